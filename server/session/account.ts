
/*
 * Lets signed-in users read and change their own account. Handlers take the user from the
 * request's session, never from an id in the body. Input read through Fields collects its errors,
 * and check() has to stop the request before anything is written, since the code after it treats
 * required values as present. Changes that touch several rows run in one transaction, so a failure
 * leaves none of them half done.
 */
import { hashPassword, issueToken, verifyPassword } from '../auth';
import { account, type Context, type Api } from '../context';
import { bodyOf, Fields, say } from '../http';
import { userRecord } from './users';
import { getMe, patchMeLocale, postAuthLogout, postPushToken, putUserPassword } from './schemas';

/**
 * Inclusive and counted with the string's length: eight characters pass, seven are refused. The
 * same number is put into the message.
 */
const MIN_PASSWORD = 8;

/** The signed-in user's own record, language, password, push token and sign-out. */
export function accountRoutes(app: Api, ctx: Context): void {
  const { db, settings } = ctx;

  app.get('/me', { schema: getMe }, async (request) => ({ data: userRecord(db, settings, account(request).id) }));

  app.patch('/me/locale', { schema: patchMeLocale, config: { bodyTexts: { locale: { invalid: 'locale_invalid' } } } }, async (request) => {
    const { locale } = request.body;
    const user = account(request);
    // The update comes before userRecord reads the user again, so the answer already carries the
    // new language.
    db.prepare('UPDATE users SET locale = ? WHERE id = ?').run(locale, user.id);
    return { message: say(request, 'locale_saved'), data: userRecord(db, settings, user.id) };
  });

  app.post('/auth/logout', { schema: postAuthLogout }, async (request) => {
    const fields = new Fields(bodyOf(request), request);
    const pushToken = fields.text('push_token');
    fields.check();
    const user = account(request);
    // Only the session that made the request ends; other phones stay signed in. The push token is
    // deleted only while it still belongs to this user, so one that has since moved to another
    // account keeps working there.
    db.transaction(() => {
      if (pushToken) db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id = ?').run(pushToken, user.id);
      db.prepare('DELETE FROM tokens WHERE id = ?').run(user.tokenId);
    })();
    return { message: say(request, 'signed_out') };
  });

  app.post('/push-token', { schema: postPushToken, config: { bodyTexts: { platform: { invalid: 'platform_invalid' } } } }, async (request) => {
    const fields = new Fields(bodyOf(request), request);
    const token = fields.text('token', { required: 'required' });
    fields.check();
    // On a repeated registration only the owner and platform change; created_at keeps the time of
    // the first one.
    const { platform } = request.body;
    // A phone that changes hands keeps its push token: it follows whoever signed in last.
    db.prepare(
      `INSERT INTO push_tokens (token, user_id, platform, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform`,
    ).run(token, account(request).id, platform, new Date().toISOString());
    return { message: say(request, 'push_registered') };
  });

  app.put('/user/password', {
    schema: putUserPassword,
    config: { bodyTexts: { current_password: { missing: 'current_password_required' }, password: { missing: 'new_password_required' } } },
  }, async (request) => {
    const fields = new Fields(bodyOf(request), request);
    const current = fields.text('current_password', { required: 'current_password_required' });
    const password = fields.text('password', { required: 'new_password_required' });
    const confirmation = fields.text('password_confirmation');
    // At most one message for the field: a short password is not also compared with its
    // confirmation. A confirmation left out is undefined, differs from the password and so counts
    // as a mismatch.
    if (password !== undefined && password.length < MIN_PASSWORD) fields.add('password', 'password_too_short', { min: MIN_PASSWORD });
    else if (password !== undefined && confirmation !== password) fields.add('password', 'password_mismatch');
    fields.check();

    const user = account(request);
    const { password_hash: stored } = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as { password_hash: string };
    // Whether the new password equals the old one is looked at only after the current one has
    // proved right, so that message never goes to someone who does not know it.
    if (!(await verifyPassword(current!, stored))) fields.add('current_password', 'current_password_wrong');
    else if (await verifyPassword(password!, stored)) fields.add('password', 'password_same');
    fields.check();

    // Hashing is awaited here because a better-sqlite3 transaction has to be synchronous. The
    // device name is also read now, before its token row is deleted.
    const hash = await hashPassword(password!);
    const session = db.prepare('SELECT device_name FROM tokens WHERE id = ?').get(user.tokenId) as { device_name: string } | undefined;
    // Every phone signed in with the old password is signed out, this one included; it carries on with the fresh token.
    const token = db.transaction(() => {
      // The fresh token must be issued after the delete, which removes every token of the user and
      // would take the new one with it.
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      return issueToken(db, user.id, session?.device_name ?? 'Phone');
    })();
    return { message: say(request, 'password_changed'), token };
  });
}
