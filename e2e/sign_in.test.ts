import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkScreen, E2E_CODE, openApp, startService, type Stack } from './harness';

const DEMO_DRIVER = '9876543210';
const BLOCKED_DRIVER = '9876500000';

let stack: Stack;

beforeEach(async () => {
  stack = await openApp(await startService());
});

afterEach(async () => {
  const errors = [...stack.consoleErrors];
  await stack.close();
  assert.deepEqual(errors, []);
});

async function signIn(page: Page, phone: string) {
  await page.getByTestId('phone-input').waitFor({ timeout: 15_000 });
  await checkScreen(page, 'login');
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('login-button').click();
  await page.getByText('OTP Verification').first().waitFor();
  await checkScreen(page, 'code');
  await page.getByTestId('otp-input').pressSequentially(E2E_CODE);
  await page.getByTestId('verify-button').click();
}

const cards = (page: Page) => page.getByTestId('request-card');

test('the demo driver signs in, works requests and goes offline and online', async () => {
  const { page } = stack;
  await signIn(page, DEMO_DRIVER);
  await page.getByText('OTP Verification Successful.').waitFor();
  await page.getByText('Assigned Orders').waitFor();
  await cards(page).first().waitFor();
  const before = await cards(page).count();
  assert.ok(before >= 2, `${before} requests`);
  await checkScreen(page, 'home');

  await cards(page).first().getByText('Accept', { exact: true }).click();
  await page
    .getByRole('alert')
    .filter({ hasText: /accepted/i })
    .waitFor();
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
  await target.click({ position: { x: 2, y: 2 } });
  await page.getByText('OFF', { exact: true }).waitFor();
  await online.click();
  await page.getByText('ON', { exact: true }).waitFor();
});

test('an offered order arrives by push and shows as a browser notification', async () => {
  const { page, service } = stack;
  await signIn(page, DEMO_DRIVER);
  await page.getByText('Assigned Orders').waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="request-card"]').length > 0,
  );
  // The push stream opens once the token is registered.
  let pushed = false;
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
  const { page } = stack;
  await signIn(page, BLOCKED_DRIVER);
  await page.getByText('Access Denied').waitFor();
  await page.getByText('You do not have permission to access the application.').waitFor();
  await checkScreen(page, 'access denied');
  await page.getByTestId('go-to-login-button').click();
  await page.getByTestId('phone-input').waitFor();
  assert.equal(await page.getByText('Access Denied').count(), 0);
});
