import type { Locale } from './i18n';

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

function lang(language: Locale | string): Locale {
  return language === 'bn' ? 'bn' : 'en';
}

/** The clock time of a moment, hour and two-digit minute: "14:05", or "২:০৫ PM" in Bangla. */
export function formatTime(value: unknown, language: Locale | string): string {
  if (typeof value !== 'string' || value === '') return '-';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '-';
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  if (lang(language) === 'bn') return digits(`${hours % 12 || 12}:${minutes}`, 'bn') + (hours < 12 ? ' AM' : ' PM');
  return `${hours}:${minutes}`;
}
