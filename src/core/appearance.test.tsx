import { act, renderHook } from '@testing-library/react-native';
import { Appearance, useColorScheme } from 'react-native';

import {
  applyAppearance,
  restoreAppearance,
  setAppearanceChoice,
  toAppearanceChoice,
  useAppearanceChoice,
  useColorSchemeInEffect,
} from './appearance';
import { useColors } from './theme';

const storage = require('./storage');
const store: Map<string, string> = storage.__store;

const phoneScheme = (scheme: 'light' | 'dark' | null) => jest.mocked(useColorScheme).mockReturnValue(scheme as never);

function drawn() {
  return renderHook(() => ({ scheme: useColorSchemeInEffect(), background: useColors().background }));
}

let setColorScheme: jest.SpyInstance;

beforeEach(() => {
  store.clear();
  phoneScheme('light');
  setColorScheme = jest.spyOn(Appearance, 'setColorScheme');
});

afterEach(() => {
  setColorScheme.mockRestore();
});

// These run first, while no choice has been made in this run of the app.
describe('the choice the account screen starts from', () => {
  test.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['sepia', 'system'],
    [undefined, 'system'],
  ])('stored %s reads as %s, synchronously on the first draw', async (stored, expected) => {
    if (stored !== undefined) store.set('appearance', stored);
    const { result } = await renderHook(() => useAppearanceChoice());
    expect(result.current[0]).toBe(expected);
    expect(storage.getItemSync).toHaveBeenCalledWith('appearance');
  });

  test('a store that cannot be read gives "system"', async () => {
    storage.getItemSync.mockImplementationOnce(() => {
      throw new Error('keystore locked');
    });
    const { result } = await renderHook(() => useAppearanceChoice());
    expect(result.current[0]).toBe('system');
  });

  test.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['', 'system'],
    [null, 'system'],
    [1, 'system'],
  ])('toAppearanceChoice(%p) is %s', (value, expected) => {
    expect(toAppearanceChoice(value)).toBe(expected);
  });
});

describe('restoring at start', () => {
  afterEach(() => act(() => applyAppearance('system')));

  test('a stored "light" on a dark phone forces the light palette', async () => {
    phoneScheme('dark');
    store.set('appearance', 'light');
    const screen = await drawn();
    expect(screen.result.current.scheme).toBe('dark');
    await act(() => restoreAppearance());
    expect(setColorScheme).toHaveBeenCalledWith('light');
    expect(screen.result.current).toEqual({ scheme: 'light', background: '#f2f5fa' });
  });

  test.each([['system'], ['purple']])('a stored %p leaves the phone scheme alone', async (stored) => {
    phoneScheme('dark');
    store.set('appearance', stored);
    await restoreAppearance();
    expect(setColorScheme).not.toHaveBeenCalled();
    expect((await drawn()).result.current.scheme).toBe('dark');
  });

  test('a failed read is no choice and does not throw', async () => {
    storage.getItem.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(restoreAppearance()).resolves.toBeUndefined();
    expect(setColorScheme).not.toHaveBeenCalled();
  });
});

describe('changing the choice', () => {
  afterEach(() => act(() => applyAppearance('system')));

  test('a dark phone picks "light": light at once, stored, and applied again after a restart', async () => {
    phoneScheme('dark');
    const screen = await drawn();
    const account = await renderHook(() => useAppearanceChoice());
    expect(screen.result.current.background).toBe('#0a1020');

    await act(async () => account.result.current[1]('light'));
    expect(account.result.current[0]).toBe('light');
    expect(screen.result.current).toEqual({ scheme: 'light', background: '#f2f5fa' });
    expect(setColorScheme).toHaveBeenLastCalledWith('light');
    expect(store.get('appearance')).toBe('light');

    // A restart: fresh modules, the same phone storage.
    const saved = store.get('appearance');
    await jest.isolateModulesAsync(async () => {
      const fresh = require('react-native');
      require('./storage').__store.set('appearance', saved);
      const freshSet = jest.spyOn(fresh.Appearance, 'setColorScheme');
      await require('./appearance').restoreAppearance();
      expect(freshSet).toHaveBeenCalledWith('light');
    });
  });

  test('"system" releases the override, and the app then follows the phone', async () => {
    const screen = await drawn();
    await act(async () => setAppearanceChoice('dark'));
    expect(screen.result.current.scheme).toBe('dark');

    await act(async () => setAppearanceChoice('system'));
    expect(setColorScheme).toHaveBeenLastCalledWith('unspecified');
    expect(store.get('appearance')).toBe('system');
    expect(screen.result.current.scheme).toBe('light');

    phoneScheme('dark');
    await screen.rerender({});
    expect(screen.result.current).toEqual({ scheme: 'dark', background: '#0a1020' });
  });

  test('a failed write is ignored: the choice holds for the rest of the run', async () => {
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    const screen = await drawn();
    await act(async () => setAppearanceChoice('dark'));
    expect(screen.result.current.scheme).toBe('dark');
    expect(store.has('appearance')).toBe(false);
    // The account screen opened again shows what was chosen, not the stale stored value.
    const later = await renderHook(() => useAppearanceChoice());
    expect(later.result.current[0]).toBe('dark');
  });

  test('without the platform override (the web build) the forced scheme is still drawn', async () => {
    const spy = Appearance.setColorScheme;
    Object.assign(Appearance, { setColorScheme: undefined });
    try {
      const screen = await drawn();
      await act(async () => setAppearanceChoice('dark'));
      expect(screen.result.current.scheme).toBe('dark');
      await act(async () => setAppearanceChoice('system'));
      expect(screen.result.current.scheme).toBe('light');
    } finally {
      Object.assign(Appearance, { setColorScheme: spy });
    }
  });
});
