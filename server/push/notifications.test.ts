/*
 * Runs the notification routes against one started server that all tests share, with the demo data
 * as their expected values. Karim's token is made once; the other users sign in inside the tests
 * that need them. The order matters: the first test expects Karim's 9 unread rows, and the last
 * one brings his count to 0. Marking a single notification is tried on Tania's account, which
 * leaves Karim's numbers alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { FARUK, KARIM, TANIA, startServer, type TestServer } from '../testing';

let server: TestServer;
let karim: string;
before(async () => {
  server = await startServer();
  karim = await server.signIn('customer', KARIM.login, KARIM.password);
});
after(() => server.close());

describe('notification list', () => {
  test('25 notifications come on two pages with their paging members and the unread count', async () => {
    const first = await server.api('GET', 'notifications', { token: karim });
    assert.equal(first.status, 200);
    assert.equal(first.body.data.length, 20);
    // 25 rows at 20 a page need two pages, with 5 rows left for the second.
    assert.deepEqual(first.body.meta, { current_page: 1, last_page: 2, per_page: 20, total: 25 });
    assert.equal(first.body.links.next, '/api/v1/mobile/notifications?page=2');
    // The unread count covers the whole list, not this page: 7 of the 9 unread rows are on page
    // one and 2 on page two.
    assert.equal(first.body.unread, 9);

    // The link holds the full path while the other calls pass one relative to the mobile prefix,
    // so the prefix is cut off before the link is followed.
    const second = await server.api('GET', first.body.links.next.replace('/api/v1/mobile/', ''), { token: karim });
    assert.equal(second.body.data.length, 5);
    assert.equal(second.body.meta.current_page, 2);
    assert.equal(second.body.links.next, null);

    const all = [...first.body.data, ...second.body.data];
    // 25 different ids over both pages show that no row was repeated or dropped at the page
    // border.
    assert.equal(new Set(all.map((n) => n.id)).size, 25);
    const dates = all.map((n) => n.created_at);
    // Sorting the dates as text gives time order only while they all share one format and offset.
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
    assert.equal(all.filter((n) => !n.read).length, 9);
    for (const n of all) assert.equal(n.read, n.read_at !== null);
    assert.ok(all.some((n) => n.url?.startsWith('/selfcare/bills')));
    // A complaint link needs a numeric id, with an optional query or fragment after it, so the
    // seeded /selfcare/complaints/all does not satisfy this check.
    assert.ok(all.some((n) => /^\/selfcare\/complaints\/\d+([?#]|$)/.test(n.url ?? '')));
    assert.ok(all.some((n) => n.url === null));
  });

  test('a page past the end is empty; a page that is not a whole number is refused', async () => {
    // Page 3 starts at offset 40, past the 25 rows, and is still a valid request.
    const past = await server.api('GET', 'notifications?page=3', { token: karim });
    assert.equal(past.status, 200);
    assert.deepEqual(past.body.data, []);
    assert.equal(past.body.links.next, null);
    for (const page of ['0', 'abc', '-1', '1.5']) {
      const refused = await server.api('GET', `notifications?page=${page}`, { token: karim });
      assert.equal(refused.status, 422, page);
      assert.ok(refused.body.errors.page);
    }
  });

  test('staff see their own notifications with staff links', async () => {
    const token = await server.signIn('staff', FARUK.login, FARUK.password);
    const { body } = await server.api('GET', 'notifications', { token });
    // Eight rows fit on one page, so there is no next link.
    assert.equal(body.meta.total, 8);
    assert.equal(body.links.next, null);
    const urls = body.data.map((n: { url: string }) => n.url);
    for (const expected of ['/my/leave', '/my/claims', '/my/payslips']) assert.ok(urls.includes(expected), expected);
    assert.ok(urls.some((url: string) => /^\/tickets\/\d+#reply$/.test(url)));
    assert.ok(urls.some((url: string) => /^\/orders\/\d+$/.test(url)));
  });
});

describe('marking read', () => {
  test('one notification: the count drops once, not again when repeated', async () => {
    const tania = await server.signIn('customer', TANIA.login, TANIA.password);
    const { body } = await server.api('GET', 'notifications', { token: tania });
    // Both of Tania's seeded notifications are unread, so the count goes from 2 to 1 and stays at
    // 1 on the repeat.
    const unreadOne = body.data.find((n: { read: boolean }) => !n.read);
    const first = await server.api('POST', `notifications/${unreadOne.id}/read`, { token: tania });
    assert.equal(first.status, 200);
    assert.equal(first.body.unread, body.unread - 1);
    const repeated = await server.api('POST', `notifications/${unreadOne.id}/read`, { token: tania });
    assert.equal(repeated.body.unread, body.unread - 1);
    const after = await server.api('GET', 'notifications', { token: tania });
    const marked = after.body.data.find((n: { id: number }) => n.id === unreadOne.id);
    assert.equal(marked.read, true);
    assert.match(marked.read_at, /^\d{4}-\d{2}-\d{2}T/);
  });

  test("another user's notification cannot be read or marked", async () => {
    const staff = await server.signIn('staff', FARUK.login, FARUK.password);
    // The id is read straight from the database, because Karim's own list would not contain it.
    const [theirs] = server.query<{ id: number }>(
      "SELECT notifications.id FROM notifications JOIN users ON users.id = user_id WHERE users.username = 'faruk' AND read_at IS NULL",
    );
    // Someone else's id, an id that does not exist and one that is no number all get the same 404,
    // so the answer does not tell which ids are in use.
    for (const id of [String(theirs.id), '999999', 'abc']) {
      const refused = await server.api('POST', `notifications/${id}/read`, { token: karim });
      assert.equal(refused.status, 404, id);
      assert.equal(typeof refused.body.message, 'string');
    }
    // The refusal must also have left Faruk's row unread.
    assert.equal(server.query('SELECT read_at FROM notifications WHERE id = ?', theirs.id)[0].read_at, null);
    const list = await server.api('GET', 'notifications', { token: staff });
    assert.ok(list.body.data.every((n: { id: number }) => typeof n.id === 'number'));
    // Only Karim has a seeded notification with this title, so finding it here would mean the
    // lists are mixed.
    assert.ok(!list.body.data.some((n: { title: string }) => n.title === 'Bill is ready'));
  });

  test('all at once: the count becomes 0 for this user only', async () => {
    const staff = await server.signIn('staff', FARUK.login, FARUK.password);
    // Faruk's count is taken before Karim's change, to be compared with the one after it.
    const staffUnread = (await server.api('GET', 'notifications', { token: staff })).body.unread;
    const done = await server.api('POST', 'notifications/read-all', { token: karim });
    assert.equal(done.status, 200);
    assert.equal(done.body.unread, 0);
    // Page two held two of the unread rows, so this shows the update reached beyond the first
    // page.
    const list = await server.api('GET', 'notifications?page=2', { token: karim });
    assert.equal(list.body.unread, 0);
    assert.ok(list.body.data.every((n: { read: boolean }) => n.read));
    assert.equal((await server.api('GET', 'notifications', { token: staff })).body.unread, staffUnread);
  });
});
