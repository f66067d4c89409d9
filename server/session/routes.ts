/*
 * Answers the app's configuration and signs customers and staff in. Both sign-ins run through one
 * handler built by signIn, which differs by role only in the field name, the lookup and the
 * messages. A request passes the field checks, then the lookup, the throttle and the password
 * check, and only then is a token issued.
 */
import type { FastifyRequest } from 'fastify';
import type { Api , Context } from '../context';

import { issueToken, verifyPassword } from '../auth';
import { bodyOf, Fields, HttpError, refuse, say } from '../http';
import { officeRecord } from '../office';
import { findCustomer, findStaff, mobileNumber, userRecord } from './users';
import { getConfig, postAuthCustomerLogin, postAuthStaffLogin } from './schemas';

function throttled(request: FastifyRequest, seconds: number): HttpError {
  // Rounded up, so the user is never told too short a wait: 61 seconds become 2 minutes, while 60
  // or fewer use the one-minute wording. The header keeps the exact seconds.
  const minutes = Math.ceil(seconds / 60);
  const message = minutes <= 1 ? say(request, 'sign_in_throttled_minute') : say(request, 'sign_in_throttled', { minutes });
  return new HttpError(429, message, undefined, { 'retry-after': String(seconds) });
}

/** Routes that need no sign-in: the configuration and the two sign-ins. */
export function sessionRoutes(app: Api, ctx: Context): void {
  app.get('/config', { schema: getConfig }, async () => ({
    company: officeRecord(ctx.publicUrl()),
    android: {
      version_code: ctx.settings.androidVersionCode,
      version_name: ctx.settings.androidVersionName,
      url: ctx.settings.androidApkUrl,
    },
  }));

  const signIn = (role: 'customer' | 'staff', loginKey: 'login' | 'email', find: typeof findCustomer) =>
    async (request: FastifyRequest) => {
      const fields = new Fields(bodyOf(request), request);
      const login = fields.text(loginKey, {
        required: loginKey === 'login' ? 'login_required' : 'staff_login_required',
        trim: true,
      });
      const password = fields.text('password', { required: 'password_required' });
      const deviceName = fields.text('device_name', { max: 100, trim: true }) ?? 'Phone';
      fields.check();

      // The lookup comes before the throttle because its result decides the key. A user with id 7
      // is counted under user:7 whichever login was typed, while an unknown staff login Ghost is
      // counted under staff:ghost.
      const user = find(ctx.db, login!);
      // Every way of naming an account counts against that account; an unknown login against its own text.
      const throttleKey = user ? `user:${user.id}` : `${role}:${(role === 'customer' && mobileNumber(login!)) || login!.toLowerCase()}`;
      // The wait is checked before the attempt is opened and before the costly hash, so a
      // throttled request ends here with 429.
      const wait = ctx.signIns.waitSeconds(throttleKey, request.ip);
      if (wait > 0) throw throttled(request, wait);
      const attempt = ctx.signIns.attempt(throttleKey, request.ip);
      // Always hash, so an unknown login answers as slowly as a wrong password.
      const matches = await verifyPassword(password!, user?.password_hash);
      // An unknown login and a wrong password get the same status and message. Throwing here skips
      // succeeded(), so the attempt is not marked as a success.
      if (!user || !matches) throw refuse(request, 401, role === 'customer' ? 'login_failed' : 'staff_login_failed');
      attempt.succeeded();
      return { token: issueToken(ctx.db, user.id, deviceName), data: userRecord(ctx.db, ctx.settings, user.id) };
    };

  app.post('/auth/customer/login', {
    schema: postAuthCustomerLogin,
    config: { bodyTexts: { login: { missing: 'login_required' }, password: { missing: 'password_required' } } },
  }, signIn('customer', 'login', findCustomer));
  app.post('/auth/staff/login', {
    schema: postAuthStaffLogin,
    config: { bodyTexts: { email: { missing: 'staff_login_required' }, password: { missing: 'password_required' } } },
  }, signIn('staff', 'email', findStaff));
}
