import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';

import { startSandbox } from '../../sandbox/server';
import { exchanges, pathOf, readNames } from '../../src/Services/exchanges';
import type { Report } from './run';

const ROOT = resolve(__dirname, '../..');
const DEMO = '9876543210';

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
  json: Report | null;
}

const folder = mkdtempSync(join(tmpdir(), 'probe-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/** `npm run probe` as a driver would run it, with `input` typed at the prompt. */
function probe(args: string[], input = ''): Promise<Run> {
  const jsonFile = join(folder, `${Math.random().toString(16).slice(2)}.json`);
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'scripts/probe/main.ts', ...args, '--json', jsonFile],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  child.stdin.end(input);
  return new Promise((done) =>
    child.on('close', (code) => {
      let json: Report | null = null;
      try {
        json = JSON.parse(readFileSync(jsonFile, 'utf8')) as Report;
      } catch {
        // Refused before it ran: no report.
      }
      done({ code, stdout, stderr, json });
    }),
  );
}

function assertHidden(run: Run, secrets: string[]): void {
  const written = run.stdout + run.stderr + JSON.stringify(run.json);
  for (const secret of secrets) assert.ok(!written.includes(secret), `"${secret}" was written`);
}

describe('against the sandbox', () => {
  test('every read exchange is probed and matches, the code is asked for, and nothing of the driver changes', async (t) => {
    const code = '735190';
    const sandbox = await startSandbox({ otp: code, quiet: true, signInLimits: false });
    t.after(() => sandbox.close());
    const { db } = sandbox.app.sandbox;
    // Everything but what a sign-in itself writes.
    const signIn = ['sessions', 'login_codes', 'sign_in_events', 'sign_in_locks'];
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    )
      .map((row) => row.name)
      .filter((name) => !signIn.includes(name));
    const snapshot = () =>
      Object.fromEntries(
        tables.map((name) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
      );
    const before = snapshot();
    assert.ok(tables.includes('orders') && tables.includes('bank_accounts'));

    const run = await probe(['--service', sandbox.url, '--phone', DEMO], `${code}\n`);

    assert.equal(run.code, 0, run.stdout + run.stderr);
    assert.ok(run.json);
    // The demo driver has every record, so nothing is skipped.
    assert.deepEqual(
      run.json.blocks.map((block) => [block.exchange, block.skipped, block.differences]),
      ['driverLogin', 'verifyOtp', ...readNames].map((name) => [name, undefined, []]),
    );
    assert.deepEqual(
      run.json.notProbed.map((entry) => entry.path),
      Object.values(exchanges)
        .filter((exchange) => exchange.role.kind === 'changes data')
        .map((exchange) => exchange.path),
    );
    assert.deepEqual(snapshot(), before);
    const session = db
      .prepare('SELECT device_id, model_name, serial_no, device_type FROM sessions')
      .all();
    assert.deepEqual(session, [
      { device_id: 'probe', model_name: 'probe', serial_no: 'probe', device_type: 'probe' },
    ]);
    // The sandbox's tokens are 64 hexadecimal characters.
    assert.doesNotMatch(run.stdout + run.stderr + JSON.stringify(run.json), /[0-9a-f]{64}/);
    assertHidden(run, [code]);
  });
});

type Answer = unknown | ((request: IncomingMessage, response: ServerResponse) => void);

const TOKEN = 'stand-in-session-3c9d1e';

/** A service that answers each path with what it is given, and notes what it was sent. */
async function standIn(routes: Record<string, Answer>) {
  const seen: { path: string; token: string; body: string }[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      const path = (request.url ?? '').replace(/^\/api\//, '');
      seen.push({ path, token: String(request.headers['authorization-token']), body });
      const answer = routes[path];
      if (typeof answer === 'function') return answer(request, response);
      response.writeHead(answer === undefined ? 404 : 200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(answer ?? { message: 'Not found.' }));
    });
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const close = () => {
    server.closeAllConnections();
    return new Promise((closed) => server.close(closed));
  };
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, seen, close };
}

const signIn = {
  'driver-login': { success: true, message: 'OTP sent.' },
  'verify-dirver-otp': { success: true, message: 'Welcome.', token: TOKEN },
};

