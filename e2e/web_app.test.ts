/*
 * Checks how the app behaves as a web page: the notification prompt, the browser's back button,
 * typed addresses, wide windows and long lists. Each test calls `open`, which starts a service and
 * a browser and keeps them in module variables, and `afterEach` closes them and fails the test if
 * the page reported errors. `toCodeScreen` and `verify` are the two halves of signing in, kept
 * apart so that a test can act between them. Since the variables hold one service and one browser,
 * the tests have to run one after another.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { RunningSandbox } from '../sandbox/server';
import { exchanges } from '../src/Services/exchanges';
import {
  BLOCKED_DRIVER,
  DEMO_DRIVER,
  E2E_CODE,
  holdAnswers,
  launchChromium,
  startService,
} from './harness';

let browser: Browser | undefined;
let service: RunningSandbox | undefined;
let errors: string[] = [];

// The browser closes first, so the page never sees its service go away and logs no errors for
// that. The variables and the error list are reset before the assertion, because a failure there
// would otherwise carry this test's errors into the next. The optional calls cover a test that
// failed before `open` had started both.
afterEach(async () => {
  await browser?.close();
  await service?.close();
  browser = service = undefined;
  const seen = errors;
  errors = [];
  assert.deepEqual(seen, []);
});

/**
 * The app in a fresh browser whose notification prompt is never answered; the page records
 * how often it was asked.
 */
async function open(viewport = { width: 412, height: 915 }): Promise<Page> {
  service = await startService();
  browser = await launchChromium();
  const context = await browser.newContext({ viewport });
  // Installed on the context before the page exists, so the app finds this class from its first
  // line of code. The permission stays at "default" and the promise never settles, so app code
  // that waits for an answer would hang visibly in the test.
  await context.addInitScript(`
    window.permissionAsked = 0;
    class UnansweredNotification {
      static permission = 'default';
      static requestPermission = () => {
        window.permissionAsked++;
        return new Promise(() => {});
      };
    }
    Object.assign(window, { Notification: UnansweredNotification });
  `);
  const page = await context.newPage();
  // The listeners are attached before the page is opened, so that errors during loading are
  // collected too.
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(service.url);
  return page;
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).isVisible();
/**
 * Reads the counter of the current document. A reload runs the init script again and sets it back
 * to zero.
 */
const asked = (page: Page) =>
  page.evaluate(() => (window as never as Record<string, number>).permissionAsked);

async function toCodeScreen(page: Page, phone: string) {
  await page.getByTestId('phone-input').waitFor({ timeout: 15_000 });
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('login-button').click();
  await page.getByTestId('otp-input').waitFor();
}

/**
 * Expects the code screen to be showing already, as `toCodeScreen` leaves it.
 */
async function verify(page: Page) {
  await page.getByTestId('otp-input').pressSequentially(E2E_CODE);
  await page.getByTestId('verify-button').click();
}

test('the first screen comes without an answer to the prompt, which home asks on the first tap', async () => {
  const page = await open();
  await page.getByText('For Drivers').waitFor({ timeout: 5_000 });
  await toCodeScreen(page, DEMO_DRIVER);
  await verify(page);
  await page.getByText('Assigned Orders').waitFor();
  await page.getByTestId('request-card').first().waitFor();
  // Reaching home and drawing its cards must not ask by itself: the count stays at 0 until the
  // driver taps.
  assert.equal(await asked(page), 0);

  await page.getByText('Assigned Orders').click();
  await page.getByText('Assigned Orders').click();
  // Two taps, one prompt: the second tap must not ask again while the first prompt is still open.
  assert.equal(await asked(page), 1);
  // Unanswered, it holds nothing back.
  await page.getByText('Active Orders: ', { exact: false }).first().click();
  await page.getByText('Orders', { exact: true }).waitFor();
});

test('back goes back in the stack and never across a replacement of it', async () => {
  const page = await open();
  await toCodeScreen(page, DEMO_DRIVER);
  await page.goBack();
  await page.getByTestId('phone-input').waitFor();
  assert.equal(await visible(page, 'otp-input'), false);

  await toCodeScreen(page, DEMO_DRIVER);
  await verify(page);
  await page.getByText('Assigned Orders').waitFor();
  // Home's address is the fixed point for the rest of the test: back and forward have to end here,
  // and so does back from the orders list.
  const home = page.url();
  // Signed in, neither the code nor the login screen is behind home.
  for (const move of [() => page.goBack(), () => page.goForward()]) {
    await move();
    // There is no event to wait for when nothing should change, so the page gets a moment in which
    // a wrong move would show.
    await page.waitForTimeout(300);
    assert.equal(page.url(), home);
    assert.equal(await page.getByText('Assigned Orders').isVisible(), true);
    assert.equal(await visible(page, 'otp-input'), false);
    assert.equal(await visible(page, 'phone-input'), false);
  }

  await page.getByText('Active Orders: ', { exact: false }).first().click();
  await page.getByText('Orders', { exact: true }).waitFor();
  await page.goBack();
  await page.waitForTimeout(300);
  assert.equal(page.url(), home);
  assert.equal(await page.getByText('Assigned Orders').isVisible(), true);
});

