import type { Locale, Translate } from './i18n';

// Formatting follows CLDR for en-US numbers, en-GB dates and bn-BD everything. The tables are our own
// rather than Intl's, because Hermes on Android formats through the phone's own locale data, which may
// lack Bangla or differ between Android versions; this way a phone shows exactly what the browser shows.
// format.test.ts holds these tables against a full-ICU Intl.

const BN_DIGITS = '০১২৩৪৫৬৭৮৯';

const MONTHS_EN = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const MONTHS_EN_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];
const MONTHS_BN = ['জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর'];
const MONTHS_BN_SHORT = ['জানু', 'ফেব', 'মার্চ', 'এপ্রি', 'মে', 'জুন', 'জুল', 'আগ', 'সেপ', 'অক্টো', 'নভে', 'ডিসে'];

function digits(text: string, language: Locale): string {
  return language === 'bn' ? text.replace(/[0-9]/g, (d) => BN_DIGITS[Number(d)]) : text;
}

/** The shortest decimal form of a finite number, never in exponent notation. */
function plainDecimal(value: number): string {
  const text = String(Math.abs(value));
  if (!text.includes('e')) return text;
  return Math.abs(value) < 1 ? Math.abs(value).toFixed(20).replace(/0+$/, '') : BigInt(Math.round(Math.abs(value))).toString();
}

/** Rounds half away from zero on the decimal digits, as CLDR formatting does. */
function roundDecimal(text: string, maxFraction: number): { whole: string; fraction: string } {
  const [whole, fraction = ''] = text.split('.');
  if (fraction.length <= maxFraction) return { whole, fraction };
  const kept = whole + fraction.slice(0, maxFraction);
  let roundedDigits = kept;
  if (fraction[maxFraction] >= '5') {
    roundedDigits = (BigInt(kept) + 1n).toString().padStart(kept.length, '0');
  }
  const wholeLength = roundedDigits.length - maxFraction;
  return { whole: roundedDigits.slice(0, wholeLength) || '0', fraction: roundedDigits.slice(wholeLength) };
}

function group(whole: string, language: Locale): string {
  if (whole.length <= 3) return whole;
  const last = whole.slice(-3);
  let rest = whole.slice(0, -3);
  // en-US groups by thousands; bn-BD by thousand, then lakh and crore (groups of two).
  const size = language === 'bn' ? 2 : 3;
  const parts: string[] = [];
  while (rest.length > size) {
    parts.unshift(rest.slice(-size));
    rest = rest.slice(0, -size);
  }
  if (rest) parts.unshift(rest);
  return [...parts, last].join(',');
}

function formatDecimal(value: number, language: Locale, minFraction: number, maxFraction: number): string {
  if (!Number.isFinite(value)) return '-';
  const rounded = roundDecimal(plainDecimal(value), maxFraction);
  let fraction = rounded.fraction;
  while (fraction.length > minFraction && fraction.endsWith('0')) fraction = fraction.slice(0, -1);
  fraction = fraction.padEnd(minFraction, '0');
  // Like CLDR formatting, a negative amount keeps its sign even when it rounds to zero.
  const sign = value < 0 ? '-' : '';
  const text = sign + group(rounded.whole, language) + (fraction ? '.' + fraction : '');
  return digits(text, language);
}

/** Money in Taka: at most two fraction digits, the sign "৳" right in front. A missing amount counts as 0. */
export function formatMoney(amount: unknown, language: Locale | string): string {
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : 0;
  return '৳' + formatDecimal(Number.isNaN(value) ? 0 : value, lang(language), 0, 2);
}

/** A number with exactly `fractionDigits` fraction digits, grouped by the language. */
export function formatNumber(value: number, language: Locale | string, fractionDigits = 0): string {
  return formatDecimal(value, lang(language), fractionDigits, fractionDigits);
}

/** A day as "5 Mar 2025" or "৫ মার্চ, ২০২৫". A bare date is that local day in every time zone. */
export function formatDate(value: unknown, language: Locale | string): string {
  if (typeof value !== 'string' || value === '') return '-';
  const date = new Date(value.length === 10 ? value + 'T00:00:00' : value);
  if (Number.isNaN(date.getTime())) return '-';
  const day = date.getDate();
  const month = date.getMonth();
  const year = date.getFullYear();
  if (lang(language) === 'bn') return digits(`${day} ${MONTHS_BN_SHORT[month]}, ${year}`, 'bn');
  return `${day} ${MONTHS_EN_SHORT[month]} ${year}`;
}

