import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { offerNewerApk } from './appVersion';
import { ApiError, createRequest, isRecord, SOMETHING_WRONG, type Answer, type Request, type Transport } from './client';
import { isLocale, LOCALE_KEY, useI18n } from './i18n';
import { forgetPrefetched, prefetchHome } from './prefetch';
import { deleteItem, getItem, setItem } from './storage';

export const TOKEN_KEY = 'token';
export const PUSH_TOKEN_KEY = 'push-token';
// The kind of user the stored token belongs to, so that a start can ask for their home record together with "me".
export const ROLE_KEY = 'role';

export type Role = 'customer' | 'staff';

/** The signed-in user as the server sends it; every member may be missing. */
export type Me = {
  type: Role;
  name?: string;
  locale?: string;
  email?: string;
  phone?: string;
  subscriber_id?: string;
  status?: string;
  package_name?: string | null;
  package_expires_at?: string;
  employee?: { designation?: string; branch?: string } | null;
  features?: { claims?: boolean };
  [member: string]: unknown;
};

/** The provider's office record; every member may be missing. */
export type Company = {
  name?: string;
  logo_url?: string;
  phone?: string;
  email?: string;
  address?: string;
  support_hours?: string;
  website?: string;
};

export type Session = {
  me: Me | null;
  company: Company | null;
  ready: boolean;
  unread: number;
  request: Request;
  signIn: (role: Role, login: string, password: string) => Promise<void>;
  signOut: () => Promise<void>;
  refreshMe: () => Promise<void>;
  replaceToken: (token: string) => Promise<void>;
  refreshUnread: () => Promise<void>;
  setUnread: (count: number) => void;
};

/** A user record the app can route: anything else counts as nobody signed in. */
export function asMe(value: unknown): Me | null {
  return isRecord(value) && (value.type === 'customer' || value.type === 'staff') ? (value as Me) : null;
}

function asCompany(value: unknown): Company | null {
  if (!isRecord(value)) return null;
  const company: Record<string, string> = {};
  for (const [key, member] of Object.entries(value)) if (typeof member === 'string') company[key] = member;
  return company as Company;
}

/** The unread count an answer carries; 0 when missing or mistyped. */
export function unreadOf(answer: Answer): number {
  const count = Number(answer.unread);
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

/** Expense claims are on unless a staff record's features switch them off. */
export function claimsEnabled(me: Me | null | undefined): boolean {
  return !(me?.type === 'staff' && isRecord(me.features) && me.features.claims === false);
}

function deviceName(): string {
  // Required here, not at the top: it is needed only at sign-in, and on the web it brings a
  // user-agent parser that would otherwise run at every start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Device = require('expo-device') as typeof import('expo-device');
  return Device.deviceName || Device.modelName || 'Phone';
}

const SessionContext = createContext<Session | null>(null);

export function SessionProvider({ children, transport }: { children: ReactNode; transport?: Transport }) {
  const { locale, setLocale, t } = useI18n();
  const [me, setMe] = useState<Me | null>(null);
  const [company, setCompany] = useState<Company | null>(null);
  const [ready, setReady] = useState(false);
  const [unread, setUnread] = useState(0);

  // Outside the drawn state, so that a request started right after a change already uses it.
  const token = useRef<string | null>(null);
  const language = useRef(locale);
  const startTranslator = useRef(t);
  useEffect(() => {
    language.current = locale;
  }, [locale]);

  const clear = useCallback(async () => {
    token.current = null;
    forgetPrefetched();
    setMe(null);
    setUnread(0);
    await deleteItem(TOKEN_KEY).catch(() => {});
    await deleteItem(ROLE_KEY).catch(() => {});
  }, []);

  const request = useCallback<Request>(
    (path, options) =>
      createRequest({ token: () => token.current, language: () => language.current, onUnauthorized: clear, transport })(path, options),
    [clear, transport],
  );

  const refreshUnread = useCallback(async () => {
    try {
      setUnread(unreadOf(await request('notifications')));
    } catch {
      // The count stays as it was; the notifications screen shows its own failures.
    }
  }, [request]);

  const refreshMe = useCallback(async () => {
    const answer = await request('me');
    setMe(asMe(answer.data));
  }, [request]);

  const replaceToken = useCallback(async (next: string) => {
    token.current = next;
    await setItem(TOKEN_KEY, next);
  }, []);

  const signIn = useCallback(
    async (role: Role, login: string, password: string) => {
      const answer = await request(role === 'staff' ? 'auth/staff/login' : 'auth/customer/login', {
        method: 'POST',
        body: { [role === 'staff' ? 'email' : 'login']: login.trim(), password, device_name: deviceName() },
      });
      const user = asMe(answer.data);
      if (typeof answer.token !== 'string' || !answer.token || !user) throw new ApiError(500, SOMETHING_WRONG);
      await replaceToken(answer.token);
      await setItem(ROLE_KEY, user.type).catch(() => {});
      if (isLocale(user.locale)) {
        // At once, so that the requests that follow already speak the user's language.
        language.current = user.locale;
        setLocale(user.locale);
      }
      prefetchHome(user.type, request);
      setMe(user);
      void refreshUnread();
    },
    [request, replaceToken, setLocale, refreshUnread],
  );

  const signOut = useCallback(async () => {
    const pushToken = await getItem(PUSH_TOKEN_KEY).catch(() => null);
    await request('auth/logout', { method: 'POST', body: pushToken ? { push_token: pushToken } : undefined }).catch(() => {});
    await deleteItem(PUSH_TOKEN_KEY).catch(() => {});
    await clear();
  }, [request, clear]);

  useEffect(() => {
    request('config').then(
      (config) => {
        setCompany(asCompany(config.company));
        offerNewerApk(config.android, startTranslator.current);
      },
      () => {},
    );
    (async () => {
      token.current = await getItem(TOKEN_KEY).catch(() => null);
      if (token.current) {
        // The saved language is read here as well: the first requests must not wait for it to be drawn.
        const [role, saved] = await Promise.all([getItem(ROLE_KEY).catch(() => null), getItem(LOCALE_KEY).catch(() => null)]);
        if (isLocale(saved)) language.current = saved;
        if (role === 'customer') prefetchHome(role, request);
        const user = await request('me').then(
          (answer) => asMe(answer.data),
          () => null,
        );
        if (user?.type !== role) {
          // Asked for the wrong kind of user, or for nobody: that early answer is not handed out.
          forgetPrefetched();
          if (user) {
            prefetchHome(user.type, request);
            void setItem(ROLE_KEY, user.type).catch(() => {});
          }
        }
        setMe(user);
        void refreshUnread();
      }
      setReady(true);
    })();
    // Start-up runs once for the life of the holder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const value = useMemo<Session>(
    () => ({ me, company, ready, unread, request, signIn, signOut, refreshMe, replaceToken, refreshUnread, setUnread }),
    [me, company, ready, unread, request, signIn, signOut, refreshMe, replaceToken, refreshUnread],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession must be used inside SessionProvider');
  return value;
}
