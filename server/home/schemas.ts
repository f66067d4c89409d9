import { Type } from '@sinclair/typebox';

import { Day, Done, Moment, Nullable, Params, RecordId, signedIn } from '../schemas';

/** GET /staff/home */
export const getStaffHome = {
  tags: ['Home'],
  summary: 'The staff home: today’s shift and attendance, leave balance and open work, in office time.',
  security: [{ bearer: [] }],
  response: signedIn(
    {
      200: Type.Object({
        data: Type.Object({
          today: Type.Optional(Type.Object({
            employee_name: Type.String(),
            designation: Nullable(Type.String()),
            shift: Nullable(Type.Object({
              name: Nullable(Type.String()),
              starts_at: Nullable(Type.String({ description: 'HH:MM, office time.' })),
              ends_at: Nullable(Type.String({ description: 'HH:MM, office time.' })),
            })),
            late: Type.Boolean(),
            self_check_in: Type.Boolean(),
            at_branch_office_only: Type.Boolean(),
            check_out_after: Nullable(Type.String()),
            today: Type.Object({
              status: Nullable(Type.String()),
              check_in: Nullable(Type.String()),
              check_out: Nullable(Type.String()),
            }),
          })),
          work: Type.Optional(Type.Object({
            tickets_open: Type.Number(),
            orders_open: Type.Number(),
          })),
          cash: Type.Optional(Type.Object({
            holding: Type.Number(),
            today: Type.Number(),
            today_count: Type.Number(),
          })),
          latest_payslip: Type.Optional(Type.Object({
            net: Type.Number(),
            period: Type.String(),
            status: Type.String(),
          })),
          leave_left: Type.Optional(Nullable(Type.Number())),
          leave_pending: Type.Number(),
          claims_pending: Type.Number(),
          tools_held: Type.Number(),
          next_holiday: Type.Optional(Type.Object({
            name: Type.String(),
            start_date: Day(),
            end_date: Day(),
          })),
        }),
      }),
    },
    [],
  ),
};

/** GET /customer/dashboard */
export const getCustomerDashboard = {
  tags: ['Home'],
  summary: 'The customer home: amounts due, package, the line’s state, announcements and open complaints.',
  security: [{ bearer: [] }],
  response: signedIn(
    {
      200: Type.Object({
        data: Type.Object({
          kpis: Type.Object({
            current_due: Type.Number(),
            account_balance: Type.Number(),
            package_expires_at: Nullable(Day()),
            package_name: Nullable(Type.String()),
            package_speed_down: Nullable(Type.Number()),
            status: Type.String(),
          }),
          connection: Type.Object({
            network: Type.String(),
            online: Nullable(Type.Boolean()),
            uptime: Nullable(Type.String()),
          }),
          can_restart: Type.Boolean(),
          announcements: Type.Array(Type.Object({
            id: Type.Integer(),
            title: Nullable(Type.String()),
            body: Type.String(),
            created_at: Nullable(Moment()),
          })),
          support: Type.Object({
            open_count: Type.Number(),
          }),
        }),
      }),
    },
    [],
  ),
};

/** POST /customer/reconnect */
export const postCustomerReconnect = {
  tags: ['Home'],
  summary: 'Restarts the customer’s connection, where the account allows it (can_restart).',
  security: [{ bearer: [] }],
  response: signedIn(
    {
      200: Type.Object({
        message: Type.String({ description: 'Shown to the user as it is.' }),
        data: Type.Object({
          message: Nullable(Type.String()),
        }),
      }),
    },
    [400],
  ),
};

/** POST /customer/announcements/:id/read */
export const postCustomerAnnouncementsByIdRead = {
  tags: ['Home'],
  summary: 'Marks an announcement read so that home stops showing it.',
  security: [{ bearer: [] }],
  params: Params({ id: RecordId }),
  response: signedIn(
    {
      200: Done(),
    },
    [400, 404],
  ),
};

