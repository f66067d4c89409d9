import { readNumber, readText, type Fields } from '../core/fields';
import { formatCount, formatNumber, isSingular } from '../core/format';
import type { Locale, Translate } from '../core/i18n';
import type { Tone } from '../core/theme';

/** At or below this share of the entitlement left, a balance shows in the warning tone. */
export const LOW_SHARE = 0.2;

/** The last day a request covers: the first day for a half day, and never a day before the first. */
export function effectiveTo(from: string, chosenTo: string, halfDay: boolean): string {
  if (halfDay) return from;
  return chosenTo < from ? from : chosenTo;
}

/** The share of the entitlement left; 0 when nothing is granted. */
export function shareLeft(available: number, entitled: number): number {
  return entitled > 0 ? available / entitled : 0;
}

/** The filled width of a meter in whole percent, and its tone. */
export function meterFill(share: number): { percent: number; tone: 'warning' | 'primary' } {
  const clamped = Math.min(1, Math.max(0, share));
  return { percent: Math.round(clamped * 100), tone: clamped <= LOW_SHARE ? 'warning' : 'primary' };
}

export type BalanceTile = { key: string; title: string; tone: Tone; value: string; subtitle: string; share: number };

/** A count of leave days, which may hold a half: "1 day", "1.5 days", "২ দিন". */
export function leaveDays(days: number, t: Translate, locale: Locale): string {
  return formatCount(days, locale, (n) => [t(':n day', { n }), t(':n days', { n })], Number.isInteger(days) ? 0 : 1);
}

/** A balance as its tile: the days left, and "… of … days left", in the user's digits. */
export function balanceTile(balance: Fields, index: number, t: Translate, locale: Locale): BalanceTile {
  const available = readNumber(balance.available) ?? 0;
  const entitled = readNumber(balance.entitled) ?? 0;
  const share = shareLeft(available, entitled);
  const figure = (days: number) => formatNumber(days, locale, Number.isInteger(days) ? 0 : 1);
  const of = { left: figure(available), total: figure(entitled) };
  return {
    key: `${readText(balance.leave_type_id) ?? ''}#${index}`,
    title: t(readText(balance.name) ?? '-'),
    tone: share <= LOW_SHARE ? 'warning' : 'primary',
    value: formatNumber(available, locale, Number.isInteger(available) ? 0 : 1),
    subtitle: isSingular(entitled, locale) ? t(':left of :total day left', of) : t(':left of :total days left', of),
    share,
  };
}
