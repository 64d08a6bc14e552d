/*
 * Checks how the sandbox treats its database file and how its command line behaves, using real
 * files and real child processes. The database tests open the same path several times through the
 * helper, so one instance has to be closed before the next one reads what it left. The command
 * line tests spawn the entry script with chosen environment variables and match its exit code and
 * printed text. Whether a command finds a running server depends on the port it is given, so one
 * test passes an unused port and another the port of a live sandbox.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { startSandbox } from '../server';
import { loadSettings } from '../settings';
import { DEMO, OTP, sandbox } from './helpers';

/**
 * The child processes run from here, because the script path and the tsx loader are resolved
 * relative to the working directory.
 */
const ROOT = join(__dirname, '..', '..');

function tempDir(t: { after(fn: () => unknown): void }): string {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-db-'));
  // The force option keeps the cleanup from failing when the directory is already gone.
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A port nothing listens on right now. */
async function freePort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the operating system choose a free one. The number has to be read before closing,
  // since address() returns null on a closed server.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** `npm run sandbox -- …`, without npm. */
function cli(args: string[], env: Record<string, string>): Promise<{ code: number; out: string }> {
  // A failing command resolves too, so tests can inspect its exit code. A child ended by a signal
  // reports null, which counts as 1. Both output streams go into one string, so a test need not
  // know which one a message used.
  return new Promise((resolve) => {
    // Later entries win in the merged environment, so a test's own variables replace inherited
    // ones and the OTP set here.
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', ...args], {
      cwd: ROOT,
      env: { ...process.env, SANDBOX_OTP: '', ...env },
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    // The close event comes after the output streams have ended, whereas exit may come earlier and
    // leave the text incomplete.
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

describe('database file', () => {
  test('keeps its data across restarts until started with reset', async (t) => {
    // The nested directory does not exist yet, so opening the database has to create it.
    const dbPath = join(tempDir(t), 'nested', 'sandbox.db');
    // The cleanup hook is a no-op because the test closes this instance itself before reopening
    // the file.
    const first = sandbox({ after: () => {} }, { dbPath });
    const token = await first.signIn();
    await first.post('update-online-status', { status: 'OFF' }, token);
    await first.app.close();

    const again = sandbox(t, { dbPath });
    // The token was issued by the first instance, so this also shows that sessions survive a
    // restart.
    const detail = await again.get('get-driver-detail', token);
    assert.equal(detail.body.driver_info.online_status, 'OFF');
    await again.app.close();

    const reset = sandbox(t, { dbPath, reset: true });
    // Reset drops sessions along with the data: the old token is unknown, and a fresh sign-in
    // finds the seeded ON again.
    assert.deepEqual((await reset.get('get-driver-detail', token)).body, { error: 'INVALID' });
    assert.equal(
      (await reset.get('get-driver-detail', await reset.signIn())).body.driver_info.online_status,
      'ON',
    );
  });

  test('refuses a file of another schema version instead of guessing', (t) => {
    const dbPath = join(tempDir(t), 'old.db');
    const old = new Database(dbPath);
    old.exec('CREATE TABLE drivers (id INTEGER PRIMARY KEY)');
    // SQLite keeps user_version as an integer inside the file, which makes this a well-formed
    // database with the wrong version. The error has to mention the --reset option.
    old.pragma('user_version = 99');
    old.close();
    assert.throws(() => sandbox(t, { dbPath }), /--reset/);
  });
});

describe('CLI', () => {
  test('works on the database file when no sandbox runs', async (t) => {
    const env = { SANDBOX_DB: join(tempDir(t), 'cli.db'), SANDBOX_PORT: String(await freePort()) };
    const drivers = await cli(['drivers'], env);
    assert.equal(drivers.code, 0, drivers.out);
    assert.match(drivers.out, /9876543210\s+Ravi Kumar\s+active\s+ON/);
    assert.match(drivers.out, /9876500000\s+Vikram Singh\s+blocked/);

    const blocked = await cli(['block', DEMO], env);
    assert.match(blocked.out, /Blocked 9876543210/);
    // The listing comes from a second process, so the block must have been written to the file.
    assert.match((await cli(['drivers'], env)).out, /9876543210\s+Ravi Kumar\s+blocked/);

    const unknown = await cli(['revoke', '9000000000'], env);
    assert.equal(unknown.code, 1);
    assert.match(unknown.out, /No driver/);
    const wrong = await cli(['fly'], env);
    assert.equal(wrong.code, 1);
    assert.match(wrong.out, /Usage/);
  });

  test('talks to a running sandbox, so that offers are pushed', async (t) => {
    const dir = tempDir(t);
    // The system picks the port here as well, and the tests read it back from the url.
    const running = await startSandbox({
      port: 0,
      otp: OTP,
      quiet: true,
      dbPath: join(dir, 'live.db'),
    });
    t.after(() => running.close());
    // Another file: had the CLI opened a database, it would not be this one.
    const env = { SANDBOX_DB: join(dir, 'elsewhere.db'), SANDBOX_PORT: new URL(running.url).port };
    const before = running.orders(DEMO).length;
    const offered = await cli(['offer', DEMO, '--recurring'], env);
    assert.equal(offered.code, 0, offered.out);
    assert.match(
      offered.out,
      /Offered recurring order \(group \d+\) #TAV\d+ to 9876543210; delivery code 424242/,
    );
    // One recurring offer creates an order for each of its five deliveries, hence five more rows
    // and not one.
    assert.equal(running.orders(DEMO).length, before + 5);

    const orders = await cli(['orders', DEMO], env);
    assert.match(orders.out, /TAV\d+\s+Recurring #\d+/);
  });

  test('refuses malformed settings', async () => {
    const bad = await cli(['drivers'], { SANDBOX_OTP: '12ab' });
    assert.equal(bad.code, 1);
    assert.match(bad.out, /SANDBOX_OTP/);
    const port = await cli(['drivers'], { SANDBOX_PORT: '80000' });
    assert.match(port.out, /SANDBOX_PORT/);

    const limits = (value?: string) =>
      loadSettings({ NODE_ENV: 'test', SANDBOX_SIGN_IN_LIMITS: value }).signInLimits;
    // An unset variable means on, and case and surrounding spaces are ignored, so " false " turns
    // the limits off.
    assert.deepEqual([undefined, 'on', 'OFF', '0', ' false '].map(limits), [
      true,
      true,
      false,
      false,
      false,
    ]);
    assert.throws(() => limits('maybe'), /SANDBOX_SIGN_IN_LIMITS must be on or off/);
  });
});
