import type { DB } from '../db';
import type { Lang } from '../messages';
import { addDays, officeDate } from '../time';
import { planText } from './texts';

/** A change may be asked for once in this many days (counted from the day the last one was asked for). */
export const CHANGE_INTERVAL_DAYS = 30;
/** The monthly price covers this many days; charges for part of a period are pro-rated on it. */
export const PERIOD_DAYS = 30;
/** A payment page of a change's bill opened this recently and not finished blocks cancelling it. */
const PAYING_MINUTES = 30;

export type PackageRow = { id: number; name: string; speed_down: number; speed_up: number; price: number; offered_in_app: number };
export type Kind = 'upgrade' | 'downgrade' | 'same';
export type ChangeStatus = 'awaiting_payment' | 'scheduled' | 'done' | 'cancelled' | 'lapsed';

type CustomerPlan = {
  user_id: number; subscriber_id: string; status: string; billing_type: 'prepaid' | 'postpaid'; package_self_service: number;
  package_id: number | null; package_expires_at: string | null;
};

type ChangeRow = {
  id: number; customer_id: number; to_package_id: number; status: ChangeStatus; charge: number; invoice_id: number | null;
  requested_on: string; effective_at: string;
};

export function kindOf(fromPrice: number, toPrice: number): Kind {
  return toPrice > fromPrice ? 'upgrade' : toPrice < fromPrice ? 'downgrade' : 'same';
}

/** Paid days left in the period, today included: 0 once it has ended or when there is no end date. */
export function daysLeft(today: string, expiresAt: string | null): number {
  if (!expiresAt || expiresAt < today) return 0;
  const days = Math.round((Date.parse(expiresAt) - Date.parse(today)) / 86400000) + 1;
  return Math.min(days, PERIOD_DAYS);
}

export type Terms = { kind: Kind; applies_now: boolean; charge: number; effective_at: string };

/**
 * When a change takes effect and what it costs now. An upgrade applies at once and costs the price
 * difference for the paid days left; a downgrade waits for the next renewal, so nothing already paid
 * is lost; a change of the same price, or any change with no paid days left, applies at once for nothing.
 */
export function termsOf(fromPrice: number | null, toPrice: number, today: string, expiresAt: string | null): Terms {
  const kind = kindOf(fromPrice ?? 0, toPrice);
  const left = fromPrice === null ? 0 : daysLeft(today, expiresAt);
  if (left === 0 || kind === 'same') return { kind, applies_now: true, charge: 0, effective_at: today };
  if (kind === 'downgrade') return { kind, applies_now: false, charge: 0, effective_at: addDays(expiresAt!, 1) };
  return { kind, applies_now: true, charge: Math.round(((toPrice - fromPrice!) * left) / PERIOD_DAYS), effective_at: today };
}

const planOf = (db: DB, customerId: number) =>
  db
    .prepare(
      `SELECT user_id, subscriber_id, status, billing_type, package_self_service, package_id, package_expires_at
       FROM customers WHERE user_id = ?`,
    )
    .get(customerId) as CustomerPlan;

const packageOf = (db: DB, id: number | null) =>
  id === null ? undefined : (db.prepare('SELECT * FROM packages WHERE id = ?').get(id) as PackageRow | undefined);

const openChange = (db: DB, customerId: number) =>
  db
    .prepare("SELECT * FROM package_changes WHERE customer_id = ? AND status IN ('awaiting_payment', 'scheduled') ORDER BY id DESC LIMIT 1")
    .get(customerId) as ChangeRow | undefined;

/** Whether the customer may choose a package in the app at all. */
export function eligible(plan: Pick<CustomerPlan, 'status' | 'package_self_service'>): boolean {
  return plan.package_self_service === 1 && plan.status === 'active';
}

