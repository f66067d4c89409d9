
/*
 * Answers the customer's dashboard and the two actions that change it, with the signed-in
 * account's id selecting the customer's own rows. The dashboard is read afresh from the database
 * on each request, so the actions only have to write: a restart moves the connection time that
 * uptime is counted from, and a read mark removes an announcement from the next listing.
 */
import { account, type Context, type Api } from '../context';
import { count, OPEN_TICKET_STATES, placeholders } from '../db';
import { NO_BODY, recordId, refuse, say } from '../http';
import { routerUptime } from '../time';
import { getCustomerDashboard, postCustomerAnnouncementsByIdRead, postCustomerReconnect } from './schemas';

/**
 * Flags arrive as 0 or 1. A null router_online means the state is unknown, and the package fields
 * are null when no package is joined.
 */
type CustomerRow = {
  status: string; package_expires_at: string | null; account_balance: number; can_restart: number;
  router_online: number | null; router_connected_at: string | null;
  package_name: string | null; package_speed_down: number | null;
};

/** The customer's home: key figures, the line as we see it, announcements, and restarting the connection. */
export function customerRoutes(app: Api, ctx: Context): void {
  const { db } = ctx;
  // The LEFT JOIN keeps a customer who has no package. Callers use the row without testing it, so
  // the account needs a customers row.
  const customerOf = (userId: number) =>
    db
      .prepare(
        `SELECT customers.*, packages.name AS package_name, packages.speed_down AS package_speed_down
         FROM customers LEFT JOIN packages ON packages.id = customers.package_id WHERE customers.user_id = ?`,
      )
      .get(userId) as CustomerRow;

  app.get('/customer/dashboard', { schema: getCustomerDashboard }, async (request) => {
    const userId = account(request).id;
    const customer = customerOf(userId);
    // SUM over no rows is NULL, so COALESCE makes it 0 when nothing is unpaid; unpaid totals of
    // 1200 and 800 give 2000.
    const { due } = db
      .prepare("SELECT COALESCE(SUM(total), 0) AS due FROM invoices WHERE customer_id = ? AND status = 'unpaid'")
      .get(userId) as { due: number };
    const online = customer.router_online === null ? null : customer.router_online === 1;
    // Seconds since the router connected: 90 for a connection made a minute and a half ago. Below,
    // it is compared with null rather than tested for truth, so that 0 just after a restart still
    // yields an uptime.
    const connectedFor = customer.router_connected_at ? (Date.now() - Date.parse(customer.router_connected_at)) / 1000 : null;
    return {
      data: {
        kpis: {
          current_due: due,
          account_balance: customer.account_balance,
          package_expires_at: customer.package_expires_at,
          package_name: customer.package_name,
          package_speed_down: customer.package_speed_down,
          status: customer.status,
        },
        connection: {
          network: ctx.networkOf(request.ip),
          online,
          uptime: online && connectedFor !== null ? routerUptime(connectedFor) : null,
        },
        can_restart: customer.can_restart === 1,
        announcements: db
          .prepare(
            `SELECT id, title, body, created_at FROM announcements
             WHERE id NOT IN (SELECT announcement_id FROM announcement_reads WHERE user_id = ?)
             ORDER BY created_at DESC`,
          )
          .all(userId),
        support: {
          open_count: count(
            db,
            `SELECT COUNT(*) AS n FROM tickets WHERE customer_id = ? AND status IN (${placeholders(OPEN_TICKET_STATES)})`,
            userId,
            ...OPEN_TICKET_STATES,
          ),
        },
      },
    };
  });

  app.post('/customer/reconnect', { ...NO_BODY, schema: postCustomerReconnect }, async (request) => {
    const userId = account(request).id;
    const customer = customerOf(userId);
    // Permission is checked before the line's state, so a customer who may not restart gets 403
    // even when offline.
    if (customer.can_restart !== 1) throw refuse(request, 403, 'reconnect_not_allowed');
    // An unknown state (null) is refused as well as a known offline one.
    if (customer.router_online !== 1) throw refuse(request, 409, 'reconnect_offline');
    // The demo's stand-in for dropping the customer's session on the access router: it comes back at once.
    db.prepare('UPDATE customers SET router_connected_at = ? WHERE user_id = ?').run(new Date().toISOString(), userId);
    const message = say(request, 'reconnect_done');
    return { message, data: { message } };
  });

  app.post('/customer/announcements/:id/read', { ...NO_BODY, schema: postCustomerAnnouncementsByIdRead }, async (request) => {
    const id = recordId(request);
    // Checked before the insert, so an unknown id answers 404 and leaves no read mark.
    if (!db.prepare('SELECT 1 FROM announcements WHERE id = ?').get(id)) throw refuse(request, 404, 'record_not_found');
    // OR IGNORE skips a row that would break a uniqueness rule, so a repeated request is answered
    // like the first.
    db.prepare('INSERT OR IGNORE INTO announcement_reads (announcement_id, user_id, read_at) VALUES (?, ?, ?)').run(
      id,
      account(request).id,
      new Date().toISOString(),
    );
    return { message: say(request, 'announcement_read') };
  });
}
