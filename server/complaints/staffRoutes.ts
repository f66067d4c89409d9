/*
 * Registers the staff side of tickets: reading one, moving its status, and adding a reply or an
 * internal note. Handlers find the ticket through ticketOf, which matches on the assigned staff
 * member; the two writes go through open, which also refuses a closed ticket. A public reply is
 * stored in one transaction with a notification for the customer. Answers to staff use the
 * language of the request, while the notification uses the customer's saved locale.
 */
import type { FastifyRequest } from 'fastify';

import { account, type Context, type Api } from '../context';
import { HttpError, lang, recordId, refuse } from '../http';
import type { Lang } from '../messages';
import { addReply, changeStatus, type TicketRow } from './tickets';
import { getStaffTicketsById, postStaffTicketsByIdReplies, postStaffTicketsByIdStatus } from './schemas';


/**
 * `satisfies` makes the compiler demand both languages for each entry and still keeps the exact
 * keys, so say() accepts only a key that exists here.
 */
const TEXTS = {
  status_invalid: {
    en: 'Choose in progress, waiting for the customer or resolved.',
    bn: 'চলমান, গ্রাহকের অপেক্ষায় বা সমাধান হয়েছে বেছে নিন।',
  },
  ticket_closed: { en: 'This ticket is closed, so it cannot be changed.', bn: 'এই টিকিটটি বন্ধ, তাই এটি বদলানো যায় না।' },
  status_saved: { en: 'Ticket status saved.', bn: 'টিকিটের স্ট্যাটাস সংরক্ষণ করা হয়েছে।' },
  message_required: { en: 'Write your reply.', bn: 'আপনার উত্তর লিখুন।' },
  internal_invalid: { en: 'Say whether the note is for staff only.', bn: 'নোটটি শুধু কর্মীদের জন্য কিনা তা জানান।' },
  reply_sent: { en: 'Reply sent to the customer.', bn: 'উত্তর গ্রাহককে পাঠানো হয়েছে।' },
  note_saved: { en: 'Staff-only note saved.', bn: 'শুধু কর্মীদের নোট সংরক্ষণ করা হয়েছে।' },
  new_reply_title: { en: 'New reply to your complaint', bn: 'আপনার অভিযোগে নতুন উত্তর' },
} satisfies Record<string, Record<Lang, string>>;

function say(request: FastifyRequest, key: keyof typeof TEXTS): string {
  return TEXTS[key][lang(request)];
}

/**
 * author_name is null when the join finds no user for the reply; is_internal arrives as a number,
 * not a boolean.
 */
type ReplyRow = { id: number; message: string; created_at: string; author_id: number | null; author_name: string | null; is_internal: number };
type CustomerRow = { name: string; phone: string | null; address: string | null };

