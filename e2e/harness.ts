import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startSandbox, type RunningSandbox } from '../sandbox/server';

/** Every one-time code in the browser tests. */
export const E2E_CODE = '123456';

/** Chromium from CHROMIUM_PATH or the PATH (Debian's package in CI). */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export interface Stack {
  service: RunningSandbox;
  baseUrl: string;
  browser: Browser;
  page: Page;
  /** Console errors and uncaught exceptions of the page so far. */
  consoleErrors: string[];
  close(): Promise<void>;
}

export function e2ePort(): number {
  const port = Number(process.env.E2E_PORT);
  if (!port)
    throw new Error('Run the browser tests with `npm run test:e2e` (it builds the app first).');
  return port;
}

export function e2eWebDir(): string {
  return process.env.E2E_WEB_DIR ?? join('e2e', 'output', 'web');
}

/** The local service on the port the build was made for, serving the build, fresh data. */
export async function startService(): Promise<RunningSandbox> {
  return startSandbox({
    port: e2ePort(),
    dbPath: ':memory:',
    otp: E2E_CODE,
    dispatchSeconds: 0,
    webDir: e2eWebDir(),
    quiet: true,
  });
}

/** Opens the app in a fresh headless Chromium against `service`. */
export async function openApp(service: RunningSandbox): Promise<Stack> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Records the notifications the page shows, as if the driver had allowed them.
  // (A string: the test runner's transpiler would add helpers the page does not have.)
  await context.addInitScript(`
    const shown = [];
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title, options = {}) {
        this.onclick = null;
        shown.push({ title, body: options.body, tag: options.tag });
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordingNotification, shownNotifications: shown });
  `);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  await page.goto(service.url);
  return {
    service,
    baseUrl: service.url,
    browser,
    page,
    consoleErrors,
    async close() {
      await browser.close();
      await service.close();
    },
  };
}
