/**
 * Long lists in the browser: how soon the first cards follow the service's answer, how soon
 * the last card is drawn after a jump to the end, and whether scrolling at a steady speed ever
 * shows a blank stretch where cards should be. Home's requests, the orders page and the wallet.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { slowCpu } from './browser';

const PHONE = { viewport: { width: 412, height: 915 } };

export type ListName = 'home' | 'orders' | 'wallet';
export const LISTS: ListName[] = ['home', 'orders', 'wallet'];

/** Pixels per second of the steady scroll: a brisk flick through a list on a phone. */
export const SCROLL_SPEED = 2000;
const SCROLL_SECONDS = 3;
/** A stretch of the list this tall with no card in it counts as blank. */
const BLANK_PX = 100;

export interface ListFigures {
  /** From the list's answer to the first frame that shows one of its cards. */
  firstMs: number;
  /** From the jump to the end to the first frame that shows the last card. */
  lastMs: number;
  /** The longest run of frames with a blank stretch while scrolling steadily. */
  blankFrames: number;
  /** Frames drawn while scrolling. */
  frames: number;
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

function orders(count: number, status?: string) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    group_id: 1000 + i,
    order_type: 'Order',
    created_at: '2024-01-10T08:15:00.000000Z',
    amount: 250 + i,
    ...(status ? { status } : {}),
    details: [{ product: { name: `Product ${i + 1}`, product_image_main: '' } }],
  }));
}

function acceptedAnswer(count: number) {
  return {
    error: 'SUCCESS',
    one_time_order: orders(count, 'accept'),
    past_one_time_order: [],
    recurring_order: [],
    past_recurring_order: [],
  };
}

function walletAnswer(count: number) {
  return {
    success: true,
    clear_amount: '1250.00',
    un_clear_amount: '80.00',
    all_transactions: Array.from({ length: count }, (_, i) => ({
      created_at: '2024-01-10T08:15:00.000000Z',
      commssion: 25 + i,
      show_order_id: `W${i + 1}`,
      message: 'Commission for the delivery',
      clear_status: i % 3 === 0 ? '0' : '1',
      transaction_type: i % 5 === 0 ? 'Debit' : 'Credit',
    })),
  };
}

interface ListPlan {
  /** The exchange whose answer fills the list. */
  path: string;
  card: string;
  /** The number in a card's text that tells which item it draws (1 for the first). */
  index: string;
  answers: Record<string, unknown>;
  /** From home to the screen (home itself: nothing). */
  open(page: Page): Promise<void>;
}

function plan(list: ListName, count: number): ListPlan {
  const requests = requestsAnswer(count);
  // Home sends the one-time requests first: the card's product number is not its place.
  const homeOrder = [...requests.one_time_order, ...requests.recurring_order].map((o) => o.id);
  const common = {
    'get-new-driver-orders': list === 'home' ? requests : requestsAnswer(3),
    'get-driver-detail': { error: 'SUCCESS', driver_info: { online_status: 'ON', name: 'Bench' } },
    'get-driver-accepted-orders': acceptedAnswer(count),
    'get-driver-wallet': walletAnswer(count),
    'get-driver-settelement_req': { status: true, transaction_list: [] },
  };
  switch (list) {
    case 'home':
      return {
        path: 'get-new-driver-orders',
        card: '[data-testid="request-card"]',
        // The place of "Product n" in the list, counted from 1.
        index: `(text) => ${JSON.stringify(homeOrder)}.indexOf(Number(/Product (\\d+)/.exec(text)?.[1])) + 1`,
        answers: common,
        open: async () => {},
      };
    case 'orders':
      return {
        path: 'get-driver-accepted-orders',
        card: '[data-testid="current-orders"] [data-testid="order-card"]',
        index: `(text) => Number(/Product (\\d+)/.exec(text)?.[1] ?? 0)`,
        answers: common,
        open: (page) => page.getByText(/^Active Orders: /).click(),
      };
    case 'wallet':
      return {
        path: 'get-driver-wallet',
        card: '[data-testid="transaction-row"]',
        index: `(text) => Number(/Order ID: W(\\d+)/.exec(text)?.[1] ?? 0)`,
        answers: common,
        open: (page) => page.getByTestId('bottom-wallet').click(),
      };
  }
}

