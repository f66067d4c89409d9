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
