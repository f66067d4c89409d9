import crypto from 'node:crypto';

import { newSecret, secretHash } from '../auth';
import type { DB } from '../db';
import { officeDate } from '../time';

export type InvoiceRow = {
  id: number; customer_id: number; invoice_number: string; description: string; period: string | null; total: number;
  status: 'unpaid' | 'paid' | 'cancelled'; due_date: string | null; paid_at: string | null; created_at: string;
};

export const GATEWAYS = ['bkash', 'sslcommerz'] as const;
export type Gateway = (typeof GATEWAYS)[number];

// Payment pages and documents are opened without a token: their links are short-lived capabilities.
export const LINK_MINUTES = 30;

const linkExpiry = () => new Date(Date.now() + LINK_MINUTES * 60000).toISOString();

/** A bill as the app reads it; `period` is the month a monthly bill covers, null for a one-off charge. `overdue` is decided only for open bills that have a due date. */
export function invoiceRecord(row: InvoiceRow, now: Date) {
  const record = {
    id: row.id,
    invoice_number: row.invoice_number,
    description: row.description,
    period: row.period,
    status: row.status,
    total: row.total,
    due_date: row.due_date,
    paid_at: row.paid_at,
  };
  return row.status === 'unpaid' && row.due_date ? { ...record, overdue: row.due_date < officeDate(now) } : record;
}

/** The customer's own bill, or undefined: another customer's bill is as unknown as a missing one. */
export function ownInvoice(db: DB, customerId: number, invoiceId: number): InvoiceRow | undefined {
  return db.prepare('SELECT * FROM invoices WHERE id = ? AND customer_id = ?').get(invoiceId, customerId) as InvoiceRow | undefined;
}

/** Opens a payment at a gateway; the secret goes in the sandbox page's address. */
export function startPayment(db: DB, invoice: InvoiceRow, gateway: Gateway): string {
  const { secret, hash } = newSecret();
  db.prepare(
    `INSERT INTO payment_sessions (token_hash, invoice_id, gateway, amount, status, created_at, expires_at)
     VALUES (?, ?, ?, ?, 'pending', ?, ?)`,
  ).run(hash, invoice.id, gateway, invoice.total, new Date().toISOString(), linkExpiry());
  return secret;
}

export type PaymentSession = {
  id: number; gateway: Gateway; amount: number; status: 'pending' | 'completed' | 'cancelled'; payment_id: number | null;
  invoice_id: number; invoice_number: string; invoice_status: InvoiceRow['status']; customer_id: number; customer_name: string;
  reference: string | null; expired: boolean;
};

export function paymentSession(db: DB, secret: string): PaymentSession | undefined {
  const row = db
    .prepare(
      `SELECT s.id, s.gateway, s.amount, s.status, s.payment_id, s.invoice_id, i.invoice_number, i.status AS invoice_status,
              i.customer_id, u.name AS customer_name, p.reference, s.expires_at <= ? AS expired
       FROM payment_sessions s JOIN invoices i ON i.id = s.invoice_id JOIN users u ON u.id = i.customer_id
       LEFT JOIN payments p ON p.id = s.payment_id WHERE s.token_hash = ?`,
    )
    .get(new Date().toISOString(), secretHash(secret)) as (Omit<PaymentSession, 'expired'> & { expired: number }) | undefined;
  return row && { ...row, expired: row.expired === 1 };
}

function paymentReference(gateway: Gateway): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const random = Array.from(crypto.randomBytes(10), (byte) => letters[byte % letters.length]).join('');
  return (gateway === 'bkash' ? 'BK' : 'SSL') + random;
}

export type Completion = 'completed' | 'already_paid' | 'cancelled' | 'not_open' | 'expired';

/**
 * Completes a pending payment: the bill becomes paid and a payment with the gateway's reference is recorded.
 * Refused when the link has expired, or the bill was paid meanwhile (another payment page of the same bill,
 * or at the office).
 */
export function completePayment(db: DB, secret: string): Completion {
  return db.transaction((): Completion => {
    const session = paymentSession(db, secret);
    if (!session) return 'not_open';
    if (session.expired) return 'expired';
    if (session.status === 'completed') return 'completed';
    if (session.status === 'cancelled') return 'cancelled';
    if (session.invoice_status !== 'unpaid') {
      db.prepare("UPDATE payment_sessions SET status = 'cancelled' WHERE id = ?").run(session.id);
      return session.invoice_status === 'paid' ? 'already_paid' : 'not_open';
    }
    const now = new Date().toISOString();
    const payment = db
      .prepare('INSERT INTO payments (customer_id, invoice_id, amount, method, reference, paid_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(session.customer_id, session.invoice_id, session.amount, session.gateway, paymentReference(session.gateway), now);
    db.prepare("UPDATE invoices SET status = 'paid', paid_at = ? WHERE id = ?").run(now, session.invoice_id);
    db.prepare("UPDATE payment_sessions SET status = 'completed', payment_id = ? WHERE id = ?").run(payment.lastInsertRowid, session.id);
    // A suspended account is turned back on once nothing is left to pay.
    db.prepare(
      `UPDATE customers SET status = 'active' WHERE user_id = ? AND status = 'suspended'
       AND NOT EXISTS (SELECT 1 FROM invoices WHERE customer_id = ? AND status = 'unpaid')`,
    ).run(session.customer_id, session.customer_id);
    return 'completed';
  })();
}

/** Cancels a pending payment whose link still works; a completed one stays completed. */
export function cancelPayment(db: DB, secret: string): void {
  db.prepare("UPDATE payment_sessions SET status = 'cancelled' WHERE token_hash = ? AND status = 'pending' AND expires_at > ?").run(
    secretHash(secret),
    new Date().toISOString(),
  );
}

/** A short-lived link to the printable bill or receipt, opened in the phone's browser without a token. */
export function documentLink(db: DB, invoice: InvoiceRow): string {
  const { secret, hash } = newSecret();
  db.prepare('INSERT INTO document_links (token_hash, invoice_id, expires_at) VALUES (?, ?, ?)').run(hash, invoice.id, linkExpiry());
  return secret;
}

export type DocumentView = InvoiceRow & {
  customer_name: string; subscriber_id: string; address: string | null; method: string | null; reference: string | null;
};

export function documentOf(db: DB, secret: string): DocumentView | undefined {
  return db
    .prepare(
      `SELECT i.*, u.name AS customer_name, c.subscriber_id, c.address, p.method, p.reference
       FROM document_links d JOIN invoices i ON i.id = d.invoice_id JOIN users u ON u.id = i.customer_id
       JOIN customers c ON c.user_id = i.customer_id
       LEFT JOIN payments p ON p.id = (SELECT id FROM payments WHERE invoice_id = i.id ORDER BY paid_at DESC LIMIT 1)
       WHERE d.token_hash = ? AND d.expires_at > ?`,
    )
    .get(secretHash(secret), new Date().toISOString()) as DocumentView | undefined;
}
