/*
 * Exercises the driver's own endpoints for the account, bank accounts, wallet, settlements and
 * static pages by injecting requests into the app. Each test builds its sandbox with sandbox(t),
 * signs in where a session is needed, and relies on the starting data for its ids and counts.
 * Refusals are read from the response body, whose flag differs by endpoint: error, status or
 * success. Some tests also go to the database directly, to see what was stored or to reach a state
 * the endpoints refuse to make.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ISO_TIMESTAMP, SECOND, sandbox, type Json } from './helpers';

describe('driver account', () => {
  test('get-driver-detail gives the driver record with text values', async (t) => {
    const s = sandbox(t);
    const { body } = await s.get('get-driver-detail', await s.signIn());
    assert.equal(body.error, 'SUCCESS');
    const info = body.driver_info;
    for (const key of ['name', 'phone', 'email', 'full_address', 'aadhaar_number', 'pan_number']) {
      assert.equal(typeof info[key], 'string', key);
    }
    assert.equal(info.online_status, 'ON');
    for (const key of ['aadhaar_front', 'aadhaar_back', 'pan_image']) {
      // The record holds a file name without its directory, so the test adds the path under which
      // the picture must be served.
      const picture = await s.app.inject({ url: `/public/images/driver/${info[key]}` });
      assert.equal(picture.statusCode, 200, key);
      assert.equal(picture.headers['content-type'], 'image/png');
    }
  });

  test('update-online-status switches ON and OFF and refuses anything else', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    const off = await s.post('update-online-status', { status: 'OFF' }, token);
    assert.equal(off.body.error, 'SUCCESS');
    assert.equal(typeof off.body.message, 'string');
    assert.equal((await s.get('get-driver-detail', token)).body.driver_info.online_status, 'OFF');
    // The match is exact: neither another letter case nor a longer word starting with ON may pass.
    // The message must not be empty either.
    for (const status of ['on', 'Off', '', 'ONLINE']) {
      const { body } = await s.post('update-online-status', { status }, token);
      assert.equal(body.error, 'ERROR', status);
      assert.ok(body.message);
    }
    assert.equal(
      (await s.post('update-online-status', { status: 'ON' }, token)).body.error,
      'SUCCESS',
    );
    assert.equal((await s.get('get-driver-detail', token)).body.driver_info.online_status, 'ON');
  });

  test('update-driver-fcm keeps the token per session; an empty token forgets it', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    // pluck gives the bare column instead of row objects. The query reads the whole sessions
    // table, so the one-element lists below also show that a single sign-in left a single session.
    const tokens = () => s.app.sandbox.db.prepare('SELECT fcm_token FROM sessions').pluck().all();
    assert.equal(
      (await s.post('update-driver-fcm', { fcm_token: 'web-abc123' }, token)).body.error,
      'SUCCESS',
    );
    assert.deepEqual(tokens(), ['web-abc123']);
    assert.equal(
      (await s.post('update-driver-fcm', { fcm_token: '' }, token)).body.error,
      'SUCCESS',
    );
    // Forgetting the token stores null, not an empty text, while the session row itself stays.
    assert.deepEqual(tokens(), [null]);
    // A token of 5000 characters is over the accepted length and must be refused, not cut short.
    assert.equal(
      (await s.post('update-driver-fcm', { fcm_token: 'x'.repeat(5000) }, token)).body.error,
      'ERROR',
    );
  });

  test('get-business-setting answers success as a JSON boolean with typed entries', async (t) => {
    const s = sandbox(t);
    const { body } = await s.post('get-business-setting', {}, await s.signIn());
    assert.equal(body.success, true);
    // Without this check an empty list would pass, since the loop below would have nothing to
    // test.
    assert.ok(body.config_value.length > 0);
    for (const item of body.config_value) {
      assert.ok(Number.isInteger(item.id));
      assert.equal(typeof item.name, 'string');
      assert.equal(typeof item.value, 'string');
      assert.match(item.created_at, ISO_TIMESTAMP);
    }
  });
});

/**
 * Field values for a new account, in the lower-case names that requests use; responses answer in
 * upper-case names such as ACCOUNT_NO. The tests spread this object and override single fields, so
 * it has to stay valid as a whole.
 */
const BANK = {
  bank_name: 'Canara Bank',
  ac_holder_name: 'Ravi Kumar',
  account_no: '1234567890',
  branch: 'MG Road',
  ifsc_code: 'CNRB0001234',
};

