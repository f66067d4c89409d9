import { render, screen } from '@testing-library/react-native';

import { Sparkline, sparklinePoints, sparklineTop } from './Sparkline';
import { flat, hosts, layOutDrawings, trendLines } from './testing';

describe('scale top', () => {
  // Two samples give index floor(1 × 0.9) = 0, the smaller one: 5 for 5 and 10, but 0 for 0 and
  // 10, which is then raised to 0.001.
  test.each([
    [[0, 10], 0.001],
    [[5, 10], 5],
    [[10, 5], 5],
    [[0, 0, 0], 0.001],
    [[0.0004, 0.0002], 0.001],
    // Ten samples: index floor(9 × 0.9) = 8, the ninth smallest.
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 100], 9],
    [[100, 9, 8, 7, 6, 5, 4, 3, 2, 1], 9],
    // Sorted by number, not as texts: 10 is above 9.
    [[10, 9, 1], 9],
  ])('%p → %p', (samples, top) => {
    expect(sparklineTop(samples)).toBe(top);
  });
});

describe('points', () => {
  test.each([[[]], [[5]]])('%p: nothing to draw', (samples) => {
    expect(sparklinePoints(samples, 300, 36)).toBeNull();
  });

  test('the worked example: 0 and 10 at height 36', () => {
    // 0 lands at 36 − 4 = 32. 10 is cut to the top of 0.001, so it takes the full 28 units between
    // the margins: 32 − 28 = 4.
    expect(sparklinePoints([0, 10], 300, 36)).toEqual({
      points: [
        { x: 0, y: 32 },
        { x: 300, y: 4 },
      ],
      top: 0.001,
    });
  });

  test('two samples of at least 0.001 both lie on the upper limit', () => {
    expect(sparklinePoints([3, 8], 300, 36)?.points.map((point) => point.y)).toEqual([4, 4]);
  });

  test('all zeros: a flat line 4 units above the bottom, spread across the width', () => {
    expect(sparklinePoints([0, 0, 0], 300, 40)?.points).toEqual([
      { x: 0, y: 36 },
      { x: 150, y: 36 },
      { x: 300, y: 36 },
    ]);
  });

  test('ten samples: the largest is clipped to the ninth smallest', () => {
    // With 8 as the top, one step of 1 is 28 / 8 = 3.5 units of height; 80 is cut to 8 and shares
    // its y of 4.
    const shape = sparklinePoints([0, 1, 2, 3, 4, 5, 6, 7, 8, 80], 300, 36)!;
    expect(shape.top).toBe(8);
    expect(shape.points.map((point) => point.y)).toEqual([32, 28.5, 25, 21.5, 18, 14.5, 11, 7.5, 4, 4]);
    expect(shape.points[3].x).toBeCloseTo(100, 9);
  });
});

/** A processed colour's red, green, blue and alpha. */
function rgba(value: number) {
  // Alpha sits in the top byte; unsigned shifts keep it within 0 to 255 even when the colour is a
  // negative 32-bit integer.
  const n = value >>> 0;
  return [(n >>> 16) & 255, (n >>> 8) & 255, n & 255, (n >>> 24) / 255];
}

const gradients = () => hosts('ViewManagerAdapter_ExpoLinearGradient');

describe('drawing', () => {
  test.each([[[]], [[7]]])('%p: no line, the height is kept', async (samples) => {
    await render(<Sparkline samples={samples} color="#2563eb" height={50} />);
    // The width is reported here too: without it nothing would be drawn for any samples, and the
    // empty result would prove nothing about their number.
    await layOutDrawings(300);
    expect(trendLines()).toHaveLength(0);
    expect(gradients()).toHaveLength(0);
    expect(flat(screen.container.children[0] as never).height).toBe(50);
  });

  test('a line of the colour, 2 wide, joining the samples across the measured width, over a fill fading from 0.3', async () => {
    await render(<Sparkline samples={[0, 10, 10]} color="#60a5fa" />);
    // Nothing is drawn until the width is known.
    expect(trendLines()).toHaveLength(0);
    await layOutDrawings(300);

    const lines = trendLines();
    expect(lines).toHaveLength(2);
    const [rise, flatLine] = lines.map(flat);
    // The bar runs 1 unit past both of its points, hence the 2 added to the distance.
    expect(rise).toMatchObject({ backgroundColor: '#60a5fa', width: Math.hypot(150, 28) + 2 });
    // Placed and turned about its middle: from (0, 32) up to (150, 4).
    const [{ translateX }, { translateY }, { rotate }] = rise.transform as [{ translateX: number }, { translateY: number }, { rotate: string }];
    expect(translateX + (rise.width as number) / 2).toBeCloseTo(75, 9);
    // The offset is 32 − 14 − 1 = 17, and half the thickness brings it to the middle, 18.
    expect(translateY + 1).toBeCloseTo(18, 9);
    // The angle is negative because y grows downwards and this stretch rises.
    expect(rotate).toBe(`${Math.atan2(-28, 150)}rad`);
    expect(flatLine.width).toBe(152);

    // One column under each stretch, each fading by height from the same strength to nothing.
    expect(gradients()).toHaveLength(2);
    for (const gradient of gradients()) {
      const [from, to] = (gradient.props.colors as number[]).map(rgba);
      expect(from.slice(0, 3)).toEqual([0x60, 0xa5, 0xfa]);
      // The gradient begins at y = 3, one unit above the highest point, so its alpha is 0.3 × 33 /
      // 32, about 0.309; one decimal place allows for that.
      expect(from[3]).toBeCloseTo(0.3, 1);
      expect(to[3]).toBe(0);
    }
  });
});
