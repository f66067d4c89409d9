/*
 * Runs the real app against a fake server and checks the account, notifications and
 * change-password screens through what a user sees and what requests are sent. Before each test
 * the fake server, the stored values and the confirmation's answer are set back, then a signed-in
 * user is prepared and the app is started on a path. A test must register its server answers
 * before the step that triggers the request. Answers given later replace earlier ones for the same
 * request, which is how one test plays a failure and then a success.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { startApp } from '../test/app';
import { answer, callsTo, json, resetApi } from '../test/fakeApi';
import { confirmDestructive } from '../ui/dialog';
import { hosts } from '../ui/testing';

// The fake is looked up at call time because Jest moves this mock above the imports.
jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
// Only the destructive confirmation is replaced, since no test can tap a system dialog; the rest
// of the module stays real. False stands for cancel.
jest.mock('../ui/dialog', () => ({ ...jest.requireActual('../ui/dialog'), confirmDestructive: jest.fn(async () => false) }));

/**
 * The map behind the mocked storage. Tests write the token here to start signed in and read it
 * back to see which one is kept.
 */
const store: Map<string, string> = require('../core/storage').__store;

const customer = { type: 'customer', name: 'Karim Ahmed', status: 'active', subscriber_id: 'DHK-10001', phone: '01711000001' };
const office = { name: 'Padma Link', phone: '+880 9612', email: 'help@isp.example', address: 'House 12, Dhanmondi', support_hours: '9 am to 10 pm' };

/**
 * The count given here answers the plain notifications request, which feeds the badges. The paged
 * list has its own answer, so the two can be made to differ.
 */
function signedInAs(me: object, { unread = 0, company = office as object } = {}) {
  store.set('token', 'stored');
  answer({ 'GET config': json({ company }), 'GET me': json({ data: me }), 'GET notifications': json({ unread }) });
}

beforeEach(() => {
  resetApi();
  store.clear();
  // Set again for each test because the sign-out test switches the answer to true, and that would
  // carry over into later ones.
  jest.mocked(confirmDestructive).mockResolvedValue(false);
});

