import assert from 'node:assert/strict';
import {
  createServer,
  request as forward,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';

import { startSandbox } from '../sandbox/server';
import { exchanges } from '../src/Services/exchanges';
import { E2E_CODE, e2ePort, e2eWebDir, openApp, signInToHome } from './harness';

/** The app's time limit for an answer, and the poll's interval. */
const ANSWER_LIMIT_MS = 30_000;
const POLL_INTERVAL_MS = 30_000;
const POLL_PATH = '/api/' + exchanges.newOrders.path;

interface Held {
  /** The page has closed the connection. */
  closed: boolean;
}

/**
 * Stands on the build's port in front of the sandbox and passes everything through, except the
 * requests `hold` picks: those it reads and never answers, with the connection left open, as a
 * phone that moved to another network sees it.
 */
async function startStub(target: string, hold: (path: string, count: number) => boolean) {
  const counts = new Map<string, number>();
  const held: Held[] = [];
  const upstream = new URL(target);
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0];
    const count = (counts.get(path) ?? 0) + 1;
    counts.set(path, count);
    if (hold(path, count)) {
      const entry: Held = { closed: false };
      held.push(entry);
      req.resume();
      res.on('close', () => (entry.closed = true));
      return;
    }
    const out = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.on('error', () => res.destroy());
    // The page went away (the push stream, a reload): so does the request behind it.
    res.on('close', () => out.destroy());
    req.pipe(out);
  });
  await new Promise<void>((resolve) => server.listen(e2ePort(), '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    held,
    asked: (path: string) => counts.get(path) ?? 0,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** Waits in real time, a little at a time, until `check` holds. */
async function eventually(what: string, check: () => boolean, ms = 10_000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) assert.fail(`not within ${ms} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('a poll whose answer never comes ends at the time limit, and the next polls go out', async () => {
  const sandbox = await startSandbox({
    dbPath: ':memory:',
    otp: E2E_CODE,
    dispatchSeconds: 0,
    webDir: e2eWebDir(),
    quiet: true,
  });
  // The home screen's first load is answered; its first poll gets no answer at all.
  const stub = await startStub(sandbox.url, (path, count) => path === POLL_PATH && count === 2);
  const stack = await openApp({
    ...sandbox,
    url: stub.url,
    close: async () => {
      await stub.close();
      await sandbox.close();
    },
  });
  try {
    const { page } = stack;
    // The page's own clock: 30 s of polls and limits pass at once, and nothing else changes.
    await page.clock.install();
    await page.reload();
    await signInToHome(page);
    await page.getByTestId('request-card').first().waitFor();
    assert.equal(stub.asked(POLL_PATH), 1);

    await page.clock.runFor(POLL_INTERVAL_MS);
    await eventually('the first poll was sent', () => stub.held.length === 1);
    // Held open, it is not given up before its time.
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.equal(stub.held[0].closed, false);

    await page.clock.runFor(ANSWER_LIMIT_MS);
    await eventually('the page gave the stalled poll up', () => stub.held[0].closed);
    for (const polls of [3, 4]) {
      await page.clock.runFor(POLL_INTERVAL_MS);
      await eventually(`poll ${polls - 1} reached the service`, () => {
        return stub.asked(POLL_PATH) === polls;
      });
    }
    await page.getByTestId('request-card').first().waitFor();
    assert.deepEqual(stack.consoleErrors, []);
  } finally {
    await stack.close();
  }
});
