// What each screen of the app reads from each endpoint, and what the user sees when a field is wrong.
// Written from the screens' readers: a field that is missing or of another type reads as missing there.

export type Reading = {
  /** The screen (or part of the app) that loads the endpoint. */
  screen: string;
  /** What the screen does when the answer as a whole is unusable (a refusal, no JSON, no `data`). */
  whole: string;
  /** Field paths (`data.kpis.current_due`, `data.bills[].total`) to what breaks when that field is wrong. */
  fields: Record<string, string>;
  /** Fields that hold addresses the app opens or loads: absolute, and https on a server on https. */
  addresses?: string[];
};

/**
 * Keys are the method, a space and the route pattern with `{id}` left in place, and they are
 * matched as whole strings, so `GET /customer/complaints/7` finds no entry. Field paths start at
 * the root of the JSON answer, which is why `GET /config` uses `company.name` and the bills list
 * has a bare `gateways` beside `data[].total`. The order of the fields carries no meaning, because
 * the lookup takes the longest covering path. An entry with empty `fields` still answers for the
 * whole through `whole`.
 */
export const READINGS: Record<string, Reading> = {
  'GET /config': {
    screen: 'Sign-in and Contact',
    whole: 'sign-in shows no company name, logo or contacts, and no update is offered',
    addresses: ['company.logo_url', 'company.website', 'android.url'],
    fields: {
      'company.name': 'sign-in and Contact show no company name',
      'company.logo_url': 'sign-in shows no logo',
      'company.phone': 'Contact offers no number to call',
      'company.email': 'Contact offers no address to write to',
      'android.version_code': 'the app never offers its update',
      'android.url': 'the update cannot be downloaded',
    },
  },
  'POST /auth/customer/login': {
    screen: 'Sign-in',
    whole: 'customers cannot sign in',
    fields: { token: 'customers cannot sign in: there is no token to send', data: 'the app does not know who signed in', 'data.type': 'the app opens no area after sign-in' },
  },
  'POST /auth/staff/login': {
    screen: 'Sign-in',
    whole: 'staff cannot sign in',
    fields: { token: 'staff cannot sign in: there is no token to send', data: 'the app does not know who signed in', 'data.type': 'the app opens no area after sign-in' },
  },
  'GET /me': {
    screen: 'Account',
    whole: 'the app cannot tell the user’s area or language after a restart',
    fields: {
      'data.type': 'the app cannot tell a customer from a staff member and opens no area',
      'data.name': 'Account and home show no name',
      'data.locale': 'the app does not follow the user’s language',
      'data.features.claims': 'staff are not offered expense claims',
      'data.package_name': 'Account shows no package',
    },
  },
  'GET /customer/dashboard': {
    screen: 'Customer home',
    whole: 'home shows an error instead of the account',
    fields: {
      'data.kpis.current_due': 'home shows no amount due',
      'data.kpis.account_balance': 'home shows no advance balance',
      'data.kpis.package_expires_at': 'home shows no days left on the package',
      'data.kpis.package_name': 'home shows no package',
      'data.kpis.package_speed_down': 'home shows no package speed',
      'data.kpis.status': 'home shows no account status',
      'data.kpis': 'home shows no amounts, package or days left',
      'data.connection': 'home says nothing about the router or the network',
      'data.can_restart': 'home offers no router restart',
      'data.announcements': 'home shows no announcements',
      'data.support.open_count': 'home shows no open complaints',
    },
  },
  'GET /customer/invoices': {
    screen: 'Bills',
    whole: 'Bills shows an error',
    fields: {
      data: 'Bills shows no bills and says "All paid" though bills may be due',
      'data[].total': 'Bills shows the bill as 0 Taka and the amount due as too little',
      'data[].due_date': 'Bills shows no due date and cannot tell an overdue bill',
      'data[].status': 'Bills cannot tell paid from unpaid bills',
      'data[].id': 'the bill cannot be paid',
      gateways: 'Bills offers no way to pay',
    },
  },
  'GET /customer/payments': {
    screen: 'Payment history',
    whole: 'Payment history shows an error',
    fields: {
      data: 'Payment history shows no payments',
      'data[].amount': 'Payment history shows the payment as 0 Taka',
      'data[].paid_at': 'Payment history shows no date',
      meta: '"Show more" is never offered: older payments cannot be reached',
      'meta.last_page': '"Show more" is offered wrongly or never: older payments cannot be reached',
      'meta.current_page': '"Show more" asks for the wrong page',
      links: 'the next page’s address disagrees with "Show more"',
    },
  },
  'GET /customer/complaints': {
    screen: 'Complaints',
    whole: 'Complaints shows an error',
    fields: {
      data: 'Complaints shows no complaints',
      'data[].id': 'a complaint cannot be opened',
      'data[].status': 'Complaints shows no status',
      'data[].created_at': 'Complaints shows no date',
    },
  },
  'GET /customer/complaints/{id}': {
    screen: 'Complaint',
    whole: 'the complaint cannot be opened',
    fields: {
      'data.ticket': 'the complaint shows no subject, number or status',
      'data.replies': 'the conversation is empty',
      'data.replies[].is_from_customer': 'replies are drawn on the wrong side',
      'data.replies[].message': 'replies show no text',
    },
  },
  'GET /customer/package': {
    screen: 'Package',
    whole: 'Package shows an error',
    fields: {
      'data.current': 'Package shows no current package',
      'data.options': 'Package offers no other package',
      'data.options[].charge': 'Package shows the change as free',
      'data.open': 'a pending change is not shown and cannot be cancelled',
      'data.eligible': 'no package change is offered',
    },
  },
  'GET /customer/usage': {
    screen: 'Data usage',
    whole: 'Data usage shows an error',
    fields: { 'data.days': 'the usage chart is empty', 'data.month': 'Data usage shows no month' },
  },
  'GET /customer/live-traffic': {
    screen: 'Live speed',
    whole: 'Live speed stays still',
    fields: { 'data.rx_bps': 'Live speed shows no download speed', 'data.tx_bps': 'Live speed shows no upload speed', 'data.online': 'Live speed cannot tell the router is offline' },
  },
  'GET /customer/profile': {
    screen: 'My details',
    whole: 'My details shows an error',
    fields: { data: 'My details shows nothing', 'data.email': 'My details shows no e-mail', 'data.address': 'My details shows no address' },
  },
  'GET /media-servers': {
    screen: 'Tools (BDIX and downloads)',
    whole: 'the tools list no media servers',
    fields: { data: 'the tools list no media servers', 'data[].url': 'a media server cannot be checked' },
  },
  'GET /notifications': {
    screen: 'Notifications',
    whole: 'Notifications shows an error and the badge stays empty',
    fields: {
      data: 'Notifications shows no notifications',
      unread: 'the unread badge shows nothing',
      'data[].read': 'every notification looks unread',
      'data[].url': 'tapping a notification opens nothing',
      meta: '"Show more" is never offered: older notifications cannot be reached',
      'meta.last_page': '"Show more" is offered wrongly or never: older notifications cannot be reached',
      'meta.current_page': '"Show more" asks for the wrong page',
      links: 'the next page’s address disagrees with "Show more"',
    },
  },
  'GET /staff/home': {
    screen: 'Staff home',
    whole: 'staff home shows an error instead of the day',
    fields: {
      'data.today': 'staff home shows no shift and no check-in',
      'data.today.shift': 'staff home shows no shift times',
      'data.today.today': 'staff home cannot tell whether the staff member has checked in',
      'data.work': 'staff home shows no open work',
      'data.leave_left': 'staff home shows no leave balance',
    },
  },
  'GET /staff/attendance': {
    screen: 'Attendance',
    whole: 'Attendance shows an error',
    fields: { 'data.records': 'Attendance shows an empty month', 'data.records[].status': 'a day shows no status', 'data.summary': 'Attendance shows no totals' },
  },
  'GET /staff/cash': {
    screen: 'Cash',
    whole: 'Cash shows an error',
    fields: { 'data.summary.holding': 'Cash shows no amount held', 'data.payments': 'Cash lists no collections', 'data.handovers': 'Cash lists no hand-ins' },
  },
  'GET /staff/work': {
    screen: 'Work',
    whole: 'Work shows an error',
    fields: { 'data.tickets': 'Work lists no tickets', 'data.orders': 'Work lists no orders', 'data.orders[].id': 'an order cannot be opened', 'data.tickets[].id': 'a ticket cannot be opened' },
  },
  'GET /staff/orders/{id}': {
    screen: 'Work order',
    whole: 'the order cannot be opened',
    addresses: ['data.photos[].url'],
    fields: { 'data.status': 'the order shows no status and cannot be moved on', 'data.photos': 'the order shows no photos', 'data.customer': 'the order shows no place to go or number to call', 'data.max_photos': 'no photo can be added' },
  },
  'GET /staff/tickets/{id}': {
    screen: 'Ticket',
    whole: 'the ticket cannot be opened',
    fields: { 'data.replies': 'the conversation is empty', 'data.replies[].is_internal': 'internal notes cannot be told from replies', 'data.status': 'the ticket shows no status', 'data.customer': 'the ticket shows no customer' },
  },
  'GET /staff/leave': {
    screen: 'Leave',
    whole: 'Leave shows an error',
    fields: { 'data.balances': 'Leave shows no balance', 'data.requests': 'Leave lists no requests', 'data.types': 'no leave can be asked for' },
  },
  'GET /staff/payslips': {
    screen: 'Payslips',
    whole: 'Payslips shows an error',
    fields: { data: 'Payslips lists nothing', 'data[].net': 'a payslip shows no amount', advances: 'Payslips shows no salary advances' },
  },
  'GET /staff/claims': {
    screen: 'Claims',
    whole: 'Claims shows an error',
    addresses: ['data.claims[].receipt_url'],
    fields: { 'data.claims': 'Claims lists no claims', 'data.claims[].amount': 'a claim shows no amount', 'data.claims[].receipt_url': 'a receipt cannot be opened' },
  },
  'GET /staff/profile': {
    screen: 'Staff profile',
    whole: 'the profile shows an error',
    addresses: ['data.photo_url'],
    fields: { 'data.personal': 'the profile shows no details', 'data.background': 'the background lists are empty', 'data.photo_url': 'the profile shows no photo' },
  },
  'GET /staff/tools': {
    screen: 'Staff tools',
    whole: 'Staff tools shows an error',
    fields: { data: 'Staff tools lists nothing' },
  },
  'POST /notifications/{id}/read': { screen: 'Notifications', whole: 'a notification stays unread after it is opened', fields: {} },
  'POST /customer/complaints': { screen: 'New complaint', whole: 'a complaint cannot be reported', fields: { message: 'the user is not told the complaint was received' } },
  'POST /customer/complaints/{id}/replies': { screen: 'Complaint', whole: 'the customer cannot reply', fields: {} },
  'POST /staff/leave/preview': { screen: 'Leave request', whole: 'the form does not say how many days a request takes', fields: { 'data.days': 'the form shows no day count' } },
  'PATCH /me/locale': { screen: 'Account', whole: 'a change of language is not kept on the server', fields: {} },
};

