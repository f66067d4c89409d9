import { asApiError, isRecord, type Answer } from '../core/client';
import { hash } from '../core/kept';
import * as storage from '../core/storage';

// What staff record where there is no signal (a stamp, a status, a note, a reply) is kept on the phone
// and sent when the line returns. Each action carries an Idempotency-Key made at the tap, so a copy
// whose answer was lost on the way back is answered by the server from the first and applied once.
// Actions belong to the user who made them and are sent only while that user is signed in; one
// object's actions go in the order they were made (an order's status before the note written after it).

/** What an action is, for the screens that show it waiting. */
export type ActionKind = 'check-in' | 'check-out' | 'order-status' | 'order-notes' | 'ticket-status' | 'ticket-reply';

export type OutboxAction = {
  /** The Idempotency-Key, made at the tap; also the action's name in the list. */
  key: string;
  kind: ActionKind;
  /** The thing it changes ("order 7", "ticket 42", "day"): one object's actions are sent in order. */
  object: string;
  path: string;
  body: Record<string, unknown>;
  /** How the person knows the object ("ORD-2001", "T-1042"), for the list of waiting changes. */
  label: string;
  /** The wall time of the tap, for showing it and for the age after a restart. */
  at: number;
  /** The steady clock at the tap (see `tapAge`), and the run of the app that made it. */
  mono: number;
  run: string;
  /** A stamp: sent with how long ago its tap was. */
  stamp: boolean;
  /** The server's message when it refused the action on arrival; it is not sent again until retried. */
  refused?: string;
};

export type NewAction = Pick<OutboxAction, 'kind' | 'object' | 'path' | 'body'> & { label?: string; stamp?: boolean };

/** Sends one action; fails with an ApiError (status 0 when no answer came). */
export type Sender = (path: string, options: { method: 'POST'; body: Record<string, unknown>; headers: Record<string, string> }) => Promise<Answer>;

export type Submitted = { sent: Answer } | { waiting: OutboxAction };

export type Clock = { wall: () => number; mono: () => number; run: string };
export type Store = Pick<typeof storage, 'getItem' | 'setItem' | 'deleteItem'>;
/** Runs `work` after `ms`; gives back what cancels it. */
export type Schedule = (work: () => void, ms: number) => () => void;

function monotonic(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}

function randomPart(): string {
  return Math.floor(Math.random() * 0x100000000)
    .toString(16)
    .padStart(8, '0');
}

const realClock: Clock = { wall: () => Date.now(), mono: monotonic, run: `${Date.now().toString(36)}-${randomPart()}` };
const realSchedule: Schedule = (work, ms) => {
  const timer = setTimeout(work, ms);
  return () => clearTimeout(timer);
};

export const RETRY_FIRST_MS = 2000;
export const RETRY_MAX_MS = 60_000;

/**
 * How long ago the tap was: the wall clock's difference, never less than the steady clock counted.
 * Neither is right alone. The steady clock (performance.now: since boot on the phone, since the page
 * opened on the web) cannot be moved by setting the phone's time, but it stops while the phone sleeps,
 * so a check-out tapped before the phone went into a pocket would count as made when it woke. The wall
 * clock goes on through sleep but moves when the time is set. So the wall clock counts, and a clock set
 * back is caught by the steady one. After a restart or reboot the steady clock began after the tap, so
 * its difference is less than the time gone by and still safe as a floor. A clock set forward cannot be
 * told from a long sleep: the stamp then looks older than it is, and past a day the server refuses it,
 * which the waiting list and Today show with the server's words.
 */
export function tapAge(action: Pick<OutboxAction, 'at' | 'mono'>, clock: Clock): number {
  const byWall = clock.wall() - action.at;
  const counted = clock.mono() - action.mono;
  return Math.max(0, Math.round(Math.max(byWall, counted)));
}

/** The answers that mean "not now" rather than "no": no answer, a time-out, too many requests, the server's own failure. */
function passing(status: number): boolean {
  return status === 0 || status === 408 || status === 429 || status >= 500;
}

const KINDS: ActionKind[] = ['check-in', 'check-out', 'order-status', 'order-notes', 'ticket-status', 'ticket-reply'];

