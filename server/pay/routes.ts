/*
 * Serves a staff member's payslips, salary advances and expense claims. These routes first turn
 * the request into an employee, and the claim routes also ask whether claims are on for that
 * person. A sent claim passes from form to field checks to stored picture to database row, in that
 * order. Receipt pictures are fetched on a separate route, through the signed address that the
 * claims list makes.
 */
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { serverNow } from '../clock';
import { account, type Context, type Api } from '../context';
import { Fields, NO_BODY, recordId, refuse, say } from '../http';
import type { TextKey } from '../messages';
import { pictureMessage, readPictureForm } from '../pictures';
import { addDays, officeDate } from '../time';
import { claimsFor } from '../session/users';
import type { Employee } from '../attendance/routes';
import { employeeFor, readDate } from '../hr/employee';
import { CLAIM_TYPES, getStaffClaims, getStaffPayslips, postStaffClaims, postStaffClaimsByIdWithdraw } from './schemas';

/** How long after the expense a claim may be sent. */
export const CLAIM_DAYS_BACK = 60;
/**
 * The limit itself is allowed: 50000 passes, 50000.01 does not.
 */
export const CLAIM_MAX_TAKA = 50_000;
/** Claims above this amount need the receipt's picture. */
export const RECEIPT_NEEDED_ABOVE = 500;
export const RECEIPT_MAX_BYTES = 5 * 1024 * 1024;
/** Lifetime of a receipt's address: long enough to open it, too short to pass around. */
export const RECEIPT_URL_SECONDS = 10 * 60;
/**
 * One to six digits with at most two decimals, so signs, spaces and exponents fail. "350.5" passes
 * and "12.345" does not; "1234567" has seven digits and is answered as invalid, not as too large.
 */
const AMOUNT = /^\d{1,6}(\.\d{1,2})?$/;

function payslips(ctx: Context, employee: Employee) {
  const rows = ctx.db
    .prepare(
      `SELECT id, period, status, base_salary, additions, deductions, advance_deduction, net FROM payslips
       WHERE employee_id = ? ORDER BY period DESC, id DESC`,
    )
    .all(employee.id) as ({ period: string } & Record<string, unknown>)[];
  const advances = ctx.db
    .prepare(
      `SELECT id, given_on, amount, repaid_amount, amount - repaid_amount AS outstanding, reason FROM salary_advances
       WHERE employee_id = ? ORDER BY given_on DESC, id DESC`,
    )
    .all(employee.id);
  // `period` starts with year and month: "2030-05" becomes year 2030 and month 5. The same shape
  // lets the query sort it as text.
  return {
    data: rows.map(({ period, ...row }) => ({ ...row, year: Number(period.slice(0, 4)), month: Number(period.slice(5, 7)) })),
    advances,
  };
}

type ClaimRow = {
  id: number; claim_type: string; claim_date: string | null; created_at: string; amount: number | null; status: string;
  note: string | null; decision_note: string | null; period: string | null; receipt_file: string | null;
};

function claims(ctx: Context, request: FastifyRequest, employee: Employee) {
  const rows = ctx.db
    .prepare(
      `SELECT c.id, c.claim_type, c.claim_date, c.created_at, c.amount, c.status, c.note, c.decision_note, p.period, c.receipt_file
       FROM claims c LEFT JOIN payslips p ON p.id = c.payslip_id
       WHERE c.employee_id = ? ORDER BY c.created_at DESC, c.id DESC`,
    )
    .all(employee.id) as ClaimRow[];
  const receipts = ctx.pictures.receipts;
  // A claim without its own date falls back to the first ten characters of `created_at`, its UTC
  // date. `payslip` stays null until the claim is linked to one. A new type needs a message called
  // `claim_type_` plus its value.
  return {
    types: CLAIM_TYPES.map((value) => ({ value, label: say(request, `claim_type_${value}` as TextKey) })),
    claims: rows.map((row) => ({
      id: row.id,
      type: row.claim_type,
      claim_date: row.claim_date ?? row.created_at.slice(0, 10),
      amount: row.amount,
      status: row.status,
      note: row.note,
      decision_note: row.decision_note,
      payslip: row.period ? { year: Number(row.period.slice(0, 4)), month: Number(row.period.slice(5, 7)) } : null,
      // The address names the claim, never the stored file.
      receipt_url: receipts.fileOf(row.receipt_file) ? receipts.signedUrl(`${ctx.publicUrl()}/files/receipts/${row.id}`, row.id) : null,
    })),
  };
}

/**
 * Gathers the faults of the whole form before refusing, so the sender sees them together. The
 * picture and the row are stored after the checks, so a refused claim leaves neither behind.
 */
