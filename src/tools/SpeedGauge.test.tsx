import { fireEvent, screen } from '@testing-library/react-native';

import { flat, renderWithI18n } from '../ui/testing';
import { arcPieces, dialShare, markLit, MARKS, SpeedGauge } from './SpeedGauge';

test.each([
  [0, 0],
  [-3, 0],
  [NaN, 0],
  [3, 0.6 / 7],
  [7.5, 1.5 / 7],
  [45.2, (2 + 35.2 / 40) / 7],
  [75, 0.5],
  [1000, 1],
  [2000, 1],
])('dialShare(%p) is %p', (value, share) => expect(dialShare(value)).toBeCloseTo(share, 9));

test.each([
  // share, the marks lit
  [0, []],
  [dialShare(3), [0]],
  [dialShare(45.2), [0, 5, 10]],
  [dialShare(2000), MARKS],
])('at a share of %p the lit marks are %j', (share, lit) => {
  expect(MARKS.filter((_, i) => markLit(i, share))).toEqual(lit);
});

/** Where a chain of round-ended pieces starts and ends (the centres of its first and last round ends). */
function ends(pieces: ReturnType<typeof arcPieces>) {
  const end = (piece: (typeof pieces)[number], side: number) => {
    const a = (piece.angle * Math.PI) / 180;
    const half = (piece.length - 18) / 2;
    return [piece.x + side * half * Math.cos(a), piece.y + side * half * Math.sin(a)];
  };
  return [end(pieces[0], -1), end(pieces[pieces.length - 1], 1)];
}

test.each([
  // from, to, the chain's ends, pieces
  [135, 405, [53.63, 206.37], [206.37, 206.37], 54],
  [135, 270, [53.63, 206.37], [130, 22], 27],
  [135, 136, [53.63, 206.37], [52.31, 205.02], 1],
])('the arc from %p° to %p° goes clockwise from the lower left, in short round-ended pieces', (from, to, start, end, count) => {
  const pieces = arcPieces(from, to);
  expect(pieces).toHaveLength(count);
  const [first, last] = ends(pieces);
  // The ends of the pieces sit a hair outside the circle, so that the chain strays from it evenly.
  expect(Math.hypot(first[0] - start[0], first[1] - start[1])).toBeLessThan(0.1);
  expect(Math.hypot(last[0] - end[0], last[1] - end[1])).toBeLessThan(0.1);
  // Each piece follows on from the one before.
  for (let i = 1; i < pieces.length; i++) {
    const [, previousEnd] = ends(pieces.slice(i - 1, i));
    const [nextStart] = ends(pieces.slice(i, i + 1));
    expect(Math.hypot(previousEnd[0] - nextStart[0], previousEnd[1] - nextStart[1])).toBeLessThan(1e-9);
  }
});

const progress = () => screen.queryByTestId('dial-progress', { includeHiddenElements: true });
const needleTurn = () => (flat(screen.getByTestId('dial-needle', { includeHiddenElements: true })).transform as object[]).at(-1);

test.each([
  // value, pieces of the progress arc, the needle's turn
  [0, 0, '135deg'],
  [75, 27, '270deg'],
  [1000, 54, '405deg'],
])('at %p Mbps the progress arc has %p pieces and the needle turns to %p', async (value, count, turn) => {
  await renderWithI18n(<SpeedGauge value={value} tone="primary" figure="-" caption="Mbps" />);
  expect(progress()?.children ?? []).toHaveLength(count);
  expect(needleTurn()).toEqual({ rotate: turn });
});

test('the start state is one button that starts; otherwise the figure and caption show', async () => {
  const onStart = jest.fn();
  await renderWithI18n(<SpeedGauge value={0} tone="primary" figure="0.0" caption="Mbps" startLabel="Start" onStart={onStart} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  expect(onStart).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('0.0')).toBeNull();
  expect(screen.queryByTestId('dial-needle', { includeHiddenElements: true })).toBeNull();

  await renderWithI18n(<SpeedGauge value={45.2} tone="success" figure="45.2" caption="Mbps · Testing upload..." />);
  expect(screen.getByText('45.2')).toBeTruthy();
  expect(screen.getByText('Mbps · Testing upload...')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});
