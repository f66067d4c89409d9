import { act, fireEvent, screen } from 'expo-router/testing-library';

import { answer, callsTo, json, resetApi } from '../test/fakeApi';
import { renderScreen } from '../test/renderScreen';
import { UsageScreen } from './UsageScreen';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('expo-symbols', () => require('../ui/testSymbols'));

const GB = 1_000_000_000;

function makeUsage(month: string, overrides: Record<string, unknown> = {}) {
  return {
    month,
    months: ['2025-03', '2025-02'],
    total: { download: 40 * GB, upload: 4 * GB },
    today: { download: 2 * GB, upload: 500_000_000 },
    days: [
      { date: `${month}-01`, download: 3 * GB, upload: 1 * GB },
      { date: `${month}-02`, download: 6 * GB, upload: 2 * GB },
    ],
    ...overrides,
  };
}

async function showUsage(record: unknown) {
  answer({ 'GET customer/usage': json({ data: record }) });
  await renderScreen({ 'home/usage': UsageScreen }, { url: '/home/usage' });
  await screen.findByText('Data used');
}

const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

beforeEach(resetApi);

test('the newest month: totals, today, the busiest day; stepping back loads the older month without today, and forward again', async () => {
  await showUsage(makeUsage('2025-03'));
  expect(screen.getByText('March 2025')).toBeTruthy();
  expect(screen.getByText('44.0 GB')).toBeTruthy();
  expect(screen.getByText('40.0 GB')).toBeTruthy();
  expect(screen.getByText('2.50 GB')).toBeTruthy();
  expect(screen.getByText('Busiest day: 2 Mar 2025, 8.00 GB')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();

  answer({ 'GET customer/usage?month=2025-02': json({ data: makeUsage('2025-02') }) });
  await press('Previous');
  expect(await screen.findByText('February 2025')).toBeTruthy();
  expect(screen.queryByText('Today')).toBeNull();
  expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
  expect(callsTo('GET', 'customer/usage?month=2025-02')).toHaveLength(1);

  answer({ 'GET customer/usage?month=2025-03': json({ data: makeUsage('2025-03') }) });
  await press('Next');
  expect(await screen.findByText('March 2025')).toBeTruthy();
  expect(screen.getByText('Today')).toBeTruthy();
});

test.each([
  ['no months', makeUsage('2025-03', { months: [], days: [] })],
  ['only days of nothing', makeUsage('2025-03', { days: [{ date: '2025-03-01', download: 0, upload: 0 }] })],
])('with %s the chart gives way to the empty state', async (_case, record) => {
  await showUsage(record);
  expect(screen.getByText('Usage shows here once your connection has been online for a while.')).toBeTruthy();
  expect(screen.queryByText('Each day')).toBeNull();
});

test('a month that is not in the list: both steps disabled and no "Today"', async () => {
  await showUsage(makeUsage('2024-11'));
  expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  expect(screen.queryByText('Today')).toBeNull();
});