describe('bank accounts', () => {
  test('lists the accounts with exactly one default', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    const list = (await s.get('get-banks-driver', token)).body;
    assert.equal(list.status, true);
    assert.equal(list.data.length, 2);
    assert.deepEqual(
      list.data.map((b: Json) => b.IS_DEFAULT),
      ['YES', 'NO'],
    );
    for (const key of ['BANK_NAME', 'AC_HOLDER_NAME', 'ACCOUNT_NO', 'BRANCH_NAME', 'IFSC_CODE']) {
      assert.equal(typeof list.data[0][key], 'string', key);
    }
    // The default-account endpoint must give the very same object as the list does. In the
    // starting data the default is the first entry, hence data[0].
    const fallback = (await s.get('get-default-banks-driver', token)).body;
    assert.deepEqual(fallback, {
      status: true,
      message: 'Default bank account',
      data: list.data[0],
    });
  });

  test('adds and edits an account, refusing empty and malformed fields', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    // Spaces in the account number and small letters in the IFSC code are tidied up, not refused:
    // "1234 5678 90" is stored as "1234567890". An added account does not take over the default
    // from an existing one.
    const added = await s.post(
      'save-new-bank-driver',
      { ...BANK, account_no: '1234 5678 90', ifsc_code: 'cnrb0001234' },
      token,
    );
    assert.equal(added.body.status, true);
    assert.equal(added.body.data.ACCOUNT_NO, '1234567890');
    assert.equal(added.body.data.IFSC_CODE, 'CNRB0001234');
    assert.equal(added.body.data.IS_DEFAULT, 'NO');
    const id = String(added.body.data.BANK_ID);

    // This sends the account's own number again, 1234567890. The duplicate check must therefore
    // leave out the account being edited, or no edit that keeps the number could succeed.
    const edited = await s.post(
      'edit-driver-bank',
      { bank_id: id, ...BANK, branch: 'Brigade Road' },
      token,
    );
    assert.equal(edited.body.status, true);
    assert.equal(edited.body.data.BRANCH_NAME, 'Brigade Road');

    // Valid but for the one field each case spoils.
    const valid = { ...BANK, account_no: '9988776655' };
    // The base number 9988776655 differs from the one just added. With BANK's own number, an add
    // could be refused as a duplicate and hide a missing check on the spoiled field. The
    // "duplicate account" case uses a number already in the starting data, and the overlong name
    // has 101 characters.
    const refusals: [string, Record<string, string>][] = [
      ['no bank name', { ...valid, bank_name: '' }],
      ['blank holder', { ...valid, ac_holder_name: '   ' }],
      ['no account number', { ...valid, account_no: '' }],
      ['letters in the account number', { ...valid, account_no: '12345ABC90' }],
      ['short account number', { ...valid, account_no: '12345' }],
      ['no branch', { ...valid, branch: '' }],
      ['malformed IFSC', { ...valid, ifsc_code: 'CNRB1234' }],
      ['duplicate account', { ...valid, account_no: '30211234567' }],
      ['overlong name', { ...valid, bank_name: 'B'.repeat(101) }],
    ];
    // Both endpoints get the same cases, so a rule enforced on adding but forgotten on editing
    // shows up here.
    for (const [name, fields] of refusals) {
      const add = await s.post('save-new-bank-driver', fields, token);
      assert.equal(add.body.status, false, `add: ${name}`);
      assert.ok(add.body.message, name);
      const edit = await s.post('edit-driver-bank', { bank_id: id, ...fields }, token);
      assert.equal(edit.body.status, false, `edit: ${name}`);
    }
    // The fields are valid here, so the refusal can come from the id alone: empty, not a number,
    // or a number that no account has.
    for (const bank_id of ['', 'x', '999']) {
      assert.equal(
        (await s.post('edit-driver-bank', { bank_id, ...BANK }, token)).body.status,
        false,
      );
    }
    // Two accounts from the start plus the one added make three; a refused request that still
    // inserted a row would raise the count.
    assert.equal((await s.get('get-banks-driver', token)).body.data.length, 3);
  });

  test('set-default leaves exactly one default; deleting it passes the default on', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    // Reads the list anew on each call and reduces it to pairs of id and default flag, so one
    // comparison covers the order, the flags and which accounts are left.
    const defaults = async () =>
      (await s.get('get-banks-driver', token)).body.data.map((b: Json) => [
        b.BANK_ID,
        b.IS_DEFAULT,
      ]);
    assert.equal(
      (await s.post('set-default-bank-driver', { bank_id: '2' }, token)).body.status,
      true,
    );
    // The list keeps its order when the default changes: account 2 is now the default but still
    // comes second.
    assert.deepEqual(await defaults(), [
      [1, 'NO'],
      [2, 'YES'],
    ]);
    // Account 2 is the default at this point. Its deletion has to hand the flag to account 1,
    // otherwise the driver would be left with an account but no default.
    assert.equal((await s.post('delete-driver-bank', { bank_id: '2' }, token)).body.status, true);
    assert.deepEqual(await defaults(), [[1, 'YES']]);
    // The last account cannot be deleted, even though it is the driver's own and the id is valid.
    const last = await s.post('delete-driver-bank', { bank_id: '1' }, token);
    assert.equal(last.body.status, false);
    assert.match(last.body.message, /only bank account/);
  });

  test("refuses another driver's account and malformed ids", async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    // Account 3 belongs to the second driver.
    for (const bank_id of ['3', '999', 'abc', '']) {
      // Both changing endpoints are tried with each id, since each has to check the owner for
      // itself. An account of another driver is refused with the same status as one that does not
      // exist.
      for (const path of ['delete-driver-bank', 'set-default-bank-driver']) {
        const { body } = await s.post(path, { bank_id }, token);
        assert.equal(body.status, false, `${path} ${bank_id}`);
      }
    }
    // Signing in as the second driver shows that the refused calls neither deleted that account
    // nor took its default flag.
    const theirs = await s.get('get-banks-driver', await s.signIn(SECOND));
    assert.deepEqual(
      theirs.body.data.map((b: Json) => b.IS_DEFAULT),
      ['YES'],
    );
  });
});

