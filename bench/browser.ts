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
