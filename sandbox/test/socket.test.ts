/*
 * Starts the sandbox on a real port and talks to it with fetch, to check what depends on the
 * network: the bound address, CORS and framing headers, the push stream and the serving of a web
 * build. Each test starts its own server through running, and those that need a driver sign in
 * first and pass the token to form or a header. The push test also registers a browser token and
 * opens its stream before it offers an order, then reads the events as they arrive.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { startSandbox, type RunningSandbox } from '../server';
import { DEMO, OTP, type Json } from './helpers';

async function running(
  t: { after(fn: () => unknown): void },
  options = {},
): Promise<RunningSandbox> {
  // Port 0 lets the system choose a free port, so servers do not collide; read the address from
  // sandbox.url. The options come last and may override these defaults.
  const sandbox = await startSandbox({ port: 0, otp: OTP, quiet: true, ...options });
  // Closes the server even when the test fails. The push test has already closed it by then, so
  // close must stand a second call.
  t.after(() => sandbox.close());
  return sandbox;
}

/**
 * The default empty token suits the sign-in calls, which come before there is one.
 */
function form(fields: Record<string, string>, token = ''): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Authorization-Token': token },
    body: new URLSearchParams(fields),
  };
}

/**
 * The order matters: verify-dirver-otp needs the code that driver-login has just issued. The fixed
 * OTP passed by running makes it known in advance.
 */
async function signIn(url: string): Promise<string> {
  await fetch(`${url}api/driver-login`, form({ phone: DEMO }));
  const verified = await fetch(`${url}api/verify-dirver-otp`, form({ phone_no: DEMO, otp: OTP }));
  return ((await verified.json()) as Json).token;
}

/** A reader of Server-Sent Events: each call waits for the next `count` data lines. */
function events(response: Response): (count: number) => Promise<Json[]> {
  // The reader, decoder and unread text are kept between calls, so frames that arrive together are
  // not lost: if one chunk holds two events and a call asks for one, the next call finds the
  // second in text.
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  return async (count) => {
    const found: Json[] = [];
    while (found.length < count) {
      let end: number;
      // A blank line ends a frame. A frame cut off by the end of a chunk stays in text until the
      // rest arrives.
      while (found.length < count && (end = text.indexOf('\n\n')) >= 0) {
        const frame = text.slice(0, end);
        text = text.slice(end + 2);
        // Frames without a data line are skipped and do not count. Only the first data line of a
        // frame is read, so the JSON must fit on one line.
        const data = frame.split('\n').find((line) => line.startsWith('data: '));
        if (data) found.push(JSON.parse(data.slice(6)));
      }
      // Without this check, a call that has what it wants would wait for another chunk, perhaps
      // for ever.
      if (found.length >= count) break;
      const { value, done } = await reader.read();
      // If the stream ends early, the call returns fewer events than asked for instead of hanging.
      if (done) break;
      // The stream option holds back a character split between two chunks until its remaining
      // bytes come.
      text += decoder.decode(value, { stream: true });
    }
    return found;
  };
}

