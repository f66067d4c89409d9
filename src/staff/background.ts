import type { TextInputProps } from 'react-native';

import { fieldText, readText, type Fields } from '../core/fields';
import { formatDate, formatMonth, formatPlain } from '../core/format';
import type { Translate } from '../core/i18n';
import { staffStatusLabel } from '../core/status';
import type { IconName } from '../ui/Icon';
import { PROFILE_ICONS } from './profileIcons';

export type KindField = {
  key: string;
  label: string;
  required?: boolean;
  placeholder?: string;
  /** Choices from the server's relations instead of a text field. */
  relation?: boolean;
  input?: TextInputProps;
};

export type Kind = {
  code: 'experience' | 'education' | 'dependents';
  segment: string;
  add: string;
  empty: string;
  icon: IconName;
  fields: KindField[];
  /** The card's title and detail line of an entry. */
  title: (entry: Fields) => string;
  detail: (entry: Fields, t: Translate, locale: string) => string;
};

const present = (...texts: string[]) => texts.filter((text) => text !== '');
const DOT = '  ·  ';

/** The three lists of the background screen, in the segment order, with their fields in form order. */
export const KINDS: Kind[] = [
  {
    code: 'experience',
    segment: 'Jobs',
    add: 'Add a job',
    empty: 'No past jobs added.',
    icon: PROFILE_ICONS.work,
    fields: [
      { key: 'company', label: 'Company', required: true },
      { key: 'job_title', label: 'Job title', required: true },
      { key: 'from_month', label: 'From (year-month)', required: true, placeholder: '2020-01' },
      { key: 'to_month', label: 'To (year-month, empty if still there)', placeholder: '2023-06' },
      { key: 'description', label: 'What you did (optional)', input: { multiline: true } },
    ],
    title: (entry) => `${fieldText(entry.job_title)}, ${fieldText(entry.company)}`,
    detail: (entry, t, locale) => {
      const to = readText(entry.to_month);
      return `${formatMonth(fieldText(entry.from_month), locale)} - ${to === null ? t('now') : formatMonth(to, locale)}`;
    },
  },
  {
    code: 'education',
    segment: 'Education',
    add: 'Add education',
    empty: 'No education added.',
    icon: PROFILE_ICONS.school,
    fields: [
      { key: 'institute', label: 'School, college or university', required: true },
      { key: 'degree', label: 'Degree or exam', required: true },
      { key: 'subject', label: 'Subject (optional)' },
      { key: 'result', label: 'Result (optional)' },
      { key: 'passing_year', label: 'Passing year (optional)', input: { keyboardType: 'number-pad' } },
    ],
    title: (entry) => `${fieldText(entry.degree)}, ${fieldText(entry.institute)}`,
    detail: (entry, t, locale) =>
      present(fieldText(entry.subject), fieldText(entry.result), formatPlain(fieldText(entry.passing_year), locale)).join(DOT),
  },
  {
    code: 'dependents',
    segment: 'Family',
    add: 'Add a family member',
    empty: 'No family members added.',
    icon: PROFILE_ICONS.family,
    fields: [
      { key: 'name', label: 'Name', required: true },
      { key: 'relation', label: 'Relation', required: true, relation: true },
      { key: 'date_of_birth', label: 'Date of birth (optional)', placeholder: '2015-08-21' },
      { key: 'phone', label: 'Phone (optional)', input: { keyboardType: 'phone-pad' } },
    ],
    title: (entry) => fieldText(entry.name),
    detail: (entry, t, locale) => {
      const relation = fieldText(entry.relation);
      const born = readText(entry.date_of_birth);
      return present(relation ? t(staffStatusLabel(relation)) : '', born ? formatDate(born, locale) : '', fieldText(entry.phone)).join(DOT);
    },
  },
];

/** The form's starting texts: the entry's values as text, or empty for a new entry. */
export function entryTexts(kind: Kind, entry: Fields | null): Record<string, string> {
  return Object.fromEntries(kind.fields.map((field) => [field.key, entry ? fieldText(entry[field.key]) : '']));
}

/** Whether every required field holds more than spaces. */
export function canSave(kind: Kind, texts: Record<string, string>): boolean {
  return kind.fields.every((field) => !field.required || (texts[field.key] ?? '').trim() !== '');
}
