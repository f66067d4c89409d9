import { Type } from '@sinclair/typebox';

import { CATEGORIES, CLIENT_MAX, MESSAGE_MAX, STAFF_TICKET_STATES, SUBJECT_MAX } from './tickets';

import { Code, Done, Moment, Nullable, Params, RecordId, signedIn } from '../schemas';

/** The line as it was when the complaint was made: the app shows it to staff and to the customer. */
const ConnectionContext = Type.Object({
  network: Nullable(Type.String({ description: 'own_line, qel, other or unknown: the network the phone was on.' })),
  online: Nullable(Type.Boolean({ description: 'Whether the router was connected; null when undetermined.' })),
  uptime: Nullable(Type.String({ description: 'Router uptime in the router notation, such as 2d 5h 17m.' })),
  package: Nullable(Type.String()),
  client: Nullable(Type.Record(Type.String(), Type.Unknown(), { description: 'What the phone reported about itself, as it sent it.' })),
  taken_at: Moment(),
});

/** A reply the customer sees. */
const CustomerReply = Type.Object({
  id: Type.Integer(),
  message: Type.String(),
  created_at: Moment(),
  is_from_customer: Type.Boolean(),
  author_name: Nullable(Type.String({ description: 'The staff member who answered; null on the customer’s own replies.' })),
});

/** GET /staff/tickets/:id */
export const getStaffTicketsById = {
  tags: ['Complaints'],
  summary: 'One ticket assigned to the staff member, with replies, internal notes and the customer’s line.',
  security: [{ bearer: [] }],
  params: Params({ id: RecordId }),
  response: signedIn(
    {
      200: Type.Object({
        data: Type.Object({
          id: Type.Integer(),
          subject: Nullable(Type.String()),
          ticket_number: Type.String(),
          created_at: Nullable(Moment()),
          status: Type.String({ description: 'open, in_progress, waiting_customer (the team asked the customer), resolved or closed.' }),
          priority: Type.String(),
          category: Type.String(),
          description: Nullable(Type.String()),
          customer: Nullable(Type.Object({
            name: Type.String(),
            address: Nullable(Type.String()),
            phone: Nullable(Type.String()),
            latitude: Nullable(Type.String()),
            longitude: Nullable(Type.String()),
          })),
          replies: Type.Array(Type.Object({
            id: Type.Integer(),
            author_name: Nullable(Type.String()),
            message: Nullable(Type.String()),
            created_at: Nullable(Moment()),
            is_from_customer: Type.Boolean(),
            is_internal: Type.Boolean(),
          })),
        }),
      }),
    },
    [404],
  ),
};

/** POST /staff/tickets/:id/status */
export const postStaffTicketsByIdStatus = {
  tags: ['Complaints'],
  summary: 'Moves a ticket to another status (the statuses staff may set).',
  security: [{ bearer: [] }],
  params: Params({ id: RecordId }),
  body: Type.Object({ status: Code(STAFF_TICKET_STATES) }),
  response: signedIn(
    {
      200: Done(),
    },
    [404, 422],
  ),
};

/** POST /staff/tickets/:id/replies */
export const postStaffTicketsByIdReplies = {
  tags: ['Complaints'],
  summary: 'Adds a reply the customer sees, or an internal note (is_internal) they never see.',
  security: [{ bearer: [] }],
  params: Params({ id: RecordId }),
  body: Type.Object({ message: Type.String({ maxLength: MESSAGE_MAX }), is_internal: Type.Optional(Type.Boolean()) }),
  response: signedIn(
    {
      201: Type.Object({
        message: Type.String({ description: 'Shown to the user as it is.' }),
      }),
    },
    [404, 422],
  ),
};

/** One complaint as its customer sees it. */
const Complaint = Type.Object({
  ticket: Type.Object({
    id: Type.Integer(),
    ticket_number: Type.String(),
    subject: Nullable(Type.String()),
    category: Type.String(),
    status: Type.String({ description: 'open, in_progress, waiting_customer (the team asked the customer), resolved or closed.' }),
    priority: Type.String(),
    description: Nullable(Type.String()),
    created_at: Nullable(Moment()),
    updated_at: Nullable(Moment()),
  }),
  replies: Type.Array(CustomerReply),
  connection_context: Nullable(ConnectionContext),
});

/** GET /customer/complaints */
export const getCustomerComplaints = {
  tags: ['Complaints'],
  summary: 'The customer’s complaints, newest first.',
  security: [{ bearer: [] }],
  response: signedIn(
    {
      200: Type.Object({
        data: Type.Array(Type.Object({
          id: Type.Integer(),
          subject: Nullable(Type.String()),
          category: Type.String(),
          ticket_number: Type.String(),
          status: Type.String({ description: 'open, in_progress, waiting_customer (the team asked the customer), resolved or closed.' }),
          created_at: Nullable(Moment()),
        })),
      }),
    },
    [],
  ),
};

/** GET /customer/complaints/:id */
export const getCustomerComplaintsById = {
  tags: ['Complaints'],
  summary: 'One complaint with its conversation (internal notes left out) and the line as it was when reported.',
  security: [{ bearer: [] }],
  params: Params({ id: RecordId }),
  response: signedIn(
    {
      200: Type.Object({
        data: Complaint,
      }),
    },
    [404],
  ),
};

/** POST /customer/complaints */
export const postCustomerComplaints = {
  tags: ['Complaints'],
  summary: 'Reports a problem: category, subject, description and what the phone knows of its connection.',
  security: [{ bearer: [] }],
  body: Type.Object({
    category: Code(CATEGORIES),
    subject: Type.String({ maxLength: SUBJECT_MAX }),
    description: Type.String({ maxLength: MESSAGE_MAX }),
    client: Type.Optional(
      Nullable(
        Type.Record(Type.String(), Type.Unknown(), {
          description: `What the phone knows of itself and its connection (app_version, platform, os_version, device, network_type, wifi: ssid, strength, frequency, link_speed); at most ${CLIENT_MAX} characters as JSON.`,
        }),
      ),
    ),
  }),
  response: signedIn(
    {
      201: Type.Object({
        message: Type.String({ description: 'Shown to the user as it is.' }),
        data: Complaint,
      }),
    },
    [422],
  ),
};

/** POST /customer/complaints/:id/replies */
export const postCustomerComplaintsByIdReplies = {
  tags: ['Complaints'],
  summary: 'Adds the customer’s reply to an open complaint (422 once it is resolved or closed).',
  security: [{ bearer: [] }],
  params: Params({ id: RecordId }),
  body: Type.Object({ message: Type.String({ maxLength: MESSAGE_MAX }) }),
  response: signedIn(
    {
      201: Type.Object({
        message: Type.String({ description: 'Shown to the user as it is.' }),
      }),
    },
    [404, 422],
  ),
};