/** Back with the progress overlay open closes it and leaves the page on the same screen. */
async function backClosesOverlay(page: Page, shown: string) {
  await page.getByTestId('progress-overlay').waitFor();
  // The address is noted while the overlay is open. If closing it also moved the page one step
  // back, the address or the control looked for would no longer match.
  const address = page.url();
  await page.goBack();
  await page.getByTestId('progress-overlay').waitFor({ state: 'detached' });
  assert.equal(page.url(), address);
  assert.equal(await visible(page, shown), true);
}

test('back with the progress overlay open closes it, on the first screen too', async () => {
  const page = await open();
  // The login is the page's first screen: nothing of the app's is behind it.
  await page.getByTestId('phone-input').waitFor({ timeout: 15_000 });
  // The hold is set before the tap that sends the request. The overlay shows only while an answer
  // is awaited, so without it the answer could arrive before back is pressed.
  const code = await holdAnswers(page, exchanges.driverLogin.path);
  await page.getByTestId('phone-input').fill(DEMO_DRIVER);
  await page.getByTestId('login-button').click();
  await code.until(1);
  await backClosesOverlay(page, 'phone-input');
  // Closing the overlay does not cancel the login: the answer is let through afterwards and still
  // has to lead to the code screen.
  await code.release();
  // The driver stayed where the code was asked for: it comes.
  await page.getByTestId('otp-input').waitFor();
  await verify(page);
  await page.getByTestId('online-switch').waitFor();

  // Home, with the sign-in's screens behind it.
  const switched = await holdAnswers(page, exchanges.onlineStatus.path);
  await page.getByTestId('online-switch').click();
  await switched.until(1);
  await backClosesOverlay(page, 'online-switch');
  await switched.release();

  // Home as the first screen of another tab; there, back with nothing open leaves the app.
  const tab = await page.context().newPage();
  // The listeners in `open` belong to the first page only, so this tab needs its own to have its
  // errors counted.
  tab.on('pageerror', (error) => errors.push(String(error)));
  tab.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await tab.goto(service!.url);
  await tab.getByTestId('online-switch').waitFor({ timeout: 15_000 });
  const again = await holdAnswers(tab, exchanges.onlineStatus.path);
  await tab.getByTestId('online-switch').click();
  await again.until(1);
  await backClosesOverlay(tab, 'online-switch');
  await again.release();
  // The alert shows that the released answer has been handled, so the overlay is no longer what
  // back would close.
  await tab.getByRole('alert').first().waitFor();
  await tab.goBack();
  // A new tab starts at `about:blank`, so arriving there means that back has left the app with one
  // press.
  await tab.waitForURL('about:blank');
});

test('after access is denied and the driver goes to login, back does not return', async () => {
  const page = await open();
  await toCodeScreen(page, BLOCKED_DRIVER);
  await verify(page);
  await page.getByText('Access Denied').waitFor();
  await page.getByTestId('go-to-login-button').click();
  await page.getByTestId('phone-input').waitFor();
  const login = page.url();
  await page.goBack();
  await page.waitForTimeout(300);
  // Back on the login screen leaves the app or stays; it never shows an earlier screen.
  if (page.url() === login) {
    assert.equal(await visible(page, 'phone-input'), true);
    assert.equal(await page.getByText('Access Denied').isVisible(), false);
    assert.equal(await page.getByText('For Drivers').isVisible(), false);
  } else {
    // Nothing but the blank page the browser began with may lie behind the login. Any other
    // address would mean that an earlier screen is still in the history.
    assert.equal(page.url(), 'about:blank');
  }
});

test('a typed address starts at the splash, which routes by the stored token', async () => {
  const page = await open();
  // The screen's name is appended directly, which relies on the service's address ending in a
  // slash.
  await page.goto(`${service!.url}home`);
  await page.getByText('For Drivers').waitFor({ timeout: 5_000 });
  await page.getByTestId('phone-input').waitFor({ timeout: 10_000 });
  // The typed address names home, but without a session the splash leads to login and home must
  // not have been drawn at all.
  assert.equal(await page.getByText('Assigned Orders').count(), 0);

  await toCodeScreen(page, DEMO_DRIVER);
  await verify(page);
  await page.getByText('Assigned Orders').waitFor();
  // The reverse case: now signed in, the driver types the login's address and still ends at home.
  await page.goto(`${service!.url}login`);
  await page.getByText('For Drivers').waitFor({ timeout: 5_000 });
  await page.getByText('Assigned Orders').waitFor({ timeout: 10_000 });
});

