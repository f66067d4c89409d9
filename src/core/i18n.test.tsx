import { act, renderHook, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import { I18nProvider, makeTranslator, useI18n } from './i18n';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));
const store: Map<string, string> = require('./storage').__store;

describe('t', () => {
  const bn = makeTranslator('bn');
  const en = makeTranslator('en');

  test('placeholders in both languages', () => {
    expect(bn('Hello, :name', { name: 'Rahim' })).toBe('স্বাগতম, Rahim');
    expect(en('Hello, :name', { name: 'Rahim' })).toBe('Hello, Rahim');
    expect(bn(':left of :total days left', { left: 3, total: 30 })).toBe('30 দিনের মধ্যে 3 দিন বাকি');
    expect(bn('Notifications (:count new)', { count: 5 })).toBe('নোটিফিকেশন (5টি নতুন)');
  });

  test('without values, with a missing value, twice, and for a text outside the dictionary', () => {
    expect(en('Hello, :name')).toBe('Hello, :name');
    expect(en(':a and :b', { a: 1 })).toBe('1 and :b');
    expect(en(':n + :n', { n: 2 })).toBe('2 + 2');
    expect(bn('Nothing like this exists', { x: 1 })).toBe('Nothing like this exists');
  });
});

describe('choosing the language', () => {
  const wrapper = ({ children }: { children: React.ReactNode }) => <I18nProvider>{children}</I18nProvider>;

  beforeEach(() => store.clear());

  test('a Bangla phone without a stored choice starts in Bangla; a chosen English is kept for the next start', async () => {
    jest.mocked(getLocales).mockReturnValue([{ languageCode: 'bn' }] as never);
    const first = await renderHook(() => useI18n(), { wrapper });
    expect(first.result.current.locale).toBe('bn');
    await act(async () => first.result.current.setLocale('en'));
    expect(store.get('locale')).toBe('en');
    await first.unmount();

    const next = await renderHook(() => useI18n(), { wrapper });
    await waitFor(() => expect(next.result.current.locale).toBe('en'));
    expect(next.result.current.t('Home')).toBe('Home');
    await next.unmount();
  });

  test('a stored value other than en or bn is ignored', async () => {
    jest.mocked(getLocales).mockReturnValue([{ languageCode: 'bn' }] as never);
    store.set('locale', 'fr');
    const { result } = await renderHook(() => useI18n(), { wrapper });
    await waitFor(() => expect(result.current?.t('Home')).toBe('হোম'));
    expect(result.current.locale).toBe('bn');
  });
});

describe('the Bangla texts are loaded only when wanted', () => {
  // A fresh copy of the language modules (an English phone, nothing stored), without the texts the
  // test set-up loads; the first `failures` loads of the texts fail.
  function freshI18n(failures = 0) {
    const loads = jest.fn();
    let modules!: { i18n: typeof import('./i18n'); store: Map<string, string> };
    const react = require('react');
    const jsx = require('react/jsx-runtime');
    // The texts are loaded after the isolated block has returned, from the file's own registry.
    jest.resetModules();
    jest.isolateModules(() => {
      jest.doMock('react', () => react);
      jest.doMock('react/jsx-runtime', () => jsx);
      jest.doMock('./bn', () => {
        loads();
        if (loads.mock.calls.length <= failures) throw new Error('offline');
        return jest.requireActual('./bn');
      });
      modules = { i18n: require('./i18n'), store: require('./storage').__store };
    });
    const { I18nProvider: Provider, useI18n: useFreshI18n } = modules.i18n;
    const drawn: string[] = [];
    const useDrawn = () => {
      const value = useFreshI18n();
      drawn.push(`${value.locale} ${value.t('Home')}`);
      return value;
    };
    const wrapper = ({ children }: { children: React.ReactNode }) => <Provider>{children}</Provider>;
    return { hook: useDrawn, wrapper, drawn, loads, store: modules.store };
  }

  test('an English start never loads them; choosing Bangla switches language and texts together, once they are here', async () => {
    const { hook, wrapper, drawn, loads, store } = freshI18n();
    const { result } = await renderHook(hook, { wrapper });
    expect(loads).not.toHaveBeenCalled();

    await act(async () => {
      result.current.setLocale('bn');
      // Requests sent now already speak Bangla, and the choice is kept.
      expect(result.current.localeNow()).toBe('bn');
      expect(store.get('locale')).toBe('bn');
    });
    await waitFor(() => expect(result.current.t('Home')).toBe('হোম'));
    expect(loads).toHaveBeenCalledTimes(1);
    expect(new Set(drawn)).toEqual(new Set(['en Home', 'bn হোম']));
  });

  test('a start in Bangla whose texts fail to load shows English, not nothing; choosing Bangla again loads them', async () => {
    const { hook, wrapper, drawn, loads, store } = freshI18n(1);
    store.set('locale', 'bn');
    const { result } = await renderHook(hook, { wrapper });
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(1));
    expect(new Set(drawn)).toEqual(new Set(['bn Home']));

    await act(async () => result.current.setLocale('bn'));
    await waitFor(() => expect(result.current.t('Home')).toBe('হোম'));
    expect(loads).toHaveBeenCalledTimes(2);
  });
});
