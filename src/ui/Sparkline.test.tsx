import { render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { Sparkline, sparklinePaths, sparklineTop } from './Sparkline';
import { flat, hosts } from './testing';

describe('scale top', () => {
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

describe('paths', () => {
  test.each([[[]], [[5]]])('%p: nothing to draw', (samples) => {
    expect(sparklinePaths(samples, 36)).toBeNull();
  });

  test('the worked example: 0 and 10 at height 36', () => {
    expect(sparklinePaths([0, 10], 36)).toEqual({
      line: 'M 0.0 32.0 L 300.0 4.0',
      area: 'M 0.0 32.0 L 300.0 4.0 L 300.0 36.0 L 0.0 36.0 Z',
      top: 0.001,
    });
  });

  test('two samples of at least 0.001 both lie on the upper limit', () => {
    expect(sparklinePaths([3, 8], 36)?.line).toBe('M 0.0 4.0 L 300.0 4.0');
  });

  test('all zeros: a flat line 4 units above the bottom', () => {
    expect(sparklinePaths([0, 0, 0], 40)?.line).toBe('M 0.0 36.0 L 150.0 36.0 L 300.0 36.0');
  });

  test('ten samples: the largest is clipped to the ninth smallest', () => {
    const paths = sparklinePaths([0, 1, 2, 3, 4, 5, 6, 7, 8, 80], 36)!;
    expect(paths.top).toBe(8);
    expect(paths.line).toBe(
      'M 0.0 32.0 L 33.3 28.5 L 66.7 25.0 L 100.0 21.5 L 133.3 18.0 L 166.7 14.5 L 200.0 11.0 L 233.3 7.5 L 266.7 4.0 L 300.0 4.0',
    );
  });
});

describe('drawing', () => {
  test.each([[[]], [[7]]])('%p: no line, the height is kept', async (samples) => {
    await render(<Sparkline samples={samples} color="#2563eb" height={50} />);
    expect(hosts('RNSVGPath')).toHaveLength(0);
    expect(flat(screen.container.children[0] as never).height).toBe(50);
  });

  test('the area under a line of the colour, width 2, round joins; the drawing is stretched to its place', async () => {
    await render(<Sparkline samples={[0, 10]} color="#60a5fa" />);
    const svg = hosts('RNSVGSvgViewAndroid')[0] ?? hosts('RNSVGSvgView')[0];
    expect(svg.props).toMatchObject({ bbWidth: '100%', bbHeight: 36, vbWidth: 300, vbHeight: 36, align: 'none' });
    const [area, line] = hosts('RNSVGPath');
    const gradient = hosts('RNSVGLinearGradient')[0];
    // The area is filled with the gradient, the line drawn over it in the colour and not filled.
    expect(area.props).toMatchObject({
      d: 'M 0.0 32.0 L 300.0 4.0 L 300.0 36.0 L 0.0 36.0 Z',
      fill: { type: 1, brushRef: gradient.props.name },
    });
    expect(line.props).toMatchObject({
      d: 'M 0.0 32.0 L 300.0 4.0',
      stroke: { type: 0, payload: processColor('#60a5fa') },
      fill: null,
      strokeWidth: 2,
      strokeLinejoin: 1,
    });
  });
});
