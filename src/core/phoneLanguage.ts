import { getLocales } from 'expo-localization';

/** The language code of the phone's first preferred language, if it tells one. */
export function phoneLanguage(): string | null {
  return getLocales()[0]?.languageCode ?? null;
}
