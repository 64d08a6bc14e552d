/*
 * Follows a driver's orders through the API: offered, accepted or rejected, paid by link and
 * delivered against a code. The tests start from seeded orders with known ids, act through form
 * posts and then read the lists, the order detail or the wallet again to see the effect. Admin
 * functions are called directly on the app's state where the API does not give a value, such as
 * the delivery code. Time matters for the code locks, commission clearing and link expiry, so
 * those tests move the shared clock between requests. Within a test the steps build on each other
 * and cannot be reordered.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { listOrders, offerOrder } from '../admin';
import { DEMO, ISO_TIMESTAMP, OTP, SECOND, sandbox, type Json, type TestSandbox } from './helpers';

/**
 * Checks for success before returning, so a refused request fails here and not later on a missing
 * list. Tests call it again after each change, since the returned body is a snapshot.
 */
async function requests(s: TestSandbox, token: string): Promise<Json> {
  const { body } = await s.get('get-new-driver-orders', token);
  assert.equal(body.error, 'SUCCESS');
  return body;
}

/**
 * Checks what one-time and recurring entries have in common. The amount must be a string with two
 * decimals: "349.00" passes, while "349" and the number 349 fail. Details must not be empty,
 * because the first product is read next.
 */
function summaryShape(order: Json): void {
  assert.ok(['Order', 'Recurring'].includes(order.order_type));
  assert.match(order.created_at, ISO_TIMESTAMP);
  assert.match(order.amount, /^\d+\.\d{2}$/);
  assert.ok(order.details.length > 0);
  const product = order.details[0].product;
  assert.equal(typeof product.name, 'string');
  // The picture must be an absolute address with a port, as a relative path would not match.
  assert.match(
    product.product_image_main,
    /^http:\/\/127\.0\.0\.1:\d+\/public\/images\/products\/\w+\.png$/,
  );
}