/** What breaks when the field at `path` (dot form, `[]` for list entries) of an endpoint's answer is wrong. */
export function breakage(endpoint: string, path: string): { screen: string; effect: string } {
  // The index type promises a `Reading` for every string, but a key outside the table gives
  // undefined at run time, so the next check must stay before any use of `reading`. The caller has
  // to pass the key in the table's own spelling, method included.
  const reading = READINGS[endpoint];
  // An endpoint without an entry gets a general answer instead of an exception, so a caller can
  // report on it all the same. The path plays no part here: even the empty path, which elsewhere
  // selects the text for the whole answer, gives this result.
  if (!reading) return { screen: 'the app', effect: 'the app reads it as missing' };
  // The empty string stands for "no key covers the path yet". Its length of 0 lets the first
  // covering key win the comparison below, and it is falsy, which the check after the loop relies
  // on. A field key must therefore not be empty: it could not be chosen.
  let best = '';
  // The loop looks at every key and does not stop at the first match, because broad and narrow
  // paths are listed in either order: the bills entry has `data` before `data[].total`, while the
  // dashboard has `data.kpis` after `data.kpis.status`. An entry with no fields leaves `best`
  // empty.
  for (const known of Object.keys(reading.fields)) {
    // A key covers its own path and whatever lies beneath it. The `.` or `[` after the key keeps
    // the match on a whole name: `meta` covers `meta.last_page` but would not cover `metadata`. It
    // works downwards only, so a fault in `data` is not matched by `data.kpis`. List entries must
    // be written `[]`: for bills, `data[0].total` is covered by `data` but not by `data[].total`,
    // and would get the broader effect.
    const covers = path === known || path.startsWith(known + '.') || path.startsWith(known + '[');
    // The longest covering key is the most specific one. For `GET /staff/home` and
    // `data.today.shift.start`, `data.today` (10 characters) is taken first, then
    // `data.today.shift` (16) replaces it, while `data.today.today` does not cover the path. Ties
    // cannot arise, since covering keys are all beginnings of the same path and two of equal
    // length would be the same key.
    if (covers && known.length > best.length) best = known;
  }
  // `best` was taken from the keys of this same object, so the lookup has a text to return. A
  // field with no entry of its own takes its nearest listed parent's effect: `data.summary.late`
  // of `GET /staff/attendance` yields "Attendance shows no totals".
  if (best) return { screen: reading.screen, effect: reading.fields[best] };
  // The empty path means the answer as a whole. No listed key can cover it, so it arrives here
  // with `best` still empty. For example, `GET /customer/usage` with an empty path gives the
  // screen "Data usage" and the effect "Data usage shows an error".
  if (path === '') return { screen: reading.screen, effect: reading.whole };
  // What remains is a named field that neither has an entry nor lies under one, such as
  // `data.phone` of `GET /me`, which gives "Account shows it as missing". Where a bare `data` is
  // listed, as for bills, paths beneath it do not get this far. Where `fields` is empty, every
  // path but the empty one ends here.
  return { screen: reading.screen, effect: `${reading.screen} shows it as missing` };
}

/** The fields of an endpoint's answer that hold addresses the app opens. */
export function addressesOf(endpoint: string): string[] {
  // An unknown endpoint and an entry without `addresses` both give an empty list, so callers can
  // loop without a check. For a known list this is the table's own array, not a copy: sorting or
  // adding to it would change `READINGS` for later calls. The paths keep the `[]` form, so
  // `data.photos[].url` stands for the address in each photo, and the caller has to expand it.
  return READINGS[endpoint]?.addresses ?? [];
}
