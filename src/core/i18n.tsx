import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import { bn } from './bn';
import { phoneLanguage } from './phoneLanguage';
import { getItemSync, setItem } from './storage';

export type Locale = 'en' | 'bn';
export type Values = Record<string, string | number>;
export type Translate = (text: string, values?: Values) => string;

export const LOCALE_KEY = 'locale';

export function isLocale(value: unknown): value is Locale {
  return value === 'en' || value === 'bn';
}

/** The translator of one language: dictionary lookup by the exact English text, then placeholders. */
export function makeTranslator(locale: Locale): Translate {
  return (text, values) => {
    let out = (locale === 'bn' && bn[text]) || text;
    if (values) {
      for (const [name, value] of Object.entries(values)) {
        out = out.split(':' + name).join(String(value));
      }
    }
    return out;
  };
}

export function phoneLocale(): Locale {
  try {
    return phoneLanguage() === 'bn' ? 'bn' : 'en';
  } catch {
    return 'en';
  }
}

type I18n = {
  locale: Locale;
  setLocale: (locale: Locale) => void;
  t: Translate;
  /** The language in effect at this very moment, already the new one right after `setLocale`. */
  localeNow: () => Locale;
};

const I18nContext = createContext<I18n | null>(null);

/** The language chosen earlier on this phone, read while the first frame is drawn; else the phone's own. */
function startLocale(): Locale {
  try {
    const saved = getItemSync(LOCALE_KEY);
    if (isLocale(saved)) return saved;
  } catch {
    // A store that cannot be read holds no choice.
  }
  return phoneLocale();
}

export function I18nProvider({ children }: { children: ReactNode }) {
  const [locale, setLocaleState] = useState<Locale>(startLocale);
  // Requests read the language from here: a request sent right after a change, before the next
  // draw, already speaks the new language.
  const current = useRef(locale);
  const apply = useCallback((next: Locale) => {
    current.current = next;
    setLocaleState(next);
  }, []);

  const setLocale = useCallback(
    (next: Locale) => {
      apply(next);
      setItem(LOCALE_KEY, next).catch(() => {});
    },
    [apply],
  );
  const localeNow = useCallback(() => current.current, []);

  const value = useMemo(() => ({ locale, setLocale, t: makeTranslator(locale), localeNow }), [locale, setLocale, localeNow]);
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18n {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n must be used inside I18nProvider');
  return value;
}