describe('new order requests', () => {
  test('the seeded demo driver has one-time and recurring requests and the three counters', async (t) => {
    const s = sandbox(t);
    const body = await requests(s, await s.signIn());
    assert.ok(body.one_time_order.length >= 1);
    assert.ok(body.recurring_order.length >= 1);
    for (const order of body.one_time_order) {
      summaryShape(order);
      assert.equal(order.order_type, 'Order');
    }
    for (const order of body.recurring_order) {
      summaryShape(order);
      assert.equal(order.order_type, 'Recurring');
      assert.ok(order.group_id);
    }
    // These are the seeded counts of active, completed and cancelled orders. Other tests build on
    // them, so a change to the seed has to be carried over here.
    assert.deepEqual(
      [body.active_orders_count, body.completed_orders_count, body.cancelled_orders_count],
      [6, 12, 2],
    );
  });

  test('accepting a one-time request takes it off the list and onto the driver', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    const [first] = (await requests(s, token)).one_time_order;
    // Form fields are text, so both the id and the flag are sent as strings. The flag decides how
    // the id is read: an order id for true, a group id for false.
    const accepted = await s.post(
      'accept-driver-orders',
      { id: String(first.id), isOneTime: 'true' },
      token,
    );
    assert.deepEqual(accepted.body, { error: 'SUCCESS', message: 'Order accepted successfully.' });

    const after = await requests(s, token);
    assert.ok(!after.one_time_order.some((o: Json) => o.id === first.id));
    // The seeded six active orders plus the one just accepted make seven.
    assert.equal(after.active_orders_count, 7);
    const lists = (await s.get('get-driver-accepted-orders', token)).body;
    assert.ok(lists.one_time_order.some((o: Json) => o.id === first.id));
    const detail = (await s.get(`driver-order-details/${first.id}`, token)).body;
    assert.equal(detail.data.driver_accept, 1);
    assert.equal(detail.data.status, 'accept');
  });

  test('accepting a recurring request takes every delivery of its group', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    const [group] = (await requests(s, token)).recurring_order;
    // The group's id is sent, not that of a single delivery, and one call answers for the whole
    // group.
    const { body } = await s.post(
      'accept-driver-orders',
      { id: String(group.group_id), isOneTime: 'false' },
      token,
    );
    assert.equal(body.error, 'SUCCESS');
    // No delivery of the accepted group may linger in the list as a request of its own.
    assert.equal((await requests(s, token)).recurring_order.length, 0);
    const deliveries = (
      await s.post('get-driver-recurring-orders-list', { group_id: String(group.group_id) }, token)
    ).body.recurring_order;
    assert.equal(deliveries.length, 5);
    assert.ok(
      deliveries.every((d: Json) => d.status === 'accept' && d.group_id === group.group_id),
    );
    const current = (await s.get('get-driver-accepted-orders', token)).body.recurring_order;
    assert.ok(current.some((o: Json) => o.group_id === group.group_id));
  });

  test('rejecting removes the request for this driver only', async (t) => {
    const s = sandbox(t);
    const demo = await s.signIn();
    const second = await s.signIn(SECOND);
    // Taken from the second driver's list, yet it must be offered to the demo driver as well, or
    // the rejection below would not succeed.
    const shared = (await requests(s, second)).one_time_order[0];
    const rejected = await s.post(
      'reject-driver-orders',
      { id: String(shared.id), isOneTime: 'true' },
      demo,
    );
    assert.deepEqual(rejected.body, { error: 'SUCCESS', message: 'Order rejected successfully.' });
    assert.ok(!(await requests(s, demo)).one_time_order.some((o: Json) => o.id === shared.id));
    // The rejection is recorded for one driver, so the other can still accept the order.
    assert.ok((await requests(s, second)).one_time_order.some((o: Json) => o.id === shared.id));
  });

  test('refuses answered, taken, unknown and malformed requests with ERROR and a message', async (t) => {
    const s = sandbox(t);
    const demo = await s.signIn();
    const second = await s.signIn(SECOND);
    // Both lists are read before anything is answered, because the steps below take these entries
    // off them. Those steps prepare three states: an order taken by the second driver, one
    // accepted by the demo driver and a group rejected by the demo driver.
    const { one_time_order: oneTime, recurring_order: recurring } = await requests(s, demo);
    // The first request is offered to both drivers; the second driver is quicker.
    const shared = oneTime.find((o: Json) => o.id === 1);
    await s.post('accept-driver-orders', { id: String(shared.id), isOneTime: 'true' }, second);
    // This needs a second one-time request in the seed, different from the shared one.
    const mine = oneTime.find((o: Json) => o.id !== shared.id);
    await s.post('accept-driver-orders', { id: String(mine.id), isOneTime: 'true' }, demo);
    const group = String(recurring[0].group_id);
    await s.post('reject-driver-orders', { id: group, isOneTime: 'false' }, demo);

    // A row holds a label, the action that becomes the start of the path, the form fields and the
    // expected message. The id "1; DROP TABLE orders" must be refused as a whole; a lenient parse
    // would read it as order 1. A delivery's own id sent as one-time is reported as not found, so
    // a single delivery cannot be split from its group.
    const cases: [string, string, Record<string, string>, RegExp][] = [
      [
        'taken by another driver',
        'accept',
        { id: String(shared.id), isOneTime: 'true' },
        /another driver/,
      ],
      ['accepted twice', 'accept', { id: String(mine.id), isOneTime: 'true' }, /already accepted/],
      [
        'rejected after accepting',
        'reject',
        { id: String(mine.id), isOneTime: 'true' },
        /already accepted/,
      ],
      ['accepted after rejecting', 'accept', { id: group, isOneTime: 'false' }, /already rejected/],
      ['unknown order', 'accept', { id: '99999', isOneTime: 'true' }, /not found/],
      [
        'a delivery sent as one-time',
        'accept',
        { id: String(recurring[0].id), isOneTime: 'true' },
        /not found/,
      ],
      ['never offered', 'accept', { id: '28', isOneTime: 'true' }, /another driver/],
      ['no id', 'accept', { isOneTime: 'true' }, /Invalid order id/],
      [
        'id not a number',
        'reject',
        { id: '1; DROP TABLE orders', isOneTime: 'true' },
        /Invalid order id/,
      ],
      ['negative id', 'accept', { id: '-1', isOneTime: 'true' }, /Invalid order id/],
      [
        'type neither true nor false',
        'accept',
        { id: '1', isOneTime: 'yes' },
        /Invalid order type/,
      ],
      ['no type', 'reject', { id: '1' }, /Invalid order type/],
    ];
    for (const [name, action, fields, message] of cases) {
      const { body } = await s.post(`${action}-driver-orders`, fields, demo);
      assert.equal(body.error, 'ERROR', name);
      assert.match(body.message, message, name);
    }
  });
});

