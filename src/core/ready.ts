// The screen-ready signal: one performance mark per screen that has its data (or has nothing to load).
// Benchmarks and browser journeys read the mark; nothing is sent anywhere.

export const SCREEN_READY = 'screen-ready';

export function markScreenReady(): void {
  globalThis.performance?.mark?.(SCREEN_READY);
}