/** The first day another change may be asked for, or null when one may be asked for today. */
export function nextChangeAt(db: DB, customerId: number, today: string): string | null {
  const last = db
    .prepare("SELECT MAX(requested_on) AS day FROM package_changes WHERE customer_id = ? AND status IN ('awaiting_payment', 'scheduled', 'done')")
    .get(customerId) as { day: string | null };
  if (!last.day) return null;
  const next = addDays(last.day, CHANGE_INTERVAL_DAYS);
  return next > today ? next : null;
}

function paying(db: DB, change: ChangeRow, now: Date): boolean {
  if (change.status !== 'awaiting_payment' || change.invoice_id === null) return false;
  const since = new Date(now.getTime() - PAYING_MINUTES * 60000).toISOString();
  return Boolean(
    db.prepare("SELECT 1 FROM payment_sessions WHERE invoice_id = ? AND status = 'pending' AND created_at > ?").get(change.invoice_id, since),
  );
}

/**
 * Brings the customer's changes up to date: a scheduled change whose day has come is applied, and a
 * change still waiting for payment after the day it was asked for lapses with its bill, since its
 * charge was worked out for that day.
 */
export function settleChanges(db: DB, customerId: number, now: Date): void {
  const today = officeDate(now);
  db.transaction(() => {
    const due = db
      .prepare("SELECT * FROM package_changes WHERE customer_id = ? AND status = 'scheduled' AND effective_at <= ?")
      .all(customerId, today) as ChangeRow[];
    for (const change of due) {
      db.prepare('UPDATE customers SET package_id = ? WHERE user_id = ?').run(change.to_package_id, customerId);
      db.prepare("UPDATE package_changes SET status = 'done', done_at = ? WHERE id = ?").run(now.toISOString(), change.id);
    }
    const stale = db
      .prepare("SELECT * FROM package_changes WHERE customer_id = ? AND status = 'awaiting_payment' AND requested_on < ?")
      .all(customerId, today) as ChangeRow[];
    for (const change of stale) {
      db.prepare("UPDATE package_changes SET status = 'lapsed' WHERE id = ?").run(change.id);
      if (change.invoice_id !== null) db.prepare("UPDATE invoices SET status = 'cancelled' WHERE id = ? AND status = 'unpaid'").run(change.invoice_id);
    }
  })();
}

/** The `data` of GET customer/package. */
export function packageRecord(db: DB, customerId: number, now: Date) {
  const today = officeDate(now);
  const plan = planOf(db, customerId);
  const current = packageOf(db, plan.package_id);
  const open = openChange(db, customerId);
  const allowed = eligible(plan);
  const options = allowed
    ? (db.prepare('SELECT * FROM packages WHERE offered_in_app = 1 AND id IS NOT ? ORDER BY price, name').all(plan.package_id) as PackageRow[])
    : [];
  return {
    current: { name: current?.name ?? null, price: current?.price ?? 0, speed: current?.speed_down ?? null, billing_type: plan.billing_type },
    open: open
      ? {
          status: open.status,
          to_package: packageOf(db, open.to_package_id)?.name ?? null,
          charge: open.charge,
          effective_at: open.effective_at,
          can_cancel: !paying(db, open, now),
        }
      : null,
    next_change_at: nextChangeAt(db, customerId, today),
    eligible: allowed,
    options: options.map((option) => ({
      id: option.id,
      name: option.name,
      speed: option.speed_down,
      price: option.price,
      ...termsOf(current?.price ?? null, option.price, today, plan.package_expires_at),
    })),
  };
}

export type Refusal = { status: number; key: 'package_not_eligible' | 'package_change_open' | 'package_too_soon'; date?: string };
export type FieldRefusal = { field: 'package_unknown' | 'package_current' | 'package_not_offered' };
export type Chosen = { status: 'awaiting_payment' | 'scheduled' | 'done'; package: string; charge: number; effective_at: string; message: string };