async function stubbedContext(browser: Browser, url: string, p: ListPlan): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.grantPermissions(['notifications'], { origin: new URL(url).origin });
  // The moment the list's answer reaches the page. (Strings: the runner's transpiler would add
  // helpers the page does not have.)
  await context.addInitScript(`
    localStorage.setItem('tavelo.TOKEN', 'bench');
    const original = window.fetch.bind(window);
    window.__answers = [];
    window.fetch = async (...args) => {
      const response = await original(...args);
      if (String(args[0]).includes(${JSON.stringify(p.path)})) window.__answers.push(performance.now());
      return response;
    };
    // Looked for on every frame from the start: the first frame with one of the list's cards.
    window.__drawn = new Promise((resolve) => {
      const look = () => {
        if (window.__answers.length > 0 && document.querySelector(${JSON.stringify(p.card)})) {
          resolve(performance.now() - window.__answers[0]);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  `);
  const bodies = Object.fromEntries(
    Object.entries(p.answers).map(([path, answer]) => [path, JSON.stringify(answer)]),
  );
  await context.route('**/api/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/api\//, '');
    await route.fulfill({
      contentType: 'application/json',
      body: bodies[path] ?? JSON.stringify({ error: 'SUCCESS', status: true, success: true }),
    });
  });
  return context;
}

/** In the page: the list's scrolling element (the nearest ancestor of a card that scrolls). */
const SCROLLER = `(card) => {
  let node = card.parentElement;
  while (node && !(node.scrollHeight > node.clientHeight + 1 &&
    ['auto', 'scroll'].includes(getComputedStyle(node).overflowY))) node = node.parentElement;
  return node;
}`;

/**
 * One list of `count` items: first cards, the jump to the end, the steady scroll; `throttle`:
 * with the CPU slowed that many times.
 */
export async function measureList(
  browser: Browser,
  url: string,
  list: ListName,
  count: number,
  throttle = 1,
): Promise<ListFigures> {
  const p = plan(list, count);
  const context = await stubbedContext(browser, url, p);
  try {
    const page = await context.newPage();
    await slowCpu(context, page, throttle);
    await page.goto(url);
    // Home first (the splash routes after 3 s), its own requests drawn.
    await page.getByText('Assigned Orders').waitFor({ timeout: 20_000 });
    await page.locator('[data-testid="request-card"]').first().waitFor();
    await p.open(page);
    const firstMs = (await page.evaluate('window.__drawn')) as number;

    // The jump: the scroll position is put at the end on every frame until the last card shows,
    // as a thumb dragged to the bottom and held there would.
    const lastMs = (await page.evaluate(`new Promise((resolve, reject) => {
      const index = ${p.index};
      const scroller = (${SCROLLER})(document.querySelector(${JSON.stringify(p.card)}));
      if (!scroller) return reject(new Error('no scrolling list'));
      const started = performance.now();
      const look = () => {
        scroller.scrollTop = scroller.scrollHeight;
        const box = scroller.getBoundingClientRect();
        const cards = scroller.querySelectorAll(${JSON.stringify(p.card)});
        const last = cards[cards.length - 1];
        if (last && index(last.innerText) === ${count}) {
          const r = last.getBoundingClientRect();
          if (r.height > 0 && r.bottom > box.top && r.top < box.bottom) {
            return resolve(performance.now() - started);
          }
        }
        if (performance.now() - started > 20000) return reject(new Error('the last card never came'));
        requestAnimationFrame(look);
      };
      look();
    })`)) as number;

    // Back to the top, a moment to settle, then a steady scroll down.
    const steady = (await page.evaluate(`new Promise((resolve) => {
      const index = ${p.index};
      const scroller = (${SCROLLER})(document.querySelector(${JSON.stringify(p.card)}));
      scroller.scrollTop = 0;
      setTimeout(() => {
        let previous = performance.now();
        const started = previous;
        let frames = 0, run = 0, longest = 0;
        const frame = (now) => {
          scroller.scrollTop += (${SCROLL_SPEED} * (now - previous)) / 1000;
          previous = now;
          frames++;
          const box = scroller.getBoundingClientRect();
          const shown = [...scroller.querySelectorAll(${JSON.stringify(p.card)})]
            .map((card) => ({ r: card.getBoundingClientRect(), card }))
            .filter(({ r }) => r.height > 0 && r.bottom > box.top && r.top < box.bottom)
            .map(({ r, card }) => ({ top: r.top, bottom: r.bottom, i: index(card.innerText) }))
            .sort((a, b) => a.top - b.top);
          let blank = 0;
          if (shown.length === 0) blank = box.height;
          else {
            const first = shown[0], last = shown[shown.length - 1];
            if (first.i > 1) blank = Math.max(blank, first.top - box.top);
            if (last.i < ${count}) blank = Math.max(blank, box.bottom - last.bottom);
            for (let k = 1; k < shown.length; k++) {
              if (shown[k].i !== shown[k - 1].i + 1) blank = Math.max(blank, shown[k].top - shown[k - 1].bottom);
            }
          }
          run = blank > ${BLANK_PX} ? run + 1 : 0;
          longest = Math.max(longest, run);
          if (now - started < ${SCROLL_SECONDS * 1000}) requestAnimationFrame(frame);
          else resolve({ frames, longest });
        };
        requestAnimationFrame(frame);
      }, 1000);
    })`)) as { frames: number; longest: number };
    return { firstMs, lastMs, blankFrames: steady.longest, frames: steady.frames };
  } finally {
    await context.close();
  }
}