const order = {
  id: 77,
  group_id: null,
  order_type: 'Order',
  created_at: '2024-01-10T08:15:00.000000Z',
  amount: '250.00',
  details: [{ product: { name: 'Ghee', product_image_main: 'https://x/ghee.png' } }],
};
const item = {
  name: 'Ghee',
  image: 'https://x/g.png',
  qty: 1,
  price: '60',
  product_special_price: 55,
};
describe('against a service that answers otherwise', () => {
  test('each difference is named by its member path, nothing that changes data is sent', async (t) => {
    const service = await standIn({
      ...signIn,
      'get-driver-detail': {
        error: 'SUCCESS',
        // As a service might that echoes the session it was sent.
        driver_info: { name: ['Ravi', TOKEN], phone: { number: 9876543210 }, online_status: 'ON' },
      },
      'get-new-driver-orders': {
        error: 'SUCCESS',
        recurring_order: ['not an order'],
        active_orders_count: 1,
        completed_orders_count: 2,
        cancelled_orders_count: 0,
      },
      'get-driver-accepted-orders': {
        error: 'SUCCESS',
        one_time_order: [order, { ...order, id: 78, created_at: 20240110 }],
        past_one_time_order: [
          { ...order, id: 79, order_type: 'order' },
          { ...order, id: undefined },
        ],
        recurring_order: [],
        past_recurring_order: [],
      },
      'driver-order-details/77': {
        success: true,
        show_order_id: 'TAV77',
        data: {
          customer: { name: 'Asha', phone_no: '9845678903' },
          vendor: { name: 'Dairy', phone_no: '9820098200', address: 'Linking Road' },
          details: [item, item, { ...item, qty: { value: 2 } }],
          address: { door: '7', street: 'MG Road', city: 'Pune', pincode: '411001' },
          amount: '250.00',
          payment_method: 'COD',
          paid_mode: null,
          created_at: '2024-01-10T08:15:00.000000Z',
          wallet_amount: null,
          status: 'accept',
          driver_accept: 1,
          is_paid: 'NO',
        },
      },
      'get-driver-wallet': { success: true, clear_amount: 120.5, all_transactions: [] },
      'get-driver-settelement_req': { status: 'yes', transaction_list: [] },
      'get-banks-driver': { status: true, data: 'none' },
      'get-default-banks-driver': (_request: IncomingMessage, response: ServerResponse) => {
        response.writeHead(500, { 'content-type': 'text/html' });
        response.end('<h1>Server Error</h1>');
      },
      'get-static-pages': { success: true, data: [{ id: 3, name: 'About' }] },
      // Never answers.
      'get-static-page-detail/3': () => undefined,
      'terms-and-condition': { success: true, data: { description: '<p>Terms</p>' } },
      'get-business-setting': { success: 'true', config_value: [] },
    });
    t.after(service.close);
    const code = '8642';

    const run = await probe([
      ...['--service', service.url, '--phone', DEMO, '--code', code, '--timeout', '1'],
    ]);

    assert.equal(run.code, 1, run.stdout + run.stderr);
    const report = run.json!;
    const lines = (path: string) =>
      report.blocks.find((block) => block.path === path)?.differences.map((d) => d.path) ?? [];
    const cases: [string, string[]][] = [
      ['get-driver-detail', ['driver_info.name', 'driver_info.phone']],
      ['get-new-driver-orders', ['recurring_order[0]']],
      [
        'get-driver-accepted-orders',
        [
          'one_time_order[1]',
          'one_time_order[1].created_at',
          'past_one_time_order[0].order_type',
          'past_one_time_order[1].id',
        ],
      ],
      ['driver-order-details/77', ['data.details[2].qty']],
      ['get-driver-wallet', ['answer', 'clear_amount']],
      ['get-driver-settelement_req', ['status']],
      ['get-banks-driver', ['data']],
      ['get-default-banks-driver', ['answer']],
      ['get-static-page-detail/3', ['answer']],
      ['get-business-setting', ['success']],
    ];
    for (const [path, members] of cases) {
      for (const member of members) assert.ok(lines(path).includes(member), `${path}: ${member}`);
    }
    for (const path of [
      'driver-login',
      'verify-dirver-otp',
      'get-static-pages',
      'terms-and-condition',
    ]) {
      assert.deepEqual(lines(path), [], path);
    }
    assert.match(
      run.stdout,
      /^ {2}driver_info\.phone: an object where a text or a number is read; the app reads it as "{number: 9876543210}"$/m,
    );
    assert.match(
      run.stdout,
      /^ {2}data\.details\[2\]\.qty: an object where a number or a text is read/m,
    );
    assert.match(
      run.stdout,
      /^ {2}answer: no answer within 1 s; the app takes it as a failed exchange$/m,
    );
    // A server error's page is never read as the service's answer, whatever its body.
    assert.match(
      run.stdout,
      /^ {2}answer: status 500, not the service's answer; the app takes it as a failed exchange$/m,
    );
    assert.match(
      run.stdout,
      /^ {2}past_one_time_order\[0\]\.order_type: "order" where "Order" or "Recurring" is read; the app takes it as a recurring order$/m,
    );
    assert.match(run.stdout, /^ {2}past_one_time_order\[1\]\.id: missing; the app shows "null"$/m);
    assert.match(
      run.stdout,
      /^POST get-driver-recurring-orders-list: skipped: no recurring order to read$/m,
    );
    assert.match(run.stdout, /^POST accept-driver-orders: not probed: changes data$/m);

    // Every read in the table's order, but the one whose record no answer gave.
    const reads = service.seen.slice(2);
    assert.deepEqual(
      reads.map((request) => request.path),
      readNames
        .filter((name) => name !== 'recurringOrders')
        .map((name) => pathOf(exchanges[name], name === 'staticPage' ? '3' : '77')),
    );
    assert.deepEqual(
      report.blocks.filter((block) => block.skipped).map((block) => block.exchange),
      ['recurringOrders'],
    );
    assert.ok(reads.every((request) => request.token === TOKEN));
    assert.equal(service.seen[0].token, '');
    assert.equal(service.seen[0].body, `phone=${DEMO}`);
    assert.match(service.seen[1].body, /&deviceType=probe$/);
    assertHidden(run, [TOKEN, code]);
  });

  test('exit 2 when it cannot sign in or reach the service', async (t) => {
    const refusing = await standIn({
      ...signIn,
      'verify-dirver-otp': { success: false, message: 'Invalid OTP.' },
    });
    t.after(refusing.close);
    const closed = await standIn({});
    await closed.close();
    const cases: [string, string[], RegExp][] = [
      ['a refused code', [refusing.url], /^Stopped: could not sign in: the code was not taken\.$/m],
      ['nothing listening', [closed.url], /^Stopped: could not reach the service: no connection/m],
      ['plain HTTP to another machine', ['http://192.0.2.1/'], /--service must be an https:/],
    ];
    for (const [name, [url], said] of cases) {
      const run = await probe(['--service', url, '--phone', DEMO, '--code', '1111']);
      assert.equal(run.code, 2, name);
      assert.match(run.stdout + run.stderr, said, name);
    }
    assert.deepEqual(
      refusing.seen.map((request) => request.path),
      ['driver-login', 'verify-dirver-otp'],
    );
  });
});
