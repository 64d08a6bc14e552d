import assert from 'node:assert/strict';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';

import type { Locator, Request } from 'playwright-core';

import { exchanges } from '../src/Services/exchanges';
import { appForEachTest, signInToHome } from './harness';

const stack = appForEachTest();

const visible = (locator: Locator) => locator.locator('visible=true');

/** Another origin on this machine that would let the page read its answers. */
async function otherHost() {
  const requests: IncomingMessage[] = [];
  const server = createServer((request, response) => {
    requests.push(request);
    response.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Content-Type': 'application/json',
    });
    response.end(JSON.stringify({ success: true, data: [{ id: 9, name: 'Planted page' }] }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

test('a redirect of the pages to another host is not followed: the token stays here', async () => {
  const { page, baseUrl } = stack();
  const other = await otherHost();
  try {
    await page.route(`${baseUrl}api/${exchanges.staticPages.path}`, (route) =>
      route.fulfill({ status: 302, headers: { Location: `${other.url}api/pages` } }),
    );
    await signInToHome(page);
    await page.getByTestId('bottom-profile').click();
    const pages = `${baseUrl}api/${exchanges.staticPages.path}`;
    // A redirect not followed ends the request without a response event.
    const answered = new Promise<void>((resolve) => {
      const ended = (request: Request) => request.url() === pages && resolve();
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);
    });
    await visible(page.getByRole('button', { name: 'Terms of Services', exact: true })).click();
    await answered;
    // The list's load has ended: the page stays empty.
    await visible(page.getByTestId('loading')).waitFor({ state: 'detached' });
    assert.equal(await page.getByText('Planted page').count(), 0);
    assert.deepEqual(
      other.requests.map((r) => `${r.method} ${r.url}`),
      [],
    );
    // A fetch that follows redirects gets there: the redirect above was a real one.
    const followed = await page.evaluate(async (url) => {
      const response = await fetch(url, { headers: { 'Authorization-Token': 'probe' } });
      return response.url;
    }, pages);
    assert.equal(followed, `${other.url}api/pages`);
    assert.equal(other.requests.at(-1)?.headers['authorization-token'], 'probe');
  } finally {
    await other.close();
  }
});
