// Support tickets: a customer's complaint and the staff's ticket are one record. Replies carry their
// author; internal notes are for staff only; each status change is kept with who made it.
import type { FastifyRequest } from 'fastify';

import type { Context } from '../context';
import type { DB } from '../db';
import { lang } from '../http';
import type { Lang } from '../messages';
import { routerUptime } from '../time';

export const CATEGORIES = ['technical', 'billing', 'installation', 'complaint', 'inquiry', 'other'] as const;
export type Category = (typeof CATEGORIES)[number];

/** The states staff may set; "open" is where a new complaint starts and "closed" is the office's to set. */
export const STAFF_TICKET_STATES = ['in_progress', 'waiting_customer', 'resolved'] as const;

/** States in which the conversation has ended: no more replies. */
export const ENDED_STATES = ['resolved', 'closed'];

export const SUBJECT_MAX = 200;
export const MESSAGE_MAX = 5000;
/** The largest `client` object a complaint may carry, as JSON text. */
export const CLIENT_MAX = 2000;

const TEXTS = {
  category_invalid: {
    en: 'Choose what the problem is about.',
    bn: 'সমস্যাটি কোন বিষয়ে তা বেছে নিন।',
  },
  subject_required: { en: 'Write a short subject.', bn: 'একটি ছোট বিষয় লিখুন।' },
  description_required: { en: 'Tell us what is happening.', bn: 'কী হচ্ছে তা লিখুন।' },
  message_required: { en: 'Write your reply.', bn: 'আপনার উত্তর লিখুন।' },
  client_invalid: { en: 'The phone details could not be read.', bn: 'ফোনের তথ্য পড়া যায়নি।' },
  complaint_ended: {
    en: 'This complaint is closed, so it cannot take replies. Report a new problem if it is back.',
    bn: 'এই অভিযোগটি বন্ধ হয়ে গেছে, তাই এতে উত্তর দেওয়া যাবে না। সমস্যা আবার হলে নতুন করে জানান।',
  },
  complaint_created: {
    en: 'Thank you. We received your complaint :number.',
    bn: 'ধন্যবাদ। আপনার অভিযোগ :number আমরা পেয়েছি।',
  },
  reply_sent: { en: 'Your reply was sent.', bn: 'আপনার উত্তর পাঠানো হয়েছে।' },
} satisfies Record<string, Record<Lang, string>>;

export type TicketText = keyof typeof TEXTS;

export function ticketText(request: FastifyRequest, key: TicketText, params: Record<string, string> = {}): string {
  return TEXTS[key][lang(request)].replace(/:(\w+)/g, (whole, name: string) => params[name] ?? whole);
}

export type TicketRow = {
  id: number;
  ticket_number: string;
  customer_id: number;
  assigned_to: number | null;
  subject: string;
  category: string;
  status: string;
  priority: string;
  description: string;
  connection_context: string | null;
  created_at: string;
  updated_at: string | null;
};

/** A ticket of this customer, or undefined: another customer's ticket is as unknown as a missing one. */
export function ownTicket(db: DB, customerId: number, id: number): TicketRow | undefined {
  return db.prepare('SELECT * FROM tickets WHERE id = ? AND customer_id = ?').get(id, customerId) as TicketRow | undefined;
}

type CustomerLine = {
  router_online: number | null;
  router_connected_at: string | null;
  package_name: string | null;
};

/** The customer's connection at this moment, with what the phone reported about itself. */
export function takeSnapshot(ctx: Context, request: FastifyRequest, customerId: number, client: Record<string, unknown> | null, now: Date) {
  const line = ctx.db
    .prepare(
      `SELECT customers.router_online, customers.router_connected_at, packages.name AS package_name
       FROM customers LEFT JOIN packages ON packages.id = customers.package_id WHERE customers.user_id = ?`,
    )
    .get(customerId) as CustomerLine | undefined;
  const online = line?.router_online === null || line?.router_online === undefined ? null : line.router_online === 1;
  const connectedAt = line?.router_connected_at ? Date.parse(line.router_connected_at) : NaN;
  return {
    network: ctx.networkOf(request.ip),
    online,
    uptime: online && Number.isFinite(connectedAt) ? routerUptime((now.getTime() - connectedAt) / 1000) : null,
    package: line?.package_name ?? null,
    client,
    taken_at: now.toISOString(),
  };
}

