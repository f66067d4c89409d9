/*
 * Describes five signed-in staff routes, for payslips, expense claims and collected cash, as plain
 * objects that hold tags, a summary, bearer security and TypeBox shapes for what goes in and out.
 * Each response goes through signedIn, which takes the success shape and a list of further status
 * codes: empty for the three reads, 404 and 422 for a withdrawal, 400, 415 and 422 for a new
 * claim. Amounts differ by direction: answers carry numbers, while the claim form carries text,
 * whose pattern takes 250 or 1234.5, up to 999999.99, but not 1,250, -5 or 12.345.
 */
import { Type } from '@sinclair/typebox';

import { Code, Day, Done, Nullable, Params, RecordId, signedIn } from '../schemas';

/**
 * The kinds a new claim may name: postStaffClaims hands this list to Code for its type field, so
 * adding or removing an entry here changes what the form declares. `as const` keeps the four
 * entries as literal types; without it the array would widen to string[] and a misspelt kind would
 * get past the type checker. The reading side is looser: getStaffClaims declares a claim's type,
 * and the value of each offered kind, as plain strings, so a stored claim whose kind has since
 * left this list still fits the answer.
 */
export const CLAIM_TYPES = ['travel', 'fuel', 'meals', 'other'] as const;

/** GET /staff/payslips */
export const getStaffPayslips = {
  tags: ['Pay'],
  summary: 'The staff member’s payslips, newest first, with salary advances.',
  security: [{ bearer: [] }],
  response: signedIn(
    {
      200: Type.Object({
        data: Type.Array(Type.Object({
          id: Type.Integer(),
          status: Type.String(),
          base_salary: Nullable(Type.Number()),
          additions: Type.Number(),
          deductions: Type.Number(),
          advance_deduction: Type.Number(),
          net: Type.Number(),
          year: Type.Number(),
          month: Type.Number(),
        })),
        advances: Type.Array(Type.Object({
          id: Type.Integer(),
          given_on: Day(),
          amount: Type.Number(),
          repaid_amount: Type.Number(),
          outstanding: Type.Number(),
          reason: Nullable(Type.String()),
        })),
      }),
    },
    [],
  ),
};

/** GET /staff/claims */
export const getStaffClaims = {
  tags: ['Pay'],
  summary: 'The staff member’s expense claims and whether they may send new ones.',
  security: [{ bearer: [] }],
  response: signedIn(
    {
      200: Type.Object({
        data: Type.Object({
          types: Type.Array(Type.Object({
            value: Type.String(),
            label: Type.String(),
          })),
          claims: Type.Array(Type.Object({
            id: Type.Integer(),
            type: Type.String(),
            claim_date: Nullable(Day()),
            amount: Nullable(Type.Number()),
            status: Type.String({ description: 'pending, approved, rejected or withdrawn.' }),
            note: Nullable(Type.String()),
            decision_note: Nullable(Type.String()),
            payslip: Nullable(Type.Object({
              year: Type.Number(),
              month: Type.Number(),
            })),
            receipt_url: Nullable(Type.String()),
          })),
        }),
      }),
    },
    [],
  ),
};

/** POST /staff/claims */
export const postStaffClaims = {
  tags: ['Pay'],
  summary: 'Sends an expense claim (multipart: type, amount, claim_date, note, and a "receipt" picture above a set amount).',
  security: [{ bearer: [] }],
  consumes: ['multipart/form-data'],
  body: Type.Object({
    type: Code(CLAIM_TYPES),
    amount: Type.String({ pattern: '^[0-9]{1,6}(\\.[0-9]{1,2})?$', description: 'Taka, as typed (a form field is text).' }),
    claim_date: Day('The day of the expense, YYYY-MM-DD, office time; not in the future.'),
    note: Type.Optional(Type.String({ maxLength: 500 })),
    receipt: Type.Optional(Type.String({ format: 'binary', description: 'A JPEG, PNG or WebP picture of the receipt; needed above a set amount.' })),
  }),
  response: signedIn(
    {
      200: Done(),
    },
    [400, 415, 422],
  ),
};

/** POST /staff/claims/:id/withdraw */
export const postStaffClaimsByIdWithdraw = {
  tags: ['Pay'],
  summary: 'Withdraws a pending claim.',
  security: [{ bearer: [] }],
  params: Params({ id: RecordId }),
  response: signedIn(
    {
      200: Done(),
    },
    [404, 422],
  ),
};

/** GET /staff/cash */
export const getStaffCash = {
  tags: ['Home'],
  summary: 'Cash the staff member collected and handed in: what they hold, today’s takings, the hand-ins.',
  security: [{ bearer: [] }],
  response: signedIn(
    {
      200: Type.Object({
        data: Type.Object({
          summary: Type.Object({
            holding: Type.Number(),
            today: Type.Number(),
            today_count: Type.Number(),
          }),
          payments: Type.Array(Type.Object({
            id: Type.Integer(),
            customer: Type.String(),
            invoice_number: Nullable(Type.String()),
            method: Type.String(),
            amount: Type.Number(),
            paid_at: Nullable(Day()),
          })),
          handovers: Type.Array(Type.Object({
            id: Type.Integer(),
            date: Day(),
            received_by: Nullable(Type.String()),
            note: Nullable(Type.String()),
            amount: Type.Number(),
          })),
        }),
      }),
    },
    [],
  ),
};
