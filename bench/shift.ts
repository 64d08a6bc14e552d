/**
 * A driver's shift on the page's clock, against the local service: 30 s polls, a push every
 * 10 minutes, rounds of accept → the order → its QR page → back → complete with the code → home,
 * the wallet and the profile menu every hour, and another driver signing in halfway. The page is
 * a benchmark build (its counters: src/toolkit/bench_counters.ts); the service is the sandbox.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RunningSandbox } from '../sandbox/server';
import { heapAfterGc } from './browser';

export const FIRST_DRIVER = '9876543210';
export const SECOND_DRIVER = '9876512345';

const PHONE = { viewport: { width: 412, height: 915 } };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const POLL_MS = 30_000;
const POLLS_PER_HOUR = 120;
const PUSH_EVERY_POLLS = 20;
const ROUNDS_PER_8_HOURS = 20;
/**
 * Pushes bring more requests than the rounds take: beyond this many the driver rejects the
 * newest, so the list stays the same length and the heap follows the app, not the data.
 */
const MAX_REQUESTS = 4;

/** What the page holds between two rounds, back on the home screen. */
export interface Held {
  controllers: string[];
  overlays: number;
  snackbars: number;
  /** The page's pending timers by kind (the clock's own record). */
  timers: Record<string, number>;
  /** Listeners on window and document. */
  listeners: number;
  /** Open push streams. */
  streams: number;
  /** Elements in the page. */
  elements: number;
}

export interface ShiftFigures {
  hours: number;
  polls: number;
  /** Requests for the new orders while the clock ran through the polls. */
  pollRequests: number;
  requestsPerPoll: number;
  pushesSent: number;
  pushesShown: number;
  /** Requests the driver turned down to keep the list's length. */
  rejected: number;
  /** [hour, heap bytes after GC, of which V8's compiled code]. */
  heap: [number, number, number][];
  /** Counted after each round. */
  rounds: Held[];
  wallets: number;
  signIns: number;
  consoleErrors: string[];
  realSeconds: number;
}

/**
 * Counts open push streams and listeners on window and document, and records the notifications
 * the page shows, as if the driver had allowed them. (A string: the runner's transpiler would
 * add helpers the page does not have.)
 */
const PAGE_COUNTERS = `
  window.__shown = 0;
  class RecordingNotification {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    constructor() { window.__shown++; this.onclick = null; }
    close() {}
  }
  window.Notification = RecordingNotification;

  const Stream = window.EventSource;
  window.__streams = 0;
  window.EventSource = class extends Stream {
    constructor(...args) { super(...args); window.__streams++; this.__open = true; }
    close() { if (this.__open) window.__streams--; this.__open = false; super.close(); }
  };

  const listening = new Map();
  window.__listeners = () => [...listening.values()].reduce((sum, set) => sum + set.size, 0);
  for (const target of [window, document]) {
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    const keyOf = (type, options) =>
      type + ':' + (typeof options === 'boolean' ? options : !!(options && options.capture));
    target.addEventListener = (type, listener, options) => {
      const key = keyOf(type, options);
      if (!listening.has(key + target)) listening.set(key + target, new Set());
      listening.get(key + target).add(listener);
      return add(type, listener, options);
    };
    target.removeEventListener = (type, listener, options) => {
      listening.get(keyOf(type, options) + target)?.delete(listener);
      return remove(type, listener, options);
    };
  }

  window.__answers = 0;
  const original = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await original(...args);
    if (String(args[0]).includes('get-new-driver-orders')) window.__answers++;
    return response;
  };
`;

const HELD = `(() => {
  const counters = window.__taveloCounters;
  const timers = {};
  for (const timer of globalThis.__pwClock?.controller?._timers?.values() ?? []) {
    timers[timer.type] = (timers[timer.type] ?? 0) + 1;
  }
  return {
    controllers: counters ? counters.controllers() : ['(no counters in this build)'],
    overlays: counters ? counters.overlays() : -1,
    snackbars: counters ? counters.snackbars() : -1,
    timers,
    listeners: window.__listeners(),
    streams: window.__streams,
    elements: document.getElementsByTagName('*').length,
  };
})()`;

/**
 * The part of the heap that is V8's compiled code (a heap snapshot's code objects): it grows as
 * the optimising compilers take on more of the app's functions, which is no object the app holds.
 */
async function compiledCodeBytes(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + type] === code) bytes += snapshot.nodes[i + size];
  }
  return bytes;
}

interface RequestsAnswer {
  one_time_order?: { id: number; order_type: string }[];
  recurring_order?: { id: number; order_type: string }[];
}

