import { act, waitFor } from 'expo-router/testing-library';
import { useLayoutEffect } from 'react';

import { answer, callsTo, json, raw } from '../test/fakeApi';
import { renderScreen } from '../test/renderScreen';
import { isRecord, NO_CONNECTION, SOMETHING_WRONG } from './client';
import { readText } from './fields';
import { forgetKept, keepAnswer, keptAnswer } from './kept';
import { hasMorePages, recordAnswer, toOptions, useApi, usePaged, withPage, type Readable } from './load';
import { forgetPrefetched, prefetchHome } from './prefetch';
import { markScreenReady } from './ready';

jest.mock('./ready', () => ({ markScreenReady: jest.fn() }));
jest.mock('./transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));

test.each([
  ['no page', undefined, false],
  ['meta says more', { meta: { current_page: 1, last_page: 2 } }, true],
  ['meta on the last page wins over next_page_url', { meta: { current_page: 2, last_page: 2 }, next_page_url: '/x?page=3' }, false],
  ['top-level numbers', { current_page: 1, last_page: 3 }, true],
  ['next_page_url only', { next_page_url: '/x?page=2' }, true],
  ['empty next_page_url', { next_page_url: '' }, false],
  ['links.next', { links: { next: '/x?page=2' } }, true],
  ['links.next null', { links: { next: null } }, false],
  ['links as a list', { links: [{ url: '/x?page=2' }] }, false],
])('hasMorePages: %s', (_, page, expected) => {
  expect(hasMorePages(page)).toBe(expected);
});

test('page member after "?" or "&"', () => {
  expect(withPage('notifications', 2)).toBe('notifications?page=2');
  expect(withPage('customer/invoices?status=paid', 1)).toBe('customer/invoices?status=paid&page=1');
});

test('toOptions keeps texts and well-formed options, drops the rest', () => {
  expect(toOptions(['A', 'B'])).toEqual([{ value: 'A', label: 'A' }, { value: 'B', label: 'B' }]);
  expect(toOptions([{ value: 1, label: 'One' }, { value: 2 }])).toEqual([{ value: 1, label: 'One' }, { value: 2, label: '2' }]);
  expect(toOptions([null, 7, '', { label: 'no value' }, { value: { x: 1 }, label: 'bad' }, ['A']])).toEqual([]);
  expect(toOptions(undefined)).toEqual([]);
});

describe('the ready mark of a loading screen', () => {
  // What the screen last committed to the display, and everything it committed.
  let committed = '';
  let drawn: string[] = [];
  function Probe({ path }: { path: string }) {
    const { data, error } = useApi(path);
    const text = error ?? readText(isRecord(data?.data) ? data.data.name : undefined) ?? 'loading';
    useLayoutEffect(() => {
      committed = text;
      drawn.push(text);
    });
    return null;
  }

  beforeEach(() => {
    drawn = [];
  });
  afterEach(forgetPrefetched);

  test.each([
    ['an answer', json({ data: { name: 'Rahim' } }), 'Rahim'],
    ['a failure', json({ message: 'Server down.' }, 500), 'Server down.'],
  ])('comes once %s is drawn, not when it arrives', async (_case, reply, shown) => {
    answer({ 'GET customer/profile': reply });
    const seen: string[] = [];
    jest.mocked(markScreenReady).mockImplementation(() => void seen.push(committed));
    try {
      await renderScreen({ 'home/index': () => <Probe path="customer/profile" /> }, { url: '/home' });
      await waitFor(() => expect(seen).toHaveLength(1));
      expect(seen).toEqual([shown]);
    } finally {
      jest.mocked(markScreenReady).mockReset();
    }
  });

  test('an early answer that has already arrived is drawn in the first frame and not asked for again', async () => {
    prefetchHome('customer', () => Promise.resolve({ data: { name: 'Karim' } }));
    await Promise.resolve();
    answer({ 'GET customer/dashboard': json({ data: { name: 'asked again' } }) });
    const seen: string[] = [];
    jest.mocked(markScreenReady).mockImplementation(() => void seen.push(committed));
    const earlier = callsTo('GET', 'customer/dashboard').length;
    try {
      // Signed in as staff, whose start-up asks for nothing early, so the only early answer is this one.
      (require('./storage').__store as Map<string, string>).set('role', 'staff');
      await renderScreen({ 'home/index': () => <Probe path="customer/dashboard" /> }, { url: '/home', me: { type: 'staff', name: 'Rahim' } });
      await waitFor(() => expect(seen).toHaveLength(1));
      expect(drawn[0]).toBe('Karim');
      expect(seen).toEqual(['Karim']);
      expect(callsTo('GET', 'customer/dashboard')).toHaveLength(earlier);
    } finally {
      jest.mocked(markScreenReady).mockReset();
    }
  });
});

describe('answers that hold no record', () => {
  // What the screen last drew: the held record's name and the last failure. The reload is the test's to call.
  let shown = '';
  let reload: () => Promise<void> = async () => {};
  function Held({ path, readable }: { path: string; readable?: Readable }) {
    const loaded = useApi(path, readable);
    reload = loaded.reload;
    const name = readText(isRecord(loaded.data?.data) ? loaded.data.data.name : undefined);
    const text = `${name ?? 'no record'} / ${loaded.error ?? 'no failure'}`;
    useLayoutEffect(() => {
      shown = text;
    });
    return null;
  }
  const drawn = (text: string) => waitFor(() => expect(shown).toBe(text));

  test.each([
    ['an HTML page', raw('<html><body>Bad gateway</body></html>')],
    ['an empty body', raw('')],
    ['no content', raw('', 204)],
    ['a list in place of the record', json({ data: [] })],
    ['a text in place of the record', json({ data: 'OK' })],
  ])('%s fails the load and keeps the record held', async (_case, wrong) => {
    answer({ 'GET staff/orders/7': json({ data: { name: 'ORD-7' } }) });
    await renderScreen({ 'home/index': () => <Held path="staff/orders/7" readable={recordAnswer} /> }, { url: '/home' });
    await drawn('ORD-7 / no failure');

    answer({ 'GET staff/orders/7': wrong });
    await act(() => reload());
    await drawn(`ORD-7 / ${SOMETHING_WRONG}`);

    answer({ 'GET staff/orders/7': json({ data: { name: 'ORD-7 again' } }) });
    await act(() => reload());
    await drawn('ORD-7 again / no failure');
  });

  test.each([
    ['a record', json({ data: { name: 'Rahim' } }), 'Rahim / no failure'],
    ['a list', json({ data: [] }), 'no record / no failure'],
    ['an answer without data', json({ message: 'OK' }), `no record / ${SOMETHING_WRONG}`],
  ])('with the default reader, %s', async (_case, reply, expected) => {
    answer({ 'GET customer/profile': reply });
    await renderScreen({ 'home/index': () => <Held path="customer/profile" /> }, { url: '/home' });
    await drawn(expected);
  });

  test('a list page without its list fails, and the pages held stay', async () => {
    let answers = [json({ data: [{ id: 1 }], meta: { current_page: 1, last_page: 2 } }), raw('<html></html>')];
    answer({ 'GET notifications?page=1': () => answers[0], 'GET notifications?page=2': () => answers[1] });
    let more: () => Promise<void> = async () => {};
    function List() {
      const list = usePaged('notifications');
      more = list.more;
      const text = `${list.items.length} held, more: ${list.hasMore} / ${list.error ?? 'no failure'}`;
      useLayoutEffect(() => {
        shown = text;
      });
      return null;
    }
    await renderScreen({ 'home/index': List }, { url: '/home' });
    await drawn('1 held, more: true / no failure');
    await act(() => more());
    await drawn(`1 held, more: true / ${SOMETHING_WRONG}`);
    answers = [answers[0], json({ data: [{ id: 2 }], meta: { current_page: 2, last_page: 2 } })];
    await act(() => more());
    await drawn('2 held, more: false / no failure');
  });
});

describe('with no network', () => {
  let shown = '';
  let reload: () => Promise<void> = async () => {};
  function Held({ path }: { path: string }) {
    const loaded = useApi(path, recordAnswer);
    reload = loaded.reload;
    const name = readText(isRecord(loaded.data?.data) ? loaded.data.data.name : undefined);
    const text = `${name ?? 'no record'} / ${loaded.error ?? 'no failure'}`;
    useLayoutEffect(() => {
      shown = text;
    });
    return null;
  }
  const drawn = (text: string) => waitFor(() => expect(shown).toBe(text));
  const nineOFive = new Date(new Date().setHours(9, 5, 0, 0)).getTime();
  const store: Map<string, string> = require('./storage').__store;

  beforeEach(() => forgetKept());

  test.each([
    ['a fresh answer is shown as it is', json({ data: { name: 'Fresh' } }), 'customer:DHK-1', 'Fresh / no failure'],
    ['the kept answer stands in, saying since when', 'offline' as const, 'customer:DHK-1', 'Kept / Offline: showing what was loaded at 9:05'],
    ['with nothing kept, the failure shows', 'offline' as const, null, `no record / ${NO_CONNECTION}`],
    ["another user's answer is not shown", 'offline' as const, 'customer:DHK-2', `no record / ${NO_CONNECTION}`],
    ['a server failure is not covered by the kept answer', json({ message: 'Server down.' }, 500), 'customer:DHK-1', 'no record / Server down.'],
  ])('%s', async (_case, reply, keptFor, expected) => {
    if (keptFor) await keepAnswer(keptFor, 'customer/dashboard', { data: { name: 'Kept' } }, nineOFive);
    answer({ 'GET customer/dashboard': reply });
    await renderScreen({ 'home/index': () => <Held path="customer/dashboard" /> }, { url: '/home' });
    await drawn(expected);
  });

  test('the record shown stays when the line drops, under the notice; "Try again" online loads it fresh', async () => {
    answer({ 'GET customer/dashboard': json({ data: { name: 'Morning' } }) });
    await renderScreen({ 'home/index': () => <Held path="customer/dashboard" /> }, { url: '/home' });
    await drawn('Morning / no failure');
    answer({ 'GET customer/dashboard': 'offline' });
    await act(() => reload());
    await waitFor(() => expect(shown).toMatch(/^Morning \/ Offline: showing what was loaded at \d+:\d\d$/));
    answer({ 'GET customer/dashboard': json({ data: { name: 'Noon' } }) });
    await act(() => reload());
    await drawn('Noon / no failure');
  });

  test('a notice still up at midnight gives the day of the time it shows', async () => {
    const evening = new Date(new Date().setHours(23, 50, 0, 0));
    jest.useFakeTimers({ now: evening, advanceTimers: true });
    try {
      await keepAnswer('customer:DHK-1', 'customer/dashboard', { data: { name: 'Kept' } }, evening.getTime() - 60_000);
      answer({ 'GET customer/dashboard': 'offline' });
      await renderScreen({ 'home/index': () => <Held path="customer/dashboard" /> }, { url: '/home' });
      await drawn('Kept / Offline: showing what was loaded at 23:49');
      await act(() => jest.advanceTimersByTime(11 * 60_000));
      await waitFor(() => expect(shown).toMatch(/^Kept \/ Offline: showing what was loaded at .*\d.* 23:49$/));
      expect(shown).not.toBe('Kept / Offline: showing what was loaded at 23:49');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a 401 signs out and deletes what was kept', async () => {
    await keepAnswer('customer:DHK-1', 'customer/dashboard', { data: { name: 'Kept' } }, nineOFive);
    answer({ 'GET customer/dashboard': json({ message: 'Unauthenticated.' }, 401) });
    await renderScreen({ 'home/index': () => <Held path="customer/dashboard" />, 'sign-in': () => null }, { url: '/home' });
    await waitFor(() => expect(store.has('token')).toBe(false));
    expect(await keptAnswer('customer:DHK-1', 'customer/dashboard')).toBeUndefined();
    expect([...store.keys()].filter((key) => key.startsWith('kept'))).toEqual([]);
  });
});
