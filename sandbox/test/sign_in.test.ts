/*
 * Drives sign-in against a sandbox of the test's own, whose clock is moved by hand, so five
 * minutes or an hour pass at once and limits can be tried to the millisecond. driver-login issues
 * a code, verify-dirver-otp trades it for a token, and later requests carry that token. Tries are
 * counted both per code and per number, and the count for the number outlives a single code. The
 * session tests walk one shared table of paths, so a new signed-in path has to be added there to
 * be covered.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';

import { listDrivers, loginCode, revokeSessions, setBlocked } from '../admin';
import { BLOCKED, DEMO, OTP, SECOND, sandbox, START } from './helpers';

describe('driver-login', () => {
  test('refuses missing, malformed and unknown numbers with success false and a message', async (t) => {
    const s = sandbox(t);
    const cases: [string, Record<string, string>][] = [
      ['missing', {}],
      ['blank', { phone: '          ' }],
      ['nine digits', { phone: '987654321' }],
      ['eleven digits', { phone: '98765432100' }],
      ['letters', { phone: '98765abcde' }],
      ['not a mobile number', { phone: '1234567890' }],
      ['not registered', { phone: '9000000001' }],
    ];
    for (const [name, fields] of cases) {
      const { body } = await s.post('driver-login', fields);
      assert.equal(body.success, false, name);
      assert.ok(typeof body.message === 'string' && body.message.length > 0, name);
    }
    // A plain object holds a key once, so this body is written by hand to send phone twice.
    const repeated = await s.app.inject({
      method: 'POST',
      url: '/api/driver-login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `phone=${DEMO}&phone=${DEMO}`,
    });
    assert.equal(repeated.json().success, false);
  });

  test('issues a code that the service keeps for the number', async (t) => {
    // No fixed code here: the test reads back the one the service made and can check only its
    // form, six digits.
    const s = sandbox(t, { otp: undefined });
    const { body } = await s.post('driver-login', { phone: DEMO });
    assert.equal(body.success, true);
    assert.match(body.message, /OTP/);
    assert.match(loginCode(s.app.sandbox, DEMO) ?? '', /^\d{6}$/);
  });
});

describe('verify-dirver-otp', () => {
  test('gives a fresh random token per sign-in and keeps only its hash', async (t) => {
    const s = sandbox(t);
    const first = await s.signIn();
    // A number gets a new code at most every 30 seconds, so the clock has to move before the same
    // driver signs in again.
    s.clock.now += 30_000;
    const second = await s.signIn();
    assert.match(first, /^[0-9a-f]{64}$/);
    assert.notEqual(first, second);
    const rows = s.app.sandbox.db.prepare('SELECT * FROM sessions').all() as Record<
      string,
      unknown
    >[];
    assert.equal(rows.length, 2);
    // Searching the rows as one string finds a raw token in any column, including columns added
    // later.
    const stored = JSON.stringify(rows);
    assert.ok(!stored.includes(first) && !stored.includes(second));
    assert.ok(stored.includes(createHash('sha256').update(first).digest('hex')));
    // The older token still works after the second sign-in: a new session does not replace the one
    // before it.
    assert.equal((await s.get('get-driver-detail', first)).body.error, 'SUCCESS');
  });

  test('accepts the number with the blanks the code screen may keep', async (t) => {
    const s = sandbox(t);
    await s.post('driver-login', { phone: DEMO });
    // The leading blank in phone_no is the point of this test; the number was given to
    // driver-login without it.
    const { body } = await s.post('verify-dirver-otp', {
      phone_no: ` ${DEMO}`,
      otp: OTP,
      fcm_token: 'token',
      id: 'UP1A.231005.007',
      modelName: 'Pixel 7',
      serialNo: 'unknown',
      deviceJson: '{"brand":"google"}',
      deviceType: 'android',
    });
    assert.equal(body.success, true);
    const device = s.app.sandbox.db.prepare('SELECT model_name, device_type FROM sessions').get();
    assert.deepEqual(device, { model_name: 'Pixel 7', device_type: 'android' });
  });

  test('allows five attempts, then the code is gone', async (t) => {
    const s = sandbox(t);
    await s.post('driver-login', { phone: DEMO });
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) {
      const { body } = await s.post('verify-dirver-otp', { phone_no: DEMO, otp: '000000' });
      assert.equal(body.success, false);
      messages.push(body.message);
    }
    // The message gives what is left after the failed try: the first of five leaves 4, the fourth
    // leaves 1 (and the singular "attempt"), the fifth uses up the code.
    assert.match(messages[0], /4 attempts left/);
    assert.match(messages[3], /1 attempt left/);
    assert.match(messages[4], /Too many/);
    // Even the right code fails now, because the fifth wrong one ended it; only a new request
    // helps.
    const right = await s.post('verify-dirver-otp', { phone_no: DEMO, otp: OTP });
    assert.equal(right.body.success, false);
    assert.match(right.body.message, /request a new OTP/);
  });

  test('a code expires after five minutes and serves one sign-in only', async (t) => {
    const s = sandbox(t);
    await s.post('driver-login', { phone: DEMO });
    // One millisecond short of five minutes, 299,999 ms after the request, the code still works.
    s.clock.now += 5 * 60_000 - 1;
    assert.equal(
      (await s.post('verify-dirver-otp', { phone_no: DEMO, otp: OTP })).body.success,
      true,
    );
    // The clock has not moved, so this refusal comes from the code having been used, not from its
    // age.
    assert.equal(
      (await s.post('verify-dirver-otp', { phone_no: DEMO, otp: OTP })).body.success,
      false,
    );

    await s.post('driver-login', { phone: DEMO });
    // At exactly 300,000 ms the code has expired: the limit itself is already too late.
    s.clock.now += 5 * 60_000;
    const late = await s.post('verify-dirver-otp', { phone_no: DEMO, otp: OTP });
    assert.equal(late.body.success, false);
    assert.match(late.body.message, /expired/);
  });

  test('refuses malformed input with success false', async (t) => {
    const s = sandbox(t);
    await s.post('driver-login', { phone: DEMO });
    // A live code exists for the number throughout, so the refusals come from the fields. The last
    // case has the right number and code and fails on its oversized deviceJson alone.
    const cases: Record<string, string>[] = [
      {},
      { phone_no: DEMO },
      { phone_no: DEMO, otp: '' },
      { otp: OTP },
      { phone_no: 'abc', otp: OTP },
      { phone_no: DEMO, otp: OTP, deviceJson: 'x'.repeat(30_000) },
    ];
    for (const fields of cases) {
      const { body } = await s.post('verify-dirver-otp', fields);
      // Cut to 60 characters, or a failure of the last case would print all 30,000.
      assert.equal(body.success, false, JSON.stringify(fields).slice(0, 60));
      assert.ok(body.message);
    }
  });
});

describe('sign-in limits', () => {
  const SECONDS = 1000;
  const MINUTES = 60_000;

  test('a number gets a new code at most every 30 seconds and five in any hour', async (t) => {
    const s = sandbox(t, { otp: undefined });
    const request = async (phone = DEMO) => (await s.post('driver-login', { phone })).body;
    assert.equal((await request()).success, true);
    const first = loginCode(s.app.sandbox, DEMO);

    s.clock.now += 10 * SECONDS;
    // Ten of the 30 seconds have passed, so 20 remain.
    assert.deepEqual(await request(), {
      success: false,
      message: 'Please wait 20 seconds before requesting a new OTP.',
    });
    // A refused request leaves the code that was sent; other numbers are not held up.
    assert.equal(loginCode(s.app.sandbox, DEMO), first);
    assert.equal((await request(SECOND)).success, true);

    // Exactly 30 seconds after the first code is enough, and the refused request at 10 seconds has
    // not restarted the wait.
    s.clock.now += 20 * SECONDS;
    assert.equal((await request()).success, true, '30 seconds after the first');
    // Codes 3 to 5 go out 60, 90 and 120 seconds after the first, each just as the wait ends, so
    // the hourly limit is the next one to be met.
    for (let i = 3; i <= 5; i++) {
      s.clock.now += 30 * SECONDS;
      assert.equal((await request()).success, true, `code ${i}`);
    }
    // Now 150 seconds in, the 30-second wait is over but five codes lie within the hour. The first
    // leaves it in 57.5 minutes, which the message rounds up to 58.
    s.clock.now += 30 * SECONDS;
    const sixth = await request();
    assert.equal(sixth.success, false);
    // The first code of the hour leaves the window 60 minutes after it was asked for.
    assert.equal(
      sixth.message,
      'Too many OTP requests for this number. Please try again in 58 minutes.',
    );
    // The window ends to the millisecond: one before the full hour the first code still counts, at
    // the full hour it no longer does and a slot is free.
    s.clock.now = START + 60 * MINUTES - 1;
    assert.equal((await request()).success, false);
    s.clock.now = START + 60 * MINUTES;
    assert.equal((await request()).success, true);
  });

  test('ten wrong codes in an hour, across new codes, lock the number for 15 minutes', async (t) => {
    const s = sandbox(t);
    const wrong = async () =>
      (await s.post('verify-dirver-otp', { phone_no: DEMO, otp: '000000' })).body.message;
    // Moves the clock before asking, so the 30-second wait never gets in the way of these
    // requests.
    const newCode = async () => {
      s.clock.now += 30 * SECONDS;
      return (await s.post('driver-login', { phone: DEMO })).body;
    };
    await newCode();
    const messages: string[] = [];
    for (let i = 0; i < 3; i++) messages.push(await wrong());
    // The new code brings five fresh tries, but the three wrong codes so far still count against
    // the number.
    await newCode();
    // These use up the second code and bring the number to eight wrong codes in the hour.
    for (let i = 0; i < 5; i++) messages.push(await wrong());
    await newCode();
    // The hour leaves fewer tries than the fresh code.
    for (let i = 0; i < 2; i++) messages.push(await wrong());
    // The ninth wrong code leaves 4 tries on the third code but 1 in the hour, and the message
    // gives the smaller. The tenth locks the number.
    const locked = 'Too many wrong OTPs for this number. Please try again in 15 minutes.';
    assert.deepEqual(messages, [
      'Invalid OTP. 4 attempts left.',
      'Invalid OTP. 3 attempts left.',
      'Invalid OTP. 2 attempts left.',
      'Invalid OTP. 4 attempts left.',
      'Invalid OTP. 3 attempts left.',
      'Invalid OTP. 2 attempts left.',
      'Invalid OTP. 1 attempt left.',
      'Too many wrong attempts. Please request a new OTP.',
      'Invalid OTP. 1 attempt left.',
      locked,
    ]);

    // Locked: no new code, and not even the right one signs in; in the envelope the app reads.
    const refused = await s.post('driver-login', { phone: DEMO });
    // Status 200 with success false, and the same text that the tenth wrong code got.
    assert.deepEqual([refused.status, refused.body], [200, { success: false, message: locked }]);
    // The admin page says why.
    assert.equal(listDrivers(s.app.sandbox)[0].sign_in_locked_until, '2025-03-10T09:16:30.000000Z');
    // The lock began at 09:01:30, after three steps of 30 seconds, and lasts until 09:16:30. With
    // 14.5 of its 15 minutes gone, the last 30 seconds are rounded up to 1 minute.
    s.clock.now += 14 * MINUTES + 30 * SECONDS;
    const late = await s.post('verify-dirver-otp', { phone_no: DEMO, otp: OTP });
    assert.deepEqual(late.body, {
      success: false,
      message: 'Too many wrong OTPs for this number. Please try again in 1 minute.',
    });
    // The lock holds for one number; another driver signs in meanwhile.
    assert.match(await s.signIn(SECOND), /^[0-9a-f]{64}$/);

    // Once it runs out, the number signs in, and the count starts afresh.
    s.clock.now += 30 * SECONDS;
    assert.equal((await newCode()).success, true);
    // The ten earlier wrong codes are less than an hour old, yet 4 tries are left: the end of a
    // lock clears them.
    assert.equal(await wrong(), 'Invalid OTP. 4 attempts left.');
    assert.equal(
      (await s.post('verify-dirver-otp', { phone_no: DEMO, otp: OTP })).body.success,
      true,
    );
  });

  test('a wrong code counts for an hour', async (t) => {
    const s = sandbox(t);
    const wrong = async () =>
      (await s.post('verify-dirver-otp', { phone_no: DEMO, otp: '000000' })).body.message;
    // Nine wrong codes in three groups, one short of a lock. Each group stops at three, so no code
    // runs out by itself.
    for (const minute of [0, 25, 50]) {
      s.clock.now = START + minute * MINUTES;
      await s.post('driver-login', { phone: DEMO });
      for (let i = 0; i < 3; i++) await wrong();
    }
    // The first three have left the hour, so this tenth wrong code locks nothing.
    s.clock.now = START + 61 * MINUTES;
    await s.post('driver-login', { phone: DEMO });
    // Six wrong codes from minutes 25 and 50 remain and this makes seven, leaving 3 of ten. That
    // is fewer than the 4 left on the new code, so it is the number shown.
    assert.equal(await wrong(), 'Invalid OTP. 3 attempts left.');
  });

  test('turned off, a number signs in as often as it likes', async (t) => {
    const s = sandbox(t, { signInLimits: false });
    // The clock stands still, so twenty codes come without any wait, and 80 wrong codes lock
    // nothing. Four tries per code stay below the five at which a code runs out.
    for (let i = 0; i < 20; i++) {
      await s.post('driver-login', { phone: DEMO });
      for (let j = 0; j < 4; j++) {
        const { body } = await s.post('verify-dirver-otp', { phone_no: DEMO, otp: '000000' });
        assert.match(body.message, /^Invalid OTP/);
      }
    }
    assert.match(await s.signIn(), /^[0-9a-f]{64}$/);
  });
});

// Every signed-in path, with fields that would otherwise be accepted.
const SIGNED_IN: [string, string, Record<string, string>?][] = [
  ['POST', 'get-business-setting'],
  ['POST', 'update-driver-fcm', { fcm_token: 'web-abc' }],
  ['GET', 'get-new-driver-orders'],
  ['POST', 'accept-driver-orders', { id: '1', isOneTime: 'true' }],
  ['POST', 'reject-driver-orders', { id: '1', isOneTime: 'true' }],
  ['GET', 'get-driver-accepted-orders'],
  ['POST', 'get-driver-recurring-orders-list', { group_id: '1' }],
  ['GET', 'driver-order-details/1'],
  ['POST', 'complete-order-driver', { otp: OTP, order_id: '8', payment_mode: 'CASH' }],
  ['POST', 'create_payment_link', { order_id: '8' }],
  ['GET', 'get-driver-detail'],
  ['POST', 'update-online-status', { status: 'OFF' }],
  ['GET', 'get-banks-driver'],
  ['GET', 'get-default-banks-driver'],
  ['POST', 'save-new-bank-driver', {}],
  ['POST', 'edit-driver-bank', {}],
  ['POST', 'delete-driver-bank', { bank_id: '2' }],
  ['POST', 'set-default-bank-driver', { bank_id: '2' }],
  ['POST', 'get-driver-wallet', { form_date: '', to_date: '' }],
  ['POST', 'get-driver-settelement_req', { form_date: '', to_date: '' }],
  ['POST', 'save-driver-settelement_req', {}],
  ['POST', 'help-support-driver', {}],
  ['GET', 'get-static-pages'],
  ['GET', 'get-static-page-detail/1'],
];

describe('sessions', () => {
  test('a missing or unknown token answers {"error": "INVALID"} on every signed-in path', async (t) => {
    const s = sandbox(t);
    // No token, one of the wrong shape, and one with the length and characters of a real token
    // that was never issued: the answer must not tell them apart.
    for (const token of ['', 'not-a-token', 'a'.repeat(64)]) {
      for (const [method, path, fields] of SIGNED_IN) {
        const { body } =
          method === 'GET' ? await s.get(path, token) : await s.post(path, fields ?? {}, token);
        assert.deepEqual(body, { error: 'INVALID' }, `${path} with "${token.slice(0, 8)}"`);
      }
    }
  });

  test('the blocked driver signs in, then every signed-in path answers UNAUTHORIZED', async (t) => {
    const s = sandbox(t);
    // Blocking does not stop the sign-in itself. The token is known, so the paths answer
    // UNAUTHORIZED and not the INVALID of an unknown token.
    const token = await s.signIn(BLOCKED);
    for (const [method, path, fields] of SIGNED_IN) {
      const { body } =
        method === 'GET' ? await s.get(path, token) : await s.post(path, fields ?? {}, token);
      assert.deepEqual(body, { error: 'UNAUTHORIZED' }, path);
    }
    // The sign-in paths and the terms stay open.
    assert.equal((await s.get('terms-and-condition', token)).body.success, true);
  });

  test('blocking, unblocking and revoking take effect on the next request', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    setBlocked(s.app.sandbox, DEMO, true);
    assert.deepEqual((await s.get('get-driver-detail', token)).body, { error: 'UNAUTHORIZED' });
    // The same token works again once the block is lifted, so a block must leave the session in
    // place.
    setBlocked(s.app.sandbox, DEMO, false);
    assert.equal((await s.get('get-driver-detail', token)).body.error, 'SUCCESS');
    // Returns the number of sessions ended, here the one from the single sign-in. After that the
    // token is unknown, hence INVALID below.
    assert.equal(revokeSessions(s.app.sandbox, DEMO), 1);
    assert.deepEqual((await s.get('get-driver-detail', token)).body, { error: 'INVALID' });
  });
});
