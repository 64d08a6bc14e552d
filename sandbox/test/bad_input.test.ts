/*
 * Throws malformed requests at the sandbox API and checks that the refusals keep the shape the app
 * reads. The table pairs a path with the body member that signals failure and a field to repeat,
 * and a nested loop sends each of three unusable bodies to it, then a form with that field given
 * twice. One helper judges the refusal and the other the message, and both work on the parsed
 * JSON. The later tests cover a database failure and unrouted requests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sandbox, type Json } from './helpers';

// Every form POST, the member by which the app tells a refusal, and one of its fields.
const POSTS: [string, 'error' | 'success' | 'status', string][] = [
  ['driver-login', 'success', 'phone'],
  ['verify-dirver-otp', 'success', 'otp'],
  ['get-business-setting', 'success', 'x'],
  ['update-driver-fcm', 'error', 'fcm_token'],
  ['accept-driver-orders', 'error', 'id'],
  ['reject-driver-orders', 'error', 'id'],
  ['get-driver-recurring-orders-list', 'error', 'group_id'],
  ['complete-order-driver', 'error', 'order_id'],
  ['create_payment_link', 'status', 'order_id'],
  ['update-online-status', 'error', 'status'],
  ['save-new-bank-driver', 'status', 'bank_name'],
  ['edit-driver-bank', 'status', 'bank_id'],
  ['delete-driver-bank', 'status', 'bank_id'],
  ['set-default-bank-driver', 'status', 'bank_id'],
  ['get-driver-wallet', 'success', 'form_date'],
  ['get-driver-settelement_req', 'status', 'to_date'],
  ['save-driver-settelement_req', 'status', 'x'],
];

/**
 * The comparison is strict, so a body that lacks the member, or carries 0 or null there, does not
 * pass as a refusal.
 */
function refused(body: Json, member: string): boolean {
  return member === 'error' ? body.error === 'ERROR' : body[member] === false;
}

/** A refusal is the envelope and a message: nothing of the server's insides. */
function plain(body: Json): void {
  assert.equal(typeof body.message, 'string');
  // A stack frame such as "at run (server.ts:12" matches the first alternative, because "at " is
  // followed later by a colon and digits. The body goes along as the assertion message, so a
  // failure shows what leaked.
  assert.ok(
    !/\bat .+:\d+|stack|node_modules|SQLITE/i.test(JSON.stringify(body)),
    JSON.stringify(body),
  );
}

describe('bad input', () => {
  test("bodies of the wrong kind or size get each path's own refusal", async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    // Each row gives a label, the content type, the payload and the expected status. The huge form
    // is 70 × 1024 + 2 = 71,682 bytes long, and its content type is the accepted one, so size
    // alone can refuse it.
    const bodies: [string, string, string, number][] = [
      ['JSON', 'application/json', '{"phone": 9876543210}', 415],
      ['plain text', 'text/plain', 'phone=9876543210', 415],
      ['huge form', 'application/x-www-form-urlencoded', `a=${'x'.repeat(70 * 1024)}`, 413],
    ];
    for (const [path, member, field] of POSTS) {
      for (const [name, type, payload, status] of bodies) {
        const answer = await s.app.inject({
          method: 'POST',
          url: `/api/${path}`,
          headers: { 'content-type': type, 'authorization-token': token },
          payload,
        });
        assert.equal(answer.statusCode, status, `${path}: ${name}`);
        assert.match(answer.headers['content-type'] as string, /^application\/json; charset=utf-8/);
        const body = answer.json();
        assert.ok(refused(body, member), `${path}: ${name} ${answer.body}`);
        plain(body);
      }
      if (field !== 'x') {
        // The body is written by hand because the post helper takes a record, which cannot hold
        // the same key twice. A table entry whose field is x skips this step.
        const repeated = await s.app.inject({
          method: 'POST',
          url: `/api/${path}`,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'authorization-token': token,
          },
          payload: `${field}=1&${field}=2`,
        });
        assert.ok(refused(repeated.json(), member), `${path}: repeated ${field}`);
        plain(repeated.json());
      }
    }
    // Nothing was changed by any of it.
    assert.equal((await s.get('get-banks-driver', token)).body.data.length, 2);
    // The list of paths includes ones that add, delete and settle, so a request that slipped
    // through would shift these seeded counts.
    assert.equal(
      (await s.post('get-driver-settelement_req', {}, token)).body.transaction_list.length,
      3,
    );
  });

  test('an unexpected failure answers 500 in the envelope, without details', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    // Dropping a table gives the handlers a genuine SQLite error. The database is this test's own
    // and in memory, so other tests keep their tables.
    s.app.sandbox.db.exec('DROP TABLE bank_accounts');
    const list = await s.get('get-banks-driver', token);
    assert.equal(list.status, 500);
    assert.equal(list.body.status, false);
    plain(list.body);
    const settle = await s.post('save-driver-settelement_req', {}, token);
    assert.equal(settle.status, 500);
    assert.equal(settle.body.status, false);
    // A request that does not need the dropped table still succeeds with the same token, so the
    // failures cost neither the app nor the session.
    assert.equal((await s.get('get-driver-detail', token)).body.error, 'SUCCESS');
  });

  test('unknown paths and methods answer 404 JSON', async (t) => {
    const s = sandbox(t);
    for (const [method, url] of [
      ['GET', '/api/no-such-thing'],
      ['POST', '/api/get-new-driver-orders'],
      ['GET', '/api/driver-login'],
      ['GET', '/api/driver-order-details'],
      ['DELETE', '/api/get-banks-driver'],
    ] as const) {
      const answer = await s.app.inject({ method, url });
      assert.equal(answer.statusCode, 404, `${method} ${url}`);
      assert.equal(answer.json().error, 'ERROR');
    }
  });
});