/** One shift of `hours` in a fresh context against `service`, which serves the build. */
export async function runShift(
  browser: Browser,
  service: RunningSandbox,
  {
    hours,
    code,
    log = () => {},
    atHour,
  }: {
    hours: number;
    code: string;
    log?: (line: string) => void;
    /** Runs where the heap is read (a closer look while looking for a leak). */
    atHour?: (hour: number, context: BrowserContext, page: Page) => Promise<void>;
  },
): Promise<ShiftFigures> {
  const started = Date.now();
  const context = await browser.newContext(PHONE);
  await context.addInitScript(PAGE_COUNTERS);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  let pollRequests = 0;
  let counting = false;
  let requests: RequestsAnswer = {};
  page.on('request', (request) => {
    if (counting && request.url().includes('/api/get-new-driver-orders')) pollRequests++;
  });
  page.on('response', (response) => {
    if (!response.url().includes('/api/get-new-driver-orders')) return;
    response.json().then(
      (body: RequestsAnswer) => (requests = body),
      () => {},
    );
  });

  /** Runs the page's clock in small steps until `check` holds. */
  const until = async (what: string, check: () => Promise<boolean>, limitMs = 30_000) => {
    const since = Date.now();
    while (!(await check())) {
      if (Date.now() - since > limitMs) throw new Error(`shift: ${what} did not happen`);
      await page.clock.runFor(50);
    }
  };
  const shown = (locator: ReturnType<Page['locator']>) => locator.first().isVisible();
  const visibleTestId = (id: string) => page.locator(`[data-testid="${id}"]:visible`);
  const back = async (then: string, check: () => Promise<boolean>) => {
    await page.getByRole('button', { name: 'Back' }).last().click();
    await until(then, check);
  };
  // Home with its list drawn (requests or the empty text), not the loading indicator.
  const homeShown = async () =>
    (await shown(page.getByText('Assigned Orders'))) &&
    !(await shown(page.getByTestId('loading'))) &&
    ((await shown(page.getByTestId('request-card'))) ||
      (await shown(page.getByText("You don't have any orders yet."))));
  const offeredNow = () => [
    ...(requests.one_time_order ?? []),
    ...(requests.recurring_order ?? []),
  ];
  const answered = () => page.evaluate('window.__answers') as Promise<number>;
  const settle = (ms: number) => page.clock.runFor(ms);

  let driver = FIRST_DRIVER;
  let signIns = 0;
  const signIn = async (phone: string) => {
    await until('the login screen', () => shown(page.getByTestId('phone-input')));
    await page.getByTestId('phone-input').fill(phone);
    await page.getByTestId('login-button').click();
    await until('the code screen', () => shown(page.getByTestId('otp-input')));
    await page.getByTestId('otp-input').pressSequentially(code);
    await page.getByTestId('verify-button').click();
    await until('home after sign-in', homeShown);
    driver = phone;
    signIns++;
  };

  const round = async () => {
    // A one-time request that is still to be paid, so that it has a payment QR.
    const byId = new Map(service.orders(driver).map((o) => [o.id, o]));
    const offered = offeredNow();
    let index = offered.findIndex(
      (o, i) => i < 8 && o.order_type === 'Order' && byId.get(o.id)?.is_paid !== 'YES',
    );
    if (index < 0) index = offered.findIndex((o, i) => i < 8 && o.order_type === 'Order');
    if (index < 0) throw new Error('shift: no one-time request to accept');
    const accepted = offered[index].id;
    const card = page.getByTestId('request-card').nth(index);
    await card.getByText('Accept', { exact: true }).click();
    await until('the accept', async () =>
      service.orders(driver).some((o) => o.id === accepted && o.status === 'accept'),
    );
    await until('the list reloaded', homeShown);

    const listed = page.waitForResponse((r) => r.url().includes('/api/get-driver-accepted-orders'));
    await page.getByText(/^Active Orders: /).click();
    const current = ((await (await listed).json()) as { one_time_order: { id: number }[] })
      .one_time_order;
    const at = current.findIndex((o) => o.id === accepted);
    const order = service.orders(driver).find((o) => o.id === accepted)!;
    const orderCard = page.getByTestId('current-orders').getByTestId('order-card').nth(at);
    await until('the orders page', () => orderCard.isVisible());
    await orderCard.click();
    await until(
      'the order detail',
      async () =>
        (await shown(page.getByText(`Order ID: ${order.show_order_id}`))) &&
        (await shown(page.getByTestId('complete-button'))),
    );

    if (order.is_paid !== 'YES') {
      await page.getByRole('button', { name: 'View Payment Qr Code' }).click();
      await until('the QR page', () => shown(page.getByText('Scan and Pay')));
      await back('the detail again', async () => !(await shown(page.getByText('Scan and Pay'))));
    }

    await page.getByTestId('complete-button').click();
    await until('the completion sheet', () => shown(visibleTestId('completion-sheet')));
    await page.getByLabel('Delivery code').fill(order.delivery_code);
    if (order.is_paid !== 'YES') {
      await page.getByTestId('paid-mode-field').click();
      await until('the paid-mode chooser', () => shown(visibleTestId('filter-sheet')));
      await page.getByTestId('filter-item').getByText('CASH').click();
      await until('the chooser closed', async () => !(await shown(visibleTestId('filter-sheet'))));
    }
    await page.getByTestId('completion-complete').click();
    await until(
      'the completion',
      async () => (await page.getByTestId('order-status').first().textContent()) === 'DELIVERED',
    );
    await back('the orders page', () => shown(page.getByTestId('current-orders')));
    await back('home', homeShown);
  };

  let rejected = 0;
  const trim = async () => {
    const offered = offeredNow();
    if (offered.length <= MAX_REQUESTS) return;
    const newest = offered.length - 1;
    const before = await answered();
    await page.getByTestId('request-card').nth(newest).getByText('Reject', { exact: true }).click();
    await until('the reject', async () => (await answered()) > before && (await homeShown()));
    rejected++;
  };

  const walletAndMenu = async () => {
    await page.getByTestId('bottom-wallet').click();
    await until('the wallet', () => shown(visibleTestId('clear-amount')));
    await back('home', homeShown);
    await page.getByTestId('bottom-profile').click();
    await until('the profile menu', () => shown(page.getByTestId('view-profile-button')));
    await back('home', homeShown);
  };

  try {
    await page.clock.install();
    await page.goto(service.url);
    await signIn(FIRST_DRIVER);

    const polls = hours * POLLS_PER_HOUR;
    const roundCount = Math.max(1, Math.round((ROUNDS_PER_8_HOURS * hours) / 8));
    const roundEvery = polls / roundCount;
    const heapHours = [1, 2, 4, 8].filter((h) => h <= hours);
    const switchAt = Math.round(polls / 2);
    const heap: [number, number, number][] = [];
    const rounds: Held[] = [];
    let pushesSent = 0;
    let wallets = 0;

    for (let poll = 1; poll <= polls; poll++) {
      const before = await answered();
      counting = true;
      await page.clock.runFor(POLL_MS);
      await until(`poll ${poll}`, async () => (await answered()) > before && (await homeShown()));
      counting = false;
      await trim();

      if (poll % PUSH_EVERY_POLLS === 0) {
        const seen = (await page.evaluate('window.__shown')) as number;
        service.offerOrder(driver);
        pushesSent++;
        // The push comes over the service's stream, in real time.
        for (let i = 0; i < 100 && (await page.evaluate('window.__shown')) === seen; i++) {
          await sleep(20);
        }
      }
      if (Math.floor(poll / roundEvery) > rounds.length && rounds.length < roundCount) {
        await round();
        // The snackbars run their course.
        await settle(6_000);
        rounds.push((await page.evaluate(HELD)) as Held);
        log(`round ${rounds.length}: ${JSON.stringify(rounds.at(-1))}`);
      }
      if (poll % POLLS_PER_HOUR === POLLS_PER_HOUR / 2) {
        await walletAndMenu();
        wallets++;
      }
      const hour = poll / POLLS_PER_HOUR;
      if (heapHours.includes(hour)) {
        const used = await heapAfterGc(context, page);
        heap.push([hour, used, await compiledCodeBytes(context, page)]);
        await atHour?.(hour, context, page);
        log(`hour ${hour}: heap ${(used / 1048576).toFixed(2)} MiB`);
      }
      if (poll === switchAt) {
        await page.getByTestId('bottom-profile').click();
        await until('the profile menu', () => shown(page.getByText('Logout')));
        await page.getByText('Logout').click();
        await signIn(SECOND_DRIVER);
      }
    }
    return {
      hours,
      polls,
      pollRequests,
      requestsPerPoll: pollRequests / polls,
      pushesSent,
      pushesShown: (await page.evaluate('window.__shown')) as number,
      rejected,
      heap,
      rounds,
      wallets,
      signIns,
      consoleErrors,
      realSeconds: (Date.now() - started) / 1000,
    };
  } finally {
    await context.close();
  }
}
