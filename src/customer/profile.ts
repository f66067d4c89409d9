import { readRecord, readText } from '../core/fields';
import { CUSTOMER_EDITABLE } from '../core/load';

export type EditableField = (typeof CUSTOMER_EDITABLE)[number];
export type ProfileTexts = Record<EditableField, string>;
export type Profile = { name: string; externalId: string | null; phone: string | null; details: Record<EditableField, string | null> };

/** The `data` of GET customer/profile; a field of the wrong type reads as missing. */
export function readProfile(data: unknown): Profile {
  const record = readRecord(data) ?? {};
  const details = Object.fromEntries(CUSTOMER_EDITABLE.map((field) => [field, readText(record[field])])) as Profile['details'];
  return { name: readText(record.name) ?? '', externalId: readText(record.external_id), phone: readText(record.phone), details };
}

/** Whether two loaded profiles hold the same values in every field. */
export function sameProfile(a: Profile, b: Profile): boolean {
  return a.name === b.name && a.externalId === b.externalId && a.phone === b.phone && CUSTOMER_EDITABLE.every((field) => a.details[field] === b.details[field]);
}

/** The form's texts from a profile: a missing value is the empty text. */
export function formTexts(profile: Profile): ProfileTexts {
  return Object.fromEntries(CUSTOMER_EDITABLE.map((field) => [field, profile.details[field] ?? ''])) as ProfileTexts;
}

/** The PATCH body: all six fields, trimmed, an empty one as null. */
export function profileBody(texts: ProfileTexts): Record<EditableField, string | null> {
  return Object.fromEntries(CUSTOMER_EDITABLE.map((field) => [field, texts[field].trim() || null])) as Record<EditableField, string | null>;
}
