/** Measurements of a web build in headless Chromium: first paint and heap after a cold load. */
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

export async function heapAfterGc(context: BrowserContext, page: Page): Promise<number> {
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

/**
 * Slows the page's CPU `rate` times (DevTools' mid-tier phone is 4×), before it loads anything.
 * The session stays open: closing it would lift the throttling.
 */
export async function slowCpu(context: BrowserContext, page: Page, rate: number): Promise<void> {
  if (rate <= 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Counts the page's modules: a setter on the module system's global wraps each module as it is
 * declared, so running it is counted too. The counts are taken when the page's root first holds
 * a text or a picture: the render the first paint shows.
 */
const COUNT_MODULES = `(() => {
  const counts = { declared: 0, run: 0, atFirstRender: null };
  window.__modules = counts;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set: (real) => {
      define = (factory, ...rest) => {
        counts.declared++;
        return real(function () { counts.run++; return factory.apply(this, arguments); }, ...rest);
      };
    },
  });
  new MutationObserver((_, observer) => {
    const root = document.getElementById('root');
    if (root && (root.textContent.trim() || root.querySelector('img')) && !counts.atFirstRender) {
      counts.atFirstRender = { declared: counts.declared, run: counts.run };
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

export interface ModuleCounts {
  /** Modules in the scripts loaded by the first render. */
  declared: number;
  /** Modules run by the first render. */
  run: number;
}

export interface LoadFigures {
  fcpMs: number;
  heapBytes: number;
  modules: ModuleCounts | null;
}

/**
 * One cold load in a fresh context (empty cache, no stored state). `decided`: the notification
 * permission is already granted; otherwise it is still to be asked. The heap is read after
 * `settleMs`, once the first screens have come and gone. `throttle`: the CPU slowed that many
 * times.
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  { decided, settleMs, throttle = 1 }: { decided: boolean; settleMs: number; throttle?: number },
): Promise<LoadFigures> {
  const context = await browser.newContext(PHONE);
  try {
    if (decided) await context.grantPermissions(['notifications'], { origin: new URL(url).origin });
    await context.addInitScript(COUNT_MODULES);
    const page = await context.newPage();
    await slowCpu(context, page, throttle);
    await page.goto(url, { waitUntil: 'load' });
    const fcpMs = await firstContentfulPaint(page);
    await sleep(settleMs);
    const modules = (await page.evaluate('window.__modules.atFirstRender')) as ModuleCounts | null;
    return { fcpMs, heapBytes: await heapAfterGc(context, page), modules };
  } finally {
    await context.close();
  }
}
