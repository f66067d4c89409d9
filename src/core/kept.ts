import { asApiError, isRecord, type Answer } from './client';
import { deleteItem, getItem, setItem } from './storage';

// The last good answer to each screen's request, shown when the next one gets no answer at all.
// Every answer is held in memory for the life of the app; the ones a person needs with no signal
// (staff: Today, the work list, each order and ticket opened, the claims whose types make the claim
// form; customers: home, bills, complaints)
// are also written to the phone's store, so they outlive a restart. Entries belong to one user and
// go at sign-out.

export type Kept = { answer: Answer; at: number };

/** The requests whose answers outlive a restart. */
const DURABLE: RegExp[] = [
  /^staff\/home$/,
  /^staff\/work$/,
  /^staff\/orders\/[^/?]+$/,
  /^staff\/tickets\/[^/?]+$/,
  /^staff\/claims$/,
  /^customer\/dashboard$/,
  /^customer\/invoices(\?[^/]*)?$/,
  /^customer\/complaints(\/[^/?]+)?$/,
];

// The store has no way to list its keys: the stored ones are named here, newest last.
const INDEX_KEY = 'kept-index';
// Orders and tickets opened over weeks would otherwise pile up on the phone.
const DURABLE_MAX = 60;
const MEMORY_MAX = 200;

type Entry = Kept & { owner: string; path: string };

const memory = new Map<string, Entry>();
// Writes to the index are made one after another, so that two keeps never drop each other's key.
let writes: Promise<unknown> = Promise.resolve();

export function isDurable(path: string): boolean {
  return DURABLE.some((pattern) => pattern.test(path));
}

/** FNV-1a, as eight hex digits: store keys may hold only word characters, dots and dashes. */
export function hash(text: string): string {
  let value = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    value ^= text.charCodeAt(i);
    value = Math.imul(value, 0x01000193);
  }
  return (value >>> 0).toString(16).padStart(8, '0');
}

function keyOf(owner: string, path: string): string {
  return `kept.${hash(owner)}.${hash(path)}`;
}

async function readIndex(): Promise<string[]> {
  try {
    const list: unknown = JSON.parse((await getItem(INDEX_KEY)) ?? '[]');
    return Array.isArray(list) ? list.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

function queued<T>(work: () => Promise<T>): Promise<T> {
  const next = writes.then(work, work);
  writes = next.catch(() => {});
  return next;
}

/** Holds `answer` as the last good one for this user and request. */
export function keepAnswer(owner: string, path: string, answer: Answer, at: number = Date.now()): Promise<void> {
  const key = keyOf(owner, path);
  memory.delete(key);
  memory.set(key, { owner, path, answer, at });
  if (memory.size > MEMORY_MAX) memory.delete(memory.keys().next().value as string);
  if (!isDurable(path)) return Promise.resolve();
  return queued(async () => {
    await setItem(key, JSON.stringify({ owner, path, at, answer }));
    const index = [...(await readIndex()).filter((known) => known !== key), key];
    for (const dropped of index.splice(0, Math.max(0, index.length - DURABLE_MAX))) await deleteItem(dropped);
    await setItem(INDEX_KEY, JSON.stringify(index));
  }).catch(() => {
    // A full or refusing store keeps the answer in memory only.
  });
}

/** The last good answer for this user and request, from memory or the phone's store. */
export async function keptAnswer(owner: string, path: string): Promise<Kept | undefined> {
  const key = keyOf(owner, path);
  const held = memory.get(key);
  if (held && held.owner === owner && held.path === path) return { answer: held.answer, at: held.at };
  if (!isDurable(path)) return undefined;
  try {
    const stored: unknown = JSON.parse((await getItem(key)) ?? 'null');
    // Two users or two requests may share a key's hash: the entry names its own.
    if (!isRecord(stored) || stored.owner !== owner || stored.path !== path) return undefined;
    if (!isRecord(stored.answer) || typeof stored.at !== 'number') return undefined;
    return { answer: stored.answer, at: stored.at };
  } catch {
    return undefined;
  }
}

/** Deletes every kept answer, in memory and on the phone (signing out, or the server refusing the token). */
export function forgetKept(): Promise<void> {
  memory.clear();
  return queued(async () => {
    for (const key of await readIndex()) await deleteItem(key);
    await deleteItem(INDEX_KEY);
  }).catch(() => {});
}

// How long a load waits with nothing to show before the kept answer stands in while it goes on waiting:
// on a line that takes every request and answers none, the time limit is a long time to look at nothing.
export const STAND_IN_AFTER_MS = 5_000;

/**
 * Asks with `ask`; an answer `readable` takes is kept. When no answer comes at all (no network, a
 * time-out), the last good one kept for this user stands in, with the time it was loaded.
 * Any other failure is the server speaking, and is the caller's to show.
 * With `standIn`, a kept answer is handed to it once the request has gone STAND_IN_AFTER_MS with no
 * answer (counted from `askedAt`, when an early request went out before the screen asked), for a
 * screen that has nothing else to show; the load goes on, and its own outcome follows as usual.
 */
export async function askOrRecall(
  ask: () => Promise<Answer>,
  owner: string | null,
  path: string,
  readable: (answer: Answer) => boolean,
  standIn?: (kept: Kept) => void,
  askedAt: number = Date.now(),
): Promise<{ answer: Answer; keptAt: number | null }> {
  let waiting = true;
  const timer =
    owner && standIn
      ? setTimeout(
          () => {
            void keptAnswer(owner, path).then((kept) => {
              if (waiting && kept && readable(kept.answer)) standIn(kept);
            });
          },
          Math.max(0, askedAt + STAND_IN_AFTER_MS - Date.now()),
        )
      : undefined;
  const settle = () => {
    waiting = false;
    clearTimeout(timer);
  };
  let answer: Answer;
  try {
    answer = await ask();
  } catch (failure) {
    settle();
    if (owner && asApiError(failure).status === 0) {
      const kept = await keptAnswer(owner, path);
      if (kept && readable(kept.answer)) return { answer: kept.answer, keptAt: kept.at };
    }
    throw failure;
  }
  settle();
  if (owner && readable(answer)) void keepAnswer(owner, path, answer);
  return { answer, keptAt: null };
}
