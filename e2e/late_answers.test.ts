import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { exchanges, pathOf } from '../src/Services/exchanges';
import {
  appForEachTest,
  DEMO_DRIVER,
  holdAnswers,
  signIn,
  signInToHome,
  type Stack,
} from './harness';

/** Answers that come late, after the driver has moved on: they act on nothing the driver left. */
const stack = appForEachTest();

/** The topmost screen: earlier ones stay in the page, hidden. */
const visible = (locator: Locator) => locator.locator('visible=true');

/** Counts the page's requests to each path under "api/", from now on. */
function countRequests(page: Page): (path: string) => number {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) asked.push(path.slice('/api/'.length));
  });
  return (path) => asked.filter((p) => p === path).length;
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('tavelo.TOKEN'));

/** The demo driver's accepted one-time orders still to deliver, as the orders page lists them. */
function currentOrders({ service }: Stack) {
  return service
    .orders(DEMO_DRIVER)
    .filter((o) => o.driver === DEMO_DRIVER && o.order_type === 'Order' && o.status === 'accept');
}

/** Completes the open order with its code, picking CASH where the sheet asks for a paid mode. */
async function complete(page: Page, code: string): Promise<void> {
  await visible(page.getByTestId('complete-button')).click();
  await page.getByTestId('completion-sheet').waitFor();
  await page.getByLabel('Delivery code').fill(code);
  if (await page.getByTestId('paid-mode-field').isVisible()) {
    await page.getByTestId('paid-mode-field').click();
    await page.getByTestId('filter-item').getByText('CASH').click();
    await page.getByTestId('filter-sheet').waitFor({ state: 'hidden' });
  }
  await page.getByTestId('completion-complete').click();
  await page.getByRole('alert').filter({ hasText: 'Order Complete Success!' }).waitFor();
}

async function back(page: Page) {
  await visible(page.getByRole('button', { name: 'Back', exact: true }))
    .first()
    .click();
}

test("an old session's late INVALID leaves the driver who signed in again signed in", async () => {
  const { page, service } = stack();
  await signInToHome(page);
  await page.getByTestId('request-card').first().waitFor();
  const old = await storedToken(page);
  service.revokeSessions(DEMO_DRIVER);
  const detail = await holdAnswers(page, exchanges.driverDetail.path);

  // The reloaded home's first answers say the session has ended; its driver record is held.
  await page.reload();
  await visible(page.getByTestId('phone-input')).waitFor({ timeout: 15_000 });
  await detail.until(1);
  await signIn(page);
  await page.getByText('Assigned Orders').waitFor();
  const renewed = await storedToken(page);
  assert.ok(renewed && renewed !== old);

  // The old session's answer, then the new one's: the switch shows once the second is in.
  await detail.until(2);
  await detail.release();
  await visible(page.getByTestId('online-switch')).waitFor();
  await page.getByTestId('request-card').first().waitFor();
  assert.equal(await storedToken(page), renewed);
  assert.equal(await page.getByTestId('phone-input').isVisible(), false);
});

test('a late "Save" after the driver closed the overlay and the sheet leaves Manage Banks open, unsaid', async () => {
  const { page } = stack();
  await signInToHome(page);
  await page.getByTestId('bottom-profile').click();
  await visible(page.getByRole('button', { name: 'Manage Banks', exact: true })).click();
  const cards = visible(page.getByTestId('bank-card'));
  await cards.first().waitFor();
  const before = await cards.count();

  const saved = await holdAnswers(page, exchanges.saveBank.path);
  await visible(page.getByRole('button', { name: 'Add Bank' })).click();
  for (const [id, value] of [
    ['bank-name-input', 'Canara Bank'],
    ['holder-name-input', 'Ravi Kumar'],
    ['account-no-input', '445566778899'],
    ['branch-input', 'Kothrud'],
    ['ifsc-input', 'CNRB0001234'],
  ]) {
    await page.getByTestId(id).fill(value);
  }
  await page.getByTestId('bank-save-button').click();
  await saved.until(1);
  await page.getByTestId('progress-overlay').waitFor();

  // The browser's back: the overlay, then the sheet.
  await page.goBack();
  await page.getByTestId('progress-overlay').waitFor({ state: 'detached' });
  await page.getByTestId('bank-save-button').waitFor();
  await page.goBack();
  await page.getByTestId('bank-save-button').waitFor({ state: 'detached' });

  await saved.release();
  // The list is read again; the success is not said over a sheet it no longer belongs to.
  await cards.filter({ hasText: 'Canara Bank' }).waitFor();
  assert.equal(await page.getByRole('alert').filter({ hasText: 'bank_added_success' }).count(), 0);
  assert.equal(await cards.count(), before + 1);
  assert.equal(await visible(page.getByText('MANAGE BANK')).count(), 1);
});

