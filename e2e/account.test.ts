import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { listHelpRequests } from '../sandbox/admin';
import { exchanges } from '../src/Services/exchanges';
import { appForEachTest, checkScreen, signInToHome } from './harness';

const stack = appForEachTest();

/** The topmost screen: earlier ones stay in the page, hidden. */
const visible = (locator: Locator) => locator.locator('visible=true');

async function openMenu(page: Page) {
  await signInToHome(page);
  await page.getByTestId('bottom-profile').click();
  await visible(page.getByText('App version 1.0.0')).waitFor();
}

async function back(page: Page) {
  await visible(page.getByRole('button', { name: 'Back', exact: true }))
    .first()
    .click();
}

const menuEntry = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));

test('the menu shows the driver and opens each of its screens', async () => {
  const { page } = stack();
  await openMenu(page);
  await visible(page.getByText('Ravi Kumar')).first().waitFor();
  assert.equal(await visible(page.getByTestId('profile-initials')).textContent(), 'Ra');
  await checkScreen(page, 'profile menu');

  await visible(page.getByTestId('view-profile-button')).click();
  await visible(page.getByText('Aadhaar Front')).waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('input')].some((input) => input.value === 'Ravi Kumar'),
  );
  await checkScreen(page, 'profile view');
  await back(page);

  for (const [entry, shows] of [
    ['Manage Banks', 'Ifsc Code.'],
    ['Help', 'Select Image'],
    ['Terms of Services', 'About Us'],
  ]) {
    await menuEntry(page, entry).click();
    await visible(page.getByText(shows, { exact: true }))
      .first()
      .waitFor();
    await back(page);
    await visible(page.getByText('App version 1.0.0')).waitFor();
  }
});

test('"Logout" in the menu signs out at once', async () => {
  const { page } = stack();
  await openMenu(page);
  await menuEntry(page, 'Logout').click();
  await visible(page.getByTestId('phone-input')).waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('tavelo.TOKEN')), null);
  // The whole stack went: the menu and the home screen are no longer in the page.
  await page.getByText('App version 1.0.0').waitFor({ state: 'detached' });
  assert.equal(await page.getByText('Assigned Orders').count(), 0);
});

test('bank accounts: add, edit, make default and delete', async () => {
  const { page } = stack();
  await openMenu(page);
  await menuEntry(page, 'Manage Banks').click();
  const cards = visible(page.getByTestId('bank-card'));
  await cards.first().waitFor();
  const before = await cards.count();

  await visible(page.getByRole('button', { name: 'Add Bank' })).click();
  await visible(page.getByText('ADD BANK')).waitFor();
  await checkScreen(page, 'bank form');
  for (const [id, value] of [
    ['bank-name-input', 'Canara Bank'],
    ['holder-name-input', 'Ravi Kumar'],
    ['account-no-input', '445566778899'],
    ['branch-input', 'Kothrud'],
    ['ifsc-input', 'CNRB0001234'],
  ]) {
    await page.getByTestId(id).fill(value);
  }
  await page.getByTestId('bank-save-button').click();
  await page.getByText('bank_added_success').waitFor();
  await page.waitForFunction(
    (count) =>
      [...document.querySelectorAll('[data-testid="bank-card"]')].filter(
        (card) => (card as HTMLElement).offsetParent !== null,
      ).length ===
      count + 1,
    before,
  );
  const added = cards.filter({ hasText: 'Canara Bank' });

  await added.getByRole('button', { name: 'Edit: Canara Bank' }).click();
  await visible(page.getByText('EDIT BANK')).waitFor();
  await page.getByTestId('branch-input').fill('Baner');
  await page.getByTestId('bank-save-button').click();
  await page.getByText('Bank Update Success').waitFor();
  await added.getByText('Baner').waitFor();

  await added.getByRole('button', { name: 'Make default: Canara Bank' }).click();
  await added.getByText('YES', { exact: true }).waitFor();
  assert.equal(await added.getByRole('button', { name: /^Make default/ }).count(), 0);

  const other = cards.filter({ hasNotText: 'Canara Bank' }).first();
  await other.getByRole('button', { name: /^Delete: / }).click();
  await page.waitForFunction(
    (count) =>
      [...document.querySelectorAll('[data-testid="bank-card"]')].filter(
        (card) => (card as HTMLElement).offsetParent !== null,
      ).length === count,
    before,
  );
  await cards.filter({ hasText: 'Canara Bank' }).waitFor();
});

