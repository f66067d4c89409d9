import { screen } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { Colors } from '../core/theme';
import { contrast, parse } from '../test/contrast';
import { flat, hosts, renderWithI18n } from '../ui/testing';
import { UsageChart } from './UsageChart';

test('each day stands in its share of the width: the download from the foot, the upload on top of it, in the second colour', async () => {
  await renderWithI18n(
    <UsageChart
      days={[
        { date: '2025-03-01', download: 90, upload: 30 },
        { date: '2025-03-15', download: 30, upload: 0 },
      ]}
      monthDays={31}
      top={120}
    />,
  );
  const bars = hosts('View')
    .map(flat)
    .filter((style) => style.position === 'absolute' && typeof style.left === 'string');
  expect(bars.map(({ left, width, bottom, height, opacity }) => ({ left, width, bottom, height, opacity }))).toEqual([
    { left: `${(2 / 310) * 100}%`, width: `${(6 / 310) * 100}%`, bottom: 0, height: 90, opacity: undefined },
    { left: `${(2 / 310) * 100}%`, width: `${(6 / 310) * 100}%`, bottom: 90, height: 30, opacity: undefined },
    { left: `${(142 / 310) * 100}%`, width: `${(6 / 310) * 100}%`, bottom: 0, height: 30, opacity: undefined },
    { left: `${(142 / 310) * 100}%`, width: `${(6 / 310) * 100}%`, bottom: 30, height: 0, opacity: undefined },
  ]);
  expect(bars.map((style) => style.backgroundColor)).toEqual(['#2563eb', '#ea580c', '#2563eb', '#ea580c']);
});

afterEach(() => jest.mocked(useColorScheme).mockReset());

// A bar or a legend square that fades into its card cannot be told apart: both series need 3:1 in both palettes.
test.each(['light', 'dark'] as const)('in the %s palette every bar and legend square stands out 3:1 from the card', async (scheme) => {
  jest.mocked(useColorScheme).mockReturnValue(scheme);
  await renderWithI18n(<UsageChart days={[{ date: '2025-03-01', download: 90, upload: 30 }]} monthDays={31} top={120} />);
  const bars = hosts('View')
    .map(flat)
    .filter((style) => style.position === 'absolute' && typeof style.left === 'string');
  const squares = screen.getAllByTestId('legend-square').map(flat);
  expect(bars).toHaveLength(2);
  expect(squares).toHaveLength(2);
  const card = parse(Colors[scheme].card);
  for (const mark of [...bars, ...squares]) {
    const colour = mark.opacity === undefined ? String(mark.backgroundColor) : `rgba(${parse(String(mark.backgroundColor)).slice(0, 3).join(', ')}, ${String(mark.opacity)})`;
    expect(contrast(colour, card)).toBeGreaterThanOrEqual(3);
  }
});
