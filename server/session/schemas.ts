/*
 * Describes with TypeBox what the session routes accept and answer. Each exported object is handed
 * to Fastify as a route's schema, so a change here alters both the validation and the OpenAPI
 * document. Routes that need a token build their answers with signedIn, which adds 401 and 403 to
 * the refusals listed; the configuration and the two sign-ins use answers with an empty security
 * list. Some rules stay with the handlers: the minimum password length appears here only in a
 * description, because the handler checks it and words the refusal.
 */
import { Type } from '@sinclair/typebox';

import { answers, Code, Day, Done, Nullable, signedIn } from '../schemas';

/**
 * Spread into both user shapes below, so a field added here becomes part of customers and staff
 * alike, and the record built for either must then supply it. E-mail and phone may be null but may
 * not be left out, since Nullable adds null to the type without making the property optional. The
 * language codes are written out again in the body of patchMeLocale; a new language has to be
 * added in both places, or a user could save a language that their own record is not allowed to
 * carry.
 */
const common = {
  id: Type.Integer(),
  name: Type.String(),
  locale: Code(['en', 'bn']),
  email: Nullable(Type.String()),
  phone: Nullable(Type.String()),
};

/** A customer as the app knows them after signing in. */
const Customer = Type.Object({
  ...common,
  type: Code(['customer']),
  subscriber_id: Type.String(),
  status: Type.String({ description: 'The account: active, inactive or suspended.' }),
  package_expires_at: Nullable(Day()),
  package_name: Nullable(Type.String()),
});

/** A staff member as the app knows them after signing in. */
const Staff = Type.Object({
  ...common,
  type: Code(['staff']),
  username: Nullable(Type.String()),
  employee: Nullable(Type.Object({ designation: Nullable(Type.String()), branch: Nullable(Type.String()) }), { description: 'The employee record; null when none is linked (leave, pay and claims are then refused).' }),
  features: Type.Object({ claims: Type.Boolean() }),
});

/**
 * The sign-ins, the user's own record and the language change all answer with this union, so one
 * change reaches four routes. Each side allows a single value for type, which keeps the two apart:
 * a record with type staff but no features fits neither side, because it lacks a staff field and
 * has the wrong type for a customer. The employee property must be present even when nothing is
 * linked, as null. A customer's status is plain text, so the three values in its description are
 * not enforced by the schema.
 */
const User = Type.Union([Customer, Staff], { description: 'The user: type tells a customer (customer fields) from a staff member (staff fields).' });

/** GET /me */
export const getMe = {
  tags: ['Session'],
  summary: 'The signed-in user: name, role, language and what their area offers.',
  security: [{ bearer: [] }],
  response: signedIn(
    {
      200: Type.Object({
        data: User,
      }),
    },
    [],
  ),
};

/** PATCH /me/locale */
export const patchMeLocale = {
  tags: ['Session'],
  summary: 'Sets the user’s language (en or bn) for messages and notifications.',
  security: [{ bearer: [] }],
  body: Type.Object({ locale: Code(['en', 'bn']) }),
  response: signedIn(
    {
      200: Type.Object({
        message: Type.String({ description: 'Shown to the user as it is.' }),
        data: User,
      }),
    },
    [400, 413, 415, 422],
  ),
};

/** POST /auth/logout */
export const postAuthLogout = {
  tags: ['Session'],
  summary: 'Ends this phone’s session; its token stops working.',
  security: [{ bearer: [] }],
  body: Type.Object({ push_token: Type.Optional(Type.String({ description: 'This phone’s push token, to stop its notifications.' })) }),
  response: signedIn(
    {
      200: Done(),
    },
    [],
  ),
};

/** POST /push-token */
export const postPushToken = {
  tags: ['Session'],
  summary: 'Registers this phone’s push token so that notifications reach it.',
  security: [{ bearer: [] }],
  body: Type.Object({ token: Type.String({ maxLength: 255 }), platform: Code(['android', 'ios', 'web']) }),
  response: signedIn(
    {
      200: Done(),
    },
    [],
  ),
};

/** PUT /user/password */
export const putUserPassword = {
  tags: ['Session'],
  summary: 'Changes the password; other phones are signed out, this one stays signed in.',
  security: [{ bearer: [] }],
  body: Type.Object({
    current_password: Type.String(),
    password: Type.String({ maxLength: 128, description: 'At least 8 characters, not the current password.' }),
    password_confirmation: Type.Optional(Type.String({ maxLength: 128, description: 'The new password again; a different one (or none) is refused under password.' })),
  }),
  response: signedIn(
    {
      200: Type.Object({
        message: Type.String({ description: 'Shown to the user as it is.' }),
        token: Type.String(),
      }),
    },
    [422],
  ),
};

/** GET /config */
export const getConfig = {
  tags: ['Session'],
  summary: 'The provider’s settings the app needs before sign-in: company, contacts, logo, the Android build on offer.',
  security: [],
  response: answers(
    {
      200: Type.Object({
        company: Type.Object({
          name: Type.String(),
          phone: Nullable(Type.String()),
          email: Nullable(Type.String()),
          address: Nullable(Type.String()),
          support_hours: Type.String(),
          logo_url: Type.String(),
          website: Type.String(),
        }),
        android: Type.Object({
          version_code: Type.Number(),
          version_name: Type.String(),
          url: Nullable(Type.String()),
        }),
      }),
    },
    [],
  ),
};

/** POST /auth/customer/login */
export const postAuthCustomerLogin = {
  tags: ['Session'],
  summary: 'Signs a customer in with mobile number, e-mail or Customer ID and password; answers the bearer token.',
  security: [],
  body: Type.Object({
    login: Type.String(),
    password: Type.String(),
    device_name: Type.Optional(Type.String()),
  }),
  response: answers(
    {
      200: Type.Object({
        token: Type.String(),
        data: User,
      }),
    },
    [400, 401, 413, 415, 422, 429],
  ),
};

/** POST /auth/staff/login */
export const postAuthStaffLogin = {
  tags: ['Session'],
  summary: 'Signs a staff member in with e-mail or username and password; answers the bearer token.',
  security: [],
  body: Type.Object({
    email: Type.String({ description: 'E-mail or username, as the staff member types it.' }),
    password: Type.String(),
    device_name: Type.Optional(Type.String()),
  }),
  response: answers(
    {
      200: Type.Object({
        token: Type.String(),
        data: User,
      }),
    },
    [401, 422, 429],
  ),
};

