/*
 * Serves three lists to the signed-in staff member: cash, open work and tools. Each handler takes
 * the caller's id from the account and queries the database anew, so nothing is shared between
 * requests. Cash and work match that user id directly, while tools must first find the employee
 * record, because loans are kept by employee id.
 */
import type { FastifyRequest } from 'fastify';

import { serverNow } from '../clock';
import { account, type Context, type Api } from '../context';
import { OPEN_TICKET_STATES, placeholders } from '../db';
import { officeDate, officeDayStart } from '../time';
import { employeeOf } from '../attendance/routes';
import { getStaffCash, getStaffTools, getStaffWork } from './schemas';

/**
 * Bound value by value in the orders query, so an order in any other status, such as 'completed',
 * is not listed.
 */
const OPEN_ORDER_STATES = ['scheduled', 'installing'];
/**
 * Limits the listed payments only. The sums in the summary run over every row of the collector, so
 * they can come to more than the list adds up to.
 */
const RECENT_PAYMENTS = 50;

/** The collector's cash: held, collected today, the payments they recorded and their hand-ins. */
function cash(ctx: Context, request: FastifyRequest) {
  const userId = account(request).id;
  // Bound twice below, for the sum and for the count of the day. With 500 in cash not yet handed
  // in and 300 by bKash, both collected today, the summary is holding 500, today 800 and
  // today_count 2.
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
  // The stored time is taken out of each payment and the office's calendar date put in as paid_at,
  // which can differ from the date written in the UTC text.
  return {
    data: {
      summary,
      payments: payments.map(({ collected_at, ...payment }) => ({ ...payment, paid_at: officeDate(new Date(collected_at)) })),
      handovers,
    },
  };
}

/** Open tickets and installation orders assigned to the caller, and to no one else. */
function work(ctx: Context, request: FastifyRequest) {
  const userId = account(request).id;
  // The inner join needs a user for the ticket's customer. The left join keeps a ticket whose
  // customer has no customers row, with a null address. The user id is bound before the states, in
  // the order of the question marks.
  const tickets = ctx.db
    .prepare(
      `SELECT t.id, t.subject, t.ticket_number, t.created_at, t.status, t.priority,
              u.name AS customer_name, c.address AS customer_address
       FROM tickets t JOIN users u ON u.id = t.customer_id LEFT JOIN customers c ON c.user_id = t.customer_id
       WHERE t.assigned_to = ? AND t.status IN (${placeholders(OPEN_TICKET_STATES)})
       ORDER BY t.created_at DESC`,
    )
    .all(userId, ...OPEN_TICKET_STATES);
  // Sorted by the scheduled date ascending, so the next installation comes first, whereas tickets
  // come newest first.
  const orders = ctx.db
    .prepare(
      `SELECT id, customer_name, order_number, package_name AS package, scheduled_for AS installation_date, customer_address, status
       FROM install_orders WHERE assigned_to = ? AND status IN (${placeholders(OPEN_ORDER_STATES)})
       ORDER BY scheduled_for`,
    )
    .all(userId, ...OPEN_ORDER_STATES);
  return { data: { tickets, orders } };
}

type ToolRow = { id: number; tool_name: string; unit: string | null; quantity: number; serial: string | null; given_at: string; returned_at: string | null; status: string };

/** The tools the office issued to the caller: still held, and given back (or written off). */
function tools(ctx: Context, request: FastifyRequest) {
  const employee = employeeOf(ctx.db, account(request).id);
  // A caller without an employee record gets two empty lists and no refusal, unlike employeeFor in
  // the HR code, which throws a 403.
  const rows = employee
    ? (ctx.db.prepare('SELECT * FROM tool_loans WHERE employee_id = ? ORDER BY given_at DESC, id').all(employee.id) as ToolRow[])
    : [];
  const issue = (row: ToolRow) => ({
    id: row.id,
    item: { name: row.tool_name, unit: row.unit },
    quantity: row.quantity,
    serial: row.serial,
    issued_at: row.given_at,
    returned_at: row.returned_at,
    status: row.status,
  });
  // Status alone decides, not returned_at, so each loan lands in exactly one list. Loans with the
  // statuses out, returned, out give two held and one returned, both still in the query's order,
  // newest first.
  return {
    data: {
      held: rows.filter((row) => row.status === 'out').map(issue),
      returned: rows.filter((row) => row.status !== 'out').map(issue),
    },
  };
}

export function staffListRoutes(app: Api, ctx: Context): void {
  app.get('/staff/cash', { schema: getStaffCash }, async (request) => cash(ctx, request));
  app.get('/staff/work', { schema: getStaffWork }, async (request) => work(ctx, request));
  app.get('/staff/tools', { schema: getStaffTools }, async (request) => tools(ctx, request));
}