describe('account', () => {
  test('a customer without a package: status badge, facts with fallbacks, office contact rows', async () => {
    // The record has neither a package name nor an expiry date, so both facts must fall back: "No
    // package" for the name and "-" for the date.
    signedInAs({ ...customer, package_name: null });
    await startApp('/account');
    expect(await screen.findByText('Karim Ahmed')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('Customer ID: DHK-10001')).toBeTruthy();
    expect(screen.getByText('No package')).toBeTruthy();
    expect(screen.getByText('Valid until')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Call +880 9612' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Email help@isp.example' })).toBeTruthy();
    expect(screen.getByText('9 am to 10 pm')).toBeTruthy();
    expect(screen.getByText('House 12, Dhanmondi')).toBeTruthy();
  });

  test('a user record with nothing but its kind, and no office record, still draws with the fallbacks', async () => {
    // The company is a plain string here instead of an object, so the screen must cope with a
    // record of the wrong kind and leave out the contact section.
    signedInAs({ type: 'customer' }, { company: 'none' as never });
    await startApp('/account');
    expect(await screen.findByText('No package')).toBeTruthy();
    // More than one header may carry this name, so the test asks for at least one.
    expect(screen.getAllByRole('header', { name: 'Account' }).length).toBeGreaterThan(0);
    expect(screen.queryByText(/^Customer ID/)).toBeNull();
    expect(screen.queryByText('Contact the office')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
  });

  test('an office with only an address shows the contact section with its footer and no rows', async () => {
    // Without phone, email or hours there are no contact rows, so this goes through the separate
    // branch that draws the heading and the address by themselves.
    signedInAs(customer, { company: { address: 'House 12, Dhanmondi' } });
    await startApp('/account');
    expect(await screen.findByText('Contact the office')).toBeTruthy();
    expect(screen.getByText('House 12, Dhanmondi')).toBeTruthy();
    expect(screen.queryByText(/^Call /)).toBeNull();
  });

  test('staff without a linked employee: no status badge, no facts, no office contact', async () => {
    // The status is filled in on purpose: the missing badge below then shows that staff get none,
    // not that there was nothing to show.
    signedInAs({ type: 'staff', name: 'Sabina Yasmin', email: 'sabina@isp.example', status: 'active', employee: null });
    answer({ 'GET staff/home': json({ data: {} }) });
    await startApp('/profile');
    expect(await screen.findByText('sabina@isp.example')).toBeTruthy();
    expect(screen.queryByText('Active')).toBeNull();
    expect(screen.queryByText('Designation')).toBeNull();
    expect(screen.queryByText('Contact the office')).toBeNull();
  });

  test('pulled down, the account loads the user and the count again; a failure shows in the notice', async () => {
    signedInAs(customer);
    await startApp('/account');
    expect(await screen.findByText('Karim Ahmed')).toBeTruthy();
    // Calls the refresh handler directly, since the pull gesture itself cannot be made here. The
    // scroll view is searched again on every call, so the handler is the one from the latest
    // render.
    const pull = () => act(async () => hosts('RCTScrollView').find((view) => view.props.refreshControl)?.props.refreshControl.props.onRefresh());
    // Name, status and count all change, so the checks below can only pass if both requests were
    // made again.
    answer({ 'GET me': json({ data: { ...customer, name: 'Karim Ahmed Khan', status: 'suspended' } }), 'GET notifications': json({ unread: 3 }) });
    await pull();
    expect(await screen.findByText('Karim Ahmed Khan')).toBeTruthy();
    expect(screen.getByText('Suspended')).toBeTruthy();
    expect(screen.getAllByText('3').length).toBeGreaterThan(0);
    // Only the user request fails now. The notice must appear while the name from the last good
    // load stays on screen.
    answer({ 'GET me': 'offline' });
    await pull();
    expect(await screen.findByText('No internet connection. Check your connection and try again.')).toBeTruthy();
    expect(screen.getByText('Karim Ahmed Khan')).toBeTruthy();
  });

  test('120 unread: the row badge reads 99+, the tab the full count', async () => {
    // One count is shown in three ways: 120 is above 99, so the pill shortens it, while the tab
    // and the row's spoken label give the full number.
    signedInAs(customer, { unread: 120 });
    await startApp('/account');
    expect(await screen.findByText('99+')).toBeTruthy();
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Notifications (120 new)' })).toBeTruthy();
  });

  test('choosing Bangla switches at once, then tells the server and reloads the user', async () => {
    signedInAs(customer);
    let release: () => void = () => {};
    // The answer is held back: release gets its real function when the request is made. That
    // leaves a moment in which the server has not replied and the screen can be examined.
    answer({ 'PATCH me/locale': () => new Promise((resolve) => (release = () => resolve(json({ message: 'Saved.' })))) });
    await startApp('/account');
    await act(async () => fireEvent.press(await screen.findByRole('tab', { name: 'বাংলা' })));
    // Found while the request is still open, which proves that the switch does not wait for the
    // server.
    expect(screen.getByRole('header', { name: 'অ্যাকাউন্ট' })).toBeTruthy();
    expect(callsTo('PATCH', 'me/locale')[0].body).toEqual({ locale: 'bn' });
    // The server answers in the language just chosen.
    expect(callsTo('PATCH', 'me/locale')[0].headers['Accept-Language']).toBe('bn');
    // Counted before the answer is released, because starting the app has already loaded the user.
    // The language change must add exactly one load.
    const loadsBefore = callsTo('GET', 'me').length;
    await act(async () => release());
    await waitFor(() => expect(callsTo('GET', 'me').length).toBe(loadsBefore + 1));
  });

  test('sign-out asks first: cancel keeps everything, confirming signs out', async () => {
    signedInAs(customer);
    answer({ 'POST auth/logout': json({}) });
    const app = await startApp('/account');
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Sign out' })));
    expect(confirmDestructive).toHaveBeenCalledWith('Sign out of this phone?', 'Cancel', 'Sign out');
    // The question has been answered with cancel, so no request may have gone out and the path
    // must be unchanged.
    expect(callsTo('POST', 'auth/logout')).toHaveLength(0);
    expect(app.getPathname()).toBe('/account');

    // From here on the same button gets a yes, so the second press must reach the server and end
    // on the sign-in screen.
    jest.mocked(confirmDestructive).mockResolvedValue(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    await waitFor(() => expect(app.getPathname()).toBe('/sign-in'));
    expect(callsTo('POST', 'auth/logout')).toHaveLength(1);
  });
});

