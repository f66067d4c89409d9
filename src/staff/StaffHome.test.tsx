import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { assert, property } from 'fast-check';
import { Pressable } from 'react-native';

import type { Request } from '../core/client';
import type { Fields } from '../core/fields';
import { I18nProvider } from '../core/i18n';
import { forgetPrefetched, prefetchHome } from '../core/prefetch';
import { SessionProvider, type Me } from '../core/session';
import { answer, callsTo, json, resetApi } from '../test/fakeApi';
import { malformed } from '../test/malformed';
import { AppText as Text } from '../ui/text';
import { hasEmployeeFor, readStaffHome, StaffHomeProvider, useStaffHome } from './StaffHome';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));

test.each<[string, Me | null, Fields | undefined, boolean]>([
  ['no summary yet, employee member missing', { type: 'staff' }, undefined, true],
  ['no summary yet, employee explicitly empty', { type: 'staff', employee: null }, undefined, false],
  ['no summary yet, a customer', { type: 'customer' }, undefined, false],
  ['a summary without today, whatever the record says', { type: 'staff', employee: { designation: 'Technician' } }, {}, false],
  ['a summary with today', { type: 'staff', employee: null }, { today: {} }, true],
])('hasEmployee: %s', (_, me, home, expected) => {
  expect(hasEmployeeFor(me, home && readStaffHome(home))).toBe(expected);
});

function Probe() {
  const holder = useStaffHome();
  return (
    <Pressable accessibilityRole="button" onPress={() => void holder?.reload()}>
      <Text>{`${holder?.home?.tools_held ?? 'none'}|${holder?.error ?? 'ok'}`}</Text>
    </Pressable>
  );
}

const renderProbe = () =>
  renderRouter(
    {
      index: () => (
        <I18nProvider>
          <SessionProvider>
            <StaffHomeProvider>
              <Probe />
            </StaffHomeProvider>
          </SessionProvider>
        </I18nProvider>
      ),
    },
    { initialUrl: '/' },
  );

test('a failed reload, or an answer without its summary, keeps the summary and sets the error; the next success clears it', async () => {
  resetApi();
  answer({ 'GET config': json({}), 'GET staff/home': json({ data: { tools_held: 2 } }) });
  await renderProbe();
  await waitFor(() => expect(screen.getByText('2|ok')).toBeTruthy());
  answer({ 'GET staff/home': 'offline' });
  await act(async () => fireEvent.press(screen.getByRole('button')));
  expect(await screen.findByText('2|No internet connection. Check your connection and try again.')).toBeTruthy();
  answer({ 'GET staff/home': json({ message: 'Done.' }) });
  await act(async () => fireEvent.press(screen.getByRole('button')));
  expect(await screen.findByText('2|Something went wrong. Please try again.')).toBeTruthy();
  answer({ 'GET staff/home': json({ data: { tools_held: 3 } }) });
  await act(async () => fireEvent.press(screen.getByRole('button')));
  expect(await screen.findByText('3|ok')).toBeTruthy();
});

test('an early summary that has arrived is in the first frame and asked for no more; a pull-to-refresh asks the server', async () => {
  resetApi();
  answer({ 'GET config': json({}), 'GET staff/home': json({ data: { tools_held: 7 } }) });
  const early = { data: { tools_held: 4 } };
  const request: Request = async () => early;
  prefetchHome('staff', request);
  await Promise.resolve();
  await renderProbe();
  expect(screen.getByText('4|ok')).toBeTruthy();
  await act(async () => {});
  expect(callsTo('GET', 'staff/home')).toHaveLength(0);
  await act(async () => fireEvent.press(screen.getByRole('button')));
  expect(await screen.findByText('7|ok')).toBeTruthy();
  forgetPrefetched();
});

const summary = {
  today: {
    employee_name: 'Faruk Hossain',
    designation: 'Technician',
    shift: { name: 'Day', starts_at: '09:00', ends_at: '18:00' },
    late: false,
    self_check_in: true,
    at_branch_office_only: false,
    check_out_after: '17:00',
    today: { status: 'present', check_in: '09:05', check_out: null },
  },
  work: { tickets_open: 3, orders_open: 1 },
  cash: { holding: 5400, today: 1200, today_count: 2 },
  latest_payslip: { net: 25000, period: '2026-11', status: 'paid' },
  leave_left: 4.5,
  leave_pending: 1,
  claims_pending: 0,
  tools_held: 2,
  next_holiday: { name: 'Victory Day', start_date: '2026-12-16', end_date: '2026-12-16' },
};

/** Every value the summary hands its readers is a flag, a finite number, a text or missing: never a list or a stray object. */
function expectPlain(value: unknown, path: string) {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    for (const [key, member] of Object.entries(value)) expectPlain(member, `${path}.${key}`);
    return;
  }
  const plain = value === null || typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
  expect([path, plain]).toEqual([path, true]);
}

test('a malformed summary reads as a summary of the same shape with plain values', () => {
  const shape = readStaffHome(summary);
  assert(
    property(malformed(summary), (data) => {
      const home = readStaffHome(data as Fields);
      expect(Object.keys(home).sort()).toEqual(Object.keys(shape).sort());
      expectPlain(home, 'home');
    }),
    { numRuns: 200 },
  );
  expect(shape.today?.today?.status).toBe('present');
  expect(shape.work).toEqual({ tickets_open: 3, orders_open: 1 });
});
