/* eslint-disable @typescript-eslint/no-require-imports -- the router is loaded only once the entry has set the address and the first requests. */
/** On the phone the router always starts at the entry route, which sends the app on. */
export function startAtArea(): void {}

/** The phone holds the app's code itself: nothing to keep for a start with no network. */
export function keepShellOffline(): void {}

/**
 * Loads the router and draws the app; a start in Bangla once its `texts` are read (a file in the
 * package: a moment), so that the first frame is in Bangla. A failed read starts in English.
 */
export function startRouter(texts?: Promise<unknown>): void {
  const start = () => require('expo-router/entry');
  if (texts) texts.then(start, start);
  else start();
}