/** The tickets assigned to the signed-in staff member: reading, status, replies and staff-only notes. */
export function staffTicketRoutes(app: Api, ctx: Context): void {
  const { db } = ctx;

  // Id and assignee are matched in one query, so an unknown id, a colleague's ticket and one
  // assigned to no one all end in the same 404. An assigned_to of NULL equals no account id.
  const ticketOf = (request: FastifyRequest): TicketRow => {
    const ticket = db
      .prepare('SELECT * FROM tickets WHERE id = ? AND assigned_to = ?')
      .get(recordId(request), account(request).id) as TicketRow | undefined;
    if (!ticket) throw refuse(request, 404, 'record_not_found');
    return ticket;
  };

  // Only closed is refused here; a resolved ticket passes. Ownership is settled first, so staff
  // who are not assigned get the 404 and do not learn that the ticket is closed.
  const open = (request: FastifyRequest): TicketRow => {
    const ticket = ticketOf(request);
    if (ticket.status === 'closed') throw new HttpError(422, say(request, 'ticket_closed'));
    return ticket;
  };

  app.get('/staff/tickets/:id', { schema: getStaffTicketsById }, async (request) => {
    const ticket = ticketOf(request);
    // The LEFT JOIN keeps a user without a customers row: name and phone are still answered, and
    // address is null.
    const customer = db
      .prepare('SELECT u.name, u.phone, c.address FROM users u LEFT JOIN customers c ON c.user_id = u.id WHERE u.id = ?')
      .get(ticket.customer_id) as CustomerRow | undefined;
    // Oldest first, with the id deciding between replies of the same moment. The LEFT JOIN keeps a
    // reply whose author is not found.
    const replies = db
      .prepare(
        `SELECT r.id, r.message, r.created_at, r.author_id, r.is_internal, u.name AS author_name
         FROM ticket_replies r LEFT JOIN users u ON u.id = r.author_id
         WHERE r.ticket_id = ? ORDER BY r.created_at, r.id`,
      )
      .all(ticket.id) as ReplyRow[];
    // Whether a reply is the customer's is not stored but worked out by comparing its author with
    // the ticket's customer. An empty description is sent as null.
    return {
      data: {
        id: ticket.id,
        subject: ticket.subject,
        ticket_number: ticket.ticket_number,
        created_at: ticket.created_at,
        status: ticket.status,
        priority: ticket.priority,
        category: ticket.category,
        description: ticket.description || null,
        customer: customer ? { name: customer.name, address: customer.address, phone: customer.phone, latitude: null, longitude: null } : null,
        replies: replies.map((reply) => ({
          id: reply.id,
          author_name: reply.author_name,
          message: reply.message,
          created_at: reply.created_at,
          is_from_customer: reply.author_id === ticket.customer_id,
          is_internal: reply.is_internal === 1,
        })),
      },
    };
  });

  // Used when the schema refuses the status, so the handler below only sees one of
  // STAFF_TICKET_STATES.
  const statusTexts = { status: { invalid: (request: FastifyRequest) => say(request, 'status_invalid') } };
  app.post('/staff/tickets/:id/status', { schema: postStaffTicketsByIdStatus, config: { bodyTexts: statusTexts } }, async (request) => {
    const ticket = open(request);
    const { status } = request.body;
    changeStatus(db, ticket, status, account(request).id, new Date());
    return { message: say(request, 'status_saved') };
  });

  const replyTexts = {
    message: { missing: (request: FastifyRequest) => say(request, 'message_required') },
    is_internal: { invalid: (request: FastifyRequest) => say(request, 'internal_invalid') },
  };
  app.post('/staff/tickets/:id/replies', { schema: postStaffTicketsByIdReplies, config: { bodyTexts: replyTexts } }, async (request, reply) => {
    const ticket = open(request);
    const body = request.body;
    const { message } = body;
    // The schema limits the length but lets a text of spaces through, so blank is refused here.
    // Trimming serves the test only: the message is stored with its spaces.
    if (message.trim() === '') {
      const text = say(request, 'message_required');
      throw new HttpError(422, text, { message: [text] });
    }
    // A missing flag counts as false, so a message without it is a reply the customer sees and is
    // notified of.
    const internal = body.is_internal === true;
    const staffId = account(request).id;
    const now = new Date();
    // Keeps the reply and its notification together: if the second insert fails, the reply is not
    // stored either.
    db.transaction(() => {
      addReply(db, ticket.id, staffId, message, internal, now);
      // Only what the customer may read reaches them; a staff-only note tells them nothing.
      if (!internal) {
        // Anything but a stored 'bn' gives English, including a user who is not found. The staff
        // member's language plays no part here.
        const customerLang: Lang =
          (db.prepare('SELECT locale FROM users WHERE id = ?').get(ticket.customer_id) as { locale: string } | undefined)?.locale === 'bn'
            ? 'bn'
            : 'en';
        db.prepare('INSERT INTO notifications (user_id, title, message, url, created_at) VALUES (?, ?, ?, ?, ?)').run(
          ticket.customer_id,
          TEXTS.new_reply_title[customerLang],
          `${ticket.ticket_number}: ${ticket.subject}`,
          `/selfcare/complaints/${ticket.id}`,
          now.toISOString(),
        );
      }
    })();
    reply.code(201);
    return { message: say(request, internal ? 'note_saved' : 'reply_sent') };
  });
}
