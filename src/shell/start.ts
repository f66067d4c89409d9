/* eslint-disable @typescript-eslint/no-require-imports -- the router is loaded only once the entry has set the address and the first requests. */
/** On the phone the router always starts at the entry route, which sends the app on. */
export function startAtArea(): void {}

/** The phone holds the app's code itself: nothing to keep for a start with no network. */
export function keepShellOffline(): void {}

/** Loads the router and draws the app. */
export function startRouter(): void {
  require('expo-router/entry');
}
