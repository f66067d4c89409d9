import type { FastifyRequest } from 'fastify';

import { account, type Context } from '../context';
import { Fields, refuse } from '../http';
import { employeeOf, type Employee } from '../attendance/routes';

/** The signed-in staff member's employee record; leave, pay and claims need one (403 without). */
export function employeeFor(ctx: Context, request: FastifyRequest): Employee {
  const employee = employeeOf(ctx.db, account(request).id);
  if (!employee) throw refuse(request, 403, 'hr_no_employee');
  return employee;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A real calendar date as YYYY-MM-DD, or a field error. */
export function readDate(fields: Fields, values: Record<string, unknown>, name: string): string | undefined {
  const value = values[name];
  if (typeof value === 'string' && DATE.test(value)) {
    const date = new Date(value + 'T00:00:00Z');
    if (!Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value) return value;
  }
  fields.add(name, 'date_invalid');
  return undefined;
}
