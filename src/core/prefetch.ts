import type { Answer, Request } from './client';
import type { Role } from './session';

// The first record a signed-in area's home screen loads, asked for as soon as the user is known
// (together with "me" at start) instead of once the whole area has drawn: a round trip sooner on a
// phone network. The staff area's is its home summary, taken by the summary's holder.
const HOME_RECORD: Record<Role, string> = { customer: 'customer/dashboard', staff: 'staff/home' };

// An answer this old is not handed to a screen: the screen asks again.
const FRESH_FOR_MS = 15_000;

type Early = { answer: Promise<Answer>; startedAt: number; arrived?: Answer };

const early = new Map<string, Early>();

const firstScreens = new Map<Role, () => Promise<unknown>>();

/** The loader of the code of an area's first screen: it is started with the home record. */
export function registerFirstScreen(role: Role, load: () => Promise<unknown>): void {
  firstScreens.set(role, load);
}

/** The code of an area's first screen, loading or loaded: the same load each time it is asked for. */
export function firstScreenCode(role: Role): Promise<unknown> | undefined {
  return firstScreens.get(role)?.();
}

/** Starts loading the first screen's code, and the home record's request, for a user who has just become known. */
export function prefetchHome(role: Role, request: Request): void {
  firstScreenCode(role)?.catch(() => {});
  const path = HOME_RECORD[role];
  const answer = request(path);
  const entry: Early = { answer, startedAt: Date.now() };
  // A failure is for the screen to show; until it asks, nobody is waiting on this promise.
  answer.then(
    (arrived) => void (entry.arrived = arrived),
    () => {},
  );
  early.set(path, entry);
}

function fresh(path: string): Early | undefined {
  const found = early.get(path);
  return found && Date.now() - found.startedAt <= FRESH_FOR_MS ? found : undefined;
}

/**
 * The early answer for `path` if it has already arrived, so that a screen can draw it at once.
 * It stays where it is: the screen's first load still takes it, and finds it already drawn.
 */
export function arrivedPrefetch(path: string): Answer | undefined {
  return fresh(path)?.arrived;
}

/** The early answer for a screen's first load of `path`, handed out once; none when too old. */
export function takePrefetched(path: string): Promise<Answer> | undefined {
  const found = fresh(path);
  early.delete(path);
  return found?.answer;
}

/** When the early request for `path` went out, while it is there to be taken. */
export function prefetchedSince(path: string): number | undefined {
  return fresh(path)?.startedAt;
}

/** Drops every early answer (signing out, or the server refusing the token). */
export function forgetPrefetched(): void {
  early.clear();
}