function readAction(value: unknown): OutboxAction | null {
  if (!isRecord(value)) return null;
  const { key, kind, object, path, body, label, at, mono, run, stamp, refused } = value;
  if (typeof key !== 'string' || !KINDS.includes(kind as ActionKind) || typeof object !== 'string' || typeof path !== 'string') return null;
  if (!isRecord(body) || typeof at !== 'number' || typeof mono !== 'number' || typeof run !== 'string') return null;
  return {
    key,
    kind: kind as ActionKind,
    object,
    path,
    body,
    label: typeof label === 'string' ? label : '',
    at,
    mono,
    run,
    stamp: stamp === true,
    ...(typeof refused === 'string' ? { refused } : {}),
  };
}

const storeKey = (owner: string) => `outbox.${hash(owner)}`;

export class Outbox {
  private owner: string | null = null;
  private sender: Sender | null = null;
  private list: OutboxAction[] = [];
  /** A 401: nothing is sent until the same user signs in again. */
  private blocked = false;
  private failures = 0;
  private cancelRetry: (() => void) | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private writes: Promise<unknown> = Promise.resolve();
  private loading: Promise<void> = Promise.resolve();
  /** The actions sent at least once in this run. */
  private readonly tried = new Set<string>();
  private readonly waiters = new Map<string, { resolve: (done: Submitted) => void; reject: (failure: unknown) => void }>();
  private readonly listeners = new Set<() => void>();
  private readonly sentListeners = new Set<(action: OutboxAction, answer: Answer) => void>();

  constructor(
    private readonly store: Store = storage,
    private readonly clock: Clock = realClock,
    private readonly schedule: Schedule = realSchedule,
  ) {}

  /** The signed-in user and how to send for them; null when nobody is. A new sign-in lifts a 401's stop. */
  open(owner: string | null, sender: Sender | null): Promise<void> {
    const changed = owner !== this.owner || (sender !== this.sender && owner !== null);
    this.sender = sender;
    if (!changed) return this.loading;
    this.owner = owner;
    this.blocked = false;
    this.failures = 0;
    this.stopRetry();
    this.list = [];
    this.notify();
    this.loading = owner === null ? Promise.resolve() : this.load(owner);
    return this.loading.then(() => this.flush());
  }

  private async load(owner: string): Promise<void> {
    let found: OutboxAction[] = [];
    try {
      const stored: unknown = JSON.parse((await this.store.getItem(storeKey(owner))) ?? 'null');
      if (isRecord(stored) && stored.owner === owner && Array.isArray(stored.actions)) {
        found = stored.actions.map(readAction).filter((action): action is OutboxAction => action !== null);
      }
    } catch {
      // An unreadable list is left as it is and read as empty.
    }
    if (this.owner !== owner) return;
    this.list = found;
    this.notify();
  }

  private save(owner: string, actions: OutboxAction[]): Promise<void> {
    const work = () =>
      actions.length > 0 ? this.store.setItem(storeKey(owner), JSON.stringify({ owner, actions })) : this.store.deleteItem(storeKey(owner));
    const next = this.writes.then(work, work);
    this.writes = next.catch(() => {});
    return next;
  }

