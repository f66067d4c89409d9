/*
 * Lists the tools lent to the signed-in staff member. The handler finds the employee row behind
 * the account, reads that employee's loans newest first and splits them by status into two lists
 * of the same shape, each keeping the query's order.
 */
import type { FastifyRequest } from 'fastify';

import { account, type Context, type Api } from '../context';
import { employeeOf } from '../attendance/routes';
import { getStaffTools } from './schemas';

type ToolRow = { id: number; tool_name: string; unit: string | null; quantity: number; serial: string | null; given_at: string; returned_at: string | null; status: string };

/** The tools the office issued to the caller: still held, and given back (or written off). */
function tools(ctx: Context, request: FastifyRequest) {
  const employee = employeeOf(ctx.db, account(request).id);
  // An account with no employee row gets two empty lists, not an error.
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
  // Every status other than 'out' lands in the returned list, even when returned_at is null.
  return {
    data: {
      held: rows.filter((row) => row.status === 'out').map(issue),
      returned: rows.filter((row) => row.status !== 'out').map(issue),
    },
  };
}

export function toolLoanRoutes(app: Api, ctx: Context): void {
  app.get('/staff/tools', { schema: getStaffTools }, async (request) => tools(ctx, request));
}
