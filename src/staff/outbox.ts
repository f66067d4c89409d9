import { ApiError, asApiError, isRecord, type Answer, type RequestBody, type UploadOptions } from '../core/client';
import { hash } from '../core/kept';
import * as storage from '../core/storage';
import { formBody, type PictureStore } from './keptPicture';
import type { PickedFile } from './picture';
import { readAction, tapAge, type ActionPicture, type Clock, type NewAction, type OutboxAction } from './outboxAction';
import { pictureStore } from './pictureStore';

// What staff record where there is no signal (a stamp, a status, a note, a reply) is kept on the phone
// and sent when the line returns. Each action carries an Idempotency-Key made at the tap, so a copy
// whose answer was lost on the way back is answered by the server from the first and applied once.
// Actions belong to the user who made them and are sent only while that user is signed in; one
// object's actions go in the order they were made (an order's status before the note written after it).
// A picture that goes with an action is copied into the app's own storage at the tap, and deleted from
// there once the action is sent or dropped.

/** Sends one action; fails with an ApiError (status 0 when no answer came). */
export type Sender = (
  path: string,
  options: { method: OutboxAction['method']; body?: RequestBody; headers: Record<string, string> } & UploadOptions,
) => Promise<Answer>;

export type Submitted = { sent: Answer } | { waiting: OutboxAction };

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

/** Why an action whose picture has gone from the app's storage is not sent. */
export const PICTURE_GONE = 'The picture of this change is no longer on the phone. Discard it and add the picture again.';

export const RETRY_FIRST_MS = 2000;
export const RETRY_MAX_MS = 60_000;
// How long a screen waits for the first answer to a change before it counts as waiting (it is kept and
// shown so from the tap, and its send goes on): a line that neither answers nor fails would otherwise
// hold the screen busy for minutes. Uploads show their own progress, and stamps wait on their card.
export const FIRST_ANSWER_PATIENCE_MS = 8000;

