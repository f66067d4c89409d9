/*
 * Pins down how the button behaves when busy or disabled, and how each variant and size looks. The
 * tests render a real Button, find it by its role and compare it with literal colours and
 * measures, so a change to the palette or the layout must be followed here. Busy and disabled
 * share the fade and the blocked press but differ in spinner and announcement, which is why they
 * are tested apart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { Button, type ButtonVariant } from './Button';
import { flat, hasSymbol, hosts, symbol } from './testing';


/**
 * Looked up afresh at each use, so assertions after a rerender see the current element.
 */
const button = () => screen.getByRole('button');

describe('busy and disabled', () => {
  test('busy: spinner instead of the title, announced busy and disabled, faded, presses ignored; idle again it presses', async () => {
    const onPress = jest.fn();
    await render(<Button title="Pay now" icon={{ android: 'payments' }} busy onPress={onPress} />);

    // The spinner takes the title's colour, white for the default primary variant.
    expect(hosts('ActivityIndicator')[0].props.color).toBe('#ffffff');
    expect(screen.queryByText('Pay now')).toBeNull();
    expect(hasSymbol('payments')).toBe(false);
    expect(button()).toBeBusy();
    expect(button()).toBeDisabled();
    // No title text is drawn while busy, so the name has to come from the accessibility label.
    expect(button()).toHaveAccessibleName('Pay now');
    expect(button()).toHaveStyle({ opacity: 0.45 });
    await fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();

    // The same onPress is passed again, so the count of 1 below also shows that the press made
    // while busy was dropped and not held back.
    await screen.rerender(<Button title="Pay now" busy={false} onPress={onPress} />);
    expect(button()).toBeEnabled();
    expect(button()).not.toBeBusy();
    expect(button()).toHaveStyle({ opacity: 1 });
    await fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled alone keeps its title, is faded and ignores presses', async () => {
    const onPress = jest.fn();
    await render(<Button title="Sign in" disabled onPress={onPress} />);
    expect(screen.getByText('Sign in')).toBeOnTheScreen();
    expect(hosts('ActivityIndicator')).toHaveLength(0);
    expect(button()).toBeDisabled();
    expect(button()).not.toBeBusy();
    expect(button()).toHaveStyle({ opacity: 0.45 });
    await fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('looks', () => {
  // The plain row expects undefined because that variant sets no background at all.
  test.each<[ButtonVariant, string | undefined, string]>([
    ['primary', '#2563eb', '#ffffff'],
    ['secondary', '#dbeafe', '#1d4ed8'],
    ['danger', '#fee2e2', '#b91c1c'],
    ['plain', undefined, '#2563eb'],
  ])('%s: background %p, title and icon %s', async (variant, background, foreground) => {
    await render(<Button title="Go" variant={variant} icon={{ android: 'send' }} onPress={() => {}} />);
    expect(flat(button()).backgroundColor).toBe(background);
    expect(screen.getByText('Go')).toHaveStyle({ color: foreground, fontWeight: '600' });
    expect(symbol('send').color).toBe(foreground);
  });

  test('the ripple in `pressed` is drawn over the button', async () => {
    await render(<Button title="Go" onPress={() => {}} />);
    // Button asks for a foreground ripple, which puts it in this prop; processColor turns the hex
    // string into the form that React Native stores there.
    expect(button().props.nativeForegroundAndroid).toMatchObject({ type: 'RippleAndroid', color: processColor('#eef0f3') });
  });

  // The small button is 40 high, and 4 more on each side makes 48 to touch; the 52 of the other
  // size gets no enlargement.
  test.each([
    ['md', 18, { alignSelf: 'stretch', minHeight: 52 }, undefined],
    ['sm', 16, { alignSelf: 'flex-start', minHeight: 40 }, 4],
  ] as const)('size %s: icon %i, %p, touch area enlarged by %p', async (size, iconSize, layout, hitSlop) => {
    await render(<Button title="Go" size={size} icon={{ android: 'send' }} onPress={() => {}} />);
    expect(symbol('send').size).toBe(iconSize);
    expect(button()).toHaveStyle(layout);
    expect(button().props.hitSlop).toBe(hitSlop);
  });
});
