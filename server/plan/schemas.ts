import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';

import { EDITABLE } from './profile';
import { planSay } from './texts';

import { Day, Done, MonthQuery, Nullable, signedIn, type FieldRefusals } from '../schemas';

/** GET /customer/package */
export const getCustomerPackage = {
  tags: ['Plan'],
  summary: 'The current package, an open change, and the packages the customer may change to with their charge.',
  security: [{ bearer: [] }],
  response: signedIn(
    {
      200: Type.Object({
        data: Type.Object({
          current: Type.Object({
            name: Nullable(Type.String()),
            price: Type.Number(),
            speed: Nullable(Type.Number()),
            billing_type: Type.String(),
          }),
          open: Nullable(Type.Object({
            status: Type.String(),
            to_package: Nullable(Type.String()),
            charge: Type.Number(),
            effective_at: Day(),
            can_cancel: Type.Boolean(),
          })),
          next_change_at: Nullable(Day()),
          eligible: Type.Boolean(),
          options: Type.Array(Type.Object({
            id: Type.Integer(),
            name: Type.String(),
            speed: Type.Number(),
            price: Type.Number(),
            kind: Type.String(),
            applies_now: Type.Boolean(),
            charge: Type.Number(),
            effective_at: Day(),
          })),
        }),
      }),
    },
    [],
  ),
};

/** POST /customer/package */
export const postCustomerPackage = {
  tags: ['Plan'],
  summary: 'Asks to change package; an upgrade may need paying first (the answer says how).',
  security: [{ bearer: [] }],
  body: Type.Object({ package_id: Type.Integer({ minimum: 1, description: 'The id of one of the options GET customer/package lists.' }) }),
  response: signedIn(
    {
      200: Type.Object({
        message: Type.String({ description: 'Shown to the user as it is.' }),
        data: Type.Object({
          status: Type.String(),
          to_package: Nullable(Type.String()),
          charge: Type.Number(),
          effective_at: Day(),
        }),
      }),
    },
    [409, 422],
  ),
};

/** DELETE /customer/package */
export const deleteCustomerPackage = {
  tags: ['Plan'],
  summary: 'Cancels a package change that has not taken effect.',
  security: [{ bearer: [] }],
  response: signedIn(
    {
      200: Done(),
    },
    [404, 409],
  ),
};

/** GET /customer/usage */
export const getCustomerUsage = {
  tags: ['Plan'],
  summary: 'Data used by day in a month (?month=YYYY-MM, office time), in bytes.',
  security: [{ bearer: [] }],
  querystring: Type.Object({
    month: Type.Optional(MonthQuery('YYYY-MM in office time; default the current month.')),
  }),
  refusals: { month: { status: 422, words: (request: FastifyRequest) => planSay(request, 'month_invalid') } } satisfies FieldRefusals,
  response: signedIn(
    {
      200: Type.Object({
        data: Type.Object({
          month: Type.String(),
          months: Type.Array(Type.String()),
          total: Type.Object({
            download: Type.Number(),
            upload: Type.Number(),
          }),
          today: Type.Object({
            download: Type.Number(),
            upload: Type.Number(),
          }),
          days: Type.Array(Type.Object({
            date: Day(),
            download: Type.Number(),
            upload: Type.Number(),
          })),
        }),
      }),
    },
    [422],
  ),
};

/** GET /customer/live-traffic */
export const getCustomerLiveTraffic = {
  tags: ['Plan'],
  summary: 'The line’s traffic right now, for the live speed screen (polled every few seconds).',
  security: [{ bearer: [] }],
  response: signedIn(
    {
      200: Type.Object({
        data: Type.Object({
          online: Type.Boolean(),
          rx_bps: Type.Number(),
          tx_bps: Type.Number(),
          uptime: Nullable(Type.String()),
          ip: Nullable(Type.String()),
        }),
      }),
    },
    [],
  ),
};

/** The customer’s details as My details reads them. */
const CustomerProfile = Type.Object({
  name: Type.String(),
  external_id: Type.String(),
  phone: Nullable(Type.String()),
  email: Nullable(Type.String()),
  address: Nullable(Type.String()),
  house_no: Nullable(Type.String()),
  road_no: Nullable(Type.String()),
  thana: Nullable(Type.String()),
  district: Nullable(Type.String()),
});

/** GET /customer/profile */
export const getCustomerProfile = {
  tags: ['Plan'],
  summary: 'The customer’s details as the provider holds them, and which of them the customer may change.',
  security: [{ bearer: [] }],
  response: signedIn(
    {
      200: Type.Object({
        data: CustomerProfile,
      }),
    },
    [],
  ),
};

/** PATCH /customer/profile */
export const patchCustomerProfile = {
  tags: ['Plan'],
  summary: 'Changes the details the customer may change.',
  security: [{ bearer: [] }],
  body: Type.Object(Object.fromEntries(Object.entries(EDITABLE).map(([name, max]) => [name, Type.Optional(Nullable(Type.String({ maxLength: max })))])), { description: 'Only the fields sent change; null or empty clears one.' }),
  response: signedIn(
    {
      200: Type.Object({
        message: Type.String({ description: 'Shown to the user as it is.' }),
        data: CustomerProfile,
      }),
    },
    [422],
  ),
};

