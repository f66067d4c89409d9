import { flat, hosts, renderWithI18n } from '../ui/testing';
import { UsageChart } from './UsageChart';

test('each day stands in its share of the width: the download from the foot, the upload on top of it, fainter', async () => {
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
    { left: `${(2 / 310) * 100}%`, width: `${(6 / 310) * 100}%`, bottom: 90, height: 30, opacity: 0.4 },
    { left: `${(142 / 310) * 100}%`, width: `${(6 / 310) * 100}%`, bottom: 0, height: 30, opacity: undefined },
    { left: `${(142 / 310) * 100}%`, width: `${(6 / 310) * 100}%`, bottom: 30, height: 0, opacity: 0.4 },
  ]);
  expect(new Set(bars.map((style) => style.backgroundColor))).toEqual(new Set(['#2563eb']));
});
