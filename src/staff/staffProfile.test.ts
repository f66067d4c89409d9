import { makeTranslator } from '../core/i18n';
import { canSave, entryTexts, KINDS } from './background';
import { fieldLabel, hrRows, readStaffProfile, trimmedBody } from './staffProfile';

const en = makeTranslator('en');
const bn = makeTranslator('bn');

test.each([
  ['phone', en, 'Phone'],
  ['emergency_contact_relation', en, 'Emergency contact relation'],
  ['blood_group', bn, 'রক্তের গ্রুপ'],
  ['nick_name', en, 'Nick name'],
  ['nick_name', bn, 'Nick name'],
])('the label of %s', (name, t, label) => {
  expect(fieldLabel(name, t)).toBe(label);
});

test('the save body trims every field and sends an emptied one as null', () => {
  expect(trimmedBody(['phone', 'address', 'spouse_name', 'mother_name'], { phone: '  01811000005 ', address: 'Road 5\nDhaka ', spouse_name: '   ' })).toEqual({
    phone: '01811000005',
    address: 'Road 5\nDhaka',
    spouse_name: null,
    mother_name: null,
  });
});

test('HR rows: only present fields, in order, codes through their words, dates formatted, named objects by name', () => {
  const rows = hrRows(
    { nid_number: '199', department: { name: 'Field Operations' }, designation: null, gender: 'female', employment_type: 'contract_staff', join_date: '2021-03-01', name: 'Rina', shift: {} },
    en,
    'en',
  );
  expect(rows.map((row) => [row.label, row.value])).toEqual([
    ['Name', 'Rina'],
    ['Department', 'Field Operations'],
    ['Employment type', 'Contract staff'],
    ['Joined', expect.stringMatching(/1 Mar 2021|Mar 1, 2021|01 Mar 2021/)],
    ['Gender', 'Female'],
    ['NID number', '199'],
  ]);
});

test('reading the profile: a photo only from a web address, editable names deduplicated, options of the wrong type empty', () => {
  const profile = readStaffProfile({
    personal: { photo_url: 'https://files.example/p.jpg' },
    photo_url: 'javascript:alert(1)',
    editable: ['phone', 7, 'phone', '', 'blood_group'],
    options: { blood_groups: 'A+', marital_statuses: [{ value: 'single', label: 'Single' }, 4] },
  });
  expect(profile.photoUrl).toBe('https://files.example/p.jpg');
  expect(profile.editable).toEqual(['phone', 'blood_group']);
  expect(profile.bloodGroups).toEqual([]);
  expect(profile.maritalStatuses).toEqual([{ value: 'single', label: 'Single' }]);
  expect(readStaffProfile(null)).toMatchObject({ editable: [], photoUrl: null, personal: {} });
});

describe('the kinds table', () => {
  test('codes, fields in form order and the required ones', () => {
    expect(KINDS.map((kind) => [kind.code, kind.fields.map((field) => (field.required ? field.key + '*' : field.key))])).toEqual([
      ['experience', ['company*', 'job_title*', 'from_month*', 'to_month', 'description']],
      ['education', ['institute*', 'degree*', 'subject', 'result', 'passing_year']],
      ['dependents', ['name*', 'relation*', 'date_of_birth', 'phone']],
    ]);
  });

  const [jobs, education, family] = KINDS;
  test.each([
    ['a job still held', jobs, { job_title: 'Technician', company: 'Link3', from_month: '2020-01', to_month: null }, 'Technician, Link3', 'January 2020 - now'],
    ['a job that ended', jobs, { job_title: 'Technician', company: null, from_month: '2020-01', to_month: '2021-06' }, 'Technician, ', 'January 2020 - June 2021'],
    ['education with gaps', education, { degree: 'BSc', institute: 'DU', subject: '', result: 'First class', passing_year: 2012 }, 'BSc, DU', 'First class  ·  2012'],
    ['a son with everything', family, { name: 'Ayaan', relation: 'son', date_of_birth: '2019-05-02', phone: '017' }, 'Ayaan', expect.stringMatching(/^Son {2}· {2}.*2019 {2}· {2}017$/)],
    ['a relation without words of its own', family, { name: 'Rokeya', relation: 'grand_mother' }, 'Rokeya', 'Grand mother'],
  ])('%s', (_name, kind, entry, title, detail) => {
    expect(kind.title(entry)).toBe(title);
    expect(kind.detail(entry, en, 'en')).toEqual(detail);
  });

  test('saving needs every required field filled with more than spaces', () => {
    const texts = { ...entryTexts(jobs, null), company: 'Link3', job_title: 'Technician' };
    expect(canSave(jobs, texts)).toBe(false);
    expect(canSave(jobs, { ...texts, from_month: '   ' })).toBe(false);
    expect(canSave(jobs, { ...texts, from_month: '2020-01' })).toBe(true);
    expect(entryTexts(education, { institute: 'DU', passing_year: 2012, result: { x: 1 } })).toEqual({ institute: 'DU', degree: '', subject: '', result: '', passing_year: '2012' });
  });
});
