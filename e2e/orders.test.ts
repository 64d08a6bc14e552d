import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { exchanges, pathOf } from '../src/Services/exchanges';
import { appForEachTest, checkScreen, DEMO_DRIVER, signInToHome } from './harness';

const stack = appForEachTest();

/** The order record as the service gives it to the signed-in page. */
async function serviceDetail(page: Page, id: number) {
  return page.evaluate(
    async ([base, path]) => {
      const token = localStorage.getItem('tavelo.TOKEN') ?? '';
      const answer = await fetch(`${base}api/${path}`, {
        headers: { 'Authorization-Token': token },
      });
      return (await answer.json()).data as {
        details: { name: string }[];
        address: Record<string, string | number | null>;
      };
    },
    [stack().baseUrl, pathOf(exchanges.orderDetail, String(id))] as const,
  );
}

// Replaces the page's Screen Wake Lock by one that records what the app asks of it. (A string:
// the test runner's transpiler would add helpers the page does not have.)
const RECORD_WAKE_LOCK = `
  const record = { requested: 0, held: 0 };
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async () => {
        record.requested += 1;
        record.held += 1;
        const sentinel = {
          released: false,
          release: async () => {
            if (!sentinel.released) record.held -= 1;
            sentinel.released = true;
          },
        };
        return sentinel;
      },
    },
  });
  window.wakeLockRecord = record;
`;

const wakeLockHeld = (held: number) => `window.wakeLockRecord.held === ${held}`;

test('an accepted order is opened, shows its payment QR and is completed with its code', async () => {
  const { page, service } = stack();
  await signInToHome(page);
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) asked.push(path.slice('/api/'.length));
  });
  const count = (path: string) => asked.filter((p) => p === path).length;

  // The orders page lists the current one-time orders as the service orders them.
  const current = service
    .orders(DEMO_DRIVER)
    .filter((o) => o.driver === DEMO_DRIVER && o.order_type === 'Order' && o.status === 'accept');
  const index = current.findIndex((o) => o.is_paid !== 'YES');
  assert.ok(index >= 0, 'the demo driver carries an unpaid order');
  const order = current[index];

  await page.getByText(/^Active Orders: /).click();
  const cards = page.getByTestId('current-orders').getByTestId('order-card');
  await cards.first().waitFor();
  assert.equal(await cards.count(), current.length);
  await checkScreen(page, 'orders');
  await cards.nth(index).click();
  await page.getByText(`Order ID: ${order.show_order_id}`).waitFor();
  // Each screen asks once for what it shows.
  assert.equal(count(exchanges.acceptedOrders.path), 1);
  assert.equal(count(pathOf(exchanges.orderDetail, String(order.id))), 1);

  // Items and address as the service holds them.
  const detail = await serviceDetail(page, order.id);
  const items = page.getByTestId('order-item');
  await items.first().waitFor();
  assert.equal(await items.count(), detail.details.length);
  for (const [i, item] of detail.details.entries()) {
    assert.ok((await items.nth(i).innerText()).includes(item.name), item.name);
  }
  const part = (key: string) => String(detail.address[key] ?? '');
  const line =
    ['door', 'street', 'locality', 'city', 'state', 'country'].map(part).join(' ') +
    ` - ${part('pincode')}`;
  assert.equal(await page.getByTestId('delivery-address').textContent(), line);
  await page.getByRole('button', { name: 'Open the shipping address in maps' }).waitFor();
  // The settings come after the order; give them a moment, then none more may follow.
  for (let i = 0; i < 50 && count(exchanges.businessSettings.path) === 0; i++)
    await page.waitForTimeout(100);
  assert.equal(count(exchanges.businessSettings.path), 1);
  await checkScreen(page, 'order detail');

  // The QR page holds the screen awake while it is open.
  await page.evaluate(RECORD_WAKE_LOCK);
  await page.getByRole('button', { name: 'View Payment Qr Code' }).click();
  await page.getByText('Scan and Pay').waitFor();
  assert.ok((await page.getByTestId('qr-code').locator('path').count()) > 0);
  await checkScreen(page, 'payment QR');
  await page.waitForFunction(wakeLockHeld(1));
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByText('Scan and Pay').waitFor({ state: 'hidden' });
  await page.waitForFunction(wakeLockHeld(0));
  assert.equal(await page.evaluate('window.wakeLockRecord.requested'), 1);

  // A wrong code: the service's message, and the sheet keeps what was typed and chosen.
  await page.getByTestId('complete-button').click();
  const sheet = page.getByTestId('completion-sheet');
  await sheet.waitFor();
  const wrong = order.delivery_code === '000000' ? '111111' : '000000';
  await page.getByLabel('Delivery code').fill(wrong);
  await checkScreen(page, 'completion sheet');
  await page.getByTestId('paid-mode-field').click();
  await page.getByLabel('Search Paid Mode').waitFor();
  await checkScreen(page, 'paid mode chooser');
  await page.getByLabel('Search Paid Mode').fill('ca');
  assert.equal(await page.getByTestId('filter-item').count(), 1);
  await page.getByTestId('filter-item').getByText('CASH').click();
  await page.getByTestId('filter-sheet').waitFor({ state: 'hidden' });
  assert.equal(await page.getByTestId('paid-mode-value').textContent(), 'CASH');
  await page.getByTestId('completion-complete').click();
  await page
    .getByRole('alert')
    .filter({ hasText: /invalid otp/i })
    .waitFor();
  assert.equal(await page.getByLabel('Delivery code').inputValue(), wrong);
  assert.ok(await sheet.isVisible());

  // The right code: the detail reloads as delivered and "Complete" is gone.
  await page.getByLabel('Delivery code').fill(order.delivery_code);
  await page.getByTestId('completion-complete').click();
  await page.getByRole('alert').filter({ hasText: 'Order Complete Success!' }).waitFor();
  assert.equal(await page.getByTestId('order-status').textContent(), 'DELIVERED');
  assert.equal(await page.getByTestId('complete-button').count(), 0);
  assert.equal(await page.getByTestId('paid-mode').textContent(), 'CASH');
  const after = service.orders(DEMO_DRIVER).find((o) => o.id === order.id)!;
  assert.equal(after.status, 'delivered');
  assert.equal(after.paid_mode, 'CASH');
});

