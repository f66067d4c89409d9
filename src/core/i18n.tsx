import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { banglaTexts, loadBangla } from './bangla';
import { phoneLanguage } from './phoneLanguage';
import { getItemSync, setItem } from './storage';

export type Locale = 'en' | 'bn';
export type Values = Record<string, string | number>;
export type Translate = (text: string, values?: Values) => string;

export const LOCALE_KEY = 'locale';

export function isLocale(value: unknown): value is Locale {
  return value === 'en' || value === 'bn';
}

/** The translator of one language: dictionary lookup by the exact English text, then placeholders.
 * Bangla texts not loaded yet read as their English source. */
export function makeTranslator(locale: Locale): Translate {
  return (text, values) => {
    let out = (locale === 'bn' && banglaTexts()?.[text]) || text;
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

/** The language chosen earlier on this phone, read before the first frame is drawn; else the phone's own. */
export function startLocale(): Locale {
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
  // Set when the Bangla texts arrive after the screens were drawn without them, so that the
  // translator is made again.
  const [banglaArrived, setBanglaArrived] = useState(false);
  // Requests read the language from here: a request sent right after a change, before the next
  // draw, already speaks the new language.
  const current = useRef(locale);

  const setLocale = useCallback((next: Locale) => {
    current.current = next;
    setItem(LOCALE_KEY, next).catch(() => {});
    if (next === 'bn' && !banglaTexts()) {
      // The screens change language together with their texts, once these have arrived (a moment on
      // the phone, whose package holds them); a failed load leaves the English texts showing.
      const show = () => {
        if (current.current === next) setLocaleState(next);
      };
      loadBangla().then(show, show);
    } else {
      setLocaleState(next);
    }
  }, []);
  const localeNow = useCallback(() => current.current, []);

  // A start in Bangla normally finds the texts loaded by the app's entry; if they are not (a failed
  // load), the screens show English until they arrive.
  useEffect(() => {
    if (locale !== 'bn' || banglaTexts()) return;
    let live = true;
    loadBangla().then(
      () => live && setBanglaArrived(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [locale]);

  const value = useMemo(
    () => ({ locale, setLocale, t: makeTranslator(locale), localeNow }),
    // banglaArrived: the translator is made again once the texts arrive.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [locale, setLocale, localeNow, banglaArrived],
  );
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18n {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n must be used inside I18nProvider');
  return value;
}
