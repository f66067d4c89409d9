import { useEffect } from 'react';

import { readNumber } from '../core/fields';

export type SalaryView = 'payslips' | 'advances' | 'claims';

/** The views the Salary screen offers, in order; Claims only while claims are on. */
export function salaryViews(claimsOn: boolean): SalaryView[] {
  return claimsOn ? ['payslips', 'advances', 'claims'] : ['payslips', 'advances'];
}

/** The view drawn for a selection: Claims falls back to the payslips when claims are off. */
export function shownView(selected: SalaryView, claimsOn: boolean): SalaryView {
  return selected === 'claims' && !claimsOn ? 'payslips' : selected;
}

/** How the Salary screen refreshes the view it shows: each view loads its own record. */
export type ViewRefresh = { reload: () => Promise<void>; refreshing: boolean; failed: boolean };

/** Hands the view's reload to the screen's frame, which pulls (or on the web offers Refresh) for every view alike. */
export function useViewRefresh(give: (refresh: ViewRefresh) => void, reload: () => Promise<void>, refreshing: boolean, failed: boolean): void {
  useEffect(() => give({ reload, refreshing, failed }), [give, reload, refreshing, failed]);
}

/** A pay period as a month text (YYYY-MM) for formatMonth; null when the year or month is unreadable. */
export function periodText(year: unknown, month: unknown): string | null {
  const y = readNumber(year);
  const m = readNumber(month);
  if (y === null || m === null || !Number.isInteger(y) || !Number.isInteger(m) || m < 1 || m > 12) return null;
  return `${y}-${String(m).padStart(2, '0')}`;
}

export type ClaimDraft = { date: string; type: string | number | null; amount: string; note: string };

/**
 * The claim's text parts, in the order the server reads them: date, type and amount as typed, the
 * note only when there is one. The receipt goes after them (formBody).
 */
export function claimFields(draft: ClaimDraft): Record<string, string> {
  return {
    claim_date: draft.date,
    type: draft.type === null ? '' : String(draft.type),
    amount: draft.amount,
    ...(draft.note !== '' ? { note: draft.note } : {}),
  };
}
