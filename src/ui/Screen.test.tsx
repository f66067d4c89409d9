import { fireEvent, screen } from '@testing-library/react-native';
import { HeaderShownContext } from 'expo-router/react-navigation';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Screen } from './Screen';
import { Body } from './text';
import { flat, hosts, renderWithI18n, symbol } from './testing';


const store: Map<string, string> = require('../core/storage').__store;

beforeEach(() => store.clear());

const spinners = () => hosts('ActivityIndicator');
const scrollArea = () => hosts('RCTScrollView')[0];

describe('content choice', () => {
  test('loading with an error: the danger notice first, then the children, no spinner', async () => {
    await renderWithI18n(
      <Screen loading error="No connection. Pull to try again.">
        <Body>Amount due</Body>
      </Screen>,
    );
    const notice = screen.getByRole('alert');
    expect(notice).toHaveTextContent('No connection. Pull to try again.', { exact: false });
    expect(symbol('error').color).toBe('#b91c1c');
    expect(screen.getByText('Amount due')).toBeOnTheScreen();
    expect(spinners()).toHaveLength(0);
    // The notice stands above everything else in the scroll area.
    const order = screen.container.queryAll((node) => node === notice || node.props.children === 'Amount due');
    expect(order[0]).toBe(notice);
  });

  test('loading without an error: only the spinner, in primary', async () => {
    await renderWithI18n(
      <Screen loading>
        <Body>Amount due</Body>
      </Screen>,
    );
    expect(screen.queryByText('Amount due')).toBeNull();
    expect(spinners()).toHaveLength(1);
    expect(spinners()[0].props.color).toBe('#2563eb');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each([[undefined], [''], [null]])('error %p shows no notice', async (error) => {
    await renderWithI18n(
      <Screen error={error}>
        <Body>Amount due</Body>
      </Screen>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Amount due')).toBeOnTheScreen();
  });

  test('the error is translated', async () => {
    store.set('locale', 'bn');
    await renderWithI18n(<Screen error="No internet connection. Check your connection and try again." />);
    expect(await screen.findByText('ইন্টারনেট সংযোগ নেই। সংযোগ দেখে আবার চেষ্টা করুন।')).toBeOnTheScreen();
  });
});

describe('trying again', () => {
  test('a failed screen that reloads offers "Try again", busy while the reload runs', async () => {
    const onRefresh = jest.fn();
    await renderWithI18n(<Screen error="Server down." onRefresh={onRefresh} refreshing />);
    const button = screen.getByRole('button', { name: 'Try again' });
    expect(button).toBeBusy();
    await renderWithI18n(<Screen error="Server down." onRefresh={onRefresh} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['without a failure', <Screen key="ok" onRefresh={() => {}} />],
    ['that cannot reload', <Screen key="fixed" error="Server down." />],
  ])('a screen %s offers no "Try again"', async (_case, element) => {
    await renderWithI18n(element);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('pull to refresh', () => {
  test('offered only with onRefresh', async () => {
    await renderWithI18n(<Screen />);
    expect(scrollArea().props.refreshControl).toBeUndefined();
  });

  test('pulling calls onRefresh; the spinner follows `refreshing`, tinted primary', async () => {
    const onRefresh = jest.fn();
    await renderWithI18n(<Screen refreshing onRefresh={onRefresh} />);
    const control = scrollArea().props.refreshControl;
    expect(control.props).toMatchObject({ refreshing: true, tintColor: '#2563eb' });
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('keyboard and system insets', () => {
  test('drags dismiss the keyboard, taps reach controls', async () => {
    await renderWithI18n(<Screen />);
    expect(scrollArea().props).toMatchObject({
      keyboardDismissMode: 'on-drag',
      keyboardShouldPersistTaps: 'handled',
    });
  });

  test.each([
    [false, 16 + 30],
    [true, 16],
  ])('header shown %p: content starts %p units down', async (headerShown, top) => {
    const insets = { top: 30, bottom: 0, left: 0, right: 0 };
    await renderWithI18n(
      <SafeAreaInsetsContext.Provider value={insets}>
        <HeaderShownContext.Provider value={headerShown}>
          <Screen />
        </HeaderShownContext.Provider>
      </SafeAreaInsetsContext.Provider>,
    );
    const content = StyleSheet.flatten(scrollArea().props.contentContainerStyle);
    expect(content.paddingTop).toBe(top);
  });

  test('the frame fills the screen in the background colour', async () => {
    await renderWithI18n(<Screen />);
    expect(flat(scrollArea().parent!)).toMatchObject({ flex: 1, backgroundColor: '#f2f5fa' });
  });
});
