import { renderHook } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { Colors, toneColors, useColors, useRaised, useShadow, useStackOptions, type Tone } from './theme';

const phoneScheme = (scheme: string | null) => jest.mocked(useColorScheme).mockReturnValue(scheme as never);

describe('toneColors', () => {
  test.each<[keyof typeof Colors, Tone, string, string]>([
    ['light', 'muted', 'rgba(17, 24, 39, 0.07)', '#4b5563'],
    ['light', 'primary', '#dbeafe', '#1d4ed8'],
    ['light', 'success', '#dcfce7', '#15803d'],
    ['light', 'danger', '#fee2e2', '#b91c1c'],
    ['light', 'warning', '#fef3c7', '#b45309'],
    ['dark', 'muted', 'rgba(255, 255, 255, 0.07)', '#d1d5db'],
    ['dark', 'primary', '#172a4f', '#93c5fd'],
    ['dark', 'success', '#14352a', '#4ade80'],
    ['dark', 'danger', '#3d2228', '#f87171'],
    ['dark', 'warning', '#3a3220', '#fbbf24'],
  ])('%s %s: %s on %s', (palette, tone, bg, fg) => {
    expect(toneColors(Colors[palette], tone)).toEqual({ bg, fg });
  });
});

describe('drawing by the phone scheme', () => {
  test.each([
    ['dark', '#0a1020', undefined],
    ['light', '#f2f5fa', '0 2px 10px rgba(15, 23, 42, 0.06)'],
    [null, '#f2f5fa', '0 2px 10px rgba(15, 23, 42, 0.06)'],
    ['unspecified', '#f2f5fa', '0 2px 10px rgba(15, 23, 42, 0.06)'],
  ])('a phone answering %p draws background %s with shadow %p', async (scheme, background, shadow) => {
    phoneScheme(scheme);
    const { result } = await renderHook(() => ({ colors: useColors(), shadow: useShadow() }));
    expect(result.current.colors.background).toBe(background);
    expect(result.current.shadow).toBe(shadow);
  });

  test('raised surfaces: the shadow in light, an outline in `border` in dark', async () => {
    phoneScheme('light');
    const light = await renderHook(() => useRaised());
    expect(light.result.current).toEqual({ boxShadow: '0 2px 10px rgba(15, 23, 42, 0.06)' });
    phoneScheme('dark');
    const dark = await renderHook(() => useRaised());
    expect(dark.result.current).toEqual({ borderWidth: 1, borderColor: '#24314c' });
  });

  test('stack headers: tint primary, background and title from the palette, no shadow line, arrow only', async () => {
    phoneScheme('dark');
    const { result } = await renderHook(() => useStackOptions());
    expect(result.current).toMatchObject({
      headerTintColor: '#60a5fa',
      headerStyle: { backgroundColor: '#0a1020' },
      headerTitleStyle: { color: '#f9fafb' },
      headerShadowVisible: false,
      headerBackButtonDisplayMode: 'minimal',
    });
  });
});