test('an offered recurring order lists its deliveries, latest first, and opens one', async () => {
  const { page, service } = stack();
  await signInToHome(page);
  const request = page.getByTestId('request-card').filter({ hasText: 'Order Type: Recurring' });
  await request.first().waitFor();
  await request.first().click();

  const groupId = Number((await page.getByText(/^#\d+$/).textContent())!.slice(1));
  const deliveries = service
    .orders()
    .filter((o) => o.group_id === groupId)
    .sort((a, b) => (b.delivery_date ?? '').localeCompare(a.delivery_date ?? '') || b.id - a.id);
  assert.ok(deliveries.length > 1, `${deliveries.length} deliveries`);
  const cards = page.getByTestId('order-card');
  await cards.first().waitFor();
  assert.equal(await cards.count(), deliveries.length);
  assert.match(await cards.first().innerText(), /Status: PENDING/);
  await checkScreen(page, 'recurring deliveries');
  assert.equal(
    await cards
      .first()
      .getByText(/Order Type/)
      .count(),
    0,
  );

  // Offered, not yet accepted: no map buttons and no "Complete".
  await cards.first().click();
  await page.getByText(`Order ID: ${deliveries[0].show_order_id}`).waitFor();
  await page.getByTestId('order-item').first().waitFor();
  assert.equal(await page.getByRole('button', { name: /in maps$/ }).count(), 0);
  assert.equal(await page.getByTestId('complete-button').count(), 0);
  await page.getByRole('button', { name: 'View Payment Qr Code' }).waitFor();
  await checkScreen(page, 'offered order detail');
});

test("the profile menu's recurring orders open a running recurring order's deliveries", async () => {
  const { page, service } = stack();
  await signInToHome(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByText('Recurring Orders', { exact: true }).click();
  const current = page.getByTestId('current-orders').getByTestId('recurring-order-card');
  await current.first().waitFor();
  await page.getByTestId('past-orders').getByTestId('order-card').first().waitFor();
  await checkScreen(page, 'recurring orders');

  await current.first().click();
  const groupId = Number((await page.getByText(/^#\d+$/).textContent())!.slice(1));
  const deliveries = service.orders(DEMO_DRIVER).filter((o) => o.group_id === groupId);
  assert.ok(deliveries.length > 0);
  const cards = page.getByTestId('order-card').filter({ hasText: /Status: / });
  await cards.first().waitFor();
  assert.equal(await cards.count(), deliveries.length);
});
