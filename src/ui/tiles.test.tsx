import { fireEvent, render, screen } from '@testing-library/react-native';
import { useColorScheme, View } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { Colors } from '../core/theme';
import { contrast, parse } from '../test/contrast';
import { AppText } from './text';
import { flat, hosts, layOutDrawings, symbol, trendLines } from './testing';
import { SectionTitle, Tile, TileGrid, tileLabel } from './tiles';


const speed = { android: 'speed' } as const;

describe('Tile', () => {
  test('value "-" with a unit shows only "-", in muted', async () => {
    await render(<Tile icon={speed} title="Download" value="-" unit="Mbps" />);
    expect(screen.getByText('-')).toHaveStyle({ color: '#4b5563' });
    expect(screen.queryByText(/Mbps/)).toBeNull();
  });

  test('a reading: the figure in text, a blank and the unit in a muted caption', async () => {
    await render(<Tile icon={speed} title="Download" value="48.2" unit="Mbps" subtitle="Good for 4K" />);
    const figure = screen.getByText(/48\.2/);
    expect(figure).toHaveStyle({ color: '#111827', fontVariant: ['tabular-nums'] });
    expect(flat(figure).fontSize as number).toBeLessThan(28);
    expect(screen.getByText(' Mbps')).toHaveStyle({ color: '#4b5563', fontSize: 13 });
    expect(screen.getByText('Good for 4K')).toHaveStyle({ color: '#4b5563', fontSize: 13 });
    expect(screen.getByText('Download')).toHaveStyle({ color: '#4b5563', fontWeight: '600' });
    // A long title (Bangla on a narrow phone) wraps onto as many lines as it needs, never cut.
    expect(screen.getByText('Download').props.numberOfLines).toBeUndefined();
    expect(symbol('speed').size).toBe(15);
  });

  test('on the hero: white figure, soft labels, white badge icon and line', async () => {
    await render(<Tile icon={speed} title="Live" value="12" unit="Mbps" samples={[1, 2, 3]} hero />);
    expect(screen.getByText(/^12/)).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByText(' Mbps')).toHaveStyle({ color: 'rgba(255, 255, 255, 0.9)' });
    expect(screen.getByText('Live')).toHaveStyle({ color: 'rgba(255, 255, 255, 0.9)' });
    expect(symbol('speed').color).toBe('#ffffff');
    // The surface's gradient; the sparkline draws once it knows its width.
    expect(hosts('ViewManagerAdapter_ExpoLinearGradient')).toHaveLength(1);
    await layOutDrawings(150);
    expect(trendLines().map((line) => flat(line).backgroundColor)).toEqual(['#ffffff', '#ffffff']);
  });

  test('the card surface: card colour, light shadow, at least 140 wide, growing', async () => {
    await render(<Tile icon={speed} title="Ping" value="12" />);
    const surface = screen.getByText('Ping').parent!.parent!;
    expect(flat(surface)).toMatchObject({ backgroundColor: '#ffffff', boxShadow: '0 2px 10px rgba(15, 23, 42, 0.06)' });
    expect(flat(surface.parent!)).toMatchObject({ minWidth: 140, flexGrow: 1, opacity: 1 });
  });

  test('dim: opacity 0.75', async () => {
    await render(<Tile icon={speed} title="Ping" dim />);
    expect(flat(screen.getByText('Ping').parent!.parent!.parent!).opacity).toBe(0.75);
  });

  test('pressable with a number value: a button announced by title and subtitle; a press calls onPress', async () => {
    const onPress = jest.fn();
    await render(<Tile icon={speed} title="Ping" value={12} subtitle="Excellent" onPress={onPress} />);
    const tile = screen.getByRole('button', { name: 'Ping, Excellent' });
    await fireEvent.press(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without onPress it is a plain surface', async () => {
    await render(<Tile icon={speed} title="Ping" value="12" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('a tile\'s trend line', () => {
  afterEach(() => jest.mocked(useColorScheme).mockReset());

  // The live-speed upload line and the speed test's small charts are drawn on the tile's card.
  test.each(['light', 'dark'] as const)('in the %s palette its trend line stands 3:1 from the card', async (scheme) => {
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    await render(<Tile icon={speed} title="Upload" value="2.0" unit="Mbps" samples={[1, 2, 3]} />);
    await layOutDrawings(150);
    const lines = trendLines().map((line) => String(flat(line).backgroundColor));
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(contrast(line, parse(Colors[scheme].card))).toBeGreaterThanOrEqual(3);
  });
});

test.each([
  ['Download', '48.2', 'Good', 'Download, 48.2, Good'],
  ['Ping', 12, 'Excellent', 'Ping, Excellent'],
  ['Jitter', <AppText key="v">3</AppText>, undefined, 'Jitter'],
  ['Upload', '-', '', 'Upload, -'],
])('tileLabel(%p, %p, %p) is %p', (title, value, subtitle, label) => {
  expect(tileLabel(title, value, subtitle)).toBe(label);
});

describe('TileGrid', () => {
  const lines = () => (screen.getByTestId('grid').children[0] as TestInstance).children as TestInstance[];

  test('three tiles: two lines, the second holding one tile across the full width', async () => {
    await render(
      <View testID="grid">
        <TileGrid>
          <Tile icon={speed} title="A" />
          <Tile icon={speed} title="B" />
          <Tile icon={speed} title="C" />
        </TileGrid>
      </View>,
    );
    expect(lines()).toHaveLength(2);
    expect(lines().map((line) => line.children.length)).toEqual([2, 1]);
    const [first, second] = lines();
    expect(flat(first)).toMatchObject({ flexDirection: 'row' });
    // The same gap between lines as between the tiles of a line.
    expect(flat(first).gap).toBe(flat(first.parent!).gap);
    expect(flat(second.children[0] as TestInstance)).toMatchObject({ flex: 1 });
  });

  test('empty entries are dropped and the order is kept', async () => {
    const none = '';
    await render(
      <View testID="grid">
        <TileGrid>
          {none && <Tile icon={speed} title="Hidden" />}
          <Tile icon={speed} title="A" />
          {null}
          <Tile icon={speed} title="B" />
          {false}
          <Tile icon={speed} title="C" />
          <Tile icon={speed} title="D" />
        </TileGrid>
      </View>,
    );
    expect(lines().map((line) => line.children.length)).toEqual([2, 2]);
    expect(screen.getAllByText(/^[A-D]$/).map((node) => node.props.children)).toEqual(['A', 'B', 'C', 'D']);
  });
});

describe('SectionTitle', () => {
  test('an action without onAction shows no link', async () => {
    await render(<SectionTitle title="Tools" action="See all" />);
    expect(screen.getByText('Tools')).toHaveStyle({ fontSize: 17, color: '#111827' });
    expect(screen.queryByText('See all')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('action and onAction: a primary link with an enlarged touch area', async () => {
    const onAction = jest.fn();
    await render(<SectionTitle title="Tools" action="See all" onAction={onAction} />);
    const link = screen.getByRole('button', { name: 'See all' });
    expect(link.props.hitSlop).toBe(8);
    expect(screen.getByText('See all')).toHaveStyle({ color: '#2563eb', fontWeight: '600' });
    await fireEvent.press(link);
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
