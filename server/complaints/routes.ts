import type { FastifyRequest } from 'fastify';

import { account, type Context, type Api } from '../context';
import { bodyOf, Fields, HttpError, recordId, refuse } from '../http';
import {
  addReply,
  CATEGORIES,
  changeStatus,
  CLIENT_MAX,
  complaintSummary,
  createTicket,
  customerComplaint,
  ENDED_STATES,
  MESSAGE_MAX,
  ownTicket,
  SUBJECT_MAX,
  takeSnapshot,
  ticketText,
  type Category,
  type TicketRow,
  type TicketText,
} from './tickets';
import { getCustomerComplaints, getCustomerComplaintsById, postCustomerComplaints, postCustomerComplaintsByIdReplies } from './schemas';

type Check = { fields: Fields; request: FastifyRequest };

function fail({ fields, request }: Check, name: string, key: TicketText): void {
  (fields.errors[name] ??= []).push(ticketText(request, key));
}

/** A required text that may not be blank, at most `max` characters; kept exactly as sent. */
function requiredText(check: Check, values: Record<string, unknown>, name: string, max: number, missing: TicketText): string | undefined {
  const value = values[name];
  if (typeof value === 'string' && value.trim() !== '') return check.fields.text(name, { max });
  if (value !== undefined && value !== null && typeof value !== 'string') return check.fields.text(name);
  fail(check, name, missing);
  return undefined;
}

function clientOf(check: Check, value: unknown): Record<string, unknown> | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value) || JSON.stringify(value).length > CLIENT_MAX) {
    fail(check, 'client', 'client_invalid');
    return null;
  }
  return value as Record<string, unknown>;
}

/** The customer's complaints: the list, one complaint with its conversation, replying, and reporting a new one. */
export function complaintRoutes(app: Api, ctx: Context): void {
  const { db } = ctx;

  const complaintOf = (request: FastifyRequest): TicketRow => {
    const ticket = ownTicket(db, account(request).id, recordId(request));
    if (!ticket) throw refuse(request, 404, 'record_not_found');
    return ticket;
  };

  app.get('/customer/complaints', { schema: getCustomerComplaints }, async (request) => {
    const rows = db
      .prepare('SELECT * FROM tickets WHERE customer_id = ? ORDER BY created_at DESC, id DESC')
      .all(account(request).id) as TicketRow[];
    return { data: rows.map(complaintSummary) };
  });

  app.get('/customer/complaints/:id', { schema: getCustomerComplaintsById }, async (request) => ({ data: customerComplaint(db, complaintOf(request)) }));

  app.post('/customer/complaints', { schema: postCustomerComplaints }, async (request, reply) => {
    const body = bodyOf(request);
    const check = { fields: new Fields(body, request), request };
    const category = CATEGORIES.includes(body.category as Category) ? (body.category as Category) : undefined;
    if (!category) fail(check, 'category', 'category_invalid');
    const subject = requiredText(check, body, 'subject', SUBJECT_MAX, 'subject_required');
    const description = requiredText(check, body, 'description', MESSAGE_MAX, 'description_required');
    const client = clientOf(check, body.client);
    check.fields.check();

    const customerId = account(request).id;
    const now = new Date();
    const ticket = createTicket(db, {
      customerId,
      category: category!,
      subject: subject!,
      description: description!,
      connectionContext: takeSnapshot(ctx, request, customerId, client, now),
      now,
    });
    reply.code(201);
    return { message: ticketText(request, 'complaint_created', { number: ticket.ticket_number }), data: customerComplaint(db, ticket) };
  });

  app.post('/customer/complaints/:id/replies', { schema: postCustomerComplaintsByIdReplies }, async (request, reply) => {
    const ticket = complaintOf(request);
    const body = bodyOf(request);
    const check = { fields: new Fields(body, request), request };
    const message = requiredText(check, body, 'message', MESSAGE_MAX, 'message_required');
    check.fields.check();
    if (ENDED_STATES.includes(ticket.status)) {
      const text = ticketText(request, 'complaint_ended');
      throw new HttpError(422, text, { message: [text] });
    }
    const customerId = account(request).id;
    const now = new Date();
    db.transaction(() => {
      addReply(db, ticket.id, customerId, message!, false, now);
      // The customer answered what the team asked: the ticket needs the team again.
      if (ticket.status === 'waiting_customer') changeStatus(db, ticket, 'in_progress', customerId, now);
    })();
    reply.code(201);
    return { message: ticketText(request, 'reply_sent') };
  });
}