describe('notifications', () => {
  // The entries cover the combinations that matter: 1 is unread with a route, 2 is unread without
  // a title and with a link the app does not know, 5 is read with a route, and 3 is read without a
  // link. The count of 5 is higher than the two unread cards on purpose.
  const page1 = {
    data: [
      { id: 1, title: 'Bill ready', message: 'Your December bill is ready.', url: '/selfcare/bills/9', read: false, created_at: '2026-12-01T10:00:00Z' },
      { id: 2, message: 'Router maintenance tonight.', url: '/somewhere/else', read: false, created_at: '2026-12-02T10:00:00Z' },
      { id: 5, title: 'Reply on your complaint', url: '/selfcare/complaints/42', read: true, created_at: '2026-11-02T09:00:00Z' },
      { id: 3, title: 'Old news', url: null, read: true, read_at: '2026-11-01T10:00:00Z', created_at: '2026-11-01T09:00:00Z' },
    ],
    unread: 5,
    meta: { current_page: 1, last_page: 2 },
  };
  // The current page equals the last page, so nothing more can be loaded after this one.
  const page2 = { data: [{ id: 4, title: 'Earlier', read: false, created_at: '2026-10-01T10:00:00Z' }], unread: 5, meta: { current_page: 2, last_page: 2 } };

  // Runs after the outer reset and gives the badge and the list the same count, so a test that
  // needs them to differ has to sign in again.
  beforeEach(() => {
    signedInAs(customer, { unread: 5 });
    answer({ 'GET notifications?page=1': json(page1), 'GET notifications?page=2': json(page2) });
  });

  test('fallback title, the server\'s new count, read-here marking and the badge from the answer', async () => {
    answer({ 'POST notifications/2/read': json({ unread: 4 }) });
    await startApp('/account/notifications');
    // Two unread cards are loaded, but the server counts five.
    expect(await screen.findByText('5 new')).toBeTruthy();
    // The label joins its parts with commas: "New" for unread, the fallback title, the message,
    // then the date. It is a button even without a route, because pressing can still mark it.
    const untitled = screen.getByRole('button', { name: /^New, Notification, Router maintenance tonight\./ });
    // A read card without a route is inert; a read one with a route still opens it.
    expect(screen.queryByRole('button', { name: /Old news/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Reply on your complaint/ })).toBeTruthy();
    // The inert card is not a button but can still be found by its label, so it stays readable
    // with a screen reader.
    expect(screen.getByLabelText(/^Old news, /)).toBeTruthy();

    await act(async () => fireEvent.press(untitled));
    // The heading goes from 5 to 4 because the answer says so; the screen does no subtraction.
    expect(await screen.findByText('4 new')).toBeTruthy();
    expect(callsTo('POST', 'notifications/2/read')).toHaveLength(1);
    // Text is matched in full, so "4" cannot be the heading "4 new": it is the tab's badge, fed by
    // the same count.
    await waitFor(() => expect(screen.getByText('4')).toBeTruthy());
  });

  test('"Show more" loads page 2; the heading and the badge keep the server\'s count, whatever is loaded', async () => {
    // The badge was set at sign-in from an older count; the list's answer puts it right.
    signedInAs(customer, { unread: 9 });
    await startApp('/account/notifications');
    expect(await screen.findByText('5 new')).toBeTruthy();
    // The badge started at 9 and must fall to the list's 5, which shows that the first page
    // overwrites the session's count.
    await waitFor(() => expect(screen.getByText('5')).toBeTruthy());
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Show more' })));
    expect(await screen.findByText('Earlier')).toBeTruthy();
    // A third unread card is loaded now, yet the heading does not move, since it does not count
    // cards.
    expect(screen.getByText('5 new')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });

  test('mark all as read: a failure shows in the notice; success removes the heading and sets the count', async () => {
    // A refusal first: the message must show while the heading stays, because nothing is marked
    // before the server agrees.
    answer({ 'POST notifications/read-all': json({ message: 'Try later.' }, 503) });
    await startApp('/account/notifications');
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Mark all as read' })));
    expect(await screen.findByText('Try later.')).toBeTruthy();
    expect(screen.getByText('5 new')).toBeTruthy();

    answer({ 'POST notifications/read-all': json({ unread: 0 }) });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark all as read' })));
    await waitFor(() => expect(screen.queryByText('5 new')).toBeNull());
    // The old message is cleared when the second try starts, so it must not outlive the success.
    expect(screen.queryByText('Try later.')).toBeNull();
    expect(screen.queryByRole('button', { name: /^New, / })).toBeNull();
    // With the count at zero the tab's badge disappears altogether instead of showing 0.
    expect(screen.queryByText('5')).toBeNull();
  });

  test('a card with a route opens it in its own tab', async () => {
    // The open invoices are answered too, because the press leads to the bills screen, which asks
    // for them.
    answer({ 'POST notifications/1/read': json({ unread: 4 }), 'GET customer/invoices?status=open': json({ data: [] }) });
    const app = await startApp('/account/notifications');
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: /^New, Bill ready/ })));
    await waitFor(() => expect(app.getPathname()).toBe('/bills'));
  });

  test('no notifications: the empty state, which a failed first load does not claim', async () => {
    // A first load that fails says nothing about whether the list is empty, so the error has to
    // stand alone.
    answer({ 'GET notifications?page=1': json({ message: 'Notifications are resting.' }, 503) });
    await startApp('/account/notifications');
    expect(await screen.findByText('Notifications are resting.')).toBeTruthy();
    expect(screen.queryByText('No notifications yet.')).toBeNull();

    // The retry succeeds with an empty page, and only then may the empty text appear.
    answer({ 'GET notifications?page=1': json({ data: [], unread: 0 }) });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('No notifications yet.')).toBeTruthy();
  });
});