describe('accepted orders', () => {
  test('lists current and past one-time and recurring orders', async (t) => {
    const s = sandbox(t);
    const { body } = await s.get('get-driver-accepted-orders', await s.signIn());
    assert.equal(body.error, 'SUCCESS');
    assert.ok(
      body.one_time_order.every((o: Json) => o.order_type === 'Order' && o.status === 'accept'),
    );
    // Comparing the sorted set shows that both statuses occur among past orders and that no third
    // one does.
    const pastStatuses = new Set(body.past_one_time_order.map((o: Json) => o.status));
    assert.deepEqual([...pastStatuses].sort(), ['cancel', 'delivered']);
    // The length is checked separately because every() is true for an empty list.
    assert.ok(body.recurring_order.length >= 1);
    assert.ok(body.recurring_order.every((o: Json) => o.group_id && o.status === 'accept'));
    assert.ok(
      body.past_recurring_order.every((o: Json) => ['delivered', 'cancel'].includes(o.status)),
    );
    for (const order of [...body.one_time_order, ...body.past_recurring_order]) summaryShape(order);
  });

  test("a recurring order's deliveries come with varied statuses; others' groups are refused", async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    // This seeded group is already under way, so its deliveries differ in status.
    const running = (await s.get('get-driver-accepted-orders', token)).body.recurring_order[0];
    const { body } = await s.post(
      'get-driver-recurring-orders-list',
      { group_id: String(running.group_id) },
      token,
    );
    assert.equal(body.error, 'SUCCESS');
    const statuses = body.recurring_order.map((o: Json) => o.status);
    assert.ok(
      statuses.includes('delivered') && statuses.includes('cancel') && statuses.includes('accept'),
    );
    const dates = body.recurring_order.map((o: Json) => o.delivery_date);
    // The copy matters: sort() works in place, so sorting the list itself would make this
    // comparison pass whatever the order was.
    assert.deepEqual([...dates].sort(), dates);

    const second = await s.signIn(SECOND);
    // The first id is a real group of the demo driver, the others are unknown, not a number and
    // empty. All are refused alike, so the second driver learns nothing about someone else's
    // group.
    for (const group_id of [String(running.group_id), '999', 'abc', '']) {
      const refused = await s.post('get-driver-recurring-orders-list', { group_id }, second);
      assert.equal(refused.body.error, 'ERROR', group_id);
      assert.ok(refused.body.message);
    }
  });
});

