/*
 * Pins down, case by case, which app route a web link gives for each kind of user, and when it
 * gives none.
 */
import { appRoute } from './appRoute';

// Query and fragment are cut off first, so /tickets/7#reply is matched as /tickets/7. Ticket,
// order and complaint links must match as a whole with a numeric id, while bills match by their
// beginning.
test.each([
  ['/selfcare/complaints/42?x=1', 'customer', '/complaints/42'],
  ['/selfcare/complaints/42#last', 'customer', '/complaints/42'],
  ['/selfcare/complaints/abc', 'customer', null],
  ['/selfcare/complaints/42/replies', 'customer', null],
  ['/selfcare/bills', 'customer', '/bills'],
  ['/selfcare/bills/17/view', 'customer', '/bills'],
  ['/selfcare/billsomething', 'customer', '/bills'],
  ['https://isp.example/selfcare/bills', 'customer', null],
  ['/tickets/7', 'customer', null],
  ['/tickets/7#reply', 'staff', '/work/tickets/7'],
  ['/orders/12?tab=photos', 'staff', '/work/orders/12'],
  ['/orders/x12', 'staff', null],
  ['/my/payslips', 'staff', '/salary'],
  ['/my/claims', 'staff', '/salary'],
  ['/my/leave', 'staff', '/leave'],
  ['/my/leave/3', 'staff', null],
  ['/selfcare/bills', 'staff', null],
  ['/my/leave', 'customer', null],
  ['/my/leave', 'admin', null],
  [undefined, 'customer', null],
  ['', 'staff', null],
  [42, 'staff', null],
])('appRoute(%p, %s) is %p', (link, type, route) => {
  expect(appRoute(link, type)).toBe(route);
});
