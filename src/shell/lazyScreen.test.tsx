import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { AppText as Text } from '../ui/text';

import { NO_CONNECTION } from '../core/client';
import { prefetchHome } from '../core/prefetch';
import { renderWithI18n } from '../ui/testing';
import { lazyScreen, preloadScreens } from './lazyScreen';

function Greeting({ who }: { who: string }) {
  return <Text>Hello {who}</Text>;
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>Error page</Text> : this.props.children;
  }
}

test('the screen draws once its code has loaded, and at once on every later visit', async () => {
  let arrive: (screen: typeof Greeting) => void = () => {};
  const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
  const Route = lazyScreen(load);
  const first = await render(<Route who="Karim" />);
  expect(screen.queryByText('Hello Karim')).toBeNull();
  arrive(Greeting);
  expect(await screen.findByText('Hello Karim')).toBeTruthy();
  await first.unmount();

  await render(<Route who="Rafiq" />);
  expect(screen.getByText('Hello Rafiq')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a loaded screen is drawn again for new props only, not each time its navigator is drawn', async () => {
  const drawn = jest.fn();
  function Counted({ who }: { who: string }) {
    drawn(who);
    return <Text>Hello {who}</Text>;
  }
  const Route = lazyScreen(async () => Counted);
  const view = await render(<Route who="Karim" />);
  await screen.findByText('Hello Karim');
  await view.rerender(<Route who="Karim" />);
  await view.rerender(<Route who="Rafiq" />);
  expect(drawn.mock.calls).toEqual([['Karim'], ['Rafiq']]);
});

test('code that cannot be fetched shows the offline notice in its place, and "Try again" fetches it anew', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
  const Route = lazyScreen<{ who: string }>(load);
  await renderWithI18n(
    <Boundary>
      <Route who="Karim" />
    </Boundary>,
  );
  expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
  expect(screen.queryByText('Error page')).toBeNull();

  await fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Hello Karim')).toBeTruthy();
  expect(screen.queryByText(NO_CONNECTION)).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
});

test("an area's first screen loads as soon as its user is known; the others when preloading", async () => {
  const home = jest.fn(async () => Greeting);
  const today = jest.fn(async () => Greeting);
  const other = jest.fn(async () => Greeting);
  lazyScreen(home, 'customer');
  lazyScreen(today, 'staff');
  lazyScreen(other);

  prefetchHome('customer', jest.fn(() => new Promise<never>(() => {})));
  expect(home).toHaveBeenCalledTimes(1);
  expect(today).not.toHaveBeenCalled();
  expect(other).not.toHaveBeenCalled();

  preloadScreens();
  await Promise.resolve();
  expect([home, today, other].map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);
});
