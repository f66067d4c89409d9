/*
 * Answers one collector's cash page from two tables: totals, the latest payments with plain dates,
 * and the hand-ins, newest first.
 */
import type { FastifyRequest } from 'fastify';

import { serverNow } from '../clock';
import { account, type Context, type Api } from '../context';
import { officeDate, officeDayStart } from '../time';
import { getStaffCash } from './schemas';

/**
 * Limits the list alone; the totals are summed over the collector's whole history.
 */
const RECENT_PAYMENTS = 50;

/** The collector's cash: held, collected today, the payments they recorded and their hand-ins. */
function cash(ctx: Context, request: FastifyRequest) {
  const userId = account(request).id;
  // The start of the office's day as ISO text, compared with `collected_at` as text, so that
  // column has to hold the same format. With 500 in cash and 300 by bKash taken today and not
  // handed in, `holding` is 500, `today` 800 and `today_count` 2.
  const dayStart = officeDayStart(officeDate(serverNow())).toISOString();
  // Only cash is held: a payment by bKash, Nagad or card that a collector recorded went to the office's account.
  const summary = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN handed_in_at IS NULL AND method = 'cash' THEN amount END), 0) AS holding,
              COALESCE(SUM(CASE WHEN collected_at >= ? THEN amount END), 0) AS today,
              COUNT(CASE WHEN collected_at >= ? THEN 1 END) AS today_count
       FROM cash_collections WHERE collector_id = ?`,
    )
    .get(dayStart, dayStart, userId);
  const payments = ctx.db
    .prepare(
      `SELECT id, customer_name AS customer, invoice_number, collected_at, method, amount
       FROM cash_collections WHERE collector_id = ? ORDER BY collected_at DESC LIMIT ?`,
    )
    .all(userId, RECENT_PAYMENTS) as { collected_at: string }[];
  const handovers = ctx.db
    .prepare('SELECT id, date, received_by, note, amount FROM cash_handovers WHERE collector_id = ? ORDER BY date DESC')
    .all(userId);
  // `collected_at` is replaced by the office's calendar date, since a UTC moment can belong to
  // another day at the office.
  return {
    data: {
      summary,
      payments: payments.map(({ collected_at, ...payment }) => ({ ...payment, paid_at: officeDate(new Date(collected_at)) })),
      handovers,
    },
  };
}

export function cashRoutes(app: Api, ctx: Context): void {
  app.get('/staff/cash', { schema: getStaffCash }, async (request) => cash(ctx, request));
}
