/** Measurements of a web build in headless Chromium: paint, heap, drawing the list, polling. */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../e2e/harness';

export const launch = launchChromium;

const PHONE = { viewport: { width: 412, height: 915 } };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function heapAfterGc(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

export interface LoadFigures {
  fcpMs: number;
  heapBytes: number;
}

/**
 * One cold load in a fresh context (empty cache, no stored state). `decided`: the notification
 * permission is already granted; otherwise it is still to be asked. The heap is read after
 * `settleMs`, once the first screens have come and gone.
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  { decided, settleMs }: { decided: boolean; settleMs: number },
): Promise<LoadFigures> {
  const context = await browser.newContext(PHONE);
  try {
    if (decided) await context.grantPermissions(['notifications'], { origin: new URL(url).origin });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    const fcpMs = await firstContentfulPaint(page);
    await sleep(settleMs);
    return { fcpMs, heapBytes: await heapAfterGc(context, page) };
  } finally {
    await context.close();
  }
}

/** N new order requests as the service sends them, half one-time and half recurring. */
export function requestsAnswer(count: number) {
  const list = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    group_id: 1000 + i,
    order_type: i % 2 === 0 ? 'Order' : 'Recurring',
    created_at: '2024-01-10T08:15:00.000000Z',
    amount: 250 + i,
    details: [{ product: { name: `Product ${i + 1}`, product_image_main: '' } }],
  }));
  return {
    error: 'SUCCESS',
    one_time_order: list.filter((o) => o.order_type === 'Order'),
    recurring_order: list.filter((o) => o.order_type !== 'Order'),
    active_orders_count: 1,
    completed_orders_count: 2,
    cancelled_orders_count: 3,
  };
}

/** A signed-in driver whose service answers every path; the requests answer has `count` entries. */
async function signedInContext(browser: Browser, url: string, count: number) {
  const context = await browser.newContext(PHONE);
  await context.grantPermissions(['notifications'], { origin: new URL(url).origin });
  await context.addInitScript(`
    localStorage.setItem('tavelo.TOKEN', 'bench');
    // The moment the requests answer arrives, for the drawing time.
    const original = window.fetch.bind(window);
    window.__answers = [];
    window.fetch = async (...args) => {
      const response = await original(...args);
      if (String(args[0]).includes('get-new-driver-orders')) window.__answers.push(performance.now());
      return response;
    };
  `);
  let polls = 0;
  const body = JSON.stringify(requestsAnswer(count));
  await context.route('**/api/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/api\//, '');
    if (path === 'get-new-driver-orders') {
      polls++;
      await route.fulfill({ contentType: 'application/json', body });
    } else if (path === 'get-driver-detail') {
      await route.fulfill({
        json: { error: 'SUCCESS', driver_info: { online_status: 'ON', name: 'Bench' } },
      });
    } else {
      await route.fulfill({ json: { error: 'SUCCESS', status: true, success: true } });
    }
  });
  return { context, polls: () => polls };
}

const CARD = '[data-testid="request-card"]';

/**
 * Time from the requests answer's arrival to the first frame that shows a request card (the list
 * is committed by then), on the home screen after the splash. Looked for on every frame.
 */
export async function drawTime(browser: Browser, url: string, count: number): Promise<number> {
  const { context } = await signedInContext(browser, url, count);
  try {
    await context.addInitScript(`
      window.__drawn = new Promise((resolve) => {
        const look = () => {
          if (window.__answers.length > 0 && document.querySelector('${CARD}')) {
            resolve(performance.now() - window.__answers[0]);
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
    `);
    const page = await context.newPage();
    await page.goto(url);
    return (await page.evaluate('window.__drawn')) as number;
  } finally {
    await context.close();
  }
}

export interface PollFigures {
  polls: number;
  requestsPerPoll: number;
  heapBytes: [number, number][];
}

/**
 * Drives the home screen's poll with the page's clock: `polls` times 30 s, each waiting for the
 * answer to be drawn again. The heap is read after a garbage collection at a few points.
 */
export async function pollHeap(
  browser: Browser,
  url: string,
  polls: number,
  count = 10,
): Promise<PollFigures> {
  const { context, polls: asked } = await signedInContext(browser, url, count);
  try {
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(url);
    // Drawn again: this poll's answer has reached the page and the list is back on screen.
    // Watched from inside the page, on its own changes: the page's timers are the fake clock's.
    const settled = async (expected: number) => {
      // (A string: the runner's transpiler would add helpers the page does not have.)
      const drawn = page.evaluate(`new Promise((resolve) => {
        const done = () =>
          window.__answers.length >= ${expected} &&
          document.querySelector('${CARD}') !== null &&
          document.querySelector('[data-testid="loading"]') === null;
        if (done()) return resolve();
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      })`);
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`poll ${expected}: the requests were not drawn again`)),
          5_000,
        );
      });
      try {
        await Promise.race([drawn, late]);
      } finally {
        clearTimeout(timer);
      }
    };
    // The splash routes after 3 s.
    for (let i = 0; i < 50 && asked() === 0; i++) {
      await page.clock.runFor(500);
      await sleep(20);
    }
    await settled(1);
    const first = asked();
    if (first !== 1) throw new Error(`${first} requests before the first poll`);
    const samples: [number, number][] = [];
    for (let poll = 1; poll <= polls; poll++) {
      await page.clock.runFor(30_000);
      await settled(1 + poll);
      if (poll === 10 || poll % 250 === 0 || poll === polls) {
        samples.push([poll, await heapAfterGc(context, page)]);
      }
    }
    // A moment's grace shows any poll that fired twice.
    await sleep(200);
    return { polls, requestsPerPoll: (asked() - first) / polls, heapBytes: samples };
  } finally {
    await context.close();
  }
}
