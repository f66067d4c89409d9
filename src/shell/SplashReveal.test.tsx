import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { AccessibilityInfo, Animated, StyleSheet, useColorScheme } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { SplashReveal } from './SplashReveal';

jest.mock('expo-splash-screen', () => ({ hide: jest.fn() }));

const layer = () => screen.container.children[0] as TestInstance | undefined;
const image = () => screen.container.queryAll((node) => node.type === 'Image')[0];

beforeEach(() => {
  jest.mocked(SplashScreen.hide).mockClear();
  jest.mocked(useColorScheme).mockReturnValue('light');
});

async function reveal(reducedMotion: boolean) {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reducedMotion);
  await render(<SplashReveal />);
}

test('hides the launch screen when first drawn, covers the window without taking touches', async () => {
  await reveal(false);
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  expect(layer()!.props.pointerEvents).toBe('none');
  expect(StyleSheet.flatten(layer()!.props.style)).toMatchObject({
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: '#f2f5fa',
    opacity: 1,
  });
  expect(image().props.source).toBe(require('../../assets/splash-icon.png'));
});

// Under jest the animation itself completes at once (its delay still holds), so the run is
// checked by what it is given and by when the overlay goes.
test.each([
  [false, 100, 600],
  [true, 0, 150],
])('reduced motion %p: the run waits %i ms and lasts %i ms on an ease-out cubic curve; then the overlay is gone', async (reduced, delay, duration) => {
  jest.useFakeTimers();
  const timing = jest.spyOn(Animated, 'timing');
  try {
    await reveal(reduced);
    expect(timing).toHaveBeenCalledTimes(1);
    const config = timing.mock.calls[0][1];
    expect(config).toMatchObject({ toValue: 1, delay, duration });
    expect(config.easing!(0.5)).toBeCloseTo(0.875);
    if (delay > 0) {
      await act(async () => void jest.advanceTimersByTime(delay - 10));
      expect(layer()).toBeDefined();
    }
    await act(async () => void jest.advanceTimersByTime(duration + 20));
    expect(screen.toJSON()).toBeNull();
  } finally {
    timing.mockRestore();
    jest.useRealTimers();
  }
});

test('a failed reduced-motion query still plays the full reveal', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockRejectedValueOnce(new Error('no service'));
  await render(<SplashReveal />);
  await act(async () => {});
  expect(timing.mock.calls[0][1]).toMatchObject({ delay: 100, duration: 600 });
  timing.mockRestore();
});

test('in the dark scheme: the dark icon on the dark background', async () => {
  jest.mocked(useColorScheme).mockReturnValue('dark');
  await reveal(false);
  expect(StyleSheet.flatten(layer()!.props.style).backgroundColor).toBe('#0a1020');
  expect(image().props.source).toBe(require('../../assets/splash-icon-dark.png'));
});
