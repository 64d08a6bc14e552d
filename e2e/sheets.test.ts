/*
 * Checks where bottom sheets, their buttons and the messages above them are drawn, at normal size
 * and in a 360 × 420 window. The helpers turn locators into geometry: `tappable` asks the page
 * what lies at a control's centre, while `inWindow`, `topOf` and `bottomOf` compare bounding
 * boxes. `openCompletionSheet` leads both tests from the home screen to the completion sheet, so
 * `signInToHome` has to come before it. Comparisons of edges allow half a pixel for fractional
 * layout.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { exchanges } from '../src/Services/exchanges';
import { appForEachTest, DEMO_DRIVER, signInToHome } from './harness';

const stack = appForEachTest();

/** The topmost screen: earlier ones stay in the page, hidden. */
const visible = (locator: Locator) => locator.locator('visible=true');

/** Whether a tap on the middle of `locator` reaches it, rather than something drawn over it. */
async function tappable(locator: Locator): Promise<boolean> {
  // A locator that is not visible has no box and counts as not tappable. The box is measured from
  // the window's corner, which is also what `elementFromPoint` expects.
  const box = await locator.boundingBox();
  if (!box) return false;
  return locator.evaluate(
    (element, [x, y]) => {
      const hit = document.elementFromPoint(x, y);
      // A hit on a child, such as the label inside a button, counts as reaching the control. A hit
      // on a parent or an overlay does not.
      return hit !== null && element.contains(hit);
    },
    [box.x + box.width / 2, box.y + box.height / 2] as const,
  );
}

/** Whether `locator` lies wholly inside the window. */
async function inWindow(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) return false;
  return box.y >= 0 && box.x >= 0 && box.y + box.height <= size.height + 0.5;
}

/**
 * Needs an element that is drawn: with no bounding box this throws instead of returning a number.
 * The same holds for `topOf`.
 */
async function bottomOf(locator: Locator): Promise<number> {
  const box = (await locator.boundingBox())!;
  return box.y + box.height;
}

async function topOf(locator: Locator): Promise<number> {
  return (await locator.boundingBox())!.y;
}

/** Opens one of the demo driver's accepted one-time orders and its completion sheet. */
async function openCompletionSheet(page: Page) {
  const { service } = stack();
  // The index found in this list is used to pick a card on the page, so the filter has to select
  // the same orders in the same sequence as the "Active Orders" list shows them. The wait for the
  // order's number after the click catches a mismatch.
  const current = service
    .orders(DEMO_DRIVER)
    .filter((o) => o.driver === DEMO_DRIVER && o.order_type === 'Order' && o.status === 'accept');
  // The order must be unpaid because the wrong-code test goes on to choose a payment mode on the
  // sheet.
  const index = current.findIndex((o) => o.is_paid !== 'YES');
  assert.ok(index >= 0, 'the demo driver carries an unpaid order');
  await page.getByText(/^Active Orders: /).click();
  const cards = page.getByTestId('current-orders').getByTestId('order-card');
  await cards.nth(index).click();
  await page.getByText(`Order ID: ${current[index].show_order_id}`).waitFor();
  await page.getByTestId('complete-button').click();
  await page.getByTestId('completion-sheet').waitFor();
  return current[index];
}

