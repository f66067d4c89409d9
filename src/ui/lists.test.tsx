import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { CardHeader, EmptyState, ListRow, ListSection, rowLabel } from './lists';
import { Badge } from './Badge';
import { flat, hasSymbol, hosts, symbol } from './testing';


const separators = () =>
  hosts('View').filter((node) => {
    const style = flat(node);
    return style.height === StyleSheet.hairlineWidth && style.backgroundColor === '#e5e7eb';
  });
const spinners = () => hosts('ActivityIndicator');
const wifi = { android: 'wifi' } as const;

describe('ListSection', () => {
  test('rows that all turned out absent: nothing at all, not even title or footer', async () => {
    const phone = '';
    const email: string | null = null;
    await render(
      <ListSection title="Contact the office" footer="Road 4, Dhaka">
        {phone && <ListRow title="Call" />}
        {email ? <ListRow title="Email" /> : null}
        {false}
        {undefined}
      </ListSection>,
    );
    expect(screen.toJSON()).toBeNull();
  });

  test('title, rows in order, footer; a separator under every row but the last', async () => {
    await render(
      <ListSection title="Your account" footer="Changes apply at once.">
        <ListRow title="First" />
        {null}
        <ListRow title="Second" />
        <ListRow title="Third" />
      </ListSection>,
    );
    expect(screen.getByRole('header')).toHaveTextContent('Your account');
    expect(screen.getByText('Changes apply at once.')).toHaveStyle({ color: '#4b5563', fontSize: 13 });
    const titles = screen.getAllByText(/First|Second|Third/).map((node) => node.props.children);
    expect(titles).toEqual(['First', 'Second', 'Third']);
    expect(separators()).toHaveLength(2);
    // The last row is the one without a separator.
    const third = screen.getByLabelText('Third');
    expect(third.queryAll((node) => separators().includes(node))).toHaveLength(0);
  });

  test('the grouped surface: card with the light shadow, clipped to its rounded shape', async () => {
    await render(
      <ListSection>
        <ListRow title="Only" />
      </ListSection>,
    );
    const group = screen.getByLabelText('Only').parent!;
    expect(flat(group)).toMatchObject({
      backgroundColor: '#ffffff',
      boxShadow: '0 2px 10px rgba(15, 23, 42, 0.06)',
      overflow: 'hidden',
    });
  });

  test('a single row outside any section has no separator', async () => {
    await render(<ListRow title="Alone" value="1" />);
    expect(separators()).toHaveLength(0);
  });
});

