import { useFocusEffect } from '../core/router';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import { SOMETHING_WRONG, type Answer } from '../core/client';
import { readBoolean, readDay, readNumber, readRecord, readText, type Fields } from '../core/fields';
import { askOrRecall, type Kept } from '../core/kept';
import { useKeptNotice } from '../core/load';
import { arrivedPrefetch, prefetchedSince, takePrefetched } from '../core/prefetch';
import { ownerOf, useMe, useRequest, type Me } from '../core/session';

/** The employee's day; every member read from the server's block, a mistyped one as missing. */
export type TodayBlock = {
  employee_name: string | null;
  designation: string | null;
  shift: { name: string | null; starts_at: string | null; ends_at: string | null } | null;
  late: boolean;
  /** Only an explicit false matters: check-in at the office terminal only. */
  self_check_in: boolean | null;
  at_branch_office_only: boolean;
  check_out_after: string | null;
  today: { status: string | null; check_in: string | null; check_out: string | null } | null;
};

/** The server's summary of the staff member's day and open business; a missing block is null. */
export type StaffHome = {
  today: TodayBlock | null;
  work: { tickets_open: number | null; orders_open: number | null } | null;
  cash: { holding: number | null; today: number | null; today_count: number | null } | null;
  latest_payslip: { net: number | null; period: string | null; status: string | null } | null;
  leave_left: number | null;
  leave_pending: number | null;
  claims_pending: number | null;
  tools_held: number | null;
  next_holiday: { name: string | null; start_date: string | null; end_date: string | null } | null;
};

/** A block read member by member, or null when the server sent no record. */
function block<T>(value: unknown, read: (record: Fields) => T): T | null {
  const record = readRecord(value);
  return record ? read(record) : null;
}

function readToday(today: Fields): TodayBlock {
  return {
    employee_name: readText(today.employee_name),
    designation: readText(today.designation),
    shift: block(today.shift, (shift) => ({ name: readText(shift.name), starts_at: readText(shift.starts_at), ends_at: readText(shift.ends_at) })),
    late: readBoolean(today.late) === true,
    self_check_in: readBoolean(today.self_check_in),
    at_branch_office_only: readBoolean(today.at_branch_office_only) === true,
    check_out_after: readText(today.check_out_after),
    today: block(today.today, (row) => ({ status: readText(row.status), check_in: readText(row.check_in), check_out: readText(row.check_out) })),
  };
}

export function readStaffHome(data: Fields): StaffHome {
  return {
    today: block(data.today, readToday),
    work: block(data.work, (work) => ({ tickets_open: readNumber(work.tickets_open), orders_open: readNumber(work.orders_open) })),
    cash: block(data.cash, (cash) => ({ holding: readNumber(cash.holding), today: readNumber(cash.today), today_count: readNumber(cash.today_count) })),
    latest_payslip: block(data.latest_payslip, (slip) => ({ net: readNumber(slip.net), period: readText(slip.period), status: readText(slip.status) })),
    leave_left: readNumber(data.leave_left),
    leave_pending: readNumber(data.leave_pending),
    claims_pending: readNumber(data.claims_pending),
    tools_held: readNumber(data.tools_held),
    next_holiday: block(data.next_holiday, (holiday) => ({
      name: readText(holiday.name),
      start_date: readDay(holiday.start_date),
      end_date: readDay(holiday.end_date),
    })),
  };
}

type StaffHomeState = {
  home: StaffHome | undefined;
  error: string | undefined;
  refreshing: boolean;
  hasEmployee: boolean;
  /** When the summary held was loaded (a kept one: when it was first loaded), for the day its attendance is of. */
  loadedAt: number | null;
  reload: () => Promise<void>;
  refresh: () => Promise<void>;
};

/** Once a summary is held it decides; before that the user record does (a missing member counts as linked). */
export function hasEmployeeFor(me: Me | null, home: StaffHome | undefined): boolean {
  if (home) return home.today !== null;
  return me?.type === 'staff' && me.employee !== null;
}

const HOME_PATH = 'staff/home';
const hasSummary = (answer: Record<string, unknown>) => readRecord(answer.data) !== null;

const StaffHomeContext = createContext<StaffHomeState | undefined>(undefined);

export function StaffHomeProvider({ children }: { children: ReactNode }) {
  const me = useMe();
  const request = useRequest();
  // The summary asked for together with the user, when it is already here, is in the area's first frame.
  const [primed] = useState(() => {
    const answer = arrivedPrefetch(HOME_PATH);
    const data = readRecord(answer?.data);
    return answer && data ? { answer, home: readStaffHome(data) } : undefined;
  });
  const [home, setHome] = useState<StaffHome | undefined>(primed?.home);
  const [error, setError] = useState<string | undefined>(undefined);
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const [loadedAt, setLoadedAt] = useState<number | null>(() => (primed ? Date.now() : null));
  const [refreshing, setRefreshing] = useState(false);
  // While the early summary is awaited, the area's and the Today screen's first loads both wait for
  // it: it is asked for once. Loads after it, and every pull-to-refresh, ask the server.
  const earlyLoad = useRef<Promise<void> | null>(null);
  const summaryShown = useRef(primed !== undefined);
  const owner = ownerOf(me);

  const load = useCallback(
    async (pending: Promise<Answer>, withIndicator: boolean, askedAt = Date.now()) => {
      if (withIndicator) setRefreshing(true);
      try {
        // With no summary yet (a start on a line that answers nothing), the kept one shows while this waits.
        const standIn = (kept: Kept) => {
          const data = readRecord(kept.answer.data);
          if (summaryShown.current || !data) return;
          summaryShown.current = true;
          setHome(readStaffHome(data));
          setKeptAt(kept.at);
          setLoadedAt(kept.at);
        };
        const { answer, keptAt: at } = await askOrRecall(() => pending, owner, HOME_PATH, hasSummary, standIn, askedAt);
        // The early answer the area was first drawn with is on the display already.
        if (answer === primed?.answer) return;
        const data = readRecord(answer.data);
        if (data) {
          summaryShown.current = true;
          setHome(readStaffHome(data));
          setError(undefined);
          setKeptAt(at);
          setLoadedAt(at ?? Date.now());
        } else {
          // An answer without its summary counts as a failed load: an empty summary would hide
          // everything it feeds, the tabs among them.
          setError(SOMETHING_WRONG);
        }
      } catch (failure) {
        setError((failure as Error).message);
        setKeptAt(null);
      } finally {
        setRefreshing(false);
      }
    },
    [primed, owner],
  );

  const reload = useCallback(() => {
    takePrefetched(HOME_PATH);
    return load(request(HOME_PATH), true);
  }, [load, request]);
  const refresh = useCallback(() => {
    if (earlyLoad.current) return earlyLoad.current;
    const askedAt = prefetchedSince(HOME_PATH);
    const early = takePrefetched(HOME_PATH);
    if (!early) return load(request(HOME_PATH), false);
    const shared = load(early, false, askedAt).finally(() => {
      earlyLoad.current = null;
    });
    earlyLoad.current = shared;
    return shared;
  }, [load, request]);
  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  const shown = useKeptNotice(keptAt) ?? error;
  const value = useMemo(
    () => ({ home, error: shown, refreshing, hasEmployee: hasEmployeeFor(me, home), loadedAt, reload, refresh }),
    [home, shown, refreshing, me, loadedAt, reload, refresh],
  );
  return <StaffHomeContext.Provider value={value}>{children}</StaffHomeContext.Provider>;
}

/** The staff home summary holder, or undefined outside the staff area. */
export function useStaffHome(): StaffHomeState | undefined {
  return useContext(StaffHomeContext);
}
