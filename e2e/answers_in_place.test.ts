import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { exchanges } from '../src/Services/exchanges';
import {
  DEMO_DRIVER,
  holdAnswers,
  openApp,
  signInToHome,
  startService,
  type Stack,
} from './harness';

/**
 * What a bad network does after the service has acted: an answer held while the driver moves on
 * lands nowhere else, a gateway's error page in place of the answer is read past, and a screen's
 * file that hangs or fails leaves a way back and a retry.
 */

// What the browser itself writes to the console for a request the network could not carry, or
// a gateway answered with its error page.
const NETWORK_LINE = /Failed to load resource|ERR_INTERNET_DISCONNECTED/;
const SCREEN_FILE_LIMIT_MS = 30_000;

let stack: Stack | undefined;

beforeEach(async () => {
  stack = await openApp(await startService());
});

afterEach(async () => {
  const errors = (stack?.consoleErrors ?? []).filter((line) => !NETWORK_LINE.test(line));
  await stack?.close();
  stack = undefined;
  assert.deepEqual(errors, []);
});

const current = () => stack!;

/** The topmost screen: earlier ones stay in the page, hidden. */
const visible = (locator: Locator) => locator.locator('visible=true');

/** The demo driver's accepted one-time orders still to deliver, as the orders page lists them. */
const currentOrders = () =>
  current()
    .service.orders(DEMO_DRIVER)
    .filter((o) => o.driver === DEMO_DRIVER && o.order_type === 'Order' && o.status === 'accept');

/** The next request to `path` reaches the service, which acts; a gateway's 504 page comes back. */
async function gatewayPageAfter(page: Page, path: string): Promise<void> {
  await page.route(
    (url) => url.pathname === '/api/' + path,
    async (route) => {
      await route.fetch();
      await route.fulfill({
        status: 504,
        contentType: 'text/html',
        body: '<html><body><h1>504 Gateway Time-out</h1></body></html>',
      });
    },
    { times: 1 },
  );
}

async function eventually(what: string, check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; !(await check()); i++) {
    if (i > 200) assert.fail(`not within 10 s: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('a payment link that comes after the driver moved to another order opens no QR page there', async () => {
  const { page } = current();
  await signInToHome(page);
  const [first, second] = currentOrders();
  assert.ok(second, 'the demo driver carries two orders');
  const cards = visible(page.getByTestId('current-orders').getByTestId('order-card'));

  await page.getByText(/^Active Orders: /).click();
  await cards.first().click();
  await page.getByText(`Order ID: ${first.show_order_id}`).waitFor();
  const link = await holdAnswers(page, exchanges.paymentLink.path);
  await page.getByRole('button', { name: 'View Payment Qr Code' }).click();
  await link.until(1);

  // The browser's back: the overlay, then the order; then the next customer's order.
  await page.goBack();
  await page.getByTestId('progress-overlay').waitFor({ state: 'detached' });
  await page.goBack();
  await cards.nth(1).click();
  await page.getByText(`Order ID: ${second.show_order_id}`).waitFor();

  await link.release();
  await page.waitForTimeout(1000);
  assert.equal(await page.getByText('Scan and Pay').count(), 0);
  assert.equal(await visible(page.getByText(`Order ID: ${second.show_order_id}`)).count(), 1);
});

test("a gateway's error page after the service acted: the screen shows what the service holds", async () => {
  const { page, service } = current();
  await signInToHome(page);
  const driver = () => service.drivers().find((d) => d.phone === DEMO_DRIVER)!;
  const failure = () => page.getByText(/Something went wrong/).count();

  // The switch, ON to OFF.
  const toggle = visible(page.getByRole('switch', { name: 'Online' }));
  await toggle.waitFor();
  assert.equal(await toggle.isChecked(), true);
  await gatewayPageAfter(page, exchanges.onlineStatus.path);
  await toggle.click();
  await eventually('the switch reads OFF', async () => !(await toggle.isChecked()));
  assert.equal(driver().online_status, 'OFF');

  // Accept: the request leaves the list.
  const requests = page.getByTestId('request-card');
  await requests.first().waitFor();
  const offered = await requests.count();
  await gatewayPageAfter(page, exchanges.acceptOrder.path);
  await requests.first().getByText('Accept', { exact: true }).click();
  await eventually('the accepted request left', async () => (await requests.count()) < offered);

  // Complete: delivered, the sheet closed, and said so with no failure in red.
  const [order] = currentOrders();
  await page.getByText(/^Active Orders: /).click();
  const cards = visible(page.getByTestId('current-orders').getByTestId('order-card'));
  await cards.first().waitFor();
  const index = currentOrders().findIndex((o) => o.id === order.id);
  await cards.nth(index).click();
  await page.getByText(`Order ID: ${order.show_order_id}`).waitFor();
  await visible(page.getByTestId('complete-button')).click();
  await page.getByTestId('completion-sheet').waitFor();
  await page.getByLabel('Delivery code').fill(order.delivery_code);
  if (await page.getByTestId('paid-mode-field').isVisible()) {
    await page.getByTestId('paid-mode-field').click();
    await page.getByTestId('filter-item').getByText('CASH').click();
    await page.getByTestId('filter-sheet').waitFor({ state: 'hidden' });
  }
  await gatewayPageAfter(page, exchanges.completeOrder.path);
  await page.getByTestId('completion-complete').click();
  await page.getByRole('alert').filter({ hasText: 'Order Complete Success!' }).waitFor();
  await page.getByTestId('completion-sheet').waitFor({ state: 'detached' });
  assert.equal(await visible(page.getByTestId('order-status')).textContent(), 'DELIVERED');
  assert.equal(service.orders(DEMO_DRIVER).find((o) => o.id === order.id)!.status, 'delivered');
  assert.equal(await failure(), 0);
});

test("a screen's file that hangs: its busy page goes back, and at the limit it offers a retry", async () => {
  const { page } = current();
  // The page's own clock: the file's time limit passes at once.
  await page.clock.install();
  await page.reload();
  const wallet = '**/_expo/static/js/web/view_wallet-*.js';
  // Nothing answers for the wallet's file, not even the fetch ahead after home has drawn.
  await page.context().route(wallet, () => {});
  await signInToHome(page);

  await page.getByRole('button', { name: 'Wallet' }).click();
  await page.getByTestId('screen-loading').waitFor();
  await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
  await page.getByText('Assigned Orders').waitFor();

  await page.getByRole('button', { name: 'Wallet' }).click();
  await page.getByTestId('screen-loading').waitFor();
  await page.clock.runFor(SCREEN_FILE_LIMIT_MS);
  await page.getByText('Something went wrong').waitFor();
  await page.context().unroute(wallet);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('clear-amount').waitFor();
});

test("a screen's file that fails: its retry opens it in place, with what was typed below kept", async () => {
  const { page } = current();
  const terms = '**/_expo/static/js/web/terms_and_conditions-*.js';
  await page.getByTestId('phone-input').waitFor({ timeout: 15_000 });
  await page.context().route(terms, (route) => route.abort('internetdisconnected'));
  await page.getByTestId('phone-input').fill(DEMO_DRIVER);

  await page.getByTestId('terms-link').click();
  await page.getByText('Something went wrong').waitFor();
  await page.context().unroute(terms);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('screen-loading').waitFor({ state: 'detached' });
  assert.equal(await page.getByText('Something went wrong').count(), 0);

  await page.goBack();
  await visible(page.getByTestId('phone-input')).waitFor();
  assert.equal(await visible(page.getByTestId('phone-input')).inputValue(), DEMO_DRIVER);
});
