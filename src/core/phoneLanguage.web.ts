/**
 * The language code of the browser's first preferred language. Read from the navigator directly: the
 * locale module also works out number formats and calendars, which the app does not use, and on the web
 * that costs a noticeable part of the start.
 */
export function phoneLanguage(): string | null {
  const tag = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
  return tag ? tag.split('-')[0].toLowerCase() : null;
}