describe('over a real socket', () => {
  test('listens on 127.0.0.1 and serves the sign-in, the API and the pictures it names', async (t) => {
    const sandbox = await running(t);
    // The address ends in a slash, which is why paths are appended to it without one.
    assert.match(sandbox.url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
    // Asks the socket itself what it is bound to, since the address in url is only text.
    const address = sandbox.app.server.address();
    assert.ok(address && typeof address === 'object' && address.address === '127.0.0.1');

    const token = await signIn(sandbox.url);
    const response = await fetch(`${sandbox.url}api/get-new-driver-orders`, {
      headers: { 'Authorization-Token': token },
    });
    assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
    const body = (await response.json()) as Json;
    const picture = body.one_time_order[0].details[0].product.product_image_main as string;
    // The picture's address must carry the port chosen at start, or the fetch below could not
    // reach it.
    assert.ok(picture.startsWith(`${sandbox.url}public/images/products/`));
    const image = await fetch(picture);
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/png');
  });

  test('allows loopback origins only, preflight included', async (t) => {
    const sandbox = await running(t);
    // fetch in Node sends no preflight of its own, so the request a browser would make is written
    // out here.
    const preflight = (origin: string) =>
      fetch(`${sandbox.url}api/get-driver-detail`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization-token',
        },
      });
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081']) {
      const answer = await preflight(origin);
      assert.equal(answer.headers.get('access-control-allow-origin'), origin, origin);
      assert.match(
        answer.headers.get('access-control-allow-headers') ?? '',
        /Authorization-Token/i,
      );
    }
    // The second origin begins with a loopback address but is another host, so comparing prefixes
    // would let it in. Browsers send "null" for pages without an origin of their own, such as
    // sandboxed frames.
    for (const origin of ['https://evil.example', 'http://127.0.0.1.evil.example', 'null']) {
      assert.equal(
        (await preflight(origin)).headers.get('access-control-allow-origin'),
        null,
        origin,
      );
    }
    // Refusals carry the header too, or the browser could not read them.
    const refused = await fetch(`${sandbox.url}api/get-driver-detail`, {
      headers: { Origin: 'http://localhost:8081', 'Authorization-Token': '' },
    });
    assert.equal(refused.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.deepEqual(await refused.json(), { error: 'INVALID' });
  });

  test('sends no CORS headers from the admin paths, so no local page reads live codes', async (t) => {
    const sandbox = await running(t);
    const origin = 'http://localhost:8081';
    // Matches by prefix, so any CORS header counts, not just allow-origin. Headers gives its names
    // in lower case.
    const corsHeaders = (answer: Response) =>
      [...answer.headers.keys()].filter((name) => name.startsWith('access-control-'));
    const paths = [
      'sandbox/',
      'sandbox/api/drivers',
      'sandbox/api/orders',
      'sandbox/api/help',
      `sandbox/api/drivers/${DEMO}/block`,
      `sandbox/drivers/${DEMO}/block`,
      // The same path written another way routes the same.
      `%73andbox/api/drivers`,
    ];
    for (const path of paths) {
      const read = await fetch(`${sandbox.url}${path}`, { headers: { Origin: origin } });
      assert.deepEqual(corsHeaders(read), [], `GET ${path}`);
      const preflight = await fetch(`${sandbox.url}${path}`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      assert.deepEqual(corsHeaders(preflight), [], `OPTIONS ${path}`);
    }
    // The loop sent GET and OPTIONS to the block paths; neither may have blocked the driver.
    assert.equal(sandbox.drivers()[0].blocked, false);
  });

  test('pushes an offer to the browser token the driver registered', async (t) => {
    const sandbox = await running(t);
    const token = await signIn(sandbox.url);
    const browser = 'web-3f9a1c2b7d';
    await fetch(`${sandbox.url}api/update-driver-fcm`, form({ fcm_token: browser }, token));
    // A second stream under another token stays open, so that a push sent to everyone would show
    // in the count below.
    const other = new AbortController();
    const otherStream = await fetch(`${sandbox.url}sandbox/push/stream?token=web-someoneelse`, {
      signal: other.signal,
    });
    const stream = await fetch(`${sandbox.url}sandbox/push/stream?token=${browser}`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(stream.status, 200);
    assert.match(stream.headers.get('content-type') ?? '', /^text\/event-stream/);
    // Unlike the admin paths, the push stream sends the CORS header, because the app's page reads
    // it from another local port.
    assert.equal(stream.headers.get('access-control-allow-origin'), 'http://localhost:8081');

    const next = events(stream);
    const offered = sandbox.offerOrder(DEMO);
    // Two streams are open, but one was reached: the push goes by the registered token.
    assert.equal(offered.pushed, 1);
    const [event] = await next(1);
    assert.deepEqual(Object.keys(event).sort(), ['data', 'notification']);
    assert.equal(event.notification.title, 'New order request');
    assert.match(event.notification.body, new RegExp(offered.show_order_id));
    assert.deepEqual(event.data, { order_id: String(offered.order_id) });

    const recurring = sandbox.offerOrder(DEMO, 'Recurring');
    const [second] = await next(1);
    // A recurring offer is found by its group, so its event carries group_id, as a string like the
    // order_id above.
    assert.equal(second.data.group_id, String(recurring.group_id));

    // Cancelling the body after the abort may reject, which is expected here and ignored.
    other.abort();
    await otherStream.body?.cancel().catch(() => {});
    // Closing with a stream still open must not hang or throw.
    await sandbox.close();
  });

  test('refuses a push stream without a browser token', async (t) => {
    const sandbox = await running(t);
    // No parameter, an empty one, a token without the web- prefix, and one with the prefix but
    // characters (<script> once decoded) that are not accepted.
    for (const query of ['', '?token=', '?token=fcm-real-token', '?token=web-%3Cscript%3E']) {
      const answer = await fetch(`${sandbox.url}sandbox/push/stream${query}`);
      assert.equal(answer.status, 422, query);
      assert.equal(((await answer.json()) as Json).ok, false);
    }
  });

  test('serves a web build at / and its index for page addresses, keeping its own paths', async (t) => {
    const webDir = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
    t.after(() => rmSync(webDir, { recursive: true, force: true }));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Tavelo</title>');
    writeFileSync(join(webDir, 'app.js'), 'console.log(1)');
    const sandbox = await running(t, { webDir });
    // This Accept header marks a request as a page visit, which decides whether an unknown address
    // gets the index.
    const page = { headers: { Accept: 'text/html,application/xhtml+xml' } };

    // orders/12 is no file, but as a page visit it gets the index, while missing.js without that
    // header gets 404. Under api/ and public/ even a page visit gets 404, and so does
    // driver-login, which is called with POST.
    const cases: [string, RequestInit, number, RegExp][] = [
      ['', page, 200, /<title>Tavelo<\/title>/],
      ['orders/12', page, 200, /<title>Tavelo<\/title>/],
      ['app.js', {}, 200, /console\.log/],
      ['missing.js', {}, 404, /"error":"ERROR"/],
      ['api/no-such-path', page, 404, /"error":"ERROR"/],
      ['api/driver-login', page, 404, /"error":"ERROR"/],
      ['sandbox/', page, 200, /Tavelo sandbox/],
      ['public/images/nothing.png', page, 404, /Not found/],
    ];
    for (const [path, init, status, body] of cases) {
      const answer = await fetch(`${sandbox.url}${path}`, init);
      assert.equal(answer.status, status, path);
      assert.match(await answer.text(), body, path);
    }
    // Without the page header, an unknown API path still answers in JSON.
    const missing = await fetch(`${sandbox.url}api/no-such-path`);
    assert.equal(missing.headers.get('content-type'), 'application/json; charset=utf-8');

    // No page of another site may frame the app or the admin page's buttons.
    for (const path of ['', 'index.html', 'orders/12', 'sandbox/']) {
      const answer = await fetch(`${sandbox.url}${path}`, page);
      assert.equal(answer.headers.get('x-frame-options'), 'DENY', path);
      assert.equal(answer.headers.get('content-security-policy'), "frame-ancestors 'none'", path);
    }
  });
});
