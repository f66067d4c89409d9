// Readers for fields of server records. The server is outside the app's control: a field that is
// missing or of the wrong type reads as missing (null, or an empty list), never as a crash or as
// "[object Object]" on screen. Every screen reads its record through these at its edge.
import { isRecord } from './client';

export type Fields = Record<string, unknown>;

/** A non-empty text; a number reads as its plain text (servers send ids and codes either way). */
export function readText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A finite number, or a numeric text (servers often send decimals as text). */
export function readNumber(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

/** true or false; 1 and 0 (and their texts) as well, which many servers send for flags. */
export function readBoolean(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return null;
}

/** A record, or null for anything else (a list is not a record). */
export function readRecord(value: unknown): Fields | null {
  return isRecord(value) ? value : null;
}

/** The entries of a list that are records; anything else in the list, or a non-list, is dropped. */
export function readRecords(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The entries of a list that are non-empty texts (numbers as their texts). */
export function readTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(readText).filter((text): text is string => text !== null);
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A calendar day or a moment: a text that starts with a real YYYY-MM-DD date (a full timestamp
 * passes whole, for the formatters to read its time too). Anything else is null.
 */
export function readDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = DAY.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  if (value.length > 10 && Number.isNaN(Date.parse(value))) return null;
  return value;
}

/** A profile value as text: a named object shows its name; anything else unreadable is empty. */
export function fieldText(value: unknown): string {
  if (isRecord(value)) return readText(value.name) ?? '';
  if (typeof value === 'boolean') return '';
  return readText(value) ?? '';
}
