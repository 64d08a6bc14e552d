import { execFileSync } from 'node:child_process';
import { afterEach, beforeEach } from 'node:test';
import { join } from 'node:path';

import assert from 'node:assert/strict';

import { chromium, type APIResponse, type Browser, type Page, type Route } from 'playwright-core';

import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { expectAccessible } from './axe';

/** Every one-time code in the browser tests. */
export const E2E_CODE = '123456';

/** The sandbox's demo drivers: one who may work, one the service has blocked. */
export const DEMO_DRIVER = '9876543210';
export const BLOCKED_DRIVER = '9876500000';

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
    // The tests sign the same driver in again within seconds.
    signInLimits: false,
    webDir: e2eWebDir(),
    quiet: true,
  });
}

/** The phone-sized window the app is tried in. */
const SCREEN = { width: 412, height: 915 };

export interface OpenOptions {
  /**
   * The browser's zoom, 2 for 200 %: Chromium zooms the page, so the same screen holds half as
   * many CSS pixels each way and every text and box is drawn twice as large.
   */
  zoom?: number;
}

/** A fresh headless Chromium that reaches for nothing on the network by itself. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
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
}

/** Opens the app in a fresh headless Chromium against `service`. */
export async function openApp(service: RunningSandbox, options: OpenOptions = {}): Promise<Stack> {
  const zoom = options.zoom ?? 1;
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: Math.round(SCREEN.width / zoom), height: Math.round(SCREEN.height / zoom) },
    deviceScaleFactor: zoom,
  });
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

// The app's faces (Ubuntu, Poppins on the QR page, SingleDay for the home title) and the icon font.
const APP_FACES = /^"?(Ubuntu_|Poppins_|SingleDay_|AppIcons\b)/;

/** Every visible text and text field of the page in one of the app's faces, never the system sans. */
export async function expectAppFonts(page: Page, screen: string): Promise<void> {
  const offenders = (await page.evaluate(`(() => {
    const faces = ${APP_FACES.toString()};
    const found = [];
    for (const element of document.querySelectorAll('body *')) {
      const field =
        element.tagName === 'TEXTAREA' ||
        (element.tagName === 'INPUT' && !['checkbox', 'radio'].includes(element.type));
      const text = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '',
      );
      if (!field && !text) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const family = getComputedStyle(element).fontFamily;
      if (!faces.test(family)) {
        const what = field ? element.placeholder || element.getAttribute('aria-label') : element.textContent;
        found.push(String(what).trim().slice(0, 40) + ': ' + family);
      }
    }
    return found;
  })()`)) as string[];
  assert.deepEqual(offenders, [], `texts of the ${screen} screen in a face not the app's`);
}

/** What every screen a browser test opens must pass: axe's checks and the app's faces. */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  await expectAccessible(page, screen);
  await expectAppFonts(page, screen);
}

/**
 * A fresh service and browser for every test of the file, closed after it; a test fails on any
 * console error of the page. Gives the current test's stack.
 */
export function appForEachTest(options: OpenOptions = {}): () => Stack {
  let stack: Stack | undefined;
  beforeEach(async () => {
    stack = await openApp(await startService(), options);
  });
  afterEach(async () => {
    const errors = [...(stack?.consoleErrors ?? [])];
    await stack?.close();
    stack = undefined;
    assert.deepEqual(errors, []);
  });
  return () => {
    if (!stack) throw new Error('No app is open outside a test.');
    return stack;
  };
}

/**
 * Signs in with `phone` and the test code, up to the tap on "Verify"; with `checkScreens`,
 * both screens are checked on the way.
 */
export async function signIn(
  page: Page,
  phone = DEMO_DRIVER,
  { checkScreens = false } = {},
): Promise<void> {
  await page.getByTestId('phone-input').waitFor({ timeout: 15_000 });
  if (checkScreens) await checkScreen(page, 'login');
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('login-button').click();
  await page.getByText('OTP Verification').first().waitFor();
  if (checkScreens) await checkScreen(page, 'code');
  await page.getByTestId('otp-input').pressSequentially(E2E_CODE);
  await page.getByTestId('verify-button').click();
}

/** Signs the demo driver in and waits for the home screen. */
export async function signInToHome(page: Page): Promise<void> {
  await signIn(page);
  await page.getByText('Assigned Orders').waitFor();
}

export interface HeldAnswers {
  /** How many requests the service has acted on whose answers are held. */
  readonly count: number;
  /** Waits until `count` requests are held. */
  until(count: number): Promise<void>;
  /** Hands the page every answer held, in order, and lets later requests through. */
  release(): Promise<void>;
}

/**
 * From now on the page's requests to `path` (under "api/") reach the service at once, which acts
 * on them, while the page gets each answer only on `release`: a slow network, after the fact.
 */
export async function holdAnswers(page: Page, path: string): Promise<HeldAnswers> {
  const held: { route: Route; answer: APIResponse }[] = [];
  const matches = (url: URL) => url.pathname === '/api/' + path;
  await page.route(matches, async (route) => {
    held.push({ route, answer: await route.fetch() });
  });
  return {
    get count() {
      return held.length;
    },
    async until(count) {
      for (let i = 0; held.length < count; i++) {
        if (i > 200) assert.fail(`${held.length} of ${count} requests to ${path} held`);
        await page.waitForTimeout(50);
      }
    },
    async release() {
      for (const { route, answer } of held.splice(0)) await route.fulfill({ response: answer });
      await page.unroute(matches);
    },
  };
}
