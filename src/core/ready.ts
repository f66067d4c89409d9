// The screen-ready signal: one performance mark per screen that has its data (or has nothing to load).
// Benchmarks and browser journeys read the mark, and the app's frame waits for the first one to start
// work the first screen does not need; nothing is sent anywhere.

export const SCREEN_READY = 'screen-ready';

const listeners = new Set<() => void>();

export function markScreenReady(): void {
  globalThis.performance?.mark?.(SCREEN_READY);
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` at each screen-ready signal from now on, until the returned function is called. */
export function onScreenReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
