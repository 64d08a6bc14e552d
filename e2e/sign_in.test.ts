/*
 * Walks through signing in as a driver who may work and as one who is blocked, and through what
 * the first can do on the home screen. The tests act on the page and, for the push, on the service
 * behind it, then wait for the page to show the result. `stack()` gives the running test its page
 * and service. Request cards are counted rather than named, so the tests do not depend on which
 * orders are listed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { appForEachTest, BLOCKED_DRIVER, checkScreen, DEMO_DRIVER, signIn } from './harness';

const stack = appForEachTest();

const cards = (page: Page) => page.getByTestId('request-card');

test('the demo driver signs in, works requests and goes offline and online', async () => {
  const { page } = stack();
  await signIn(page, DEMO_DRIVER, { checkScreens: true });
  await page.getByText('OTP Verification Successful.').waitFor();
  await page.getByText('Assigned Orders').waitFor();
  await cards(page).first().waitFor();
  // The count is taken only after the first card is drawn. At least two are needed, so that
  // accepting one still leaves a list to compare with.
  const before = await cards(page).count();
  assert.ok(before >= 2, `${before} requests`);
  await checkScreen(page, 'home');

  await cards(page).first().getByText('Accept', { exact: true }).click();
  await page
    .getByRole('alert')
    .filter({ hasText: /accepted/i })
    .waitFor();
  // Exactly one card has to go: with 3 before, the wait ends at 2, and a list that is emptied or
  // redrawn in full does not satisfy it.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="request-card"]').length === count - 1,
    before,
  );

  const online = page.getByTestId('online-switch');
  await page.getByText('ON', { exact: true }).waitFor();
  // The whole 48 × 48 target takes the tap, not only the small track inside it.
  const target = online.locator('xpath=..');
  const box = (await target.boundingBox())!;
  assert.ok(
    box.width >= 48 && box.height >= 48,
    `the switch's target is ${box.width}×${box.height}`,
  );
  // The position is measured from the target's top left corner, so this tap lands 2 pixels inside
  // it, away from the track. The tap after it goes to the switch itself, and both have to change
  // the state.
  await target.click({ position: { x: 2, y: 2 } });
  await page.getByText('OFF', { exact: true }).waitFor();
  await online.click();
  await page.getByText('ON', { exact: true }).waitFor();
});

test('an offered order arrives by push and shows as a browser notification', async () => {
  const { page, service } = stack();
  await signIn(page, DEMO_DRIVER, { checkScreens: true });
  await page.getByText('Assigned Orders').waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="request-card"]').length > 0,
  );
  // The push stream opens once the token is registered.
  let pushed = false;
  // Offers made before the stream opens are not pushed, so this offers again every 200 ms, for
  // about 10 seconds, and stops at the first order that was pushed.
  for (let i = 0; i < 50 && !pushed; i++) {
    pushed = service.offerOrder(DEMO_DRIVER).pushed > 0;
    if (!pushed) await page.waitForTimeout(200);
  }
  assert.ok(pushed, 'the service had no browser stream to push to');
  await page.waitForFunction(
    () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length > 0,
  );
  const [shown] = await page.evaluate(
    () =>
      (window as unknown as { shownNotifications: { title: string; tag: string }[] })
        .shownNotifications,
  );
  assert.match(shown.title, /order request/i);
  assert.equal(shown.tag, '2');
});

test('the blocked driver reaches "Access Denied" and goes back to the login screen', async () => {
  const { page } = stack();
  await signIn(page, BLOCKED_DRIVER, { checkScreens: true });
  await page.getByText('Access Denied').waitFor();
  await page.getByText('You do not have permission to access the application.').waitFor();
  await checkScreen(page, 'access denied');
  await page.getByTestId('go-to-login-button').click();
  await page.getByTestId('phone-input').waitFor();
  // A count of zero is stricter than being hidden: the denied screen must have left the page, not
  // just lie beneath the login.
  assert.equal(await page.getByText('Access Denied').count(), 0);
});