/** Asks for a change to package `packageId`; every rule is checked inside the one transaction that records it. */
export function choosePackage(db: DB, customerId: number, packageId: number, now: Date, language: Lang, format: Formatters): Chosen | Refusal | FieldRefusal {
  const today = officeDate(now);
  return db.transaction((): Chosen | Refusal | FieldRefusal => {
    const plan = planOf(db, customerId);
    if (!eligible(plan)) return { status: 403, key: 'package_not_eligible' };
    const chosen = packageOf(db, packageId);
    if (!chosen) return { field: 'package_unknown' };
    if (chosen.id === plan.package_id) return { field: 'package_current' };
    if (chosen.offered_in_app !== 1) return { field: 'package_not_offered' };
    if (openChange(db, customerId)) return { status: 409, key: 'package_change_open' };
    const next = nextChangeAt(db, customerId, today);
    if (next) return { status: 409, key: 'package_too_soon', date: next };

    const current = packageOf(db, plan.package_id);
    const terms = termsOf(current?.price ?? null, chosen.price, today, plan.package_expires_at);
    const payFirst = terms.applies_now && terms.charge > 0 && plan.billing_type === 'prepaid';
    const status: Chosen['status'] = payFirst ? 'awaiting_payment' : terms.applies_now ? 'done' : 'scheduled';

    let invoiceId: number | null = null;
    if (terms.charge > 0) {
      // Prepaid: a bill due today, paid through the usual payment pages. Postpaid: a bill due with the next one.
      const days = daysLeft(today, plan.package_expires_at);
      const sequence = (db.prepare('SELECT COUNT(*) AS n FROM package_changes WHERE customer_id = ?').get(customerId) as { n: number }).n + 1;
      const number = `INV-PKG-${plan.subscriber_id.replace(/\W/g, '')}-${sequence}`;
      invoiceId = Number(
        db
          .prepare(
            "INSERT INTO invoices (customer_id, invoice_number, description, total, status, due_date, paid_at, created_at) VALUES (?, ?, ?, ?, 'unpaid', ?, NULL, ?)",
          )
          .run(
            customerId,
            number,
            planText('en', 'package_bill', { package: chosen.name, days }),
            terms.charge,
            payFirst ? today : addDays(plan.package_expires_at!, 1),
            now.toISOString(),
          ).lastInsertRowid,
      );
    }
    db.prepare(
      `INSERT INTO package_changes (customer_id, from_package_id, to_package_id, status, charge, invoice_id, requested_on, effective_at, done_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(customerId, plan.package_id, chosen.id, status, terms.charge, invoiceId, today, terms.effective_at, status === 'done' ? now.toISOString() : null);
    if (status === 'done') db.prepare('UPDATE customers SET package_id = ? WHERE user_id = ?').run(chosen.id, customerId);

    const amount = format.money(terms.charge);
    const message =
      status === 'awaiting_payment'
        ? planText(language, 'package_pay_first', { amount, package: chosen.name })
        : status === 'scheduled'
          ? planText(language, 'package_scheduled', { package: chosen.name, date: format.day(terms.effective_at) })
          : terms.charge > 0
            ? planText(language, 'package_switched_billed', { package: chosen.name, amount })
            : planText(language, 'package_switched', { package: chosen.name });
    return { status, package: chosen.name, charge: terms.charge, effective_at: terms.effective_at, message };
  })();
}

export type Formatters = { money: (amount: number) => string; day: (date: string) => string };

/** Cancels the open change and its unpaid bill; 'none' when there is none, 'paying' while its bill is being paid. */
export function cancelChange(db: DB, customerId: number, now: Date): 'cancelled' | 'none' | 'paying' {
  return db.transaction(() => {
    const open = openChange(db, customerId);
    if (!open) return 'none';
    if (paying(db, open, now)) return 'paying';
    db.prepare("UPDATE package_changes SET status = 'cancelled' WHERE id = ?").run(open.id);
    if (open.invoice_id !== null) db.prepare("UPDATE invoices SET status = 'cancelled' WHERE id = ? AND status = 'unpaid'").run(open.invoice_id);
    return 'cancelled';
  })();
}