test('the wallet: tabs, a date search and a settlement request', async () => {
  const { page } = stack();
  await signInToHome(page);
  await page.getByTestId('bottom-wallet').click();
  const rows = visible(page.getByTestId('transaction-row'));
  await rows.first().waitFor();
  const all = await rows.count();
  await checkScreen(page, 'wallet');

  await visible(page.getByRole('tab', { name: 'Settelement Tr.' })).click();
  await visible(page.getByTestId('settlement-row')).first().waitFor();
  await checkScreen(page, 'wallet settlements');
  await visible(page.getByRole('tab', { name: 'Orders Tr.' })).click();
  await rows.first().waitFor();

  const pickDay = async (field: string, day: string) => {
    await visible(page.getByTestId(field)).click();
    await page.getByLabel('Date', { exact: true }).fill(day);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await visible(page.getByTestId(field).getByText(day)).waitFor();
  };
  const shownDates = () =>
    Promise.all(
      ['from-date', 'to-date'].map((id) =>
        visible(page.getByTestId(id)).getAttribute('aria-label'),
      ),
    );

  // The browser's calendar opens with the date dialog, not only from the field's small button.
  await page.evaluate(`(() => {
    const own = HTMLInputElement.prototype.showPicker;
    window.calendars = [];
    HTMLInputElement.prototype.showPicker = function () {
      try {
        own.call(this);
        window.calendars.push(this.type);
      } catch (error) {
        window.calendars.push(error.name);
        throw error;
      }
    };
  })()`);
  // A range in the far future holds nothing.
  await pickDay('from-date', '2099-01-01');
  assert.deepEqual(await page.evaluate('window.calendars'), ['date']);
  await pickDay('to-date', '2099-12-31');
  await visible(page.getByTestId('search-button')).click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="settle-button"]') !== null &&
      document.querySelectorAll('[data-testid="transaction-row"]').length === 0,
  );
  // The tab reloads its whole list, and the fields no longer claim the range.
  await visible(page.getByRole('tab', { name: 'Orders Tr.' })).click();
  await rows.nth(all - 1).waitFor();
  assert.deepEqual(await shownDates(), ['From Date', 'To Date']);

  await pickDay('from-date', '2099-01-01');
  const settle = visible(page.getByTestId('settle-button'));
  assert.equal(await settle.getAttribute('aria-disabled'), null);
  await settle.click();
  await page.getByText('Requested Successful!').waitFor();
  await page.waitForFunction(() =>
    /₹ 0(\.00?)?$/.test(document.querySelector('[data-testid="clear-amount"]')?.textContent ?? ''),
  );
  // So does the reload after the request.
  assert.deepEqual(await shownDates(), ['From Date', 'To Date']);
  assert.equal(
    await visible(page.getByTestId('settle-button')).getAttribute('aria-disabled'),
    'true',
  );
});

test('a help request with a picture from the gallery', async () => {
  const { page, service } = stack();
  await openMenu(page);
  await menuEntry(page, 'Help').click();
  const chooser = page.waitForEvent('filechooser');
  await visible(page.getByRole('button', { name: 'Select Image' })).click();
  await (
    await chooser
  ).setFiles({
    name: 'milk.png',
    mimeType: 'image/png',
    buffer: readFileSync(join('sandbox', 'public', 'images', 'products', 'milk.png')),
  });
  await visible(page.getByRole('button', { name: 'Change image' })).waitFor();
  await checkScreen(page, 'help with a picture');
  await visible(page.getByTestId('help-message')).fill('The customer was not at home.');
  await visible(page.getByTestId('help-submit')).click();
  await page.getByText('Request Saved Successfully.').waitFor();
  await visible(page.getByText('Select Image')).waitFor();
  const [stored] = listHelpRequests(service.app.sandbox);
  assert.equal(stored.description, 'The customer was not at home.');
  assert.match(stored.file_name, /\.png$/);
});

test('a static page from the menu', async () => {
  const { page } = stack();
  await openMenu(page);
  await menuEntry(page, 'Terms of Services').click();
  await visible(page.getByRole('button', { name: 'About Us' })).click();
  await visible(page.getByText('About Tavelo')).waitFor();
  await visible(page.getByText('Weekly payouts straight to your bank account')).waitFor();
  const picture = visible(page.getByRole('img', { name: 'A Tavelo rider on the way' }));
  await picture.waitFor();
  await checkScreen(page, 'static page');
});

test('the terms from the login screen; the page cannot run script or reach the app', async () => {
  const { page, baseUrl } = stack();
  // The service's terms with embedded content, as an editor might write them.
  await page.route(`${baseUrl}api/${exchanges.termsPage.path}`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        success: true,
        data: {
          description:
            '<h2>Embedded</h2><script>window.__pageScriptRan = true</script>' +
            `<iframe src="${baseUrl}partner/" title="Partner page" width="300" height="150"></iframe>` +
            `<video controls src="${baseUrl}clip.mp4"></video>` +
            '<a href="javascript:window.__pageScriptRan=true">Bad link</a>',
        },
      }),
    }),
  );
  // A page of the app's own address (the sandbox's pages refuse to be framed).
  await page.route(`${baseUrl}partner/`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Partner</title>' }),
  );
  await page.route(`${baseUrl}clip.mp4`, (route) =>
    route.fulfill({ contentType: 'video/mp4', body: Buffer.alloc(0) }),
  );
  await page.getByTestId('phone-input').waitFor({ timeout: 15_000 });
  await page
    .getByRole('link', { name: 'Terms and Conditions' })
    .or(page.getByRole('button', { name: 'Terms and Conditions' }))
    .first()
    .click();
  await visible(page.getByText('Embedded')).waitFor();
  await checkScreen(page, 'terms');
  await visible(page.getByText('Bad link')).click();

  const frame = page.locator('iframe[title="Partner page"]');
  await frame.waitFor();
  assert.equal(
    await frame.getAttribute('sandbox'),
    'allow-scripts allow-popups allow-presentation',
  );
  assert.equal(await page.locator('video[controls]').count(), 1);
  const inside = page.frames().find((f) => f.url() === `${baseUrl}partner/`);
  assert.ok(inside, 'the embedded page loaded');
  const reach = await inside.evaluate(() => {
    const tries: Record<string, string> = {};
    for (const [name, attempt] of [
      ['parent', () => window.parent.document.title],
      ['storage', () => String(window.localStorage.length)],
      ['cookie', () => document.cookie],
    ] as const) {
      try {
        attempt();
        tries[name] = 'reached';
      } catch {
        tries[name] = 'blocked';
      }
    }
    return tries;
  });
  assert.deepEqual(reach, { parent: 'blocked', storage: 'blocked', cookie: 'blocked' });
  assert.equal(
    await page.evaluate(() => (window as { __pageScriptRan?: boolean }).__pageScriptRan),
    undefined,
  );
});
