import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkScreen, openApp, signInToHome, startService } from './harness';

// What the browser itself writes to the console for a request the network could not carry.
const NETWORK_GONE = /Failed to load resource|ERR_INTERNET_DISCONNECTED/;

test('a screen whose file cannot be fetched shows its failure panel, and opens in place once the network is back', async () => {
  const stack = await openApp(await startService());
  const { page } = stack;
  try {
    const context = page.context();
    // The network is gone for the later screens' own files from the start, so that not even the
    // fetch ahead after home has drawn brings the wallet's. The way in comes as the driver signs
    // in: each of its screens fetches the next once drawn.
    const chunks = '**/_expo/static/js/web/*.js';
    const wayIn = /\/(login|otp_verification|home|__common(_later)?)-[0-9a-f]+\.js$/;
    const asked: string[] = [];
    await page.getByTestId('phone-input').waitFor({ timeout: 15_000 });
    await context.route(chunks, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (wayIn.test(path)) return route.continue();
      asked.push(path);
      return route.abort('internetdisconnected');
    });
    await signInToHome(page);
    await page.getByTestId('request-card').first().waitFor();
    // The fetch ahead tried, and failed quietly.
    for (let i = 0; i < 50 && !asked.some((p) => p.includes('view_wallet')); i++) {
      await page.waitForTimeout(100);
    }
    assert.ok(
      asked.some((p) => p.includes('view_wallet')),
      `fetched ahead: ${asked.join(', ')}`,
    );
    await context.setOffline(true);

    await page.getByRole('button', { name: 'Wallet' }).click();
    await page.getByText('Something went wrong').waitFor();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await checkScreen(page, 'screen failure');

    await context.setOffline(false);
    await context.unroute(chunks);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('clear-amount').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByText('Something went wrong').count(), 0);

    const unexpected = stack.consoleErrors.filter((line) => !NETWORK_GONE.test(line));
    assert.deepEqual(unexpected, []);
  } finally {
    await stack.close();
  }
});