/** Balances recomputed from the transaction list itself. */
function sums(transactions: Json[]): { clear: string; unclear: string } {
  // Adds in whole hundredths, because decimal fractions are not exact in floating point:
  // Number('19.99') * 100 gives 1998.9999999999998, which Math.round brings to 1999. Credits add
  // and debits subtract, so a credit of 19.99 and a debit of 5.00 give 1499, shown as "14.99". The
  // field name commssion is spelled as the response has it.
  const total = (status: string) =>
    transactions
      .filter((tr) => tr.clear_status === status)
      .reduce(
        (sum, tr) =>
          sum +
          (tr.transaction_type === 'credit' ? 1 : -1) * Math.round(Number(tr.commssion) * 100),
        0,
      );
  return { clear: (total('clear') / 100).toFixed(2), unclear: (total('unclear') / 100).toFixed(2) };
}

describe('wallet and settlements', () => {
  test('balances are decimal texts that follow the transactions', async (t) => {
    const s = sandbox(t);
    // Blank dates set no limit, so the list is complete. The comparison with sums needs that, as
    // the balances cover all transactions.
    const { body } = await s.post(
      'get-driver-wallet',
      { form_date: '', to_date: '' },
      await s.signIn(),
    );
    assert.equal(body.success, true);
    assert.match(body.clear_amount, /^\d+\.\d{2}$/);
    assert.match(body.un_clear_amount, /^\d+\.\d{2}$/);
    assert.ok(Number(body.clear_amount) > 1, 'the demo driver can settle');
    assert.deepEqual(sums(body.all_transactions), {
      clear: body.clear_amount,
      unclear: body.un_clear_amount,
    });
    // The set keeps the order in which the types appear in the list, so it is sorted before the
    // comparison.
    const types = new Set(body.all_transactions.map((tr: Json) => tr.transaction_type));
    assert.deepEqual([...types].sort(), ['credit', 'debit']);
    const order = body.all_transactions.find((tr: Json) => tr.show_order_id);
    assert.match(order.message, /Commission/);
    assert.match(order.created_at, ISO_TIMESTAMP);
  });

  test('form_date and to_date limit both lists, inclusively; malformed dates are refused', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    // Leaving the date fields out altogether works like sending them blank.
    const all = (await s.post('get-driver-wallet', {}, token)).body.all_transactions as Json[];
    // The first ten characters of an ISO timestamp are its day. Days written this way sort as text
    // in calendar order, which is why the filter further down can compare them with >=.
    const day = all[3].created_at.slice(0, 10);
    const sameDay = all.filter((tr) => tr.created_at.startsWith(day));
    // The same day at both ends must give that whole day. An end date read as midnight would lose
    // the day's transactions.
    const wallet = await s.post('get-driver-wallet', { form_date: day, to_date: day }, token);
    assert.deepEqual(wallet.body.all_transactions, sameDay);
    const open = await s.post('get-driver-wallet', { form_date: day, to_date: '' }, token);
    assert.deepEqual(
      open.body.all_transactions,
      all.filter((tr) => tr.created_at.slice(0, 10) >= day),
    );
    // Both dates are well formed, so a range that ends before it starts is answered with an empty
    // list and not with a refusal.
    const reversed = await s.post(
      'get-driver-wallet',
      { form_date: '2025-03-10', to_date: '2025-03-01' },
      token,
    );
    assert.deepEqual(reversed.body.all_transactions, []);

    const requests = (await s.post('get-driver-settelement_req', {}, token)).body
      .transaction_list as Json[];
    // The newest request comes first, so the last entry is the oldest. The check below expects it
    // to be alone on its day; a second request on that day in the starting data would break it.
    const first = requests[requests.length - 1].created_at.slice(0, 10);
    const limited = await s.post(
      'get-driver-settelement_req',
      { form_date: first, to_date: first },
      token,
    );
    assert.deepEqual(limited.body.transaction_list, [requests[requests.length - 1]]);

    // The cases are a wrong order of day and year, a date of the right shape that the calendar
    // lacks, a word in the second field, and a month and day without leading zeros.
    for (const [form_date, to_date] of [
      ['10-03-2025', ''],
      ['2025-02-30', ''],
      ['', 'yesterday'],
      ['2025-3-1', '2025-03-10'],
    ]) {
      // The wallet answers with success and the settlement list with status, so the same bad dates
      // are checked under different names.
      const w = await s.post('get-driver-wallet', { form_date, to_date }, token);
      assert.equal(w.body.success, false, `${form_date} ${to_date}`);
      const r = await s.post('get-driver-settelement_req', { form_date, to_date }, token);
      assert.equal(r.body.status, false, `${form_date} ${to_date}`);
      assert.ok(r.body.message);
    }
  });

  test('save-driver-settelement_req moves the cleared balance into a pending request', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    const before = (await s.post('get-driver-wallet', {}, token)).body;
    const saved = await s.post('save-driver-settelement_req', {}, token);
    assert.equal(saved.body.status, true);
    assert.ok(saved.body.message);
    // The cleared balance drops to 0.00 because a debit of exactly that amount is entered as the
    // newest transaction. The uncleared balance is not touched, and the request carries the same
    // amount.
    const after = (await s.post('get-driver-wallet', {}, token)).body;
    assert.equal(after.clear_amount, '0.00');
    assert.equal(after.un_clear_amount, before.un_clear_amount);
    assert.equal(after.all_transactions[0].transaction_type, 'debit');
    assert.equal(after.all_transactions[0].commssion, before.clear_amount);
    const [request] = (await s.post('get-driver-settelement_req', {}, token)).body.transaction_list;
    assert.deepEqual([request.amount, request.status], [before.clear_amount, 'pending']);
    assert.match(request.message, /State Bank of India/);

    // The first request emptied the cleared balance, so a second one is refused and cannot settle
    // the same money twice.
    const again = await s.post('save-driver-settelement_req', {}, token);
    assert.deepEqual(again.body, {
      status: false,
      message: 'You have no cleared balance to settle.',
    });
  });

  test('a settlement needs a bank account', async (t) => {
    const s = sandbox(t, { clearSeconds: 0 });
    const token = await s.signIn(SECOND);
    // Deletes straight from the database, because delete-driver-bank refuses to remove a driver's
    // last account.
    s.app.sandbox.db.prepare('DELETE FROM bank_accounts').run();
    const { body } = await s.post('save-driver-settelement_req', {}, token);
    assert.equal(body.status, false);
    // The status alone would prove little, as an empty cleared balance is refused with false too.
    // The message shows that the missing bank account was the reason.
    assert.match(body.message, /bank account/);
    assert.equal((await s.get('get-default-banks-driver', token)).body.status, false);
  });
});