describe('order detail', () => {
  test('carries every member the app reads, but never the delivery code', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    const { body } = await s.get('driver-order-details/8', token);
    assert.equal(body.success, true);
    assert.equal(body.show_order_id, 'TAV100008');
    const data = body.data;
    // The exact list of keys is compared, so an additional member about the customer fails the
    // test just as a missing one does. The loops further down check presence alone and would
    // tolerate extra members.
    assert.deepEqual(Object.keys(data.customer).sort(), ['id', 'name', 'phone_no']);
    assert.deepEqual(Object.keys(data.vendor).sort(), ['address', 'id', 'name', 'phone_no']);
    assert.deepEqual(Object.keys(data.address).sort(), [
      'city',
      'country',
      'door',
      'locality',
      'pincode',
      'state',
      'street',
    ]);
    for (const item of data.details) {
      for (const key of ['name', 'image', 'qty', 'price', 'product_special_price', 'variant']) {
        assert.ok(key in item, key);
      }
    }
    for (const key of [
      'amount',
      'payment_method',
      'paid_mode',
      'created_at',
      'wallet_amount',
      'status',
    ]) {
      assert.ok(key in data, key);
    }
    assert.equal(data.driver_accept, 1);
    assert.equal(data.is_paid, 'NO');
    // The code is read from the app's own state, since the driver's answer must not contain it.
    const code = listOrders(s.app.sandbox).find((o) => o.id === 8)!.delivery_code;
    // The quotes restrict the search to a complete string value, so the same digits inside a
    // longer number or text do not count.
    assert.ok(!JSON.stringify(body).includes(`"${code}"`));
  });

  test('a request still offered shows with driver_accept 0; others are not found', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    const offered = (await s.get('driver-order-details/1', token)).body;
    assert.equal(offered.success, true);
    // Together with the 1 expected for an accepted order, this is how an offer can be told from a
    // job in the same answer.
    assert.equal(offered.data.driver_accept, 0);
    // Order 28 belongs to the second driver.
    for (const id of ['28', '99999', 'abc', 'null', '1.5']) {
      // Among the ids, "1.5" must not be cut down to order 1, which this driver could see, and the
      // word "null" is treated as any other text.
      const { body } = await s.get(`driver-order-details/${id}`, token);
      assert.equal(body.success, false, id);
      assert.ok(body.message, id);
    }
  });
});

