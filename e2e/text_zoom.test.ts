/*
 * Takes a driver from login to an accepted request with the page at double zoom, checking each
 * screen before acting on it. On every one of the three screens `checkScreen` and `fitsTheWidth`
 * look at the whole page, and `reachable` then looks at single controls. Because `reachable`
 * returns the control it checked, a check and the tap that follows form one expression. The steps
 * build on each other, as each screen is reached by using the one before.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { appForEachTest, checkScreen, E2E_CODE } from './harness';

const stack = appForEachTest({ zoom: 2 });

/**
 * Scrolls `control` into view and checks that it lies wholly inside the window, not cut off at
 * either side. Clicking it afterwards checks that nothing lies over it.
 */
async function reachable(page: Page, control: Locator, what: string): Promise<Locator> {
  // Scrolling comes first because the box is measured against the window: a control further down
  // the page is allowed, one that cannot be brought into view is not.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  const window = page.viewportSize()!;
  assert.ok(box, `${what} is not drawn`);
  // One pixel of slack absorbs rounding of fractional sizes under zoom.
  assert.ok(
    box.x >= 0 && box.x + box.width <= window.width + 1,
    `${what} is cut off: x ${box.x}, width ${box.width} in ${window.width}`,
  );
  assert.ok(box.y >= 0 && box.y + box.height <= window.height + 1, `${what} is out of view`);
  return control;
}

/**
 * Nothing needs sideways scrolling, and every text is at least as wide as its widest word: a
 * text squeezed into a narrow column breaks its words letter by letter.
 */
async function fitsTheWidth(page: Page, screen: string) {
  // The page code is passed as a string, which is why the backslash in the word-splitting pattern
  // is doubled. It looks only at an element's own text nodes, so a container is not judged by its
  // children's words, and it skips inline elements, whose box follows the text. Words are measured
  // on a canvas in the element's font: a text 40 wide whose widest word needs 55 is reported with
  // "(40 of 55)", while 54.5 against 55 passes through the pixel of slack.
  const { scrollWidth, clientWidth, squeezed } = (await page.evaluate(`(() => {
    const context = document.createElement('canvas').getContext('2d');
    const squeezed = [];
    for (const element of document.querySelectorAll('body *')) {
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent)
        .join('')
        .trim();
      if (own === '' || !element.checkVisibility()) continue;
      const style = getComputedStyle(element);
      if (style.display === 'inline') continue;
      context.font = style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
      const widest = Math.max(...own.split(/\\s+/).map((word) => context.measureText(word).width));
      const width = element.getBoundingClientRect().width;
      if (width + 1 < widest) squeezed.push(own.slice(0, 30) + ' (' + Math.round(width) + ' of ' + Math.round(widest) + ')');
    }
    return {
      scrollWidth: document.documentElement.scrollWidth,
      clientWidth: document.documentElement.clientWidth,
      squeezed,
    };
  })()`)) as { scrollWidth: number; clientWidth: number; squeezed: string[] };
  // A document wider than its visible area would scroll sideways. The squeezed list is compared
  // with an empty one, so a failure prints the texts concerned.
  assert.ok(scrollWidth <= clientWidth, `the ${screen} screen is ${scrollWidth} wide`);
  assert.deepEqual(squeezed, [], `texts squeezed on the ${screen} screen`);
}

test('at 200 % zoom the driver signs in and works requests on a phone-sized window', async () => {
  const { page } = stack();
  await page.getByTestId('phone-input').waitFor({ timeout: 15_000 });
  await page.screenshot({ path: '/tmp/a11y_login200.png' });
  await checkScreen(page, 'login at 200 %');
  await fitsTheWidth(page, 'login');
  await (
    await reachable(page, page.getByTestId('phone-input'), 'the phone field')
  ).fill('9876543210');
  await reachable(page, page.getByTestId('terms-link'), 'the terms link');
  await (await reachable(page, page.getByTestId('login-button'), 'Login')).click();

  await page.getByText('OTP Verification').first().waitFor();
  await page.waitForTimeout(3500);
  await page.screenshot({ path: '/tmp/a11y_code200.png' });
  await checkScreen(page, 'code at 200 %');
  await fitsTheWidth(page, 'code');
  // The digits' boxes are sibling elements of the input, reached through its parent. Each is
  // checked on its own, since a row too wide for the window would cut off only the outer ones.
  const boxes = page.getByTestId('otp-input').locator('xpath=..').locator('> div');
  for (let i = 0; i < (await boxes.count()); i++) {
    await reachable(page, boxes.nth(i), `code box ${i + 1}`);
  }
  // Types the code one key at a time, as a driver would, instead of setting the value in one go.
  await (
    await reachable(page, page.getByTestId('otp-input'), 'the code field')
  ).pressSequentially(E2E_CODE);
  await (await reachable(page, page.getByTestId('verify-button'), 'Verify')).click();

  await page.getByTestId('request-card').first().waitFor();
  await page.waitForTimeout(3500);
  await page.screenshot({ path: '/tmp/a11y_home200.png' });
  await checkScreen(page, 'home at 200 %');
  await fitsTheWidth(page, 'home');
  for (const id of ['bottom-home', 'bottom-wallet', 'bottom-profile']) {
    await reachable(page, page.getByTestId(id), id);
  }
  // Clicking after the check adds what geometry cannot show: the click waits until nothing else
  // would receive it.
  await (await reachable(page, page.getByTestId('online-switch'), 'the online switch')).click();
  await page.getByText('OFF', { exact: true }).waitFor();

  // Counted before accepting, since the wait below needs exactly one card fewer. The last card is
  // used because it is the one furthest down the page.
  const before = await page.getByTestId('request-card').count();
  const last = page.getByTestId('request-card').last();
  await (await reachable(page, last.getByRole('button', { name: 'Accept' }), 'Accept')).click();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="request-card"]').length === count - 1,
    before,
  );
});