describe('ListRow value', () => {
  test.each([
    [0, '0', 'IP address, 0'],
    [10, '10', 'IP address, 10'],
    ['10.0.0.2', '10.0.0.2', 'IP address, 10.0.0.2'],
    ['', null, 'IP address'],
    [undefined, null, 'IP address'],
  ])('value %p shows %p and is announced %p', async (value, shown, label) => {
    await render(<ListRow title="IP address" value={value} />);
    const texts = screen.queryAllByText(/.+/).map((node) => node.props.children);
    expect(texts).toEqual(shown === null ? ['IP address'] : ['IP address', shown]);
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  test('muted, right-aligned, tabular, at most 55 % wide; selectable only when the row is not pressable', async () => {
    await render(<ListRow title="IP address" value="10.0.0.2" />);
    expect(screen.getByText('10.0.0.2')).toHaveStyle({
      color: '#4b5563',
      textAlign: 'right',
      maxWidth: '55%',
      fontVariant: ['tabular-nums'],
    });
    expect(screen.getByText('10.0.0.2').props.selectable).toBe(true);
    await screen.rerender(<ListRow title="IP address" value="10.0.0.2" onPress={() => {}} />);
    expect(screen.getByText('10.0.0.2').props.selectable).toBe(false);
  });
});

describe('ListRow chevron, tone and busy', () => {
  test.each([
    [{ onPress: () => {} }, true],
    [{}, false],
    [{ onPress: () => {}, destructive: true }, false],
    [{ onPress: () => {}, destructive: true, chevron: true }, true],
    [{ onPress: () => {}, chevron: false }, false],
    [{ chevron: true }, true],
  ])('%p: chevron %p', async (props, shown) => {
    await render(<ListRow title="Row" {...props} />);
    expect(hasSymbol('chevron_right')).toBe(shown);
    if (shown) expect(symbol('chevron_right')).toEqual({ size: 14, color: '#9ca3af' });
  });

  test('destructive: the icon tile is danger whatever iconTone says; the title danger, weight 600', async () => {
    await render(<ListRow icon={{ android: 'logout' }} iconTone="success" title="Sign out" destructive onPress={() => {}} />);
    expect(symbol('logout')).toEqual({ size: 18, color: '#b91c1c' });
    const tile = screen.getByTestId('symbol:logout', { includeHiddenElements: true }).parent!.parent!;
    expect(flat(tile).backgroundColor).toBe('#fee2e2');
    expect(screen.getByText('Sign out')).toHaveStyle({ color: '#b91c1c', fontWeight: '600' });
  });

  test('the icon tile takes iconTone, "primary" by default; the title is text, weight 500', async () => {
    await render(<ListRow icon={wifi} title="Wi-Fi" />);
    expect(symbol('wifi').color).toBe('#1d4ed8');
    expect(screen.getByText('Wi-Fi')).toHaveStyle({ color: '#111827', fontWeight: '500' });
  });

  test('busy: a spinner in place of the chevron, announced busy, presses ignored', async () => {
    const onPress = jest.fn();
    await render(<ListRow title="Sign out" busy onPress={onPress} />);
    expect(hasSymbol('chevron_right')).toBe(false);
    expect(spinners()[0].props.color).toBe('#4b5563');
    const row = screen.getByRole('button', { name: 'Sign out' });
    expect(row).toBeBusy();
    expect(row).toBeDisabled();
    await fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('pressable: a button with its label and hint, a ripple in `pressed`, a press calls onPress', async () => {
    const onPress = jest.fn();
    await render(<ListRow title="Notifications" subtitle="3 new" accessibilityHint="Opens the list" onPress={onPress} />);
    const row = screen.getByRole('button', { name: 'Notifications, 3 new' });
    expect(row).toHaveProp('accessibilityHint', 'Opens the list');
    expect(row.props.nativeBackgroundAndroid).toMatchObject({ type: 'RippleAndroid' });
    await fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ListRow accessibility without onPress', () => {
  test('without children: one element with the joined label, and no button role', async () => {
    await render(<ListRow title="Package" subtitle="Home 20" value={1500} accessory={<Badge tone="success">Active</Badge>} />);
    const row = screen.getByLabelText('Package, Home 20, 1500');
    expect(row.props.accessible).toBe(true);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with children: not grouped and without a label, so the controls inside stay reachable', async () => {
    await render(
      <ListRow icon={wifi} title="Appearance" value="Dark">
        <Button title="Change" onPress={() => {}} />
      </ListRow>,
    );
    expect(screen.queryByLabelText('Appearance, Dark')).toBeNull();
    expect(screen.getByRole('button', { name: 'Change' })).toBeOnTheScreen();
    const outer = screen.container.children[0] as { props: Record<string, unknown> };
    expect(outer.props.accessible).toBe(false);
    expect(outer.props.accessibilityLabel).toBeUndefined();
  });

  test('a given accessibilityLabel wins', async () => {
    await render(<ListRow title="Notifications" value={3} accessibilityLabel="Notifications (3 new)" />);
    expect(screen.getByLabelText('Notifications (3 new)')).toBeOnTheScreen();
  });
});

test.each([
  ['IP address', undefined, 10, 'IP address, 10'],
  ['Plan', 'Home 20', '৳ 500', 'Plan, Home 20, ৳ 500'],
  ['Plan', '', '', 'Plan'],
  ['Status', <Badge key="b" tone="success">Online</Badge>, <Badge key="c" tone="success">Up</Badge>, 'Status'],
])('rowLabel(%p, %p, %p) is %p', (title, subtitle, value, label) => {
  expect(rowLabel(title, subtitle, value)).toBe(label);
});

describe('CardHeader and EmptyState', () => {
  test('CardHeader: the title in bold body text and the badge on one line', async () => {
    await render(<CardHeader title="Bill for May" badge={<Badge tone="danger">Unpaid</Badge>} />);
    expect(screen.getByText('Bill for May')).toHaveStyle({ fontWeight: '700', fontSize: 16, flexShrink: 1 });
    expect(screen.getByText('Unpaid')).toBeOnTheScreen();
  });

  test('EmptyState: the icon in a fill circle above the centred muted text', async () => {
    await render(<EmptyState icon={{ android: 'inbox' }}>No bills yet.</EmptyState>);
    expect(symbol('inbox')).toEqual({ size: 24, color: '#4b5563' });
    expect(screen.getByText('No bills yet.')).toHaveStyle({ color: '#4b5563', textAlign: 'center', fontSize: 15 });
  });
});
