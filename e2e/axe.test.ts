import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { axeReport } from './axe';
import { launchChromium } from './harness';

let browser: Browser;

before(async () => {
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
});

const text = (color: string, background = '#FFFFFF') =>
  `<main style="background:${background}"><p style="color:${color};font-size:14px">Order Type: One Time</p></main>`;

// The check lets through only what its one list of exclusions names.
const pages: [string, string, string[]][] = [
  ['the palette grey on white passes', text('#838383'), []],
  ['the palette grey on the card colour passes', text('#838383', '#F3F3F3'), []],
  ['another grey of the same contrast fails', text('#848080'), ['color-contrast']],
  [
    'the palette grey on a colour outside the palette fails',
    text('#838383', '#F0F0F0'),
    ['color-contrast'],
  ],
  [
    'a picture without a name fails',
    '<main><img src="data:," width="10" height="10"></main>',
    ['image-alt'],
  ],
  [
    'a decorative picture passes',
    '<main><img src="data:," alt="" width="10" height="10"></main>',
    [],
  ],
  ['a text field without a name fails', '<main><input type="text"></main>', ['label']],
  ['content outside every region fails', '<main></main><p>Assigned Orders</p>', ['region']],
];

for (const [what, body, failing] of pages) {
  test(what, async () => {
    const page = await browser.newPage();
    await page.setContent(
      `<!doctype html><html lang="en"><title>t</title><body>${body}</body></html>`,
    );
    const report = await axeReport(page);
    assert.deepEqual(
      report.failures.map((failure) => failure.rule),
      failing,
    );
    await page.close();
  });
}