type NewTicket = {
  customerId: number;
  category: Category;
  subject: string;
  description: string;
  connectionContext: unknown;
  now: Date;
};

/**
 * Stores a new ticket with the next free number. The number is chosen inside the INSERT itself, so
 * two complaints sent at the same moment can never be given the same one.
 */
export function createTicket(db: DB, ticket: NewTicket): TicketRow {
  const at = ticket.now.toISOString();
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO tickets (ticket_number, customer_id, subject, category, status, description, connection_context, created_at, updated_at)
         SELECT 'T-' || (COALESCE(MAX(CAST(SUBSTR(ticket_number, 3) AS INTEGER)), 1000) + 1), ?, ?, ?, 'open', ?, ?, ?, ?
         FROM tickets WHERE ticket_number LIKE 'T-%'`,
      )
      .run(ticket.customerId, ticket.subject, ticket.category, ticket.description, JSON.stringify(ticket.connectionContext), at, at);
    const id = Number(lastInsertRowid);
    db.prepare('INSERT INTO ticket_status_history (ticket_id, from_status, to_status, changed_by, changed_at) VALUES (?, NULL, ?, ?, ?)').run(
      id,
      'open',
      ticket.customerId,
      at,
    );
    return db.prepare('SELECT * FROM tickets WHERE id = ?').get(id) as TicketRow;
  })();
}

/** Moves a ticket to another state and keeps the change in its history. */
export function changeStatus(db: DB, ticket: TicketRow, status: string, by: number | null, now: Date): void {
  if (ticket.status === status) return;
  const at = now.toISOString();
  db.prepare('UPDATE tickets SET status = ?, updated_at = ? WHERE id = ?').run(status, at, ticket.id);
  db.prepare('INSERT INTO ticket_status_history (ticket_id, from_status, to_status, changed_by, changed_at) VALUES (?, ?, ?, ?, ?)').run(
    ticket.id,
    ticket.status,
    status,
    by,
    at,
  );
}

export function addReply(db: DB, ticketId: number, authorId: number | null, message: string, internal: boolean, now: Date): number {
  const at = now.toISOString();
  const { lastInsertRowid } = db
    .prepare('INSERT INTO ticket_replies (ticket_id, author_id, message, is_internal, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(ticketId, authorId, message, internal ? 1 : 0, at);
  db.prepare('UPDATE tickets SET updated_at = ? WHERE id = ?').run(at, ticketId);
  return Number(lastInsertRowid);
}

/** The list entry of a complaint. */
export function complaintSummary(row: TicketRow) {
  return {
    id: row.id,
    subject: row.subject,
    category: row.category,
    ticket_number: row.ticket_number,
    status: row.status,
    created_at: row.created_at,
  };
}

function parsed(json: string | null): unknown {
  if (json === null) return null;
  try {
    return JSON.parse(json);
  } catch {
    return null;
  }
}

type ReplyRow = { id: number; message: string; created_at: string; author_id: number | null; author_name: string | null };

/** One complaint as its customer sees it: internal notes are left out in the query itself. */
export function customerComplaint(db: DB, row: TicketRow) {
  const replies = db
    .prepare(
      `SELECT r.id, r.message, r.created_at, r.author_id, u.name AS author_name
       FROM ticket_replies r LEFT JOIN users u ON u.id = r.author_id
       WHERE r.ticket_id = ? AND r.is_internal = 0 ORDER BY r.created_at, r.id`,
    )
    .all(row.id) as ReplyRow[];
  return {
    ticket: {
      id: row.id,
      ticket_number: row.ticket_number,
      subject: row.subject,
      category: row.category,
      status: row.status,
      priority: row.priority,
      description: row.description,
      created_at: row.created_at,
      updated_at: row.updated_at,
    },
    replies: replies.map((reply) => {
      const fromCustomer = reply.author_id === row.customer_id;
      return {
        id: reply.id,
        message: reply.message,
        created_at: reply.created_at,
        is_from_customer: fromCustomer,
        // Staff are shown by name; a removed author leaves the reply without one.
        author_name: fromCustomer ? null : reply.author_name,
      };
    }),
    connection_context: parsed(row.connection_context),
  };
}
