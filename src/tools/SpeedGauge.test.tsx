import { fireEvent, render, screen } from '@testing-library/react-native';

import { arcPath, dialShare, markLit, MARKS, SpeedGauge } from './SpeedGauge';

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

test('arcs go clockwise from the lower left, the long way round past 180°', () => {
  expect(arcPath(135, 405)).toBe('M 53.63 206.37 A 108 108 0 1 1 206.37 206.37');
  expect(arcPath(135, 270)).toBe('M 53.63 206.37 A 108 108 0 0 1 130.00 22.00');
});

test('the start state is one button that starts; otherwise the figure and caption show', async () => {
  const onStart = jest.fn();
  await render(<SpeedGauge value={0} tone="primary" figure="0.0" caption="Mbps" startLabel="Start" onStart={onStart} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  expect(onStart).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('0.0')).toBeNull();

  await render(<SpeedGauge value={45.2} tone="success" figure="45.2" caption="Mbps · Testing upload..." />);
  expect(screen.getByText('45.2')).toBeTruthy();
  expect(screen.getByText('Mbps · Testing upload...')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});
