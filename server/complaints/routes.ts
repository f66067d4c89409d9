/*
 * Registers the customer's side of complaints on the Fastify app: two reads and two writes over
 * ticket rows. Each handler takes the customer's id from the signed-in account, not from the body,
 * and the routes with an :id get their row through complaintOf. A write gathers its field errors
 * in one Fields object, calls check() on it, and only then stores anything, sets 201 and answers.
 */
import type { FastifyRequest } from 'fastify';

import { account, type Context, type Api } from '../context';
import { Fields, HttpError, recordId, refuse } from '../http';
import {
  addReply,
  changeStatus,
  CLIENT_MAX,
  complaintSummary,
  createTicket,
  customerComplaint,
  ENDED_STATES,
  ownTicket,
  takeSnapshot,
  ticketText,
  type TicketRow,
  type TicketText,
} from './tickets';
import { getCustomerComplaints, getCustomerComplaintsById, postCustomerComplaints, postCustomerComplaintsByIdReplies } from './schemas';

type Check = { fields: Fields; request: FastifyRequest };

/**
 * The list for a field is created at its first error and later ones are appended, so one field can
 * carry several texts.
 */
function fail({ fields, request }: Check, name: string, key: TicketText): void {
  (fields.errors[name] ??= []).push(ticketText(request, key));
}

/** A required text that may not be blank (the schema has refused another type and a longer one); kept exactly as sent. */
function requiredText(check: Check, value: string, name: string, missing: TicketText): string | undefined {
  if (value.trim() !== '') return value;
  fail(check, name, missing);
  return undefined;
}

/**
 * Absent and null both give null without an error, since the phone may leave this out. A value
 * that is too large records an error and also gives null, so the caller must run check() before
 * using the result.
 */
function clientOf(check: Check, value: Record<string, unknown> | null | undefined): Record<string, unknown> | null {
  if (!value) return null;
  // Counts the characters of the JSON text, with keys, quotes and braces: {"a":1} counts as 7. A
  // text of exactly CLIENT_MAX still passes.
  if (JSON.stringify(value).length > CLIENT_MAX) {
    fail(check, 'client', 'client_invalid');
    return null;
  }
  return value;
}

/**
 * Routes are registered before there is a request to take the wording from, so this returns a
 * function that is called later with one.
 */
const words = (key: TicketText) => (request: FastifyRequest) => ticketText(request, key);

/** The customer's complaints: the list, one complaint with its conversation, replying, and reporting a new one. */
export function complaintRoutes(app: Api, ctx: Context): void {
  const { db } = ctx;

  // Throws the 404 itself, so a handler that gets past this call holds a row and needs no check of
  // its own.
  const complaintOf = (request: FastifyRequest): TicketRow => {
    const ticket = ownTicket(db, account(request).id, recordId(request));
    if (!ticket) throw refuse(request, 404, 'record_not_found');
    return ticket;
  };

  app.get('/customer/complaints', { schema: getCustomerComplaints }, async (request) => {
    // The id settles the order of complaints with the same created_at, so the list does not change
    // between two reads.
    const rows = db
      .prepare('SELECT * FROM tickets WHERE customer_id = ? ORDER BY created_at DESC, id DESC')
      .all(account(request).id) as TicketRow[];
    return { data: rows.map(complaintSummary) };
  });

  app.get('/customer/complaints/:id', { schema: getCustomerComplaintsById }, async (request) => ({ data: customerComplaint(db, complaintOf(request)) }));

  const complaintTexts = {
    category: { invalid: words('category_invalid') },
    subject: { missing: words('subject_required') },
    description: { missing: words('description_required') },
    client: { invalid: words('client_invalid') },
  };
  app.post('/customer/complaints', { schema: postCustomerComplaints, config: { bodyTexts: complaintTexts } }, async (request, reply) => {
    const body = request.body;
    const check = { fields: new Fields(body, request), request };
    const category = body.category;
    const subject = requiredText(check, body.subject, 'subject', 'subject_required');
    const description = requiredText(check, body.description, 'description', 'description_required');
    const client = clientOf(check, body.client);
    // Runs after all three fields were looked at, so one answer can report them together. The
    // non-null assertions below rely on it not returning once an error is recorded.
    check.fields.check();

    const customerId = account(request).id;
    // The snapshot and the ticket share this one moment.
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

  const replyTexts = { message: { missing: words('message_required') } };
  app.post('/customer/complaints/:id/replies', { schema: postCustomerComplaintsByIdReplies, config: { bodyTexts: replyTexts } }, async (request, reply) => {
    // Comes before the body's blank check, so a complaint that is not found answers 404 even when
    // the message is blank too.
    const ticket = complaintOf(request);
    const body = request.body;
    const check = { fields: new Fields(body, request), request };
    const message = requiredText(check, body.message, 'message', 'message_required');
    check.fields.check();
    if (ENDED_STATES.includes(ticket.status)) {
      const text = ticketText(request, 'complaint_ended');
      throw new HttpError(422, text, { message: [text] });
    }
    const customerId = account(request).id;
    const now = new Date();
    // The reply and the status change are stored together or not at all: if changeStatus throws,
    // the reply is rolled back as well. The trailing () is what runs the transaction.
    db.transaction(() => {
      addReply(db, ticket.id, customerId, message!, false, now);
      // The customer answered what the team asked: the ticket needs the team again.
      if (ticket.status === 'waiting_customer') changeStatus(db, ticket, 'in_progress', customerId, now);
    })();
    reply.code(201);
    return { message: ticketText(request, 'reply_sent') };
  });
}