test('a wide window draws the app in a centred phone-width column, sized by the column', async () => {
  const page = await open({ width: 1280, height: 720 });
  // With a 480 pixel column in a 1280 pixel window, the edges lie at 400 and 880.
  const column = { left: (1280 - 480) / 2, right: (1280 + 480) / 2 };
  const inColumn = async (testId: string) => {
    const target = page.getByTestId(testId);
    await target.waitFor({ timeout: 15_000 });
    // The splash's first picture gives way to the shell's own, drawn in the same place.
    let box = await target.boundingBox();
    // The element that was waited for may be replaced before it is measured, which gives no box.
    // Measuring again for up to 5 seconds finds its successor.
    for (let i = 0; i < 50 && box === null; i++) {
      await page.waitForTimeout(100);
      box = await target.boundingBox();
    }
    assert.ok(box, `${testId} not drawn`);
    assert.ok(
      box.x >= column.left - 1 && box.x + box.width <= column.right + 1,
      `${testId} at ${box.x}, ${box.width} wide`,
    );
    assert.ok(box.y + box.height <= 720, `${testId} at ${box.y}`);
    return box;
  };
  // What a phone sizes from its screen's width takes the column's here, not the window's.
  assert.equal(Math.round((await inColumn('splash-logo')).width), 480 * 0.4);
  await inColumn('login-button');
  await toCodeScreen(page, DEMO_DRIVER);
  // The same check for the button: 336 pixels from the column, against 896 from the window.
  assert.equal(Math.round((await inColumn('verify-button')).width), 480 * 0.7);
});

test('a long list scrolls with the counters as one column down to its last request', async () => {
  const page = await open();
  // Offered before signing in, so that the first answer home receives already holds the long list.
  for (let i = 0; i < 40; i++) service!.offerOrder(DEMO_DRIVER);
  await toCodeScreen(page, DEMO_DRIVER);
  // Waiting starts before the tap that leads home, since an answer arriving earlier would be
  // missed.
  const answer = page.waitForResponse((r) => r.url().includes(exchanges.newOrders.path));
  await verify(page);
  const body = (await (await answer).json()) as Record<string, { amount: string }[]>;
  // One-time orders come before recurring ones, the order in which the screen has to draw them.
  // The last element is therefore the request expected at the bottom.
  const requests = [...body.one_time_order, ...body.recurring_order];
  assert.ok(requests.length > 40, `${requests.length} requests`);
  const counters = page.getByText('Active Orders: ', { exact: false }).first();
  await counters.waitFor();

  // Below the first screenful the cards are drawn in batches while the page is idle.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="request-card"]').length === count,
    requests.length,
    { timeout: 10_000 },
  );
  const list = page.getByTestId('request-list');
  let scrolled = -1;
  // Scrolls until the position has stayed the same for five readings in a row, as a single
  // unchanged one may only mean that the wheel has not taken effect yet. Starting from -1 keeps
  // the first reading from counting as still, and 200 rounds bound the loop.
  for (let still = 0, i = 0; still < 5 && i < 200; i++) {
    // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(200);
    const top = await list.evaluate((element) => element.scrollTop);
    still = top === scrolled ? still + 1 : 0;
    scrolled = top;
  }
  // The counters count as gone when they are hidden or when their top edge is above the window. A
  // box is read only if they are visible.
  assert.equal((await counters.isVisible()) && (await counters.boundingBox())!.y >= 0, false);
  // The lowest card drawn is the last request.
  const drawn = await page.getByTestId('request-card').evaluateAll((cards) =>
    cards
      .map((card) => ({ text: (card as HTMLElement).innerText, box: card.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 0)
      .map(({ text, box }) => ({ text, top: box.top, bottom: box.bottom })),
  );
  // Picks by position on the screen, not by place in the document, so the check also holds when
  // the cards are not laid out in document order.
  const lowest = drawn.reduce((a, b) => (b.top > a.top ? b : a));
  // The dot is escaped so that it matches only itself: an amount of 45.50 becomes `45\.50` in the
  // pattern.
  assert.match(lowest.text, new RegExp(`₹ ${requests.at(-1)!.amount.replace('.', '\\.')}`));
  // 915 is the height of the default window in `open`. The whole card has to fit above that edge,
  // so the list really scrolls to its end.
  assert.ok(lowest.top >= 0 && lowest.bottom <= 915, `last card at ${lowest.top}`);
});
