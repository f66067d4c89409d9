import { Type } from '@sinclair/typebox';

import { Day, Done, Nullable, Params, RecordId, signedIn } from '../schemas';

/** GET /staff/leave */
export const getStaffLeave = {
  tags: ['Leave'],
  summary: 'Leave balances by type, the year’s requests and the types the staff member may ask for.',
  security: [{ bearer: [] }],
  response: signedIn(
    {
      200: Type.Object({
        data: Type.Object({
          year: Type.Number(),
          balances: Type.Array(Type.Object({
            leave_type_id: Nullable(Type.Number()),
            name: Type.String(),
            entitled: Type.Number(),
            available: Type.Number(),
          })),
          types: Type.Array(Type.Object({
            id: Type.Integer(),
            name: Type.String(),
          })),
          requests: Type.Array(Type.Object({
            id: Type.Integer(),
            type: Type.String(),
            from_date: Day(),
            to_date: Day(),
            days: Type.Number(),
            status: Type.String({ description: 'pending, approved, rejected or withdrawn.' }),
            unpaid_days: Type.Number(),
            half_day: Type.Boolean(),
            reason: Nullable(Type.String()),
          })),
        }),
      }),
    },
    [],
  ),
};

/** POST /staff/leave/preview */
export const postStaffLeavePreview = {
  tags: ['Leave'],
  summary: 'Counts the working days a leave request would take and what it leaves, without storing anything.',
  security: [{ bearer: [] }],
  body: Type.Object({ from_date: Day(), to_date: Day(), half_day: Type.Optional(Type.Boolean()), leave_type_id: Type.Optional(Type.Integer()) }),
  response: signedIn(
    {
      200: Type.Object({
        data: Type.Object({
          days: Type.Number(),
        }),
      }),
    },
    [],
  ),
};

/** POST /staff/leave */
export const postStaffLeave = {
  tags: ['Leave'],
  summary: 'Asks for leave; refused (422) with the field at fault when it overlaps, is in the past or exceeds the balance.',
  security: [{ bearer: [] }],
  body: Type.Object({ leave_type_id: Type.Integer(), from_date: Day(), to_date: Day(), half_day: Type.Optional(Type.Boolean()), reason: Type.Optional(Nullable(Type.String({ maxLength: 1000 }))) }),
  response: signedIn(
    {
      200: Done(),
    },
    [422],
  ),
};

/** POST /staff/leave/:id/withdraw */
export const postStaffLeaveByIdWithdraw = {
  tags: ['Leave'],
  summary: 'Withdraws a pending leave request.',
  security: [{ bearer: [] }],
  params: Params({ id: RecordId }),
  response: signedIn(
    {
      200: Done(),
    },
    [400, 404, 422],
  ),
};

