import type { FastifyInstance, FastifyRequest } from 'fastify';

import { issueToken, verifyPassword } from '../auth';
import type { Context } from '../context';
import { bodyOf, Fields, origin, refuse } from '../http';
import { officeRecord } from '../office';
import { findCustomer, findStaff, userRecord } from '../users';

/** Routes that need no sign-in: the configuration and the two sign-ins. */
export function sessionRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/config', async (request) => ({
    company: officeRecord(origin(request)),
    android: {
      version_code: ctx.settings.androidVersionCode,
      version_name: ctx.settings.androidVersionName,
      url: ctx.settings.androidApkUrl,
    },
  }));

  const signIn = (loginKey: 'login' | 'email', find: typeof findCustomer) =>
    async (request: FastifyRequest) => {
      const fields = new Fields(bodyOf(request), request);
      const login = fields.text(loginKey, {
        required: loginKey === 'login' ? 'login_required' : 'staff_login_required',
        trim: true,
      });
      const password = fields.text('password', { required: 'password_required' });
      const deviceName = fields.text('device_name', { max: 100, trim: true }) ?? 'Phone';
      fields.check();

      const user = find(ctx.db, login!);
      // Always hash, so an unknown login answers as slowly as a wrong password.
      const matches = await verifyPassword(password!, user?.password_hash);
      if (!user || !matches) throw refuse(request, 401, 'login_failed');
      return { token: issueToken(ctx.db, user.id, deviceName), data: userRecord(ctx.db, ctx.settings, user.id) };
    };

  app.post('/auth/customer/login', signIn('login', findCustomer));
  app.post('/auth/staff/login', signIn('email', findStaff));
}
