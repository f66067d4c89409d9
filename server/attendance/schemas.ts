import { Type } from '@sinclair/typebox';

import { Day, Done, Moment, MonthQuery, Nullable, signedIn } from '../schemas';

/** What a check-in or check-out carries: the position and, for a stamp sent later, its age. */
const StampBody = Type.Object({
  latitude: Type.Optional(Nullable(Type.Number({ minimum: -90, maximum: 90 }))),
  longitude: Type.Optional(Nullable(Type.Number({ minimum: -180, maximum: 180 }))),
  accuracy: Type.Optional(Nullable(Type.Number({ minimum: 0, maximum: 1e7, description: 'Metres.' }))),
  mocked: Type.Optional(Nullable(Type.Boolean())),
  tap_age_ms: Type.Optional(Type.Integer({ minimum: 0, description: 'For a stamp sent later: how many milliseconds ago the person tapped, by the phone’s clock (its wall clock, never less than its steady clock counted). The stamp counts at the receive time less this age; older than 24 hours is refused.' })),
}, { description: 'The phone’s position, sent where the staff member stamps only at a branch office (taken at the tap).' });

/** POST /staff/attendance/check-in */
export const postStaffAttendanceCheckIn = {
  tags: ['Attendance'],
  summary: 'Checks the staff member in now, at the phone’s position where the office asks for one.',
  security: [{ bearer: [] }],
  body: StampBody,
  response: signedIn(
    {
      200: Done(),
    },
    [422],
  ),
};

/** POST /staff/attendance/check-out */
export const postStaffAttendanceCheckOut = {
  tags: ['Attendance'],
  summary: 'Checks the staff member out now; refused (422) before the shift’s check-out time or without a check-in.',
  security: [{ bearer: [] }],
  body: StampBody,
  response: signedIn(
    {
      200: Done(),
    },
    [422],
  ),
};

/** GET /staff/attendance */
export const getStaffAttendance = {
  tags: ['Attendance'],
  summary: 'The month’s attendance: one entry per day with its stamps and status (?month=YYYY-MM, office time).',
  security: [{ bearer: [] }],
  querystring: Type.Object({
    month: MonthQuery('The month, YYYY-MM in office time.'),
  }),
  response: signedIn(
    {
      200: Type.Object({
        data: Type.Object({
          summary: Type.Object({
            worked_minutes: Type.Number(),
            present: Type.Number(),
            absent: Type.Number(),
            leave: Type.Number(),
            half_day: Type.Number(),
            holiday: Type.Number(),
          }),
          records: Type.Array(Type.Object({
            id: Type.String(),
            date: Day(),
            status: Type.String(),
            check_in: Nullable(Type.String()),
            check_out: Nullable(Type.String()),
            check_in_received_at: Nullable(Moment('When a check-in sent later reached the server (ISO 8601); null for one sent at its tap.')),
            check_out_received_at: Nullable(Moment('When a check-out sent later reached the server (ISO 8601); null for one sent at its tap.')),
            late: Type.Boolean(),
            notes: Nullable(Type.String()),
          })),
        }),
      }),
    },
    [404, 422],
  ),
};