  /** The actions waiting, oldest first. */
  actions(): readonly OutboxAction[] {
    return this.list;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hears of each action the server took, with its answer, so that a screen can load again. */
  onSent(listener: (action: OutboxAction, answer: Answer) => void): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  /**
   * Keeps the action, then sends it when nothing of its object waits before it. Answered: `sent`.
   * No answer (or something before it waits): `waiting`, and it goes later. Refused at once: the
   * action is dropped and the refusal thrown, for the screen to show as it would any failure.
   */
  async submit(owner: string, made: NewAction): Promise<Submitted> {
    await this.loading;
    if (owner !== this.owner) throw new Error('The outbox is open for another user.');
    const action: OutboxAction = {
      key: `${this.clock.run}-${this.clock.wall().toString(36)}-${randomPart()}`,
      kind: made.kind,
      object: made.object,
      path: made.path,
      body: made.body,
      label: made.label ?? '',
      at: this.clock.wall(),
      mono: this.clock.mono(),
      run: this.clock.run,
      stamp: made.stamp === true,
    };
    this.list = [...this.list, action];
    this.notify();
    try {
      await this.save(owner, this.list);
    } catch {
      // A store that refuses the write still holds the action for this run.
    }
    const done = new Promise<Submitted>((resolve, reject) => this.waiters.set(action.key, { resolve, reject }));
    void this.flush();
    return done;
  }

  /** Sends what waits; a call while sending makes one more pass after it. */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      do {
        this.again = false;
        await this.pass();
      } while (this.again);
    })().finally(() => {
      this.running = null;
      // Whoever still waits for a first answer hears that the action went into the list.
      for (const [key, waiter] of this.waiters) {
        const action = this.list.find((one) => one.key === key);
        if (action) waiter.resolve({ waiting: action });
        else waiter.reject(asApiError(undefined));
      }
      this.waiters.clear();
    });
    return this.running;
  }

  /** The first action of each object not held by a refusal, oldest first. */
  private next(): OutboxAction | undefined {
    const seen = new Set<string>();
    for (const action of this.list) {
      if (seen.has(action.object)) continue;
      seen.add(action.object);
      if (!action.refused) return action;
    }
    return undefined;
  }

  private async pass(): Promise<void> {
    const owner = this.owner;
    for (;;) {
      await this.loading;
      const sender = this.sender;
      if (owner === null || owner !== this.owner || sender === null || this.blocked) return;
      const action = this.next();
      if (!action) {
        this.failures = 0;
        return;
      }
      // A stamp sent at its tap counts at its arrival, as it always has; one sent later says how old it is.
      const atTap = this.waiters.has(action.key) && !this.tried.has(action.key);
      this.tried.add(action.key);
      const body = action.stamp && !atTap ? { ...action.body, tap_age_ms: tapAge(action, this.clock) } : action.body;
      let answer: Answer;
      try {
        answer = await sender(action.path, { method: 'POST', body, headers: { 'Idempotency-Key': action.key } });
      } catch (caught) {
        if (owner !== this.owner) return;
        const failure = asApiError(caught);
        if (failure.status === 401) {
          this.blocked = true;
          return;
        }
        if (passing(failure.status)) {
          this.failures += 1;
          this.retryLater();
          return;
        }
        const waiter = this.waiters.get(action.key);
        this.waiters.delete(action.key);
        this.list = waiter
          ? this.list.filter((one) => one.key !== action.key)
          : this.list.map((one) => (one.key === action.key ? { ...one, refused: failure.message } : one));
        this.notify();
        await this.save(owner, this.list).catch(() => {});
        waiter?.reject(failure);
        continue;
      }
      if (owner !== this.owner) return;
      this.list = this.list.filter((one) => one.key !== action.key);
      this.failures = 0;
      this.notify();
      await this.save(owner, this.list).catch(() => {});
      this.waiters.get(action.key)?.resolve({ sent: answer });
      this.waiters.delete(action.key);
      for (const listener of this.sentListeners) listener(action, answer);
    }
  }

  private stopRetry(): void {
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  /** While there is no answer, tries again after 2 s, 4 s, 8 s… up to a minute. */
  private retryLater(): void {
    this.stopRetry();
    const delay = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** (this.failures - 1));
    this.cancelRetry = this.schedule(() => {
      this.cancelRetry = null;
      void this.flush();
    }, delay);
  }

  /** Sends a refused action again, in its place. */
  retry(key: string): Promise<void> {
    return this.change(key, (action) => {
      const { refused: _refused, ...rest } = action;
      return rest;
    });
  }

  /** Drops one action for good (the person has confirmed it). */
  discard(key: string): Promise<void> {
    return this.change(key, () => null);
  }

  private async change(key: string, edit: (action: OutboxAction) => OutboxAction | null): Promise<void> {
    const owner = this.owner;
    if (owner === null) return;
    this.list = this.list.flatMap((action) => {
      if (action.key !== key) return [action];
      const changed = edit(action);
      return changed ? [changed] : [];
    });
    this.notify();
    await this.save(owner, this.list).catch(() => {});
    await this.flush();
  }

  /** Deletes the signed-in user's list (signing out, after saying so). */
  async forget(): Promise<void> {
    const owner = this.owner;
    if (owner === null) return;
    this.stopRetry();
    this.list = [];
    this.notify();
    await this.save(owner, []).catch(() => {});
  }
}

/** The app's one outbox. */
export const outbox = new Outbox();