describe('complete-order-driver', () => {
  test('refuses a wrong or missing code, a missing paid mode and orders not to complete', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    const delivered = listOrders(s.app.sandbox, DEMO).find((o) => o.status === 'delivered')!;
    // Apart from the two rows about the code itself, each row sends the right one, so the refusal
    // comes from the order or the paid mode. The wrong code is sent once, well below the five that
    // would lock order 8 and change the messages of later rows.
    const cases: [string, Record<string, string>, RegExp][] = [
      ['wrong code', { otp: '0000', order_id: '8', payment_mode: 'CASH' }, /Invalid OTP/],
      ['no code', { otp: '  ', order_id: '8', payment_mode: 'CASH' }, /OTP/],
      ['unpaid without mode', { otp: OTP, order_id: '8', payment_mode: '' }, /paid mode/],
      ['unknown mode', { otp: OTP, order_id: '8', payment_mode: 'Cheque' }, /paid mode/],
      ['still only offered', { otp: OTP, order_id: '1', payment_mode: 'CASH' }, /not found/],
      ["another driver's", { otp: OTP, order_id: '28', payment_mode: 'CASH' }, /not found/],
      [
        'already delivered',
        { otp: OTP, order_id: String(delivered.id), payment_mode: 'CASH' },
        /already/,
      ],
      ['no order id', { otp: OTP, payment_mode: 'CASH' }, /Invalid order id/],
    ];
    for (const [name, fields, message] of cases) {
      const { body } = await s.post('complete-order-driver', fields, token);
      assert.equal(body.error, 'ERROR', name);
      assert.equal(body.success, false, name);
      assert.match(body.message, message, name);
    }
    // After all the refusals order 8 is still waiting to be delivered.
    assert.equal((await s.get('driver-order-details/8', token)).body.data.status, 'accept');
  });

  test("five wrong codes lock that order's completion for five minutes", async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    const complete = (order_id: string, otp: string) =>
      s.post('complete-order-driver', { otp, order_id, payment_mode: 'CASH' }, token);
    // The caller passes the count with its noun, because the last warning reads "1 attempt" and
    // the others "attempts".
    const wrong = (left: string) =>
      `Invalid OTP. Please check the code with the customer. ${left} left.`;
    const messages: string[] = [];
    // The calls run one after the other, since each message depends on how many wrong codes came
    // before it.
    for (let i = 0; i < 5; i++) messages.push((await complete('8', '0000')).body.message);
    assert.deepEqual(messages, [
      wrong('4 attempts'),
      wrong('3 attempts'),
      wrong('2 attempts'),
      wrong('1 attempt'),
      'Too many wrong OTPs for this order. Please try again in 5 minutes.',
    ]);

    // Even the right code is refused while locked, in the envelope the app reads.
    s.clock.now += 4 * 60_000 + 1000;
    // The clock stands 4 minutes and 1 second after the fifth wrong code, so 59 seconds remain,
    // and the message rounds them up to 1 minute. The answer keeps HTTP status 200.
    const locked = await complete('8', OTP);
    assert.deepEqual(
      [locked.status, locked.body],
      [
        200,
        {
          error: 'ERROR',
          success: false,
          message: 'Too many wrong OTPs for this order. Please try again in 1 minute.',
        },
      ],
    );
    assert.equal((await s.get('driver-order-details/8', token)).body.data.status, 'accept');
    // The lock is the order's own.
    assert.equal((await complete('10', OTP)).body.success, true);

    // Once it runs out, the count starts afresh.
    s.clock.now += 60_000;
    // Another 60 seconds bring the total to 5 minutes and 1 second, just past the lock. Four
    // attempts are left again, so the earlier five no longer count towards the short lock.
    assert.equal((await complete('8', '0000')).body.message, wrong('4 attempts'));
    assert.equal((await complete('8', OTP)).body.success, true);
  });

  test('ten wrong codes a day close an order, twenty close the driver, until the next day', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    // The last parameter lets another driver make the call; by default it is the demo driver's
    // token.
    const complete = async (order_id: string, otp: string, as = token) =>
      (await s.post('complete-order-driver', { otp, order_id, payment_mode: 'CASH' }, as)).body;
    // Five wrong codes, then the five-minute lock runs out.
    const fiveWrong = async (order_id: string) => {
      const messages: string[] = [];
      for (let i = 0; i < 5; i++) messages.push((await complete(order_id, '0000')).message);
      // The time moves on after the fifth answer, so the next batch meets no five-minute lock.
      // Each batch therefore costs five minutes of the day.
      s.clock.now += 5 * 60_000;
      return messages;
    };
    await fiveWrong('8');
    const second = await fiveWrong('8');
    // The service's day ends at midnight UTC, 14 h 55 min away: rounded up.
    const orderClosed = 'Too many wrong OTPs for this order today. Please try again in 15 hours.';
    // These are the ninth and tenth wrong codes for order 8. The ninth still counts down within
    // its batch of five, and the tenth brings the daily message in place of the five-minute one.
    assert.deepEqual(second.slice(3), [
      'Invalid OTP. Please check the code with the customer. 1 attempt left.',
      orderClosed,
    ]);
    // Five more minutes have passed, which leaves 14 hours and 50 minutes, still rounded up to 15
    // hours. The right code does not open an order closed for the day.
    assert.deepEqual(await complete('8', OTP), {
      error: 'ERROR',
      success: false,
      message: orderClosed,
    });

    // The driver's count runs over all their orders: the tenth wrong code of order 9 is their
    // twentieth today.
    await fiveWrong('9');
    const ninth = await fiveWrong('9');
    const driverClosed = 'Too many wrong OTPs today. Please try again in 15 hours.';
    // This answer is the tenth wrong code for order 9 as well as the driver's twentieth, and the
    // message about the driver takes precedence.
    assert.equal(ninth[4], driverClosed);
    // Order 10 has had no wrong code at all, so the refusal can come from the driver's count
    // alone.
    assert.equal((await complete('10', OTP)).message, driverClosed);
    // Another driver's orders are theirs to complete.
    s.clock.now += 30_000;
    const other = await s.signIn(SECOND);
    assert.equal((await complete('28', OTP, other)).success, true);

    // One minute before midnight UTC the refusal still holds, now given in minutes instead of
    // hours.
    s.clock.now = Date.parse('2025-03-11T00:00:00.000Z') - 60_000;
    assert.match((await complete('10', OTP)).message, /try again in 1 minute\./);
    s.clock.now += 60_000;
    // Exactly at midnight both daily counts are over. Orders 8 and 9 had been closed themselves,
    // while order 10 was held back by the driver's count.
    for (const order of ['8', '9', '10'])
      assert.equal((await complete(order, OTP)).success, true, order);
  });

  test('delivers the order, records the paid mode and books 10 % commission, at least ₹ 20', async (t) => {
    // Commission is set to clear one hour after delivery, so the test can step across that moment.
    const s = sandbox(t, { clearSeconds: 3600 });
    const token = await s.signIn();
    // The seeded wallet is not empty, so the checks below compare differences with this snapshot.
    const before = (await s.post('get-driver-wallet', {}, token)).body;
    // Order 8 comes to ₹ 929.00, order 10 to ₹ 349.00 paid online.
    const cases: [string, string, string, string][] = [
      ['8', 'cash', 'CASH', '92.90'],
      ['10', '', 'Online', '34.90'],
    ];
    // Ten percent of 929.00 is 92.90 and of 349.00 is 34.90, both above the minimum of 20. The
    // mode "cash" is recorded in capitals. Order 10 is already paid, so it may leave the mode
    // empty and keeps "Online".
    for (const [id, mode, paidMode, commission] of cases) {
      // The spaces around the code must be ignored, or this would count as a wrong one.
      const { body } = await s.post(
        'complete-order-driver',
        { otp: ` ${OTP} `, order_id: id, payment_mode: mode },
        token,
      );
      assert.deepEqual(body, {
        error: 'SUCCESS',
        success: true,
        message: 'Order delivered successfully.',
        commission,
      });
      const detail = (await s.get(`driver-order-details/${id}`, token)).body.data;
      assert.deepEqual(
        [detail.status, detail.is_paid, detail.paid_mode],
        ['delivered', 'YES', paidMode],
      );
    }
    const after = (await s.post('get-driver-wallet', {}, token)).body;
    // Nothing has cleared yet, because the clock has not moved since the deliveries.
    assert.equal(after.clear_amount, before.clear_amount);
    // The sum is 92.90 + 34.90 = 127.80. Amounts arrive as strings and are subtracted as
    // floating-point numbers, so rounding to two decimals removes the binary remainder.
    assert.equal(
      (Number(after.un_clear_amount) - Number(before.un_clear_amount)).toFixed(2),
      '127.80',
    );
    // The latest transaction comes first, so order 10 precedes order 8. The key commssion is
    // spelled as the answer spells it.
    assert.deepEqual(
      after.all_transactions
        .slice(0, 2)
        .map((tr: Json) => [tr.show_order_id, tr.commssion, tr.clear_status]),
      [
        ['TAV100010', '34.90', 'unclear'],
        ['TAV100008', '92.90', 'unclear'],
      ],
    );
    // The clock moves by exactly the clearing time, so an amount counts as cleared at that very
    // moment and not just after it.
    s.clock.now += 3600_000;
    const cleared = (await s.post('get-driver-wallet', {}, token)).body;
    assert.equal((Number(cleared.clear_amount) - Number(before.clear_amount)).toFixed(2), '127.80');

    // A small order still earns the minimum.
    const small = offerOrder(s.app.sandbox, DEMO);
    // A fresh offer has to be accepted before it can be completed.
    await s.post('accept-driver-orders', { id: String(small.order_id), isOneTime: 'true' }, token);
    const amount = Number(listOrders(s.app.sandbox).find((o) => o.id === small.order_id)!.amount);
    const { body } = await s.post(
      'complete-order-driver',
      { otp: OTP, order_id: String(small.order_id), payment_mode: 'UPI' },
      token,
    );
    // The offered order's total is not fixed here, so the expected value is worked out from it. At
    // 200 the ten percent equals the minimum: an order of 150 earns 20.00, one of 250 earns 25.00.
    assert.equal(body.commission, amount >= 200 ? (amount / 10).toFixed(2) : '20.00');
  });
});

