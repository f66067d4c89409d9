import type { OutboxAction } from './outboxAction';
import { withWaitingStamps } from './stamp';
import type { DayView } from './summary';

jest.mock('../tools/location', () => ({ askLocationPermission: jest.fn(), currentPosition: jest.fn() }));

const loaded = (checkIn: string | null, checkOut: string | null = null): DayView => ({
  employeeName: 'Faruk Hossain',
  designation: null,
  shift: null,
  late: false,
  selfCheckIn: true,
  officeOnly: false,
  checkOutAfter: null,
  status: checkIn ? 'present' : null,
  checkIn,
  checkOut,
});
const tap = (kind: OutboxAction['kind'], at: Date, object = 'day 2026-03-02'): OutboxAction => ({
  key: `${kind}-${at.getTime()}`,
  kind,
  object,
  method: 'POST',
  path: `staff/attendance/${kind}`,
  body: {},
  form: false,
  label: '',
  at: at.getTime(),
  mono: 0,
  run: 'r',
  stamp: true,
});
const local = (day: number, hours: number, minutes = 0) => new Date(2026, 2, day, hours, minutes);

describe('the day with the stamps still on the phone', () => {
  test.each([
    ['a check-in tapped this morning', loaded(null), [tap('check-in', local(2, 9, 5))], local(2, 9, 30), ['09:05', null]],
    ['a check-out after the server’s check-in', loaded('09:00'), [tap('check-out', local(2, 18, 2))], local(2, 18, 10), ['09:00', '18:02']],
    ['both waiting, in order', loaded(null), [tap('check-in', local(2, 9)), tap('check-out', local(2, 18))], local(2, 18, 1), ['09:00', '18:00']],
    ['the server has them: its times stand', loaded('09:00', '18:00'), [tap('check-out', local(2, 18, 2))], local(2, 18, 10), ['09:00', '18:00']],
    ['a summary loaded after midnight: the check-out of the day before is not its day’s', loaded(null), [tap('check-out', local(1, 23, 50))], local(2, 0, 10), [null, null]],
    ['a summary loaded after midnight: the check-in of the day before is not its day’s', loaded(null), [tap('check-in', local(1, 9))], local(2, 0, 10), [null, null]],
    ['a night shift’s check-out after midnight closes the check-in of the evening', loaded('22:00'), [tap('check-out', local(2, 6, 5))], local(2, 6, 10), ['22:00', '06:05']],
    ['a summary kept from the evening, shown after midnight: that evening’s check-out', loaded('09:05'), [tap('check-out', local(1, 17, 5))], local(1, 17, 5), ['09:05', '17:05']],
    ['a check-out with nothing to close', loaded(null), [tap('check-out', local(2, 18))], local(2, 18, 5), [null, null]],
    ['other changes than stamps', loaded(null), [tap('order-status', local(2, 9), 'staff/orders/7')], local(2, 9, 5), [null, null]],
  ])('%s', (_name, day, waiting, loadedAt, [checkIn, checkOut]) => {
    const shown = withWaitingStamps(day, waiting, loadedAt);
    expect([shown.day.checkIn, shown.day.checkOut]).toEqual([checkIn, checkOut]);
    expect([shown.checkIn !== null, shown.checkOut !== null]).toEqual([day.checkIn === null && checkIn !== null, day.checkOut === null && checkOut !== null]);
  });
});