describe('change password', () => {
  beforeEach(() => signedInAs(customer));

  // A function rather than fixed values, so that each use finds the elements as they are after the
  // latest render.
  const fields = () => ({
    current: screen.getByLabelText('Current password'),
    next: screen.getByLabelText('New password'),
    again: screen.getByLabelText('Type the new password again'),
    // The account screen below in the stack has a "Change password" row too: the form's button is last.
    button: () => screen.getAllByRole('button', { name: 'Change password' }).at(-1)!,
  });

  // Every change has its own act, so the form has taken in one value before the next is typed.
  async function type(current: string, next: string, again: string) {
    const f = fields();
    await act(async () => fireEvent.changeText(f.current, current));
    await act(async () => fireEvent.changeText(f.next, next));
    await act(async () => fireEvent.changeText(f.again, again));
  }

  test('disabled until all three are filled and the new two match; the mismatch line shows at once', async () => {
    await startApp('/account/password');
    await screen.findByLabelText('Current password');
    // The third field is still empty, so the button is disabled but no mismatch is claimed yet.
    await type('old', 'new-password', '');
    expect(fields().button()).toBeDisabled();
    expect(screen.queryByText('The two new passwords do not match.')).toBeNull();
    // All three are filled now and the last letter differs, which is enough for the line to show
    // and the button to stay disabled.
    await type('old', 'new-password', 'new-passwore');
    expect(screen.getByText('The two new passwords do not match.')).toBeTruthy();
    expect(fields().button()).toBeDisabled();
    await type('old', 'new-password', 'new-password');
    expect(fields().button()).toBeEnabled();
  });

  test('field errors under both fields and no notice; another refusal in the notice', async () => {
    answer({
      'PUT user/password': json({ message: 'Invalid.', errors: { current_password: ['The current password is wrong.'], password: ['Too short.'] } }, 422),
    });
    await startApp('/account/password');
    await screen.findByLabelText('Current password');
    // The two new passwords match, so the form lets the request through and it is the server that
    // refuses the length.
    await type('old', 'short', 'short');
    await act(async () => fireEvent.press(fields().button()));
    expect(await screen.findByText('The current password is wrong.')).toBeTruthy();
    expect(screen.getByText('Too short.')).toBeTruthy();
    // The general message is left out when the errors have already been shown under their fields.
    expect(screen.queryByText('Invalid.')).toBeNull();
    // After a refusal the typed values remain, so the user can correct them instead of starting
    // again.
    expect(fields().current.props.value).toBe('old');
  });

  test('success empties the fields, shows the notice and puts the fresh token in use', async () => {
    answer({ 'PUT user/password': json({ message: 'Changed.', token: 'fresh' }) });
    await startApp('/account/password');
    await screen.findByLabelText('Current password');
    await type('old', 'new-password', 'new-password');
    await act(async () => fireEvent.press(fields().button()));
    expect(await screen.findByText('Your password was changed.')).toBeTruthy();
    // The repeated password is sent along as the confirmation, next to the current and the new
    // one.
    expect(callsTo('PUT', 'user/password')[0].body).toEqual({ current_password: 'old', password: 'new-password', password_confirmation: 'new-password' });
    expect(fields().current.props.value).toBe('');
    // The app started with "stored"; the token from the answer must have replaced it.
    expect(store.get('token')).toBe('fresh');
  });

  test('an answer without a token still succeeds and keeps the old token', async () => {
    // An empty body is still a success, so the missing token must not be written over the one in
    // use.
    answer({ 'PUT user/password': json({}) });
    await startApp('/account/password');
    await screen.findByLabelText('Current password');
    await type('old', 'new-password', 'new-password');
    await act(async () => fireEvent.press(fields().button()));
    expect(await screen.findByText('Your password was changed.')).toBeTruthy();
    expect(store.get('token')).toBe('stored');
  });
});