/** A month as "March 2025" or "মার্চ ২০২৫" from a text that begins with YYYY-MM; other texts come back unchanged. */
export function formatMonth(value: unknown, language: Locale | string): string {
  if (value === undefined || value === null) return '-';
  const text = String(value);
  const match = /^(\d{4})-(\d{2})/.exec(text);
  if (!match) return text;
  const first = new Date(Number(match[1]), Number(match[2]) - 1, 1);
  const name = (lang(language) === 'bn' ? MONTHS_BN : MONTHS_EN)[first.getMonth()];
  return digits(`${name} ${first.getFullYear()}`, lang(language));
}

/**
 * A whole number that is read as written, never grouped (a year such as "২০২৭", a scale mark), in the
 * language's digits; a text that is no whole number comes back unchanged, a missing value empty.
 */
export function formatPlain(value: unknown, language: Locale | string): string {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : typeof value === 'string' ? value : '';
  return /^-?\d+$/.test(text) ? digits(text, lang(language)) : text;
}

/** A count on a badge, in the language's digits: "99+" above 99. */
export function formatBadge(count: number, language: Locale | string): string {
  return count > 99 ? digits('99', lang(language)) + '+' : formatNumber(count, language);
}

function lang(language: Locale | string): Locale {
  return language === 'bn' ? 'bn' : 'en';
}

// A time of day as the server writes it for shifts and limits: "09:00" or "18:30:00".
const CLOCK = /^([01]?\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?$/;

/** The clock time of a moment, or of a time of day such as "09:00": "14:05", or "২:০৫ PM" in Bangla. */
export function formatTime(value: unknown, language: Locale | string): string {
  if (typeof value !== 'string' || value === '') return '-';
  const clock = CLOCK.exec(value);
  const date = clock ? null : new Date(value);
  if (date && Number.isNaN(date.getTime())) return '-';
  const hours = clock ? Number(clock[1]) : date!.getHours();
  const minutes = clock ? clock[2] : String(date!.getMinutes()).padStart(2, '0');
  if (lang(language) === 'bn') return digits(`${hours % 12 || 12}:${minutes}`, 'bn') + (hours < 12 ? ' AM' : ' PM');
  return `${hours}:${minutes}`;
}

/**
 * Whether a count takes the singular, by CLDR's plural rules: in English exactly 1 written without
 * fraction digits ("1 day", but "1.5 days" and "0 days"); in Bangla 0 and 1.
 */
export function isSingular(count: number, language: Locale | string, fractionDigits = 0): boolean {
  if (lang(language) === 'bn') return count >= 0 && count <= 1 && (Number.isInteger(count) || count < 1);
  return count === 1 && fractionDigits === 0;
}

/**
 * A count in words, such as "3 payments": `forms` gives the singular and the plural text for the
 * count already formatted in the language's digits, each through `t`.
 */
export function formatCount(
  count: number,
  language: Locale | string,
  forms: (n: string) => [singular: string, plural: string],
  fractionDigits = 0,
): string {
  const [singular, plural] = forms(formatNumber(count, language, fractionDigits));
  return isSingular(count, language, fractionDigits) ? singular : plural;
}

const DURATION_UNITS = [86400, 3600, 60];

function durationPhrase(unit: number, count: number, t: Translate, language: Locale | string): string {
  // Each text handed to t is a literal, so that the dictionary check sees it.
  if (unit === 0) return formatCount(count, language, (n) => [t(':n day', { n }), t(':n days', { n })]);
  if (unit === 1) return formatCount(count, language, (n) => [t(':n hour', { n }), t(':n hours', { n })]);
  return formatCount(count, language, (n) => [t(':n minute', { n }), t(':n minutes', { n })]);
}

/**
 * A length of time in words, in its largest two units down to minutes: "2 days 5 hours", "1 hour 7 minutes".
 * `largest` "hour" counts days as hours, for worked time ("152 hours 5 minutes"). Under a minute reads as
 * "0 minutes"; a negative or unreadable length counts as none.
 */
export function formatDuration(seconds: number, t: Translate, language: Locale | string, largest: 'day' | 'hour' = 'day'): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const units = largest === 'day' ? DURATION_UNITS : DURATION_UNITS.slice(1);
  const counts = units.map((size, index) => Math.floor((index === 0 ? whole : whole % units[index - 1]) / size));
  const first = counts.findIndex((count) => count > 0);
  const offset = DURATION_UNITS.length - units.length;
  if (first === -1) return durationPhrase(2, 0, t, language);
  const pieces: string[] = [];
  for (let index = first; index < Math.min(first + 2, counts.length); index++) {
    if (counts[index] > 0) pieces.push(durationPhrase(index + offset, counts[index], t, language));
  }
  return pieces.join(' ');
}
