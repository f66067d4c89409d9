import { formatDate, formatMonth } from '../core/format';
import type { Locale, Translate } from '../core/i18n';
import { readBoolean, readDay, readNumber, readRecord, readRecords, readText, type Fields } from '../core/fields';
import { statusLabel } from '../core/status';
import type { Tone } from '../core/theme';
import type { IconName } from '../ui/Icon';
import { ICONS } from './icons';

export type BillsView = 'open' | 'paid';

/** One bill, read defensively from the server's list. */
export type Bill = {
  /** For the request paths; null when the server sent none, and the bill then offers no actions. */
  id: string | null;
  invoiceNumber: string;
  /** The month a monthly bill covers (YYYY-MM); null for a one-off charge. */
  period: string | null;
  /** What the bill is for, in the server's words. */
  description: string | null;
  status: string;
  /** Taka; a missing or unreadable total counts as 0. */
  total: number;
  /** YYYY-MM-DD. */
  dueDate: string | null;
  paidAt: string | null;
  /** The server's own verdict, when it sent one. */
  overdue: boolean | null;
};

export type GatewayCode = 'bkash' | 'sslcommerz';
export type Gateway = { code: GatewayCode; name: string; icon: IconName };

/** The payment gateways in the order the app offers them; names go through t. */
export const GATEWAYS: readonly Gateway[] = [
  { code: 'bkash', name: 'bKash', icon: ICONS.smartphone },
  { code: 'sslcommerz', name: 'Card / Mobile banking', icon: ICONS.card },
];

export type BillList = { bills: Bill[]; gateways: Gateway[]; pdfEnabled: boolean };

function readMonth(value: unknown): string | null {
  const text = readText(value);
  return text !== null && /^\d{4}-(0[1-9]|1[0-2])$/.test(text) ? text : null;
}

function readBill(bill: Fields): Bill {
  return {
    id: readText(bill.id),
    invoiceNumber: readText(bill.invoice_number) ?? '',
    period: readMonth(bill.period),
    description: readText(bill.description),
    status: readText(bill.status) ?? '',
    total: readNumber(bill.total) ?? 0,
    dueDate: readDay(bill.due_date),
    paidAt: readDay(bill.paid_at),
    overdue: readBoolean(bill.overdue),
  };
}

/** The answer of GET customer/invoices; no answer reads as an empty list with nothing offered. */
export function readBills(answer: unknown): BillList {
  const record = readRecord(answer) ?? {};
  const offered = readRecord(record.gateways) ?? {};
  return {
    bills: readRecords(record.data).map(readBill),
    // What the server offers must be offered in so many words: only a real true counts.
    gateways: GATEWAYS.filter((gateway) => offered[gateway.code] === true),
    pdfEnabled: record.pdf_enabled === true,
  };
}

/** Today's local date as YYYY-MM-DD. */
export function localDate(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The tone of a bill's badge, icon and due line, and its status word (to go through t). */
export function billTone(bill: Bill, today: string): { tone: Tone; word: string } {
  if (bill.status === 'paid') return { tone: 'success', word: statusLabel('paid') };
  if (bill.status === 'cancelled') return { tone: 'muted', word: statusLabel('cancelled') };
  const overdue = bill.overdue ?? (bill.dueDate !== null && bill.dueDate.slice(0, 10) < today);
  return overdue ? { tone: 'danger', word: 'Overdue' } : { tone: 'warning', word: statusLabel(bill.status) };
}

/** The bill due first; undated bills come after every dated one, and ties keep the server's order. */
export function firstDue(bills: readonly Bill[]): Bill | null {
  let first: Bill | null = null;
  for (const bill of bills) if (first === null || (bill.dueDate ?? '9999') < (first.dueDate ?? '9999')) first = bill;
  return first;
}

/** The bill paid most recently; a bill without a payment time counts as paid earliest. */
export function lastPaid(bills: readonly Bill[]): Bill | null {
  let last: Bill | null = null;
  for (const bill of bills) if (last === null || (bill.paidAt ?? '') > (last.paidAt ?? '')) last = bill;
  return last;
}

export function amountDue(bills: readonly Bill[]): number {
  return bills.reduce((sum, bill) => sum + bill.total, 0);
}

/**
 * A bill's heading: the month it covers, else what it is for. A bill may fall due in another month than
 * the one it covers, so its due date names the month only when the server says nothing better.
 */
export function billTitle(bill: Bill, locale: Locale): string {
  if (bill.period) return formatMonth(bill.period, locale);
  if (bill.description) return bill.description;
  return bill.dueDate ? formatMonth(bill.dueDate, locale) : bill.invoiceNumber;
}

/** "Due: 5 Mar 2025", or that the bill has no due date. */
export function dueLine(dueDate: string | null, t: Translate, locale: Locale): string {
  return dueDate ? `${t('Due')}: ${formatDate(dueDate, locale)}` : t('No due date');
}