test('a wrong delivery code: the message shows above the sheet, and "Complete" is tappable at once', async () => {
  const { page } = stack();
  await signInToHome(page);
  const order = await openCompletionSheet(page);
  // Counts completion requests from before the first tap, so the total at the end shows whether
  // both taps reached the network.
  let completions = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/' + exchanges.completeOrder.path)) completions++;
  });

  await page.getByTestId('paid-mode-field').click();
  await page.getByTestId('filter-item').getByText('CASH').click();
  await page.getByTestId('filter-sheet').waitFor({ state: 'hidden' });
  // The code must differ from the order's own: an order with 000000 gets 111111, and any other
  // order gets 000000.
  await page
    .getByLabel('Delivery code')
    .fill(order.delivery_code === '000000' ? '111111' : '000000');
  const complete = page.getByTestId('completion-complete');
  await complete.click();
  const message = page.getByRole('alert').filter({ hasText: /invalid otp/i });
  await message.waitFor();

  // While the message shows, everything on the sheet takes its taps.
  for (const control of [
    complete,
    page.getByTestId('completion-cancel'),
    page.getByLabel('Delivery code'),
  ]) {
    assert.ok(await tappable(control), `${await control.textContent()} is covered`);
  }
  assert.ok((await bottomOf(message)) <= (await topOf(page.getByTestId('sheet-panel'))) + 0.5);
  // Playwright clicks only once the element itself would receive the tap, so the short limit makes
  // this fail if the message covers the button until it fades.
  await complete.click({ timeout: 1000 });
  await page.waitForFunction(() => document.querySelectorAll('[role="alert"]').length > 0);
  assert.ok(await message.isVisible(), 'the first message is still on screen');
  // The second request may leave a little after the tap. This waits up to 5 seconds and stops at
  // the second one, and the assertion then rejects any other count.
  for (let i = 0; i < 50 && completions < 2; i++) await page.waitForTimeout(100);
  assert.equal(completions, 2);
});

test('in a small window the sheets fit, keep their buttons in sight, and snackbars clear them', async () => {
  const { page } = stack();
  await signInToHome(page);
  // As a phone's browser leaves it with the keyboard open.
  await page.setViewportSize({ width: 360, height: 420 });

  // The completion sheet: the fields above, both buttons in the window.
  await openCompletionSheet(page);
  for (const id of ['completion-cancel', 'completion-complete', 'otp-field']) {
    assert.ok(await inWindow(page, page.getByTestId(id)), `${id} is out of the window`);
  }
  await page.getByTestId('completion-cancel').click();
  await page.getByTestId('completion-sheet').waitFor({ state: 'hidden' });

  // The bank form: taller than the window, so its fields scroll and "Save" stays under them.
  for (let i = 0; i < 2; i++) {
    // Two steps back lead from the order to the list and from the list to home. Earlier screens
    // stay in the page with their own Back buttons, hence the filter for visible ones.
    await visible(page.getByRole('button', { name: 'Back', exact: true }))
      .first()
      .click();
  }
  await visible(page.getByText('Assigned Orders')).waitFor();
  await page.getByTestId('bottom-profile').click();
  await visible(page.getByRole('button', { name: 'Manage Banks', exact: true })).click();
  await visible(page.getByRole('button', { name: 'Add Bank' })).click();
  const panel = page.getByTestId('sheet-panel');
  await panel.waitFor();
  const save = page.getByTestId('bank-save-button');
  assert.ok(await inWindow(page, save), '"Save" is out of the window');
  assert.ok((await topOf(panel)) >= 72 - 0.5, 'the sheet reaches into the room kept above it');
  // The sheet stands on the window's bottom edge at 420. With its top at 72 or lower on the
  // screen, it can be at most about 348 pixels tall.
  assert.equal(Math.round(await bottomOf(panel)), 420);
  const last = page.getByTestId('ifsc-input');
  // Focusing the lowest field makes the form scroll. Both the field and "Save" must then be in
  // sight together, which fails if the button scrolls away with the fields or covers the one being
  // typed in.
  await last.focus();
  await last.fill('CNRB0000001');
  assert.ok(await inWindow(page, last), 'the focused field is out of the window');
  assert.ok(await inWindow(page, save), '"Save" is out of the window');

  // The bank name is still empty here, so saving brings up the message whose place is checked
  // next.
  await save.click();
  const message = page.getByRole('alert').filter({ hasText: 'enter_bank_name' });
  await message.waitFor();
  assert.ok(await tappable(save), '"Save" is covered');
  assert.ok(await inWindow(page, message), 'the message is out of the window');
  assert.ok((await bottomOf(message)) <= (await topOf(panel)) + 0.5);
  await page.getByTestId('bank-name-input').fill('Canara Bank');
  assert.ok(await tappable(save), '"Save" is covered');
});
