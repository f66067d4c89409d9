/*
 * Checks the two single-choice controls by what they expose to screen readers, how they look and
 * what they report. Both are controlled: the test passes `value` in, and a press only calls
 * `onChange`, so the selection on screen stays as given. Options with numbers serve the segmented
 * switch and options with texts serve the pills, which covers both kinds of value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Choices, Segmented } from './choice';
import { hasSymbol, hosts } from './testing';

/**
 * The containers are plain views that are not marked as accessible, and getByRole passes over
 * those, so they are found by their role prop instead.
 */
const withRole = (role: string) => hosts('View').filter((node) => node.props.accessibilityRole === role);


/**
 * The values are numbers so that the text '3' can show that no conversion takes place.
 */
const numbers = [
  { value: 3, label: 'Three' },
  { value: 4, label: 'Four' },
];

describe('Segmented', () => {
  test.each([
    ['3', []],
    [3, ['Three']],
    [4, ['Four']],
    [null, []],
  ])('value %p selects %p (exact kind and content)', async (value, selected) => {
    // The cast lets '3' past the type check, which would refuse a text for options with numeric
    // values.
    await render(<Segmented options={numbers} value={value as never} onChange={() => {}} />);
    expect(withRole('tablist')).toHaveLength(1);
    const names = screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);
    expect(names).toEqual(selected);
  });

  test('the selected segment: thumb and shadow, text weight 600; the others muted, weight 500', async () => {
    await render(<Segmented options={numbers} value={3} onChange={() => {}} />);
    // The colours are written out rather than read from the theme, so a change to the palette
    // shows up here.
    expect(screen.getByRole('tab', { name: 'Three' })).toHaveStyle({
      backgroundColor: '#ffffff',
      boxShadow: '0 2px 10px rgba(15, 23, 42, 0.06)',
    });
    expect(screen.getByText('Three')).toHaveStyle({ color: '#111827', fontWeight: '600' });
    expect(screen.getByText('Four')).toHaveStyle({ color: '#4b5563', fontWeight: '500' });
    // These props come from the fitting label: a long name shrinks to 80% at the least instead of
    // wrapping, since a segment cannot grow.
    expect(screen.getByText('Four').props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.8 });
  });

  test('pressing a segment reports its value, also when already selected', async () => {
    const onChange = jest.fn();
    await render(<Segmented options={numbers} value={3} onChange={onChange} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Three' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Four' }));
    // The whole list of calls is compared, so a missing, doubled or swapped report fails. The
    // second press finds 3 still selected, because the mock changes nothing.
    expect(onChange.mock.calls).toEqual([[3], [4]]);
  });
});

describe('Choices', () => {
  const kinds = [
    { value: 'slow', label: 'Slow internet' },
    { value: 'none', label: 'No internet' },
  ];

  test('a value matching no option selects no pill and shows no check mark', async () => {
    await render(<Choices options={kinds} value="billing" onChange={() => {}} />);
    expect(withRole('radiogroup')).toHaveLength(1);
    // Both pills must be found as unchecked, not merely absent from the checked ones.
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(2);
    expect(hasSymbol('check')).toBe(false);
    expect(screen.getByRole('radio', { name: 'Slow internet' })).toHaveStyle({ backgroundColor: 'rgba(17, 24, 39, 0.07)' });
  });

  test('the selected pill: filled, check mark, label in onPrimary; pressing it reports the same value', async () => {
    const onChange = jest.fn();
    await render(<Choices options={kinds} value="none" onChange={onChange} />);
    const pill = screen.getByRole('radio', { name: 'No internet' });
    // A radio carries its state as checked (a selected state is not allowed on that role).
    expect(pill).toBeChecked();
    expect(pill.props.accessibilityState.selected).toBeUndefined();
    expect(screen.getByRole('radio', { name: 'Slow internet' })).not.toBeChecked();
    expect(pill).toHaveStyle({ backgroundColor: '#2563eb' });
    expect(hasSymbol('check')).toBe(true);
    expect(screen.getByText('No internet')).toHaveStyle({ color: '#ffffff', fontWeight: '600' });
    expect(screen.getByText('Slow internet')).toHaveStyle({ color: '#111827' });
    await fireEvent.press(pill);
    // A second press does not clear the choice: the pill reports 'none', its own value, and not
    // null.
    expect(onChange).toHaveBeenCalledWith('none');
  });
});
