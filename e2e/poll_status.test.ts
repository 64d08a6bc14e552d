import assert from 'node:assert/strict';
import { test } from 'node:test';

import { exchanges } from '../src/Services/exchanges';
import { appForEachTest, checkScreen, signInToHome } from './harness';

const POLL_INTERVAL_MS = 30_000;
const FAILED = 'New requests could not be loaded. Trying again every 30 seconds.';

const stack = appForEachTest();

test('a poll that fails is said on home until one gets through', async () => {
  const { page, baseUrl } = stack();
  // The page's own clock: the polls come when the test says.
  await page.clock.install();
  await page.reload();
  await signInToHome(page);
  const cards = page.getByTestId('request-card');
  await cards.first().waitFor();
  const shown = await cards.count();
  const line = page.getByText(FAILED);
  assert.equal(await line.count(), 0);

  // In a basement the phone's network answers with its own sign-in page instead of the service.
  const pollUrl = `${baseUrl}api/${exchanges.newOrders.path}`;
  let polls = 0;
  await page.route(pollUrl, (route) => {
    polls += 1;
    return route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>Wi-Fi</title><p>Sign in to use the network.</p>',
    });
  });
  await page.clock.runFor(POLL_INTERVAL_MS);
  await line.waitFor();
  assert.equal(polls, 1);
  // The requests shown before stay, and the line is announced, politely.
  assert.equal(await cards.count(), shown);
  assert.equal(await page.getByTestId('poll-status').getAttribute('aria-live'), 'polite');
  await checkScreen(page, 'home after a failed poll');

  await page.unroute(pollUrl);
  await page.clock.runFor(POLL_INTERVAL_MS);
  await line.waitFor({ state: 'detached' });
  assert.equal(polls, 1);
  assert.equal(await cards.count(), shown);
});
