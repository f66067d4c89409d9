/*
 * Exercises the customer home, its restart action and its announcement marks through requests to a
 * running test server. One server and one signed-in customer are shared by the tests, so what a
 * test writes, such as a read mark or a restart, stays visible to those after it. Tests that need
 * other network settings start a server of their own and close it themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { FARUK, KARIM, NUSRAT, TANIA, startServer, type TestServer } from '../testing';

let server: TestServer;
let karim: string;
before(async () => {
  server = await startServer();
  karim = await server.signIn('customer', KARIM.login, KARIM.password);
});
after(() => server.close());

/**
 * Checking the status here makes a refused request fail on its code rather than later on a missing
 * field.
 */
const dashboard = async (token: string) => {
  const answer = await server.api('GET', 'customer/dashboard', { token });
  assert.equal(answer.status, 200);
  return answer.body.data;
};

describe('customer dashboard', () => {
  test('a customer with an overdue bill: the amount due, package, router and open complaints', async () => {
    const home = await dashboard(karim);
    assert.equal(home.kpis.current_due, 2000);
    assert.equal(home.kpis.package_name, 'Home 20 Mbps');
    assert.equal(home.kpis.package_speed_down, 20);
    assert.equal(home.kpis.status, 'active');
    assert.match(home.kpis.package_expires_at, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(home.connection.online, true);
    // Uptime is worked out from the clock at each request, so the minutes may pass from 17 to 18
    // while the tests run.
    assert.match(home.connection.uptime, /^2d5h1[78]m(\d+s)?$/);
    assert.equal(home.can_restart, true);
    assert.equal(home.support.open_count, 1);
  });

  test('nothing due with an advance balance; a suspended line offline without restart', async () => {
    const nusrat = await dashboard(await server.signIn('customer', NUSRAT.login, NUSRAT.password));
    assert.equal(nusrat.kpis.current_due, 0);
    assert.equal(nusrat.kpis.account_balance, 150);
    assert.equal(nusrat.support.open_count, 0);
    const tania = await dashboard(await server.signIn('customer', TANIA.login, TANIA.password));
    assert.equal(tania.kpis.status, 'suspended');
    assert.equal(tania.kpis.current_due, 3800);
    // An offline line has a null uptime, whatever connection time is stored for it.
    assert.deepEqual([tania.connection.online, tania.connection.uptime], [false, null]);
    assert.equal(tania.can_restart, false);
  });

  test('the network kind follows the caller address and the settings', async () => {
    assert.equal((await dashboard(karim)).connection.network, 'own_line');
    const elsewhere = await startServer({ ownNetworkCidrs: ['203.0.113.0/24'], providerNetworkCidrs: ['127.0.0.0/8'] });
    try {
      const token = await elsewhere.signIn('customer', KARIM.login, KARIM.password);
      assert.equal((await elsewhere.api('GET', 'customer/dashboard', { token })).body.data.connection.network, 'qel');
    } finally {
      await elsewhere.close();
    }
    // With the provider list empty as well, neither setting matches the caller.
    const outside = await startServer({ ownNetworkCidrs: ['203.0.113.0/24'], providerNetworkCidrs: [] });
    try {
      const token = await outside.signIn('customer', KARIM.login, KARIM.password);
      assert.equal((await outside.api('GET', 'customer/dashboard', { token })).body.data.connection.network, 'other');
    } finally {
      await outside.close();
    }
  });

  test('announcements marked read leave the dashboard for that customer only', async () => {
    const listed = (await dashboard(karim)).announcements;
    assert.equal(listed.length, 2, 'the one read earlier is not listed');
    // Comparing the whole sorted key list also fails on an extra field, not just on a missing one.
    for (const item of listed) assert.deepEqual(Object.keys(item).sort(), ['body', 'created_at', 'id', 'title']);
    const marked = await server.api('POST', `customer/announcements/${listed[0].id}/read`, { token: karim });
    assert.equal(marked.status, 200);
    // Marking the same announcement twice must succeed, so a client may repeat the request.
    assert.equal((await server.api('POST', `customer/announcements/${listed[0].id}/read`, { token: karim })).status, 200);
    assert.deepEqual((await dashboard(karim)).announcements.map((a: { id: number }) => a.id), [listed[1].id]);
    const nusrat = await dashboard(await server.signIn('customer', NUSRAT.login, NUSRAT.password));
    assert.ok(nusrat.announcements.some((a: { id: number }) => a.id === listed[0].id));
    assert.equal((await server.api('POST', 'customer/announcements/9999/read', { token: karim })).status, 404);
  });

  test('staff may not use customer endpoints', async () => {
    const staff = await server.signIn('staff', FARUK.login, FARUK.password);
    // The token is valid but of the wrong kind, hence 403 and not 401; the path is passed as the
    // assertion text to show which endpoint failed.
    for (const [method, path] of [['GET', 'customer/dashboard'], ['POST', 'customer/reconnect'], ['GET', 'customer/invoices?status=open']]) {
      const answer = await server.api(method, path, { token: staff });
      assert.equal(answer.status, 403, path);
      assert.equal(answer.body.message, 'This is only available to customers.');
    }
  });
});

describe('restarting the connection', () => {
  test('restarts the router uptime and says so in the data', async () => {
    const token = await server.signIn('customer', NUSRAT.login, NUSRAT.password);
    // This must be read before the restart, which overwrites the stored connection time.
    assert.match((await dashboard(token)).connection.uptime, /^1w2d3h4m/);
    const restarted = await server.api('POST', 'customer/reconnect', { token, lang: 'bn' });
    assert.equal(restarted.status, 200);
    assert.equal(restarted.body.data.message, 'আপনার সংযোগ আবার চালু হচ্ছে। প্রায় ১০ সেকেন্ডের মধ্যে ফিরে আসবে।');
    // Seconds alone, with no minutes or days, show that counting began again.
    assert.match((await dashboard(token)).connection.uptime, /^\d{1,2}s$/);
  });

  test('refused where the customer may not restart, with a message', async () => {
    const token = await server.signIn('customer', TANIA.login, TANIA.password);
    const refused = await server.api('POST', 'customer/reconnect', { token });
    // This line is offline too, so 403 rather than 409 also pins the order of the handler's two
    // checks.
    assert.equal(refused.status, 403);
    assert.equal(refused.body.message, 'Restarting is not available for your connection. Please call the office.');
  });
});