/** The answers that mean "not now" rather than "no": no answer, a time-out, too many requests, the server's own failure. */
function passing(status: number): boolean {
  return status === 0 || status === 408 || status === 429 || status >= 500;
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
  /** How the first sending of an upload is followed and stopped, from the screen that made it. */
  private readonly uploads = new Map<string, UploadOptions>();
  /** The users whose stored pictures have been matched with their list in this run. */
  private readonly swept = new Set<string>();
  private readonly waiters = new Map<string, { resolve: (done: Submitted) => void; reject: (failure: unknown) => void; stopPatience?: () => void }>();
  private readonly listeners = new Set<() => void>();
  private readonly sentListeners = new Set<(action: OutboxAction, answer: Answer) => void>();

  constructor(
    private readonly store: Store = storage,
    private readonly clock: Clock = realClock,
    private readonly schedule: Schedule = realSchedule,
    private readonly pictures: PictureStore = pictureStore,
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
    let readable = true;
    try {
      const stored: unknown = JSON.parse((await this.store.getItem(storeKey(owner))) ?? 'null');
      if (isRecord(stored) && stored.owner === owner && Array.isArray(stored.actions)) {
        found = stored.actions.map(readAction).filter((action): action is OutboxAction => action !== null);
      }
    } catch {
      // An unreadable list is left as it is and read as empty.
      readable = false;
    }
    if (this.owner !== owner) return;
    this.list = found;
    this.notify();
    // Pictures no action names (the app closed between keeping one and writing its action down) are
    // deleted once per run, before anything new is kept; an unreadable list's pictures are left with it.
    if (readable && !this.swept.has(owner)) {
      this.swept.add(owner);
      await this.pictures.sweep(owner, new Set(found.flatMap((action) => (action.picture ? [action.picture.id] : [])))).catch(() => {});
    }
  }

  /** Deletes the kept pictures of actions that have left the list. */
  private letGo(owner: string, actions: readonly OutboxAction[]): void {
    for (const action of actions) {
      if (action.picture) void this.pictures.remove(owner, action.picture.id).catch(() => {});
    }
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
   * `upload` follows and stops the first sending of a form; stopped, the action is dropped.
   */
  async submit(owner: string, made: NewAction, upload?: UploadOptions): Promise<Submitted> {
    await this.loading;
    if (owner !== this.owner) throw new Error('The outbox is open for another user.');
    const key = `${this.clock.run}-${this.clock.wall().toString(36)}-${randomPart()}`;
    const method = made.method ?? 'POST';
    let picture: ActionPicture | undefined;
    if (made.picture) {
      try {
        picture = { field: made.picture.field, ...(await this.pictures.keep(owner, made.picture.file)) };
      } catch {
        // Nowhere to keep it (a full phone, a browser refusing storage): it goes now or not at all, and a
        // failure is the screen's to show.
        if (!this.sender) throw asApiError(undefined);
        return { sent: await this.sender(made.path, { method, body: formBody(made.body, made.picture), headers: { 'Idempotency-Key': key }, ...upload }) };
      }
      if (owner !== this.owner) {
        void this.pictures.remove(owner, picture.id).catch(() => {});
        throw new Error('The outbox is open for another user.');
      }
    }
    const action: OutboxAction = {
      key,
      kind: made.kind,
      object: made.object,
      method,
      path: made.path,
      body: made.body,
      form: made.form === true || picture !== undefined,
      ...(picture ? { picture } : {}),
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
    if (upload) this.uploads.set(action.key, upload);
    const done = new Promise<Submitted>((resolve, reject) => {
      const stopPatience = upload || action.stamp ? undefined : this.schedule(() => this.stopWaiting(action.key), FIRST_ANSWER_PATIENCE_MS);
      this.waiters.set(action.key, { resolve, reject, stopPatience });
    });
    void this.flush();
    return done;
  }

  /** The screen that made an action hears it is waiting, while its send goes on. */
  private stopWaiting(key: string): void {
    const waiter = this.takeWaiter(key);
    const action = this.list.find((one) => one.key === key);
    if (waiter && action) waiter.resolve({ waiting: action });
    else if (waiter) waiter.reject(asApiError(undefined));
  }

  /** The screen still waiting for an action's first answer, no longer waited for here; none when it has heard. */
  private takeWaiter(key: string) {
    const waiter = this.waiters.get(key);
    this.waiters.delete(key);
    waiter?.stopPatience?.();
    return waiter;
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
      for (const key of [...this.waiters.keys()]) this.stopWaiting(key);
      this.uploads.clear();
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

  /** What goes with an action: nothing, its JSON, or its form with the kept picture; null when the picture is gone. */
  private async bodyOf(owner: string, action: OutboxAction, atTap: boolean): Promise<RequestBody | undefined | null> {
    if (action.method === 'DELETE') return undefined;
    // A stamp sent at its tap counts at its arrival, as it always has; one sent later says how old it is.
    const body = action.stamp && !atTap ? { ...action.body, tap_age_ms: tapAge(action, this.clock) } : action.body;
    if (!action.form) return body;
    if (!action.picture) return formBody(body);
    const { field } = action.picture;
    const file = await this.pictures.read(owner, action.picture).catch(() => null);
    return file ? formBody(body, { field, file }) : null;
  }

  /** Takes an action out of the list for good, with its picture. */
  private async drop(owner: string, action: OutboxAction): Promise<void> {
    this.list = this.list.filter((one) => one.key !== action.key);
    this.notify();
    this.letGo(owner, [action]);
    await this.save(owner, this.list).catch(() => {});
  }

  /**
   * A refusal: thrown to the screen still waiting for its first answer, the action dropped; otherwise
   * kept in the list with the reason, and not sent again until retried.
   */
  private async refuse(owner: string, action: OutboxAction, failure: ApiError): Promise<void> {
    const waiter = this.takeWaiter(action.key);
    if (waiter) await this.drop(owner, action);
    else {
      this.list = this.list.map((one) => (one.key === action.key ? { ...one, refused: failure.message } : one));
      this.notify();
      await this.save(owner, this.list).catch(() => {});
    }
    waiter?.reject(failure);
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
      const atTap = this.waiters.has(action.key) && !this.tried.has(action.key);
      this.tried.add(action.key);
      const upload = this.uploads.get(action.key);
      this.uploads.delete(action.key);
      const body = await this.bodyOf(owner, action, atTap);
      if (owner !== this.owner) return;
      if (body === null) {
        await this.refuse(owner, action, new ApiError(410, PICTURE_GONE));
        continue;
      }
      let answer: Answer;
      try {
        answer = await sender(action.path, {
          method: action.method,
          ...(body !== undefined ? { body } : {}),
          headers: { 'Idempotency-Key': action.key },
          ...(atTap ? upload : undefined),
        });
      } catch (caught) {
        if (owner !== this.owner) return;
        const failure = asApiError(caught);
        if (atTap && upload?.signal?.aborted) {
          // Stopped by the person at the tap: not kept, as a refusal at the tap is not (the screen still
          // waits for it). Whatever reached the server shows when the screen loads.
          await this.refuse(owner, action, failure);
          continue;
        }
        if (failure.status === 401) {
          this.blocked = true;
          return;
        }
        if (passing(failure.status)) {
          this.failures += 1;
          this.retryLater();
          return;
        }
        await this.refuse(owner, action, failure);
        continue;
      }
      if (owner !== this.owner) return;
      this.failures = 0;
      await this.drop(owner, action);
      this.takeWaiter(action.key)?.resolve({ sent: answer });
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
    const dropped: OutboxAction[] = [];
    this.list = this.list.flatMap((action) => {
      if (action.key !== key) return [action];
      const changed = edit(action);
      if (!changed) dropped.push(action);
      return changed ? [changed] : [];
    });
    this.notify();
    this.letGo(owner, dropped);
    await this.save(owner, this.list).catch(() => {});
    await this.flush();
  }

  /** A waiting action's kept picture, to show; null when it has none or it is gone. */
  picture(action: OutboxAction): Promise<PickedFile | null> {
    const owner = this.owner;
    return owner !== null && action.picture ? this.pictures.read(owner, action.picture).catch(() => null) : Promise.resolve(null);
  }

  /** Deletes the signed-in user's list and kept pictures (signing out, after saying so). */
  async forget(): Promise<void> {
    const owner = this.owner;
    if (owner === null) return;
    this.stopRetry();
    this.list = [];
    this.notify();
    await this.save(owner, []).catch(() => {});
    await this.pictures.sweep(owner, new Set()).catch(() => {});
  }
}

/** The app's one outbox. */
export const outbox = new Outbox();
