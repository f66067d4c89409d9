import { checkOutOpensAt, checkOutTooEarly, clockMinutes } from './checkOut';
import { dayOf } from './day';

const at = (time: string) => new Date(`2026-03-02T${time.length === 5 ? time + ':00' : time}`);

test.each([
  ['16:59 after a 09:05 check-in, out after 17:00', '09:05', null, '17:00', '16:59', true],
  ['17:00 exactly: 475 is not less than 475', '09:05', null, '17:00', '17:00', false],
  ['23:00 on a night shift, out after 06:00', '22:00', null, '06:00', '23:00', true],
  ['06:00 the next morning', '22:00', null, '06:00', '06:00', false],
  ['out-after equal to the check-in: no wait', '09:00', null, '09:00', '09:00', false],
  ['no out-after: out at once', '09:00', null, null, '09:01', false],
  ['not checked in', null, null, '17:00', '10:00', false],
  ['already checked out', '09:05', '12:00', '17:00', '12:30', false],
  ['seconds on the times are not read', '09:05:59', null, '17:00:30', '16:59', true],
])('%s', (_, checkIn, checkOut, checkOutAfter, now, early) => {
  expect(checkOutTooEarly({ checkIn, checkOut, checkOutAfter }, at(now))).toBe(early);
  expect(checkOutOpensAt({ checkIn, checkOut, checkOutAfter }, at(now)) !== null).toBe(early);
});

test.each([
  ['later today', '09:05', '17:00', '16:29:40', '2026-03-02 17:00'],
  ['after midnight on a night shift', '22:00', '06:00', '23:00', '2026-03-03 06:00'],
  ['the next day for a check-in past the set time', '19:34', '17:00', '19:40', '2026-03-03 17:00'],
  ['the same morning once past midnight', '22:00', '06:00', '01:15', '2026-03-02 06:00'],
])('check-out opens %s', (_, checkIn, checkOutAfter, now, opens) => {
  const moment = checkOutOpensAt({ checkIn, checkOut: null, checkOutAfter }, at(now));
  expect(moment && `${dayOf(moment)} ${moment.toTimeString().slice(0, 5)}`).toBe(opens);
});

test.each([
  ['09:05', 545],
  ['9:5', 545],
  ['17', 1020],
  ['', null],
  ['soon', null],
  [null, null],
])('clock time %p is %p minutes after midnight', (time, minutes) => {
  expect(clockMinutes(time)).toBe(minutes);
});
