import { fieldText, readRecord, readRecords, readText, type Fields } from '../core/fields';
import { formatDate } from '../core/format';
import type { Translate } from '../core/i18n';
import { toOptions, type Option } from '../core/load';
import { staffStatusLabel } from '../core/status';
import type { IconName } from '../ui/Icon';
import { PROFILE_ICONS } from './profileIcons';

/** The details HR keeps, in the order they are listed, with how each value is shown. */
export const HR_FIELDS: { key: string; label: string; icon: IconName; show: 'text' | 'code' | 'date' }[] = [
  { key: 'name', label: 'Name', icon: PROFILE_ICONS.person, show: 'text' },
  { key: 'designation', label: 'Designation', icon: PROFILE_ICONS.work, show: 'text' },
  { key: 'department', label: 'Department', icon: PROFILE_ICONS.apartment, show: 'text' },
  { key: 'employment_type', label: 'Employment type', icon: PROFILE_ICONS.description, show: 'code' },
  { key: 'branch', label: 'Branch', icon: PROFILE_ICONS.location, show: 'text' },
  { key: 'shift', label: 'Shift', icon: PROFILE_ICONS.schedule, show: 'text' },
  { key: 'join_date', label: 'Joined', icon: PROFILE_ICONS.event, show: 'date' },
  { key: 'email', label: 'Work email', icon: PROFILE_ICONS.mail, show: 'text' },
  { key: 'gender', label: 'Gender', icon: PROFILE_ICONS.person, show: 'code' },
  { key: 'date_of_birth', label: 'Date of birth', icon: PROFILE_ICONS.cake, show: 'date' },
  { key: 'nid_number', label: 'NID number', icon: PROFILE_ICONS.badge, show: 'text' },
];

const EDITABLE_LABELS: Record<string, string> = {
  phone: 'Phone',
  alt_phone: 'Other phone',
  personal_email: 'Personal email',
  address: 'Address',
  blood_group: 'Blood group',
  marital_status: 'Marital status',
  father_name: "Father's name",
  mother_name: "Mother's name",
  spouse_name: "Spouse's name",
  driving_license: 'Driving license',
  emergency_contact_name: 'Emergency contact name',
  emergency_contact_phone: 'Emergency contact phone',
  emergency_contact_relation: 'Emergency contact relation',
};

/** An editable field's label: its own, translated, or its name made readable (untranslated). */
export function fieldLabel(name: string, t: Translate): string {
  return Object.hasOwn(EDITABLE_LABELS, name) ? t(EDITABLE_LABELS[name]) : staffStatusLabel(name);
}

export type StaffProfile = {
  personal: Fields;
  photoUrl: string | null;
  editable: string[];
  bloodGroups: Option[];
  maritalStatuses: Option[];
  relations: Option[];
  background: Fields;
};

// A photo is loaded only from a web address; anything else the server sends counts as no photo.
function webAddress(value: unknown): string | null {
  const text = readText(value);
  return text && /^https?:\/\//i.test(text) ? text : null;
}

/** The `data` of GET staff/profile, read defensively: a field of the wrong type reads as missing. */
export function readStaffProfile(data: unknown): StaffProfile {
  const record = readRecord(data) ?? {};
  const personal = readRecord(record.personal) ?? {};
  const options = readRecord(record.options) ?? {};
  const editable = Array.isArray(record.editable)
    ? [...new Set(record.editable.filter((name): name is string => typeof name === 'string' && name.trim() !== ''))]
    : [];
  return {
    personal,
    photoUrl: webAddress(record.photo_url) ?? webAddress(personal.photo_url),
    editable,
    bloodGroups: toOptions(options.blood_groups),
    maritalStatuses: toOptions(options.marital_statuses),
    relations: toOptions(options.relations),
    background: readRecord(record.background) ?? {},
  };
}

/** The rows of the HR list: fields with a non-empty value, in the table's order. */
export function hrRows(personal: Fields, t: Translate, locale: string): { key: string; label: string; icon: IconName; value: string }[] {
  return HR_FIELDS.flatMap((field) => {
    const text = fieldText(personal[field.key]);
    if (text === '') return [];
    const value = field.show === 'code' ? t(staffStatusLabel(text)) : field.show === 'date' ? formatDate(text, locale) : text;
    return [{ key: field.key, label: t(field.label), icon: field.icon, value }];
  });
}

/** The form's starting texts: every editable field's value as text. */
export function formTexts(profile: StaffProfile): Record<string, string> {
  return Object.fromEntries(profile.editable.map((name) => [name, fieldText(profile.personal[name])]));
}

/** Whether two loads brought the same personal details (the form then keeps what was typed). */
export function samePersonal(a: Fields, b: Fields): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The body of a profile save: each field trimmed, empty as null. */
export function trimmedBody(names: readonly string[], texts: Record<string, string>): Record<string, string | null> {
  return Object.fromEntries(names.map((name) => [name, (texts[name] ?? '').trim() || null]));
}

/** The entries of one background list, dropping anything that is not a record. */
export function entriesOf(background: Fields, kind: string): Fields[] {
  return readRecords(background[kind]);
}
