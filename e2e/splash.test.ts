import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { checkScreen, openApp, startService, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await openApp(await startService());
});

after(async () => {
  await stack?.close();
});

test('the splash shows the logo and "For Drivers", then the login screen replaces it', async () => {
  const { page } = stack;
  await page.getByText('For Drivers').waitFor({ timeout: 15_000 });
  const shownAt = Date.now();
  const logo = page.getByTestId('splash-logo').locator('img');
  await logo.waitFor();
  assert.ok(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0));
  await checkScreen(page, 'splash');

  await page.getByText('Login').first().waitFor({ timeout: 10_000 });
  const waited = Date.now() - shownAt;
  assert.ok(waited > 2000, `login came after ${waited} ms`);
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('For Drivers').count(), 0);
  assert.equal(await page.title(), 'Tavelo');
  assert.deepEqual(stack.consoleErrors, []);
});
