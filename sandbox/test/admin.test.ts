/*
 * Checks the sandbox's admin side: the HTML page and its buttons, the JSON API, the limits on who
 * may call them, and the dispatcher that offers new orders. Admin actions are sent as injected
 * requests, and their effect is then read through the driver's own endpoints with a token from an
 * earlier sign-in. Where a call must be refused, the tests also check that the state stayed as it
 * was, since a 403 alone would not show that.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { loginCode } from '../admin';
import { dispatchRound } from '../dispatch';
import { BLOCKED, DEMO, OTP, SECOND, sandbox, type Json } from './helpers';

describe('admin page', () => {
  test('shows drivers with their live codes, and orders with their delivery codes', async (t) => {
    // Without a fixed OTP the code is random, so the page can show the right one only by reading
    // the live code that loginCode also returns.
    const s = sandbox(t, { otp: undefined });
    await s.post('driver-login', { phone: DEMO });
    const code = loginCode(s.app.sandbox, DEMO)!;
    s.app.sandbox.db.prepare('UPDATE customers SET name = ? WHERE id = 1').run('<b>x</b>');
    s.app.sandbox.db
      .prepare('UPDATE drivers SET name = ? WHERE phone = ?')
      .run('<script>x</script>', BLOCKED);
    const page = await s.app.inject({ url: '/sandbox/' });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /^text\/html/);
    assert.ok(page.body.includes(DEMO) && page.body.includes(BLOCKED));
    assert.ok(page.body.includes(`<code class="big">${code}</code>`));
    const [order] = (await s.app.inject({ url: '/sandbox/api/orders' })).json().orders;
    assert.ok(page.body.includes(`<code class="big">${order.delivery_code}</code>`));
    assert.ok(page.body.includes('&lt;script&gt;x&lt;/script&gt;'));
    // The names written to the database above contain markup and must come out escaped. This check
    // covers the whole page, so it would also fail if the page gained a plain script tag of its
    // own.
    assert.ok(!page.body.includes('<script>'));
  });

  test('its buttons block, unblock, revoke and offer; other sites may not press them', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    const press = (action: string, headers: Record<string, string> = {}) =>
      s.app.inject({ method: 'POST', url: `/sandbox/drivers/${DEMO}/${action}`, headers });

    // Each case sends one header without the other, so either sign of a foreign site has to be
    // enough for a refusal.
    const crossSite: Record<string, string>[] = [
      { origin: 'https://evil.example' },
      { 'sec-fetch-site': 'cross-site' },
    ];
    for (const headers of crossSite) assert.equal((await press('block', headers)).statusCode, 403);
    assert.equal((await s.get('get-driver-detail', token)).body.error, 'SUCCESS');

    // A button press on the page itself carries these headers. It is answered with a redirect
    // whose address holds the notice in encoded form, hence the decoding.
    const blocked = await press('block', {
      origin: 'http://127.0.0.1:8080',
      'sec-fetch-site': 'same-origin',
    });
    assert.equal(blocked.statusCode, 303);
    assert.match(decodeURIComponent(blocked.headers.location as string), /Blocked 9876543210/);
    assert.deepEqual((await s.get('get-driver-detail', token)).body, { error: 'UNAUTHORIZED' });
    // Sent with neither header, as a client outside a browser would do, and accepted. The old
    // token works again afterwards: blocking suspends a session but does not end it.
    await press('unblock');
    assert.equal((await s.get('get-driver-detail', token)).body.error, 'SUCCESS');

    const before = (await s.get('get-new-driver-orders', token)).body;
    // Each action adds one order to its own list. Comparing with the earlier lengths keeps the
    // test independent of how many orders the starting data has.
    await press('offer');
    await press('offer-recurring');
    const after = (await s.get('get-new-driver-orders', token)).body;
    assert.equal(after.one_time_order.length, before.one_time_order.length + 1);
    assert.equal(after.recurring_order.length, before.recurring_order.length + 1);

    // Revoking ends the session, which answers INVALID, whereas a blocked driver gets
    // UNAUTHORIZED.
    await press('revoke');
    assert.deepEqual((await s.get('get-driver-detail', token)).body, { error: 'INVALID' });
    // An unknown action is a 404, but an unknown driver leads back to the page with a notice.
    assert.equal((await press('explode')).statusCode, 404);
    const unknown = await s.app.inject({
      method: 'POST',
      url: '/sandbox/drivers/9000000000/block',
    });
    assert.match(decodeURIComponent(unknown.headers.location as string), /No driver/);
  });

  test('answers loopback host names only, so a rebound name of another site reads nothing', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    // The login check after the loops picks its request as paths[6], the driver-login entry.
    // Inserting a path before it would shift that index, so new ones belong at the end.
    const paths = [
      { method: 'GET' as const, url: '/sandbox/' },
      { method: 'GET' as const, url: '/sandbox/api/drivers' },
      { method: 'GET' as const, url: '/sandbox/api/orders' },
      { method: 'GET' as const, url: '/sandbox/api/help' },
      { method: 'POST' as const, url: `/sandbox/api/drivers/${DEMO}/block` },
      { method: 'POST' as const, url: `/sandbox/drivers/${DEMO}/block` },
      // The app's own paths too: a rebound page could ask for a code and read the session.
      {
        method: 'POST' as const,
        url: '/api/driver-login',
        headers: form,
        payload: `phone=${SECOND}`,
      },
      {
        method: 'POST' as const,
        url: '/api/verify-dirver-otp',
        headers: form,
        payload: `phone_no=${SECOND}&otp=${OTP}`,
      },
      { method: 'GET' as const, url: '/api/get-driver-detail' },
      { method: 'GET' as const, url: '/api/terms-and-condition' },
      { method: 'GET' as const, url: '/public/images/products/milk.png' },
      { method: 'GET' as const, url: '/no-such-path' },
    ];
    // Two of these names merely begin with an allowed one, which a prefix comparison would let
    // through. The last is a numeric address that is not loopback.
    const foreign = [
      'evil.example',
      'evil.example:8080',
      '127.0.0.1.evil.example',
      'localhost.evil.example:8080',
      '192.168.1.20:8080',
    ];
    for (const host of foreign) {
      for (const { headers, ...path } of paths) {
        // host comes after the path's own headers, so it always applies. The valid token is sent
        // along to show that a session does not get round the host rule.
        const answer = await s.app.inject({
          ...path,
          headers: { ...headers, host, 'authorization-token': token },
        });
        const what = `${host} ${path.url}`;
        assert.equal(answer.statusCode, 403, what);
        assert.match(answer.json().message, /127\.0\.0\.1, localhost or \[::1\] only/, what);
        assert.doesNotMatch(answer.body, /9876543210|9876512345|token/, what);
      }
    }
    // In the envelope of the path, and nothing was done.
    const login = await s.app.inject({ ...paths[6], headers: { ...form, host: 'evil.example' } });
    assert.deepEqual(login.json(), {
      success: false,
      message: 'The sandbox answers on 127.0.0.1, localhost or [::1] only.',
    });
    // The refused login requests created no code for the second driver, and the refused block
    // requests left the demo driver's session working.
    assert.equal(loginCode(s.app.sandbox, SECOND), null);
    assert.equal((await s.get('get-driver-detail', token)).body.error, 'SUCCESS');

    // A port may follow the name or be absent. The IPv6 address has colons of its own inside the
    // brackets, so cutting the host at its first colon would refuse it.
    for (const host of [
      '127.0.0.1',
      '127.0.0.1:8080',
      'localhost',
      'localhost:3000',
      '[::1]',
      '[::1]:8080',
    ]) {
      const answer = await s.app.inject({ url: '/sandbox/api/drivers', headers: { host } });
      assert.equal(answer.statusCode, 200, host);
      assert.equal(answer.json().ok, true, host);
      const terms = await s.app.inject({ url: '/api/terms-and-condition', headers: { host } });
      assert.equal(terms.json().success, true, host);
    }
    // The customer opens a payment link by whatever name reaches the machine.
    const { body } = await s.post('create_payment_link', { order_id: '8' }, token);
    const pay = new URL(body.payment_link).pathname;
    // Payment pages are exempt from the host rule: this address would get a 403 on the paths
    // tested above.
    const page = await s.app.inject({ url: pay, headers: { host: '10.0.2.2:8080' } });
    assert.equal(page.statusCode, 200);
  });

  test('the JSON admin API answers the CLI', async (t) => {
    const s = sandbox(t);
    const drivers = (await s.app.inject({ url: '/sandbox/api/drivers' })).json();
    assert.equal(drivers.ok, true);
    assert.deepEqual(
      drivers.drivers.map((d: Json) => [d.phone, d.blocked]),
      [
        [DEMO, false],
        ['9876512345', false],
        [BLOCKED, true],
      ],
    );
    const offered = (
      await s.app.inject({ method: 'POST', url: `/sandbox/api/drivers/${DEMO}/offer` })
    ).json();
    assert.equal(offered.ok, true);
    assert.match(offered.result.delivery_code, /^\d+$/);
    const mine = (await s.app.inject({ url: `/sandbox/api/orders?phone=${DEMO}` })).json().orders;
    // The newest order comes first, so the one just offered is at index 0.
    assert.equal(mine[0].id, offered.result.order_id);
    const missing = await s.app.inject({
      method: 'POST',
      url: '/sandbox/api/drivers/9000000000/revoke',
    });
    // The JSON API reports an unknown driver with a 404, where the page's form route redirects.
    assert.deepEqual([missing.statusCode, missing.json().ok], [404, false]);
  });
});

describe('dispatcher', () => {
  test('offers each online driver a new request, up to five waiting', async (t) => {
    const s = sandbox(t);
    const demo = await s.signIn();
    const waiting = async () => {
      const body = (await s.get('get-new-driver-orders', demo)).body;
      return body.one_time_order.length + body.recurring_order.length;
    };
    assert.equal(await waiting(), 3);
    // The demo and the second driver are online; the blocked one is not served.
    assert.equal(dispatchRound(s.app.sandbox), 2);
    assert.equal(await waiting(), 4);
    // Four requests are waiting, so the first of these rounds brings five and the second adds
    // nothing.
    dispatchRound(s.app.sandbox);
    dispatchRound(s.app.sandbox);
    assert.equal(await waiting(), 5);
    // Rejecting one request makes room, from five to four, so that being offline is the one reason
    // left for getting no offer. The round then reports a single offer, down from two, and the
    // count stays at four.
    await s.post('update-online-status', { status: 'OFF' }, demo);
    await s.post('reject-driver-orders', { id: '1', isOneTime: 'true' }, demo);
    assert.equal(dispatchRound(s.app.sandbox), 1);
    assert.equal(await waiting(), 4);
  });
});
