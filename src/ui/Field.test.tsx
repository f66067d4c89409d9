import { fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { Field } from './Field';
import { flat, renderWithI18n, symbol } from './testing';


const input = (label: string) => screen.getByLabelText(label);
const border = (label: string) => flat(input(label).parent!).borderColor;

describe('border and error text', () => {
  test('no error: border, then primary while focused; focus and blur reach the screen afterwards', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await renderWithI18n(<Field label="Email" onFocus={onFocus} onBlur={onBlur} />);
    expect(border('Email')).toBe('#e5e7eb');
    await fireEvent(input('Email'), 'focus', { nativeEvent: {} });
    expect(border('Email')).toBe('#2563eb');
    expect(onFocus).toHaveBeenCalledTimes(1);
    await fireEvent(input('Email'), 'blur', { nativeEvent: {} });
    expect(border('Email')).toBe('#e5e7eb');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  test('with an error: danger border also while focused, and the error text below', async () => {
    await renderWithI18n(<Field label="Email" error="The email must be a valid email address." />);
    await fireEvent(input('Email'), 'focus', { nativeEvent: {} });
    expect(border('Email')).toBe('#b91c1c');
    expect(screen.getByText('The email must be a valid email address.')).toHaveStyle({ color: '#b91c1c' });
  });

  test('an empty error is no error', async () => {
    await renderWithI18n(<Field label="Email" error="" />);
    expect(border('Email')).toBe('#e5e7eb');
  });
});

describe('password show and hide', () => {
  test('starts hidden; each press of the switch flips it and its label', async () => {
    await renderWithI18n(<Field label="Password" value="secret" secureTextEntry />);
    expect(input('Password').props.secureTextEntry).toBe(true);
    expect(symbol('visibility_off').color).toBe('#4b5563');

    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input('Password').props.secureTextEntry).toBe(false);
    expect(symbol('visibility')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });

  test('a plain field has no switch and never hides its text', async () => {
    await renderWithI18n(<Field label="Name" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(input('Name').props.secureTextEntry).toBe(false);
  });
});

describe('text input settings', () => {
  test('are passed on; typing reports the text; the reference reaches the input', async () => {
    const onChangeText = jest.fn();
    const ref = createRef<TextInput>();
    await renderWithI18n(
      <Field ref={ref} label="Phone" value="01" onChangeText={onChangeText} keyboardType="phone-pad" maxLength={11} />,
    );
    expect(input('Phone').props).toMatchObject({ value: '01', keyboardType: 'phone-pad', maxLength: 11 });
    await fireEvent.changeText(input('Phone'), '017');
    expect(onChangeText).toHaveBeenCalledWith('017');
    expect(ref.current).not.toBeNull();
  });

  test('multiline: at least 110 units high, text from the top', async () => {
    await renderWithI18n(<Field label="Details" multiline />);
    expect(input('Details')).toHaveStyle({ minHeight: 110, textAlignVertical: 'top' });
  });
});
