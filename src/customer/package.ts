import { formatDate, formatMoney } from '../core/format';
import { readBoolean, readDay, readNumber, readRecord, readRecords, readText } from '../core/fields';
import type { Locale, Translate } from '../core/i18n';
import type { Tone } from '../core/theme';

export type PackageOption = {
  /** Sent back as `package_id` when chosen, as the server gave it. */
  id: string | number | null;
  name: string | null;
  speed: number | null;
  kind: string | null;
  price: number | null;
  appliesNow: boolean;
  charge: number;
  effectiveAt: string | null;
};

export type OpenChange = { status: string | null; toPackage: string | null; charge: number; effectiveAt: string | null; canCancel: boolean };

export type PackageRecord = {
  current: { name: string | null; price: number | null; billingType: string | null };
  open: OpenChange | null;
  nextChangeAt: string | null;
  eligible: boolean;
  options: PackageOption[];
};

function readId(value: unknown): string | number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The `data` of GET customer/package, read field by field; a missing `eligible` counts as not eligible. */
export function readPackage(data: unknown): PackageRecord {
  const record = readRecord(data) ?? {};
  const current = readRecord(record.current) ?? {};
  const open = readRecord(record.open);
  return {
    current: { name: readText(current.name), price: readNumber(current.price), billingType: readText(current.billing_type) },
    open: open
      ? {
          status: readText(open.status),
          toPackage: readText(open.to_package),
          charge: readNumber(open.charge) ?? 0,
          effectiveAt: readDay(open.effective_at),
          canCancel: readBoolean(open.can_cancel) === true,
        }
      : null,
    nextChangeAt: readDay(record.next_change_at),
    eligible: readBoolean(record.eligible) === true,
    options: readRecords(record.options).map((option) => ({
      id: readId(option.id),
      name: readText(option.name),
      speed: readNumber(option.speed),
      kind: readText(option.kind),
      price: readNumber(option.price),
      appliesNow: readBoolean(option.applies_now) === true,
      charge: readNumber(option.charge) ?? 0,
      effectiveAt: readDay(option.effective_at),
    })),
  };
}

/** A package name as shown: every "_" a space, "-" when there is none. */
export function packageName(name: string | null | undefined): string {
  return name ? name.replace(/_/g, ' ') : '-';
}

/** The question asked before a change is sent, in words that fit its money and timing. */
export function confirmText(option: PackageOption, billingType: string | null, t: Translate, locale: Locale): string {
  const values = { package: packageName(option.name), amount: formatMoney(option.charge, locale), date: formatDate(option.effectiveAt, locale) };
  if (!option.appliesNow) return t('Change to :package from :date? Nothing to pay now.', values);
  if (option.charge <= 0) return t('Change to :package now?', values);
  if (billingType === 'prepaid') {
    return t('Change to :package? Pay :amount (the price difference for the days you have left), then it switches straight away.', values);
  }
  return t('Change to :package now? :amount is added to your next bill.', values);
}

/**
 * The small line of an option card: what it costs and when it applies. Only a prepaid customer pays the
 * charge now; anyone else finds it on the next bill, as the confirmation says.
 */
export function optionLine(option: PackageOption, billingType: string | null, t: Translate, locale: Locale): string {
  if (!option.appliesNow) return t('From :date (your next renewal)', { date: formatDate(option.effectiveAt, locale) });
  if (option.charge <= 0) return t('Switches straight away');
  const amount = formatMoney(option.charge, locale);
  if (billingType === 'prepaid') return t('Pay :amount now for the days left', { amount });
  return t('Switches now; :amount for the days left is added to your next bill', { amount });
}

/** The badge of an option: its text (to translate) and tone. */
export function kindBadge(kind: string | null): { text: string; tone: Tone } {
  if (kind === 'upgrade') return { text: 'Upgrade', tone: 'primary' };
  if (kind === 'downgrade') return { text: 'Downgrade', tone: 'muted' };
  return { text: 'Same price', tone: 'muted' };
}
