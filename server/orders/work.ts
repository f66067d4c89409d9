/*
 * Answers a staff member's open work in one response, read with two queries that share the
 * caller's id.
 */
import type { FastifyRequest } from 'fastify';

import { account, type Context, type Api } from '../context';
import { OPEN_ORDER_STATES, OPEN_TICKET_STATES, placeholders } from '../db';
import { getStaffWork } from './schemas';

/** Open tickets and installation orders assigned to the caller, and to no one else. */
function work(ctx: Context, request: FastifyRequest) {
  const userId = account(request).id;
  // An address row may be absent, so `customers` is a LEFT JOIN and the ticket stays, with a null
  // address; a ticket without a `users` row drops out. The id is bound first and the states after
  // it, in the order the SQL uses them.
  const tickets = ctx.db
    .prepare(
      `SELECT t.id, t.subject, t.ticket_number, t.created_at, t.status, t.priority,
              u.name AS customer_name, c.address AS customer_address
       FROM tickets t JOIN users u ON u.id = t.customer_id LEFT JOIN customers c ON c.user_id = t.customer_id
       WHERE t.assigned_to = ? AND t.status IN (${placeholders(OPEN_TICKET_STATES)})
       ORDER BY t.created_at DESC`,
    )
    .all(userId, ...OPEN_TICKET_STATES);
  // Soonest installation first, unlike the tickets, which come newest first.
  const orders = ctx.db
    .prepare(
      `SELECT id, customer_name, order_number, package_name AS package, scheduled_for AS installation_date, customer_address, status
       FROM install_orders WHERE assigned_to = ? AND status IN (${placeholders(OPEN_ORDER_STATES)})
       ORDER BY scheduled_for`,
    )
    .all(userId, ...OPEN_ORDER_STATES);
  return { data: { tickets, orders } };
}

export function workRoutes(app: Api, ctx: Context): void {
  app.get('/staff/work', { schema: getStaffWork }, async (request) => work(ctx, request));
}
