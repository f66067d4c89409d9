import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { newerApkFor, type AndroidRelease } from './appVersion';
import { ApiError, asApiError, createRequest, NO_ANSWER, READ_TIME_LIMIT_MS, SOMETHING_WRONG, type Answer, type Request, type Transport } from './client';
import { readBoolean, readDay, readNumber, readRecord, readText } from './fields';
import { isLocale, LOCALE_KEY, phoneLocale, useI18n } from './i18n';
import { forgetKept } from './kept';
import { forgetPrefetched, prefetchHome } from './prefetch';
import { deleteItem, getItem, setItem } from './storage';

export const TOKEN_KEY = 'token';
export const PUSH_TOKEN_KEY = 'push-token';
// The kind of user the stored token belongs to, so that a start can ask for their home record together with "me".
export const ROLE_KEY = 'role';
// The signed-in user's last record, so that a start with no network still opens their area.
export const USER_KEY = 'me';
// The office record from the last configuration that loaded: its name and contacts still show on a start with no network.
export const COMPANY_KEY = 'company';

export type Role = 'customer' | 'staff';

export function isRole(value: unknown): value is Role {
  return value === 'customer' || value === 'staff';
}

/** The signed-in user, its members read from the server's record; a member of the wrong type is missing. */
export type Me = {
  type: Role;
  id?: string | null;
  name?: string | null;
  locale?: string | null;
  email?: string | null;
  phone?: string | null;
  subscriber_id?: string | null;
  status?: string | null;
  package_name?: string | null;
  package_expires_at?: string | null;
  /** Staff: null when the server says no employee is linked; missing when it says nothing. */
  employee?: Employee | null;
  features?: { claims?: boolean | null };
};

export type Employee = { designation?: string | null; branch?: string | null };

/** The provider's office record; every member may be missing. */
export type Company = {
  name: string | null;
  logo_url: string | null;
  phone: string | null;
  email: string | null;
  address: string | null;
  support_hours: string | null;
  website: string | null;
};

