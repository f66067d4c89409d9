// The screen-ready signal: one performance mark per screen that has its data (or has nothing to load).
// Benchmarks and browser journeys read the mark; nothing is sent anywhere.

export const SCREEN_READY = 'screen-ready';

let screensReady = 0;
const readyListeners = new Set<() => void>();

export function markScreenReady(): void {
  globalThis.performance?.mark?.(SCREEN_READY);
  screensReady += 1;
  for (const listener of [...readyListeners]) listener();
}

/** How many ready marks there have been: a higher count later tells that a screen became ready since. */
export function screensReadySoFar(): number {
  return screensReady;
}

/** The launch reveal waits for the first screen to be ready under it. */
export function onScreenReady(listener: () => void): () => void {
  readyListeners.add(listener);
  return () => readyListeners.delete(listener);
}