describe('create_payment_link', () => {
  test('opening a link only shows the pay page; its button pays the order online', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    const { body } = await s.post('create_payment_link', { order_id: '8' }, token);
    assert.equal(body.status, true);
    assert.equal(typeof body.message, 'string');
    const link = new URL(body.payment_link);
    assert.equal(link.origin, 'http://127.0.0.1:8080');
    // The last part of the path is 32 characters long, made of letters, digits, underscores and
    // hyphens.
    assert.match(link.pathname, /^\/sandbox\/pay\/[\w-]{32}$/);

    // Chat apps fetch a link to preview it, and some clients ask HEAD first.
    const looks = [
      { method: 'HEAD' as const, headers: {} },
      { method: 'GET' as const, headers: { 'user-agent': 'WhatsApp/2.24.1 A' } },
      { method: 'GET' as const, headers: {} },
    ];
    for (const { method, headers } of looks) {
      // Only the path is requested, since inject needs no host. Each look must leave the order
      // unpaid with no paid mode, so the payment cannot hang on a plain page view.
      const page = await s.app.inject({ method, url: link.pathname, headers });
      assert.equal(page.statusCode, 200, method);
      const detail = (await s.get('driver-order-details/8', token)).body.data;
      assert.deepEqual([detail.is_paid, detail.paid_mode], ['NO', null], method);
    }
    const page = await s.app.inject({ url: link.pathname });
    // The form names no action, so a browser posts it back to the address of the page, which is
    // the link itself.
    assert.match(page.body, /<form method="post"><button type="submit">Pay ₹ 929\.00<\/button>/);

    // No token is sent, because the link has to work for a customer who has no driver session.
    const paid = await s.app.inject({ method: 'POST', url: link.pathname });
    assert.equal(paid.statusCode, 200);
    assert.match(paid.body, /Payment received/);
    const detail = (await s.get('driver-order-details/8', token)).body.data;
    assert.deepEqual([detail.is_paid, detail.paid_mode], ['YES', 'Online']);
    // Paid now: the link and a second press say so, completion needs no paid mode, no new link.
    assert.match((await s.app.inject({ url: link.pathname })).body, /already paid/);
    assert.match((await s.app.inject({ method: 'POST', url: link.pathname })).body, /already paid/);
    assert.equal(
      (await s.post('create_payment_link', { order_id: '8' }, token)).body.status,
      false,
    );
    // An empty paid mode is refused for an unpaid order, so success here shows that completion
    // picks up the payment made through the link.
    const done = await s.post(
      'complete-order-driver',
      { otp: OTP, order_id: '8', payment_mode: '' },
      token,
    );
    assert.equal(done.body.success, true);
  });

  test('refuses with status false what the driver cannot collect', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    // 1 is only offered to the driver, 10 is paid, 28 is another driver's.
    const cases: [string, RegExp][] = [
      ['1', /accept this order/],
      ['10', /already paid/],
      ['28', /not found/],
      ['99999', /not found/],
      ['x', /Invalid order id/],
      ['', /Invalid order id/],
    ];
    // Order 28 gets the same "not found" as an unknown id, so the answer does not reveal that it
    // exists.
    for (const [order_id, message] of cases) {
      const { body } = await s.post('create_payment_link', { order_id }, token);
      assert.equal(body.status, false, order_id);
      assert.match(body.message, message, order_id);
    }
    assert.equal((await s.get('driver-order-details/1', token)).body.data.is_paid, 'NO');
    // Both viewing and paying are tried, since they are separate requests to the same path.
    for (const method of ['GET', 'POST'] as const) {
      const page = await s.app.inject({ method, url: '/sandbox/pay/nonsense' });
      assert.equal(page.statusCode, 404, method);
    }
  });

  test('a link expires after 30 minutes', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    const { body } = await s.post('create_payment_link', { order_id: '8' }, token);
    // The link is already expired at exactly 30 minutes, with no further millisecond needed.
    s.clock.now += 30 * 60_000;
    for (const method of ['GET', 'POST'] as const) {
      const page = await s.app.inject({ method, url: new URL(body.payment_link).pathname });
      // An expired link answers 410 while an unknown one answers 404, so the two cases stay
      // distinguishable.
      assert.equal(page.statusCode, 410, method);
    }
    // The late press of the button was refused without marking the order as paid.
    assert.equal((await s.get('driver-order-details/8', token)).body.data.is_paid, 'NO');
  });
});
