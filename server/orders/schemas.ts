/*
 * Describes, for the staff order routes and the staff work list, which path ids and bodies are
 * accepted and what the answers look like. The route definitions take these objects as their
 * schema, so a field added to an answer in the handler has to be added here as well. The body for
 * changing an order leaves both status and field_notes optional; that exactly one must be sent is
 * checked in the handler, not here. Notes may be null and hold at most 2000 characters. In answers
 * the status is a plain string, so an order that was cancelled can still be read.
 */
import { Type } from '@sinclair/typebox';


import { Code, Day, Done, Moment, Nullable, Params, RecordId, signedIn } from '../schemas';

/**
 * The states a client may ask for; the body schema for changing an order is built from this list.
 * Cancelled is left out on purpose of that rule: an order can be in that state, but no request can
 * put it there. Being listed does not make a move possible, since the handler also looks the step
 * up in MOVES: completed is listed, yet an order that is scheduled cannot go there directly. A new
 * state therefore needs its own entry in MOVES, or no order could leave it, and one in
 * STATE_WORDS, or messages would show its bare code.
 */
export const ORDER_STATES = ['scheduled', 'installing', 'completed'] as const;
const FIELD_NOTES_MAX = 2000;

/** GET /staff/orders/:id */
export const getStaffOrdersById = {
  tags: ['Work orders'],
  summary: 'One installation order assigned to the staff member, with the customer’s place and the job photos.',
  security: [{ bearer: [] }],
  params: Params({ id: RecordId }),
  response: signedIn(
    {
      200: Type.Object({
        data: Type.Object({
          id: Type.Integer(),
          order_number: Type.String(),
          customer_name: Nullable(Type.String()),
          status: Type.String({ description: 'scheduled, installing or completed.' }),
          package: Nullable(Type.String()),
          installation_date: Nullable(Day()),
          customer_address: Nullable(Type.String()),
          customer_phone: Nullable(Type.String()),
          customer: Type.Object({
            phone: Nullable(Type.String()),
            address: Nullable(Type.String()),
            latitude: Nullable(Type.String()),
            longitude: Nullable(Type.String()),
          }),
          admin_notes: Nullable(Type.String()),
          field_notes: Nullable(Type.String()),
          photos: Type.Array(Type.Object({
            id: Type.Integer(),
            url: Nullable(Type.String()),
            created_at: Nullable(Moment()),
            can_delete: Type.Boolean(),
          })),
          max_photos: Nullable(Type.Number()),
        }),
      }),
    },
    [404],
  ),
};

/** POST /staff/orders/:id */
export const postStaffOrdersById = {
  tags: ['Work orders'],
  summary: 'Moves an order on (status, field notes).',
  security: [{ bearer: [] }],
  params: Params({ id: RecordId }),
  body: Type.Object({ status: Type.Optional(Code(ORDER_STATES)), field_notes: Type.Optional(Nullable(Type.String({ maxLength: FIELD_NOTES_MAX }))) }),
  response: signedIn(
    {
      200: Done(),
    },
    [404, 422],
  ),
};

/** POST /staff/orders/:id/photos */
export const postStaffOrdersByIdPhotos = {
  tags: ['Work orders'],
  summary: 'Adds a job photo (multipart, field "photo": JPEG, PNG or WebP) up to the order’s max_photos.',
  security: [{ bearer: [] }],
  params: Params({ id: RecordId }),
  consumes: ['multipart/form-data'],
  body: Type.Object({ photo: Type.String({ format: 'binary', description: 'One JPEG, PNG or WebP picture, told by its first bytes; at most the upload limit (5 MB by default).' }) }),
  response: signedIn(
    {
      201: Type.Object({
        message: Type.String({ description: 'Shown to the user as it is.' }),
      }),
    },
    [400, 404, 422],
  ),
};

/** DELETE /staff/orders/:id/photos/:photo */
export const deleteStaffOrdersByIdPhotosByPhoto = {
  tags: ['Work orders'],
  summary: 'Removes a job photo the staff member added.',
  security: [{ bearer: [] }],
  params: Params({ id: RecordId, photo: RecordId }),
  response: signedIn(
    {
      200: Done(),
    },
    [404],
  ),
};

/** GET /staff/work */
export const getStaffWork = {
  tags: ['Home'],
  summary: 'The staff member’s open tickets and installation orders.',
  security: [{ bearer: [] }],
  response: signedIn(
    {
      200: Type.Object({
        data: Type.Object({
          tickets: Type.Array(Type.Object({
            id: Type.Integer(),
            subject: Nullable(Type.String()),
            ticket_number: Type.String(),
            created_at: Nullable(Moment()),
            status: Type.String({ description: 'A ticket: open, in_progress, waiting_customer, resolved or closed; an order: scheduled, installing or completed.' }),
            priority: Type.String(),
            customer_name: Nullable(Type.String()),
            customer_address: Nullable(Type.String()),
          })),
          orders: Type.Array(Type.Object({
            id: Type.Integer(),
            customer_name: Nullable(Type.String()),
            order_number: Type.String(),
            package: Nullable(Type.String()),
            installation_date: Nullable(Day()),
            customer_address: Nullable(Type.String()),
            status: Type.String({ description: 'A ticket: open, in_progress, waiting_customer, resolved or closed; an order: scheduled, installing or completed.' }),
          })),
        }),
      }),
    },
    [],
  ),
};
