import { waitFor } from 'expo-router/testing-library';
import { useLayoutEffect } from 'react';

import { json, answer } from '../test/fakeApi';
import { renderScreen } from '../test/renderScreen';
import { isRecord } from './client';
import { readText } from './fields';
import { hasMorePages, toOptions, useApi, withPage } from './load';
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
  // What the screen last committed to the display.
  let committed = '';
  function Probe({ path }: { path: string }) {
    const { data, error } = useApi(path);
    const text = error ?? readText(isRecord(data?.data) ? data.data.name : undefined) ?? 'loading';
    useLayoutEffect(() => {
      committed = text;
    });
    return null;
  }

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
});