export type Session = {
  me: Me | null;
  company: Company | null;
  /** A newer app package for this phone, named by the office configuration at start-up; the app's frame offers it. */
  newerApk: AndroidRelease | null;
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

function readEmployee(value: unknown): Employee | null | undefined {
  // Only an explicit null says "no employee"; anything else unreadable says nothing.
  if (value === null) return null;
  const employee = readRecord(value);
  return employee ? { designation: readText(employee.designation), branch: readText(employee.branch) } : undefined;
}

/** A user record the app can route, read member by member: anything else counts as nobody signed in. */
export function asMe(value: unknown): Me | null {
  const record = readRecord(value);
  if (!record || !isRole(record.type)) return null;
  const features = readRecord(record.features);
  return {
    type: record.type,
    id: readText(record.id),
    name: readText(record.name),
    locale: readText(record.locale),
    email: readText(record.email),
    phone: readText(record.phone),
    subscriber_id: readText(record.subscriber_id),
    status: readText(record.status),
    package_name: readText(record.package_name),
    package_expires_at: readDay(record.package_expires_at),
    employee: readEmployee(record.employee),
    features: features ? { claims: readBoolean(features.claims) } : undefined,
  };
}

export function asCompany(value: unknown): Company | null {
  const record = readRecord(value);
  if (!record) return null;
  return {
    name: readText(record.name),
    logo_url: readText(record.logo_url),
    phone: readText(record.phone),
    email: readText(record.email),
    address: readText(record.address),
    support_hours: readText(record.support_hours),
    website: readText(record.website),
  };
}

/** The unread count an answer carries; 0 when missing or mistyped. */
export function unreadOf(answer: Answer): number {
  const count = readNumber(answer.unread);
  return count !== null && count > 0 ? Math.floor(count) : 0;
}

/** Whom answers kept on the phone belong to: one user of one kind; null for a record that names nobody. */
export function ownerOf(me: Me | null | undefined): string | null {
  const who = me ? (me.id ?? me.subscriber_id ?? me.email ?? me.phone) : null;
  return me && who ? `${me.type}:${who}` : null;
}

/** Expense claims are on unless a staff record's features switch them off. */
export function claimsEnabled(me: Me | null | undefined): boolean {
  return !(me?.type === 'staff' && me.features?.claims === false);
}

async function deviceName(): Promise<string> {
  // Loaded here, not at the top: it is needed only at sign-in, and on the web it brings a
  // user-agent parser that would otherwise be read at every start.
  // The package's native module itself: its index also computes the device type and year class.
  const Device = (await import('expo-device/build/ExpoDevice')).default;
  return Device?.deviceName || Device?.modelName || 'Phone';
}

/** What a start-up found stored, and the request for the stored user when there is a token. */
type StartUp = { token: string | null; role: Role | null; saved: string | null; kept: Me | null; me: Promise<Answer> | null };

function readKeptUser(text: string | null): Me | null {
  try {
    return text ? asMe(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}

/**
 * Who a start whose "me" got no good answer carries on as: the stored user, kept from their last
 * record (or known by kind only). A network failure or a failing server never ends a session; only a 401 does.
 */
function stillSignedIn(start: Pick<StartUp, 'role' | 'kept'>): Me | null {
  if (!start.role) return null;
  return start.kept?.type === start.role ? start.kept : { type: start.role };
}

// How long a start waits for "me" before a stored user carries on as on a start with no network (and is
// asked for again until the server answers): on a line that takes every request and answers none, the
// app would otherwise stay blank for the whole time limit. A slow mobile line's first answer (the radio
// waking, a handshake or two) can take a few seconds, and is not taken for none.
const START_WAIT_MS = 5_000;
// Signing out tells the server, but never waits long on it: on a line that answers nothing the phone still signs out.
const SIGN_OUT_WAIT_MS = 5_000;

/** The answer, or a failure with no answer once `ms` have passed without one. */
function answerWithin(answer: Promise<Answer>, ms: number): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new ApiError(0, NO_ANSWER)), ms);
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Reads the stored user and asks for them, together with the area's first screen and record.
 * `requestFor` gives the request to ask with, given the stored token and saved language.
 */
async function readStartUp(requestFor: (token: string, saved: string | null) => Request): Promise<StartUp> {
  const [token, stored, saved, user] = await Promise.all(
    [TOKEN_KEY, ROLE_KEY, LOCALE_KEY, USER_KEY].map((key) => getItem(key).catch(() => null)),
  );
  const role = isRole(stored) ? stored : null;
  const kept = readKeptUser(user);
  if (!token) return { token: null, role, saved, kept, me: null };
  const request = requestFor(token, saved);
  if (role) prefetchHome(role, request);
  const me = role ? answerWithin(request('me'), START_WAIT_MS) : request('me');
  // Until the holder takes it, nobody waits on it.
  me.catch(() => {});
  return { token, role, saved, kept, me };
}

let early: Promise<StartUp> | null = null;
/** The early start-up once it has settled, with the answer to "me" when a token was stored. */
let settled: (StartUp & { answer: { data: unknown } | { error: unknown } | null }) | null = null;
let settling: Promise<void> | null = null;

/**
 * Starts the start-up before anything is drawn: the app's entry calls it ahead of the router, so that
 * the first requests do not wait for the router and the first drawing. The first holder takes it over;
 * a refused token is cleared there.
 */
export function startEarly(transport?: Transport): void {
  if (early) return;
  const begun = readStartUp((token, saved) => {
    const language = isLocale(saved) ? saved : phoneLocale();
    return createRequest({ token: () => token, language: () => language, onUnauthorized: async () => {}, transport });
  });
  early = begun;
  settling = begun.then(
    async (start) => {
      const answer = start.me
        ? await start.me.then(
            (reply) => {
              keepUser(reply.data);
              return { data: reply.data };
            },
            (error: unknown) => ({ error }),
          )
        : null;
      if (early === begun) settled = { ...start, answer };
    },
    () => {},
  );
}

/** Resolves once the early start-up has settled (the stored user answered, or failed); none before `startEarly`. */
export function earlyStartSettled(): Promise<void> | null {
  return settling;
}

/**
 * What an early start-up that has already settled leaves for the first drawing: nobody stored, or the
 * stored user answered as the stored kind. The holder then draws its area at once instead of a frame
 * later. Anything else (a failure, a refused token, another kind of user) takes the holder's own path.
 */
function settledStart(): { token: string | null; saved: string | null; user: Me | null; offline: boolean } | null {
  if (!settled) return null;
  const { token, role, saved, answer } = settled;
  if (!answer) return { token, saved, user: null, offline: false };
  if (!('data' in answer)) {
    const user = asApiError(answer.error).status === 401 ? null : stillSignedIn(settled);
    return user ? { token, saved, user, offline: true } : null;
  }
  const user = asMe(answer.data);
  return user && user.type === role ? { token, saved, user, offline: false } : null;
}

/** Keeps the user's record for a start with no network; a record of nobody is not kept. */
function keepUser(record: unknown): void {
  if (asMe(record)) void setItem(USER_KEY, JSON.stringify(record)).catch(() => {});
}

// How long a start that could not reach the server waits before asking for the user again, at most.
const ME_RETRY_MAX_MS = 60_000;

const SessionContext = createContext<Session | null>(null);
// The parts most screens need on their own, so that they are not drawn again when the unread count
// or the office configuration changes.
const RequestContext = createContext<Request | null>(null);
const MeContext = createContext<{ me: Me | null; ready: boolean } | null>(null);

export function SessionProvider({ children, transport }: { children: ReactNode; transport?: Transport }) {
  const { setLocale, localeNow } = useI18n();
  const [first] = useState(settledStart);
  const [me, setMe] = useState<Me | null>(first?.user ?? null);
  const [company, setCompany] = useState<Company | null>(null);
  const [newerApk, setNewerApk] = useState<AndroidRelease | null>(null);
  const [ready, setReady] = useState(first !== null);
  const [unread, setUnread] = useState(0);
  // The user was taken from the phone because the server could not be asked: asked again until it answers.
  const [unconfirmed, setUnconfirmed] = useState(first?.offline ?? false);

  // Outside the drawn state, so that a request started right after a change already uses it.
  const token = useRef<string | null>(first?.token ?? null);

  const clear = useCallback(async () => {
    token.current = null;
    forgetPrefetched();
    setMe(null);
    setUnread(0);
    setUnconfirmed(false);
    await deleteItem(TOKEN_KEY).catch(() => {});
    await deleteItem(ROLE_KEY).catch(() => {});
    await deleteItem(USER_KEY).catch(() => {});
    await forgetKept();
  }, []);

  const request = useCallback<Request>(
    (path, options) =>
      createRequest({ token: () => token.current, language: localeNow, onUnauthorized: clear, transport })(path, options),
    [clear, transport, localeNow],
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
    keepUser(answer.data);
    setMe(asMe(answer.data));
  }, [request]);

  useEffect(() => {
    if (!unconfirmed) return;
    let wait = 5_000;
    let timer: ReturnType<typeof setTimeout>;
    const ask = () => {
      timer = setTimeout(() => {
        refreshMe().then(
          () => setUnconfirmed(false),
          // A 401 has signed out already (and ended this); anything else asks again, less often.
          () => {
            wait = Math.min(wait * 2, ME_RETRY_MAX_MS);
            ask();
          },
        );
      }, wait);
    };
    ask();
    return () => clearTimeout(timer);
  }, [unconfirmed, refreshMe]);

  const replaceToken = useCallback(async (next: string) => {
    token.current = next;
    await setItem(TOKEN_KEY, next);
  }, []);

  const signIn = useCallback(
    async (role: Role, login: string, password: string) => {
      const answer = await request(role === 'staff' ? 'auth/staff/login' : 'auth/customer/login', {
        method: 'POST',
        body: { [role === 'staff' ? 'email' : 'login']: login.trim(), password, device_name: await deviceName() },
        // Safe to give up on: a sign-in that arrived late only leaves a token nobody holds.
        timeLimitMs: READ_TIME_LIMIT_MS,
      });
      const user = asMe(answer.data);
      const held = readText(answer.token);
      if (!held || !user) throw new ApiError(500, SOMETHING_WRONG);
      await replaceToken(held);
      await setItem(ROLE_KEY, user.type).catch(() => {});
      keepUser(answer.data);
      // The translator's language changes at once, so the requests that follow already speak it.
      if (isLocale(user.locale)) setLocale(user.locale);
      prefetchHome(user.type, request);
      setMe(user);
      void refreshUnread();
    },
    [request, replaceToken, setLocale, refreshUnread],
  );

  const signOut = useCallback(async () => {
    const pushToken = await getItem(PUSH_TOKEN_KEY).catch(() => null);
    await request('auth/logout', { method: 'POST', body: pushToken ? { push_token: pushToken } : undefined, timeLimitMs: SIGN_OUT_WAIT_MS }).catch(
      () => {},
    );
    await deleteItem(PUSH_TOKEN_KEY).catch(() => {});
    await clear();
  }, [request, clear]);

  useEffect(() => {
    request('config').then(
      (config) => {
        const loaded = asCompany(config.company);
        setCompany(loaded);
        setNewerApk(newerApkFor(config.android));
        if (loaded) void setItem(COMPANY_KEY, JSON.stringify(config.company)).catch(() => {});
      },
      () =>
        getItem(COMPANY_KEY).then(
          (kept) => {
            if (!kept) return;
            try {
              setCompany(asCompany(JSON.parse(kept)));
            } catch {
              // A kept record that cannot be read is as good as none.
            }
          },
          () => {},
        ),
    );
    const begun = early;
    early = null;
    settled = null;
    // The saved language applies before the holder's own first requests, which must not wait for it to be drawn.
    const adopt = (saved: string | null) => {
      if (isLocale(saved) && saved !== localeNow()) setLocale(saved);
    };
    (async () => {
      if (first) {
        // Drawn from the settled start-up already.
        adopt(first.saved);
        if (first.user) await refreshUnread();
        return;
      }
      const start = await (begun ??
        readStartUp((stored, saved) => {
          token.current = stored;
          adopt(saved);
          return request;
        }));
      token.current = start.token;
      if (start.me) {
        const { role } = start;
        // An early start asked in the saved language already; the app now speaks it too.
        adopt(start.saved);
        const user = await start.me.then(
          (answer) => {
            keepUser(answer.data);
            return asMe(answer.data);
          },
          async (error: unknown) => {
            if (asApiError(error).status !== 401) {
              setUnconfirmed(true);
              return stillSignedIn(start);
            }
            // The holder's own requests clear a refused token as it arrives; an early one is cleared here.
            if (token.current) await clear();
            return null;
          },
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
    () => ({ me, company, newerApk, ready, unread, request, signIn, signOut, refreshMe, replaceToken, refreshUnread, setUnread }),
    [me, company, newerApk, ready, unread, request, signIn, signOut, refreshMe, replaceToken, refreshUnread],
  );
  const held = useMemo(() => ({ me, ready }), [me, ready]);
  return (
    <SessionContext.Provider value={value}>
      <RequestContext.Provider value={request}>
        <MeContext.Provider value={held}>{children}</MeContext.Provider>
      </RequestContext.Provider>
    </SessionContext.Provider>
  );
}

function inside<T>(value: T | null): T {
  if (!value) throw new Error('Session hooks must be used inside SessionProvider');
  return value;
}

/** The whole session: a caller is drawn again whenever any part of it changes. */
export function useSession(): Session {
  return inside(useContext(SessionContext));
}

/** Requests as the signed-in user, in the app's language; it changes only with the language. */
export function useRequest(): Request {
  return inside(useContext(RequestContext));
}

/** The signed-in user, or null. */
export function useMe(): Me | null {
  return inside(useContext(MeContext)).me;
}

/** Whether the start-up has settled who is signed in. */
export function useSessionReady(): boolean {
  return inside(useContext(MeContext)).ready;
}
