import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { Hero, HeroButton, HeroFact, ON_HERO } from './hero';
import { IconBadge } from './IconBadge';
import { AppText } from './text';
import { flat, hasSymbol, hosts, symbol } from './testing';


const bolt = { android: 'pets' } as const;

describe('IconBadge', () => {
  test.each([
    [30, 15],
    [32, 16],
    [40, 20],
    [undefined, 18],
  ])('size %p draws its icon at %p', async (size, iconSize) => {
    await render(<IconBadge name={bolt} size={size} />);
    expect(symbol('pets').size).toBe(iconSize);
  });

  test('tone colours normally; a white circle at 20 % and a white icon on the hero', async () => {
    await render(<IconBadge name={bolt} tone="warning" />);
    expect(symbol('pets').color).toBe('#b45309');
    const circle = () => screen.getByTestId('symbol:pets', { includeHiddenElements: true }).parent!.parent!;
    expect(flat(circle())).toMatchObject({ width: 36, height: 36, borderRadius: 18, backgroundColor: '#fef3c7' });
    await screen.rerender(<IconBadge name={bolt} tone="warning" onHero />);
    expect(symbol('pets').color).toBe('#ffffff');
    expect(flat(circle()).backgroundColor).toBe('rgba(255, 255, 255, 0.2)');
  });
});

describe('Hero', () => {
  test('label, value, sub and children on the blue gradient; the caller style last', async () => {
    await render(
      <Hero icon={bolt} label="Amount due" value="৳ 1,500" sub="Due 10 June" right={<AppText>Paid</AppText>} style={{ padding: 40 }}>
        <HeroFact label="Package" value="Home 20" />
      </Hero>,
    );
    expect(screen.getByText('Amount due')).toHaveStyle({ color: 'rgba(255, 255, 255, 0.9)', fontWeight: '600' });
    const value = screen.getByText('৳ 1,500');
    expect(value).toHaveStyle({ color: ON_HERO, fontWeight: '700', fontVariant: ['tabular-nums'] });
    expect(flat(value).fontSize as number).toBeGreaterThan(28);
    expect(value.props.selectable).toBe(true);
    expect(screen.getByText('Due 10 June')).toHaveStyle({ color: 'rgba(255, 255, 255, 0.9)' });
    expect(symbol('pets').size).toBe(16);
    expect(screen.getByText('Paid')).toBeOnTheScreen();

    const gradient = hosts('ViewManagerAdapter_ExpoLinearGradient')[0];
    // From "#1453dc" at the top left to "#0a709f" at the bottom right: 135 degrees.
    expect(gradient.props).toMatchObject({
      colors: [processColor('#1453dc'), processColor('#0a709f')],
      startPoint: [0, 0],
      endPoint: [1, 1],
    });
    const surface = gradient.parent!.parent!;
    expect(flat(surface)).toMatchObject({
      backgroundColor: '#1453dc',
      boxShadow: '0 12px 28px rgba(20, 83, 220, 0.28)',
      padding: 40,
    });
  });

  test('no value and an empty sub leave only the label line', async () => {
    await render(<Hero label="Today" sub="" />);
    expect(screen.queryAllByText(/.+/).map((node) => node.props.children)).toEqual(['Today']);
    expect(hasSymbol('bolt')).toBe(false);
  });
  test.each([
    ['an amount', '৳১২,৩৪,৫৬৭.৫', 1],
    ['a count', '12345678', 1],
    ['words', 'All paid', undefined],
  ])('%s as the value: one word keeps one line and shrinks to fit, words wrap', async (_case, value, lines) => {
    await render(<Hero label="Amount due" value={value} />);
    const figure = screen.getByText(value);
    expect(figure.props.numberOfLines).toBe(lines);
    expect(Boolean(figure.props.adjustsFontSizeToFit)).toBe(lines === 1);
    expect(flat(figure)).toMatchObject({ fontSize: 40, color: ON_HERO });
  });
});

describe('HeroButton', () => {
  test('white, full width, deep blue content; a press calls onPress', async () => {
    const onPress = jest.fn();
    await render(<HeroButton title="Pay now" icon={{ android: 'payments' }} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Pay now' });
    expect(button).toHaveStyle({ backgroundColor: '#ffffff', minHeight: 48, alignSelf: 'stretch', opacity: 1 });
    expect(screen.getByText('Pay now')).toHaveStyle({ color: '#1d4ed8', fontSize: 17 });
    expect(symbol('payments')).toEqual({ size: 18, color: '#1d4ed8' });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled: opacity 0.5, announced disabled, presses ignored', async () => {
    const onPress = jest.fn();
    await render(<HeroButton title="Pay now" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Pay now' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

test('HeroFact: a soft caption above a white selectable headline, sharing its line evenly', async () => {
  await render(<HeroFact label="Valid until" value="30 June" />);
  expect(screen.getByText('Valid until')).toHaveStyle({ color: 'rgba(255, 255, 255, 0.9)', fontSize: 13 });
  const value = screen.getByText('30 June');
  expect(value).toHaveStyle({ color: '#ffffff', fontSize: 17 });
  expect(value.props.selectable).toBe(true);
  expect(flat(value.parent!)).toMatchObject({ flex: 1, flexBasis: 0 });
});
