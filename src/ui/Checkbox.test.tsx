/*
 * Checks the labelled checkbox line, the bare tick box inside it and the StepButton icon button.
 * Line and icon button are found by role and accessible name and then pressed; the tick box has no
 * role, so its tests reach it through the mark or the root of the rendered tree. Expected colours
 * are literal values, so a palette change must be followed here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { TestInstance } from 'test-renderer';

import { Checkbox, CheckboxBox } from './Checkbox';
import { StepButton } from './StepButton';
import { flat, hasSymbol, symbol } from './testing';


describe('Checkbox', () => {
  // A row holds the state passed in and the value a press must report, which is its opposite.
  test.each([
    [false, true],
    [true, false],
  ])('checked %p: announced so, and a press anywhere on the line reports %p', async (checked, next) => {
    const onChange = jest.fn();
    await render(<Checkbox label="I agree to the terms" checked={checked} onChange={onChange} />);
    const line = screen.getByRole('checkbox', { name: 'I agree to the terms' });
    if (checked) expect(line).toBeChecked();
    else expect(line).not.toBeChecked();
    // The tick box alone is only 22 high, so this minimum is what gives the line its touch height.
    expect(line).toHaveStyle({ minHeight: 44 });
    await fireEvent.press(line);
    expect(onChange).toHaveBeenCalledWith(next);
  });
});

describe('CheckboxBox', () => {
  test('ticked: primaryFill border and fill with a check mark in onPrimary', async () => {
    await render(<CheckboxBox checked />);
    expect(symbol('check')).toEqual({ size: 14, color: '#ffffff' });
    // The box is found by going up two parents from the mark, so a change in how Icon nests its
    // symbol breaks this lookup. The option lets the query match a symbol that is hidden from
    // accessibility.
    const box = screen.getByTestId('symbol:check', { includeHiddenElements: true }).parent!.parent!;
    expect(flat(box)).toMatchObject({ borderWidth: 2, borderColor: '#2563eb', backgroundColor: '#2563eb' });
  });

  test('not ticked: a subtle border, no fill, no mark', async () => {
    await render(<CheckboxBox checked={false} />);
    expect(hasSymbol('check')).toBe(false);
    // Without a mark there is nothing to search by, so the box is taken as the first child of the
    // container.
    const box = screen.container.children[0] as TestInstance;
    expect(flat(box)).toMatchObject({ borderWidth: 2, borderColor: '#9ca3af' });
    expect(flat(box).backgroundColor).toBeUndefined();
  });
});

describe('StepButton', () => {
  test('disabled: faded to 0.35, announced disabled, presses ignored', async () => {
    const onPress = jest.fn();
    await render(<StepButton icon={{ android: 'chevron_left' }} label="Previous month" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Previous month' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.35, width: 44, height: 44 });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('enabled: only the icon shows, in primary on fill; a press calls onPress', async () => {
    const onPress = jest.fn();
    await render(<StepButton icon={{ android: 'chevron_right' }} label="Next month" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Next month' });
    expect(button).toHaveStyle({ opacity: 1, backgroundColor: 'rgba(17, 24, 39, 0.07)' });
    expect(symbol('chevron_right')).toEqual({ size: 18, color: '#2563eb' });
    // The name used to find the button comes from the label, which must not be drawn as text.
    expect(screen.queryByText('Next month')).toBeNull();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
