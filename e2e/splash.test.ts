/*
 * Follows the splash from its first picture to the screen that replaces it, with the app's code
 * arriving normally, late or not at all. The tests share one `stack` and run in order: the second
 * signs the driver in, and the third relies on that session to end at home. They also share
 * `stack.consoleErrors`, which has to be empty after each of the first two, so the third removes
 * the errors it provokes itself.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { checkScreen, openApp, signInToHome, startService, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await openApp(await startService());
});

after(async () => {
  // `stack` is still unset if starting the service or the browser failed, and the optional call
  // then leaves that first error as the one reported.
  await stack?.close();
});

test('the splash shows the logo and "For Drivers", then the login screen replaces it', async () => {
  const { page } = stack;
  await page.getByText('For Drivers').waitFor({ timeout: 15_000 });
  const shownAt = Date.now();
  const logo = page.getByTestId('splash-logo').locator('img');
  await logo.waitFor();
  // `complete` is also true for an image that failed to load, so the natural width has to show
  // that there is a picture.
  assert.ok(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0));
  await checkScreen(page, 'splash');

  await page.getByText('Login').first().waitFor({ timeout: 10_000 });
  // Measured from when the test first saw the text, so the splash itself has been up at least this
  // long.
  const waited = Date.now() - shownAt;
  assert.ok(waited > 2000, `login came after ${waited} ms`);
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('For Drivers').count(), 0);
  assert.equal(await page.title(), 'Tavelo');
  assert.deepEqual(stack.consoleErrors, []);
});

test('the splash moves on to a screen whose code is already here, signed out and signed in', async () => {
  const { page } = stack;
  // Counts every moment a screen shows its busy page while its code is on its way.
  await page.addInitScript(() => {
    // An init script runs again in every new document, so each reload starts at zero. The check
    // before home therefore counts nothing from the login or the sign-in.
    const marks = { busy: 0 };
    Object.assign(globalThis, { busyMarks: marks });
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen-loading"]')) marks.busy++;
    }).observe(document, { childList: true, subtree: true });
  });
  const busySeen = () =>
    page.evaluate(() => (globalThis as unknown as { busyMarks: { busy: number } }).busyMarks.busy);

  // The screens' files fetched while the splash shows: only the one it goes to.
  let fetched: string[] = [];
  page.on('request', (request) => {
    // A path ending in `/js/web/login-3fa9.js` yields `login`. Shared chunks and other screens'
    // files are left out by the list of names.
    const file = /\/js\/web\/([a-z_]+)-[0-9a-f]+\.js$/.exec(new URL(request.url()).pathname);
    if (file && ['login', 'otp_verification', 'forbidden_user', 'home'].includes(file[1])) {
      fetched.push(file[1]);
    }
  });
  // Read while the splash still shows, before the screen it goes to fetches its own next ones.
  const fetchedBySplash = async () => {
    // Waits up to 2.5 seconds for the first file, then 200 ms more, so that a second screen's file
    // fetched alongside it would be seen too.
    for (let i = 0; i < 50 && fetched.length === 0; i++) await page.waitForTimeout(50);
    await page.waitForTimeout(200);
    assert.equal(await page.getByText('For Drivers').count(), 1, 'the splash has gone');
    const seen = fetched;
    fetched = [];
    return seen;
  };

  // Emptied before the reload, so that files fetched for the previous screens are not taken for
  // the splash's own.
  fetched = [];
  await page.reload();
  await page.getByText('For Drivers').waitFor({ timeout: 15_000 });
  assert.deepEqual(await fetchedBySplash(), ['login']);
  await page.getByTestId('phone-input').waitFor({ timeout: 10_000 });
  assert.equal(await busySeen(), 0, 'a busy page before the login screen');

  await signInToHome(page);
  fetched = [];
  await page.reload();
  await page.getByText('For Drivers').waitFor({ timeout: 15_000 });
  assert.deepEqual(await fetchedBySplash(), ['home']);
  await page.getByText('Assigned Orders').waitFor({ timeout: 10_000 });
  assert.equal(await busySeen(), 0, 'a busy page before home');
  assert.deepEqual(stack.consoleErrors, []);
});

test("the splash draws before the rest of the app's code has come, and a failed fetch of it can be tried again", async () => {
  const { page } = stack;
  const appFile = '**/_expo/static/js/web/main-*.js';
  let release!: () => void;
  // The promise's executor runs at once, so `release` is set before the route can use it. Until it
  // is called, the app's main file stays on its way and only the first picture can be drawn.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(appFile, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  await page.getByText('For Drivers').waitFor({ timeout: 15_000 });
  await page.getByTestId('splash-logo').locator('img').waitFor();
  const drawn = await page.screenshot();
  release();
  // The app takes over and draws the same splash, then leads on as always.
  await page.getByTestId('screens').getByTestId('splash-logo').locator('img').waitFor();
  // The two screenshots are compared byte for byte, so a shift of a single pixel during the
  // handover fails.
  assert.ok(drawn.equals(await page.screenshot()), 'the splash moved when the app took over');
  // Signed in by the test before.
  await page.getByText('Assigned Orders').waitFor({ timeout: 10_000 });
  await page.unroute(appFile);

  const errorsBefore = stack.consoleErrors.length;
  await page.route(appFile, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.getByText('Something went wrong').waitFor({ timeout: 15_000 });
  // The block is lifted before the tap, so that "Try again" can fetch the file.
  await page.unroute(appFile);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText('Assigned Orders').waitFor({ timeout: 15_000 });
  const unexpected = stack.consoleErrors
    .slice(errorsBefore)
    .filter((line) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(line));
  assert.deepEqual(unexpected, []);
  // Cutting the array back to its earlier length drops the errors of the failed fetch, after any
  // others have been ruled out.
  stack.consoleErrors.length = errorsBefore;
});