describe('static pages', () => {
  test('three listed pages whose HTML has headings, lists, a picture and a link', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    const list = (await s.get('get-static-pages', token)).body;
    assert.equal(list.success, true);
    assert.equal(list.data.length, 3);
    const html: string[] = [];
    for (const page of list.data) {
      assert.ok(page.id && page.name);
      const { body } = await s.get(`get-static-page-detail/${page.id}`, token);
      assert.equal(body.success, true);
      assert.equal(body.data.name, page.name);
      html.push(body.data.description);
    }
    // The tags are looked for in all pages joined together, so a single page need not contain
    // every one of them.
    const all = html.join('\n');
    for (const tag of [/<h1>/, /<h2>/, /<ul>/, /<ol>/, /<a href="/]) assert.match(all, tag);
    // exec gives null when no page has a picture; the destructuring then throws and the test fails
    // at this point.
    const [, picture] = /<img src="([^"]+)"/.exec(all)!;
    assert.match(picture, /^http:\/\/127\.0\.0\.1:8080\/public\/images\//);
    // The page carries an absolute address, while the injected request needs just the path on this
    // app.
    const served = await s.app.inject({ url: new URL(picture).pathname });
    assert.equal(served.statusCode, 200);
  });

  test('unknown or malformed page ids answer success false', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    // Both ids that are not numbers and numbers without a page get the same answer, in the body
    // and not as a crash.
    for (const id of ['999', 'null', 'abc', '4']) {
      const { body } = await s.get(`get-static-page-detail/${id}`, token);
      assert.equal(body.success, false, id);
    }
  });

  test('the terms need no session and carry their HTML under data.description', async (t) => {
    const s = sandbox(t);
    // No token is passed, unlike for the other page endpoints above.
    const { body } = await s.get('terms-and-condition');
    assert.equal(body.success, true);
    assert.match(body.data.description, /<h1>Terms and Conditions<\/h1>/);
  });
});