async function sendClaim(ctx: Context, request: FastifyRequest, employee: Employee) {
  if (!request.isMultipart()) throw refuse(request, 415, 'claim_form_invalid');
  const { fields: values, picture, fault } = await readPictureForm(request, { field: 'receipt', maxBytes: RECEIPT_MAX_BYTES, fields: 10, fieldSize: 2000 });
  const fields = new Fields(values, request);
  const today = officeDate(serverNow());
  const date = readDate(fields, values, 'claim_date');
  // Dates compare as text, which works for year-month-day. With today at 2030-06-03 the earliest
  // accepted date is 2030-04-04. A date that could not be read skips the range check.
  if (date && date > today) fields.add('claim_date', 'claim_date_future');
  else if (date && date < addDays(today, -CLAIM_DAYS_BACK)) fields.add('claim_date', 'claim_date_old', { days: CLAIM_DAYS_BACK });
  const type = fields.choice('type', CLAIM_TYPES, 'claim_type_invalid');
  const rawAmount = (values.amount ?? '').trim();
  // Stays undefined unless the amount is valid, which keeps a bad amount from also raising the
  // receipt rule below.
  let amount: number | undefined;
  if (rawAmount === '') fields.add('amount', 'amount_required');
  else if (!AMOUNT.test(rawAmount) || Number(rawAmount) <= 0) fields.add('amount', 'amount_invalid');
  else if (Number(rawAmount) > CLAIM_MAX_TAKA) fields.add('amount', 'amount_too_large', { max: CLAIM_MAX_TAKA.toLocaleString('en-US') });
  else amount = Number(rawAmount);
  const note = fields.text('note', { max: 500 });
  // Faults in the picture come first. 'missing' is let through to the last branch, since a claim
  // of up to 500 needs no receipt.
  if (fault === 'too_large') fields.add('receipt', 'receipt_too_large', { mb: RECEIPT_MAX_BYTES / 1024 / 1024 });
  else if (fault === 'type') fields.add('receipt', 'receipt_not_image');
  else if (fault && fault !== 'missing') (fields.errors.receipt ??= []).push(pictureMessage(request, fault, 'receipt', RECEIPT_MAX_BYTES));
  else if (!picture && amount !== undefined && amount > RECEIPT_NEEDED_ABOVE) {
    fields.add('receipt', 'receipt_required', { min: RECEIPT_NEEDED_ABOVE });
  }
  fields.check();
  // Saved before the row so that the row can carry the stored name. The type recorded with it
  // comes from the picture as read, not from a form field.
  const stored = picture ? ctx.pictures.receipts.save(picture) : null;
  ctx.db
    .prepare(
      `INSERT INTO claims (employee_id, claim_type, claim_date, amount, note, status, receipt_file, receipt_type, created_at)
       VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
    )
    .run(employee.id, type, date, amount, note ?? null, stored, picture?.type.mime ?? null, serverNow().toISOString());
  return { message: say(request, 'claim_sent') };
}

/** Payslips, salary advances and expense claims. */
export async function payRoutes(app: Api, ctx: Context): Promise<void> {
  // Multipart only here: the rest of the API reads JSON alone.
  await app.register(multipart, { throwFileSizeLimit: true });

  app.get('/staff/payslips', { schema: getStaffPayslips }, async (request) => payslips(ctx, employeeFor(ctx, request)));

  // Guards the claim routes: the employee record is looked up first, then claims being off answers
  // 403.
  const claimant = (request: FastifyRequest) => {
    const employee = employeeFor(ctx, request);
    if (!claimsFor(ctx.db, ctx.settings, account(request).id)) throw refuse(request, 403, 'claims_off');
    return employee;
  };

  app.get('/staff/claims', { schema: getStaffClaims }, async (request) => ({ data: claims(ctx, request, claimant(request)) }));

  app.post('/staff/claims', { schema: postStaffClaims }, async (request) => sendClaim(ctx, request, claimant(request)));

  app.post('/staff/claims/:id/withdraw', { ...NO_BODY, schema: postStaffClaimsByIdWithdraw }, async (request) => {
    const employee = claimant(request);
    const id = recordId(request);
    // Asking for the owner in the query makes another person's claim look the same as one that
    // does not exist.
    const row = ctx.db.prepare('SELECT status FROM claims WHERE id = ? AND employee_id = ?').get(id, employee.id) as
      | { status: string }
      | undefined;
    if (!row) throw refuse(request, 404, 'record_not_found');
    if (row.status !== 'pending') throw refuse(request, 422, 'claim_not_pending');
    // Repeats the pending condition, so a status changed since the read above is not overwritten.
    ctx.db.prepare("UPDATE claims SET status = 'withdrawn' WHERE id = ? AND status = 'pending'").run(id);
    return { message: say(request, 'claim_withdrawn') };
  });
}

/** The receipt picture behind a signed address: no token, the signature and its expiry stand for it. */
export function receiptFiles(app: Api, ctx: Context): void {
  ctx.pictures.receipts.serve(app, '/files/receipts/:id', ({ id }) => {
    // Numbers of up to twelve digits stay exact in JavaScript. Other ids are turned down before
    // the database is asked.
    if (!/^\d{1,12}$/.test(id ?? '')) return null;
    const row = ctx.db.prepare('SELECT receipt_file FROM claims WHERE id = ?').get(Number(id)) as { receipt_file: string | null } | undefined;
    // `subject` has to be the claim's id, the value `claims` had signed, or the signature will not
    // match. `name` is null for a claim without a receipt.
    return row ? { subject: Number(id), name: row.receipt_file } : null;
  });
}
