// The screen-ready signal: one performance mark per screen that has its data (or has nothing to load).
// Benchmarks and browser journeys read the mark; nothing is sent anywhere.

export const SCREEN_READY = 'screen-ready';

export function markScreenReady(): void {
  globalThis.performance?.mark?.(SCREEN_READY);
}

// Screen frames drawn so far: the launch reveal starts its run once the first screen's frame is
// drawn under it.
let framesDrawn = 0;
const frameListeners = new Set<() => void>();

/** Called by the screen frame when it is first drawn. */
export function markFrameDrawn(): void {
  framesDrawn += 1;
  for (const listener of [...frameListeners]) listener();
}

/** How many screen frames have been drawn: a higher count later tells that one was drawn since. */
export function framesDrawnSoFar(): number {
  return framesDrawn;
}

export function onFrameDrawn(listener: () => void): () => void {
  frameListeners.add(listener);
  return () => frameListeners.delete(listener);
}
