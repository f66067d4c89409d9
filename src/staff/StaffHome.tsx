import { useFocusEffect } from 'expo-router';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { isRecord } from '../core/client';
import { useSession, type Me } from '../core/session';

export type TodayBlock = {
  employee_name?: string;
  designation?: string;
  shift?: { name?: string; starts_at?: string; ends_at?: string };
  late?: boolean;
  self_check_in?: boolean;
  at_branch_office_only?: boolean;
  check_out_after?: string;
  today?: { status?: string; check_in?: string; check_out?: string };
};

/** The server's summary of the staff member's day and open business; every member may be missing. */
export type StaffHome = {
  today?: TodayBlock;
  work?: { tickets_open?: number; orders_open?: number };
  cash?: { holding?: number; today?: number; today_count?: number };
  latest_payslip?: { net?: number; period?: string; status?: string };
  leave_left?: number | null;
  leave_pending?: number;
  claims_pending?: number;
  tools_held?: number;
  next_holiday?: { name?: string; start_date?: string; end_date?: string };
};

type StaffHomeState = {
  home: StaffHome | undefined;
  error: string | undefined;
  refreshing: boolean;
  hasEmployee: boolean;
  reload: () => Promise<void>;
  refresh: () => Promise<void>;
};

/** Once a summary is held it decides; before that the user record does (a missing member counts as linked). */
export function hasEmployeeFor(me: Me | null, home: StaffHome | undefined): boolean {
  if (home) return home.today !== undefined && home.today !== null;
  return me?.type === 'staff' && me.employee !== null;
}

const StaffHomeContext = createContext<StaffHomeState | undefined>(undefined);

export function StaffHomeProvider({ children }: { children: ReactNode }) {
  const { me, request } = useSession();
  const [home, setHome] = useState<StaffHome | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(
    async (withIndicator: boolean) => {
      if (withIndicator) setRefreshing(true);
      try {
        const answer = await request('staff/home');
        setHome(isRecord(answer.data) ? (answer.data as StaffHome) : {});
        setError(undefined);
      } catch (failure) {
        setError((failure as Error).message);
      } finally {
        setRefreshing(false);
      }
    },
    [request],
  );

  const reload = useCallback(() => load(true), [load]);
  const refresh = useCallback(() => load(false), [load]);
  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  const value = useMemo(
    () => ({ home, error, refreshing, hasEmployee: hasEmployeeFor(me, home), reload, refresh }),
    [home, error, refreshing, me, reload, refresh],
  );
  return <StaffHomeContext.Provider value={value}>{children}</StaffHomeContext.Provider>;
}

/** The staff home summary holder, or undefined outside the staff area. */
export function useStaffHome(): StaffHomeState | undefined {
  return useContext(StaffHomeContext);
}
