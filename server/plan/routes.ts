/*
 * Registers the customer's routes for package changes, usage, live traffic and profile on the
 * given app. Each handler takes the customer's id from the signed-in account, never from the
 * request's own data, and hands the work to an imported function on the shared database. Refusals
 * leave by throwing: field errors are gathered in Fields and raised by check(), others are built
 * by planRefuse from a status and a text key.
 */
import type { FastifyRequest } from 'fastify';

import { account, type Context, type Api } from '../context';
import { bodyOf, Fields, lang } from '../http';
import { day, money } from '../pages/layout';
import { liveRecord } from './live';
import { cancelChange, choosePackage, packageRecord, settleChanges } from './packages';
import { profileRecord, updateProfile } from './profile';
import { addError, planRefuse, planSay } from './texts';
import { catchUpUsage, lineKey, usageMonths, usageRecord } from './usage';
import { deleteCustomerPackage, getCustomerLiveTraffic, getCustomerPackage, getCustomerProfile, getCustomerUsage, patchCustomerProfile, postCustomerPackage } from './schemas';

/** The customer's plan: package change, data usage, live traffic and their own contact details. */
export function planRoutes(app: Api, ctx: Context): void {
  const { db } = ctx;

  // Every customer request first brings package changes and usage counters up to the moment, so the
  // dashboard, the package screen and the usage screen all agree.
  app.addHook('preHandler', async (request) => {
    // Staff requests, and requests with no account at all, pass through this hook without any
    // work.
    if (request.account?.type !== 'customer') return;
    const now = new Date();
    // Both steps get the same moment, so a request around midnight cannot settle changes for one
    // day and count usage up to another.
    settleChanges(db, request.account.id, now);
    catchUpUsage(db, request.account.id, now);
  });

  app.get('/customer/package', { schema: getCustomerPackage }, async (request) => ({ data: packageRecord(db, account(request).id, new Date()) }));

  // A package_id the schema refuses gets this text, so a missing, non-numeric or fractional id is
  // answered with the same wording.
  const packageTexts = { package_id: { invalid: (request: FastifyRequest) => planSay(request, 'package_choose') } };
  app.post('/customer/package', { schema: postCustomerPackage, config: { bodyTexts: packageTexts } }, async (request) => {
    const fields = new Fields({}, request);
    const packageId = request.body.package_id;

    const language = lang(request);
    // The formatters are bound to the request's language here, so choosePackage can write amounts
    // and dates into its message without knowing the request.
    const result = choosePackage(db, account(request).id, packageId, new Date(), language, {
      money: (amount) => money(language, amount),
      day: (date) => day(language, date),
    });
    // The result's members tell its kind: field is a refusal of the chosen id, key a refusal of
    // the change as a whole. check() throws here because an error has just been added.
    if ('field' in result) {
      addError(fields, request, 'package_id', result.field);
      fields.check();
    }
    if ('key' in result) throw planRefuse(request, result.status, result.key, result.date ? { date: day(language, result.date) } : undefined);
    // The compiler cannot see that the field branch ends in a throw, so the cast states what is
    // left: an accepted change.
    const chosen = result as Exclude<typeof result, { field: string } | { key: string }>;
    return {
      message: chosen.message,
      data: { status: chosen.status, to_package: chosen.package, charge: chosen.charge, effective_at: chosen.effective_at },
    };
  });

  app.delete('/customer/package', { schema: deleteCustomerPackage }, async (request) => {
    const outcome = cancelChange(db, account(request).id, new Date());
    if (outcome === 'none') throw planRefuse(request, 404, 'package_change_none');
    if (outcome === 'paying') throw planRefuse(request, 409, 'package_change_paying');
    return { message: planSay(request, 'package_change_cancelled') };
  });

  app.get('/customer/usage', { schema: getCustomerUsage }, async (request) => {
    const customerId = account(request).id;
    // The hook has already brought the counters up to date when this list is read. Without a month
    // in the query, undefined is passed on and usageRecord picks the current one.
    const month = monthOf(request, usageMonths(db, customerId));
    return { data: usageRecord(db, customerId, month, new Date()) };
  });

  app.get('/customer/live-traffic', { schema: getCustomerLiveTraffic }, async (request) => {
    // The left join keeps the line of a customer without a package; its speeds are then null.
    const line = db
      .prepare(
        `SELECT c.subscriber_id, c.router_online, c.router_connected_at, c.line_ip, p.speed_down, p.speed_up
         FROM customers c LEFT JOIN packages p ON p.id = c.package_id WHERE c.user_id = ?`,
      )
      .get(account(request).id) as Parameters<typeof liveRecord>[0] & { subscriber_id: string };
    return { data: liveRecord({ ...line, subscriber_key: lineKey(line.subscriber_id) }, new Date()) };
  });

  app.get('/customer/profile', { schema: getCustomerProfile }, async (request) => ({ data: profileRecord(db, account(request).id) }));

  app.patch('/customer/profile', { schema: patchCustomerProfile }, async (request) => {
    const customerId = account(request).id;
    updateProfile(db, customerId, bodyOf(request), request);
    // The record is read again after saving, so the answer shows the values as stored, trimmed or
    // cleared.
    return { message: planSay(request, 'profile_saved'), data: profileRecord(db, customerId) };
  });
}

/** The month asked for in the query, which must be one of the months with counters. */
function monthOf(request: FastifyRequest, months: string[]): string | undefined {
  // The route's schema has refused a malformed month; one without counters is refused here.
  const raw = (request.query as { month?: string }).month;
  if (raw === undefined) return undefined;
  const fields = new Fields({}, request);
  if (!months.includes(raw)) addError(fields, request, 'month', 'month_unknown');
  fields.check();
  return raw;
}
