/** On the phone the router always starts at the entry route, which sends the app on. */
export function startAtArea(): void {}