test('back from the QR page, the order is read again: paid through the link, no paid mode asked', async () => {
  const { page, service } = stack();
  await signInToHome(page);
  const asked = countRequests(page);
  const current = currentOrders(stack());
  const index = current.findIndex((o) => o.is_paid !== 'YES');
  assert.ok(index >= 0, 'the demo driver carries an unpaid order');
  const order = current[index];
  const detailPath = pathOf(exchanges.orderDetail, String(order.id));

  await page.getByText(/^Active Orders: /).click();
  await visible(page.getByTestId('current-orders').getByTestId('order-card')).nth(index).click();
  await page.getByText(`Order ID: ${order.show_order_id}`).waitFor();
  assert.equal(await visible(page.getByTestId('paid-mode')).textContent(), '----');

  const linked = page.waitForResponse((r) => r.url().endsWith(exchanges.paymentLink.path));
  await page.getByRole('button', { name: 'View Payment Qr Code' }).click();
  const link = ((await (await linked).json()) as { payment_link: string }).payment_link;
  await page.getByText('Scan and Pay').waitFor();
  // The customer pays on their own phone.
  const paid = await fetch(link, { method: 'POST' });
  assert.equal(paid.status, 200);
  assert.equal(asked(detailPath), 1);

  await back(page);
  await page.getByText('Scan and Pay').waitFor({ state: 'hidden' });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="paid-mode"]')].some(
        (field) => (field as HTMLElement).offsetParent !== null && field.textContent === 'Online',
      ),
    null,
    { timeout: 10_000 },
  );
  assert.equal(asked(detailPath), 2);

  await visible(page.getByTestId('complete-button')).click();
  await page.getByTestId('completion-sheet').waitFor();
  assert.equal(await page.getByTestId('paid-mode-field').count(), 0);
  const sent = page.waitForRequest((r) => r.url().endsWith(exchanges.completeOrder.path));
  await page.getByLabel('Delivery code').fill(order.delivery_code);
  await page.getByTestId('completion-complete').click();
  assert.match((await sent).postData() ?? '', /(^|&)payment_mode=(&|$)/);
  await page.getByRole('alert').filter({ hasText: 'Order Complete Success!' }).waitFor();
  const after = service.orders(DEMO_DRIVER).find((o) => o.id === order.id)!;
  assert.equal(after.status, 'delivered');
  assert.equal(after.paid_mode, 'Online');
});

test('back on the orders page after a completion above it, the order has moved to the past', async () => {
  const { page } = stack();
  await signInToHome(page);
  const asked = countRequests(page);
  const orders = exchanges.acceptedOrders.path;
  const current = currentOrders(stack());
  const order = current[0];
  const currentCards = visible(page.getByTestId('current-orders').getByTestId('order-card'));
  const pastCards = visible(page.getByTestId('past-orders').getByTestId('order-card'));

  await page.getByText(/^Active Orders: /).click();
  await currentCards.first().waitFor();
  const past = await pastCards.count();
  // Back from an order left as it was: nothing is read again.
  await currentCards.first().click();
  await page.getByText(`Order ID: ${order.show_order_id}`).waitFor();
  await back(page);
  await currentCards.first().waitFor();
  await page.waitForTimeout(500);
  assert.equal(asked(orders), 1);

  await currentCards.first().click();
  await page.getByText(`Order ID: ${order.show_order_id}`).waitFor();
  await complete(page, order.delivery_code);
  await back(page);
  await currentCards.first().waitFor();
  for (let i = 0; i < 200 && (await currentCards.count()) !== current.length - 1; i++) {
    await page.waitForTimeout(50);
  }
  assert.equal(await currentCards.count(), current.length - 1);
  assert.equal(await pastCards.count(), past + 1);
  assert.equal(asked(orders), 2);
});

test("back on a recurring order's deliveries after completing one, it shows as delivered", async () => {
  const { page, service } = stack();
  await signInToHome(page);
  const asked = countRequests(page);
  await page.getByTestId('bottom-profile').click();
  await visible(page.getByText('Recurring Orders', { exact: true })).click();
  await visible(page.getByTestId('current-orders').getByTestId('recurring-order-card'))
    .first()
    .click();
  const groupId = Number((await visible(page.getByText(/^#\d+$/)).textContent())!.slice(1));
  // Latest delivery first, as the list draws them.
  const [delivery] = service
    .orders(DEMO_DRIVER)
    .filter((o) => o.group_id === groupId)
    .sort((a, b) => (b.delivery_date ?? '').localeCompare(a.delivery_date ?? '') || b.id - a.id);
  assert.equal(delivery.status, 'accept');
  const card = visible(page.getByTestId('order-card')).first();
  await card.getByText('Status: ACCEPT').waitFor();

  await card.click();
  await page.getByText(`Order ID: ${delivery.show_order_id}`).waitFor();
  await complete(page, delivery.delivery_code);
  await back(page);
  await card.getByText('Status: DELIVERED').waitFor({ timeout: 10_000 });
  assert.equal(asked(exchanges.recurringOrders.path), 2);

  // And the recurring orders below it, once the driver is back there.
  await back(page);
  await visible(page.getByText('Recurring Orders', { exact: true })).waitFor();
  for (let i = 0; i < 100 && asked(exchanges.acceptedOrders.path) < 2; i++) {
    await page.waitForTimeout(50);
  }
  assert.equal(asked(exchanges.acceptedOrders.path), 2);
});
