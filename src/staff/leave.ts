import { readNumber, readText, type Fields } from '../core/fields';
import { formatNumber } from '../core/format';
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

/** A balance as its tile: the days left in the user's digits, and "… of … days left" in plain digits. */
export function balanceTile(balance: Fields, index: number, t: Translate, locale: Locale): BalanceTile {
  const available = readNumber(balance.available) ?? 0;
  const entitled = readNumber(balance.entitled) ?? 0;
  const share = shareLeft(available, entitled);
  const template = entitled === 1 ? ':left of :total day left' : ':left of :total days left';
  return {
    key: `${readText(balance.leave_type_id) ?? ''}#${index}`,
    title: t(readText(balance.name) ?? '-'),
    tone: share <= LOW_SHARE ? 'warning' : 'primary',
    value: formatNumber(available, locale, Number.isInteger(available) ? 0 : 1),
    subtitle: t(template, { left: String(available), total: String(entitled) }),
    share,
  };
}
