/*
 * Two drivers use one browser in turn, and the test checks that the first one's order alerts stop
 * at sign-out. `offerUntilPushed` ties the service to the page: the order it returns was pushed,
 * and its number is then looked for in `shownNotifications` on `window`. Both drivers are shown to
 * receive alerts first, so the silence checked at the end is not just a stream that never opened.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { RunningSandbox } from '../sandbox/server';
import { SECOND_PHONE } from '../sandbox/seed';
import { appForEachTest, DEMO_DRIVER, signIn } from './harness';

const stack = appForEachTest();

type Shown = { title: string; body: string };
const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: Shown[] }).shownNotifications);

/** Offers orders to `phone` until one reaches a browser stream (it opens after sign-in). */
async function offerUntilPushed(page: Page, service: RunningSandbox, phone: string) {
  // Each round offers again, because an offer with `pushed` at 0 reached no stream. With 50 rounds
  // 200 ms apart, the stream has about 10 seconds to open.
  for (let i = 0; i < 50; i++) {
    const offered = service.offerOrder(phone);
    if (offered.pushed > 0) return offered;
    await page.waitForTimeout(200);
  }
  throw new Error(`no browser stream for ${phone}`);
}

test("a shared browser: after A signs out and B signs in, A's order alerts reach nobody", async () => {
  const { page, service } = stack();
  await signIn(page, DEMO_DRIVER);
  await page.getByText('Assigned Orders').waitFor();
  const forA = await offerUntilPushed(page, service, DEMO_DRIVER);
  await page.waitForFunction(
    (number) =>
      (window as unknown as { shownNotifications: Shown[] }).shownNotifications.some((n) =>
        n.body.includes(number),
      ),
    `#${forA.show_order_id}`,
  );

  await page.getByTestId('bottom-profile').click();
  await page.getByRole('button', { name: 'Logout', exact: true }).locator('visible=true').click();
  await signIn(page, SECOND_PHONE);
  await page.getByText('Assigned Orders').waitFor();
  const forB = await offerUntilPushed(page, service, SECOND_PHONE);
  await page.waitForFunction(
    (number) =>
      (window as unknown as { shownNotifications: Shown[] }).shownNotifications.some((n) =>
        n.body.includes(number),
      ),
    `#${forB.show_order_id}`,
  );

  // The service still holds A's session and its token, but nothing listens on that token now.
  const [a, b] = [DEMO_DRIVER, SECOND_PHONE].map((phone) =>
    service.drivers().find((d) => d.phone === phone)!,
  );
  assert.equal(a.push_tokens.length, 1);
  assert.equal(b.push_tokens.length, 1);
  assert.notEqual(a.push_tokens[0], b.push_tokens[0]);
  const later = service.offerOrder(DEMO_DRIVER);
  assert.equal(later.pushed, 0);
  // This count is read after the offer, so an alert drawn very quickly could already be in it. The
  // last assertion covers that case by looking for the order's number itself.
  const before = (await shown(page)).length;
  // Long enough for a push that did go out to be drawn.
  await page.waitForTimeout(1500);
  const after = await shown(page);
  assert.equal(after.length, before);
  assert.ok(!after.some((n) => n.body.includes(`#${later.show_order_id}`)));
});
