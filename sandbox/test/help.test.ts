/*
 * Exercises the help upload from the multipart body to the stored picture. A small builder makes a
 * body with a message and an image, and the upload function posts it with a driver's token and
 * returns status and parsed JSON. Accepted uploads are then looked up through the admin listing
 * and fetched back over HTTP, while refused ones must leave that listing empty. The bodies that
 * fail differ in one respect at a time, so each expected status belongs to one rule.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { listHelpRequests } from '../admin';
import { BLOCKED, multipart, sandbox, type TestSandbox } from './helpers';

/**
 * Real image bytes are needed here, since plain text under an image file name is refused.
 */
const PNG = readFileSync(join(__dirname, '..', 'public', 'images', 'products', 'milk.png'));
const JPEG = readFileSync(join(__dirname, 'pictures', 'baseline.jpg'));

/**
 * The shared post helper sends url-encoded forms, so this goes to inject directly. The headers of
 * the built body must be passed on, because they name the boundary that separates its parts.
 */
async function upload(s: TestSandbox, token: string, body: ReturnType<typeof multipart>) {
  const response = await s.app.inject({
    method: 'POST',
    url: '/api/help-support-driver',
    headers: { ...body.headers, 'authorization-token': token },
    payload: body.payload,
  });
  return { status: response.statusCode, body: response.json() };
}

/**
 * The file name stays supportImage.jpg whatever the data is, so a PNG arrives under a JPEG name
 * and its type has to be found from the bytes.
 */
const request = (description: string, data: Buffer) =>
  multipart([
    { name: 'description', value: description },
    { name: 'image', filename: 'supportImage.jpg', data },
  ]);

describe('help-support-driver', () => {
  test('stores a picture under a name of its own and answers 200', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    for (const [data, type] of [
      [PNG, 'image/png'],
      [JPEG, 'image/jpeg'],
    ] as const) {
      // The Hindi message checks that text outside ASCII survives the multipart round trip
      // unchanged.
      const { status, body } = await upload(s, token, request('मेरा ऑर्डर नहीं मिला', data));
      assert.equal(status, 200);
      assert.equal(body.status, true);
      // The newest request has to come first: on the second pass the JPEG is expected at index 0,
      // although the PNG request is still stored.
      const stored = listHelpRequests(s.app.sandbox)[0];
      assert.equal(stored.description, 'मेरा ऑर्डर नहीं मिला');
      // The stored name is 32 hex digits plus an extension, with nothing of the name that was
      // sent.
      assert.match(stored.file_name, /^[0-9a-f]{32}\.(png|jpg)$/);
      const picture = await s.app.inject({ url: `/sandbox/help/${stored.file_name}` });
      assert.equal(picture.headers['content-type'], type);
      // The raw payload is compared as bytes, because decoding a picture to text would alter it.
      assert.deepEqual(picture.rawPayload, data);
    }
  });

  test('refuses with a 4xx what is not a picture with a message', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    // The near misses matter most here. Four genuine JPEG bytes followed by text must still fail,
    // so a matching signature is not enough. The oversized picture is a valid PNG padded with 5 ×
    // 1024 × 1024 = 5,242,880 zero bytes, which exceeds 5 MB by exactly the length of the PNG.
    const cases: [string, ReturnType<typeof multipart>, number][] = [
      ['a text file', request('help', Buffer.from('just text, no picture')), 422],
      [
        'a JPEG signature followed by text',
        request('help', Buffer.concat([JPEG.subarray(0, 4), Buffer.from('not a picture')])),
        422,
      ],
      ['an empty file', request('help', Buffer.alloc(0)), 422],
      ['no message', multipart([{ name: 'image', filename: 'supportImage.jpg', data: PNG }]), 422],
      ['a blank message', request('   ', PNG), 422],
      ['a message too long', request('x'.repeat(2001), PNG), 422],
      ['no picture', multipart([{ name: 'description', value: 'help' }]), 422],
      [
        'a picture over 5 MB',
        request('help', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])),
        413,
      ],
    ];
    for (const [name, body, status] of cases) {
      const answer = await upload(s, token, body);
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.status, false, name);
      assert.ok(answer.body.message, name);
      assert.ok(!JSON.stringify(answer.body).includes('    at '), `${name}: no stack trace`);
    }
    // A refusal must not leave a request behind, not even one without its picture.
    assert.equal(listHelpRequests(s.app.sandbox).length, 0);
  });

  test('two files in one upload are refused as such, whatever they are called', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    // The second file is sent once under the expected field name and once under another. Both must
    // give the same message, so the reply depends on the number of files and not on the field.
    for (const second of ['image', 'other']) {
      const answer = await upload(
        s,
        token,
        multipart([
          { name: 'description', value: 'help' },
          { name: 'image', filename: 'a.jpg', data: PNG },
          { name: second, filename: 'b.jpg', data: PNG },
        ]),
      );
      assert.deepEqual(
        [answer.status, answer.body],
        [422, { status: false, message: 'Please send one picture only.' }],
        second,
      );
    }
  });

  test("a body the parser cannot read gets the endpoint's 400, and its trace goes to the console", async (t) => {
    // The helper silences the app by default, and this test needs its log output.
    const s = sandbox(t, { quiet: false });
    const lines: string[] = [];
    // The mock replaces console.log for this test and is restored when the test ends.
    t.mock.method(console, 'log', (line: string) => lines.push(line));
    const token = await s.signIn();
    const good = request('help', PNG);
    const type = good.headers['content-type'];
    // Cutting 100 bytes off the end removes the closing boundary and the tail of the picture.
    // Keeping the first 30 stops before the blank line that would end the first part's headers.
    const cases: [string, string, Buffer][] = [
      ['no boundary', 'multipart/form-data', good.payload],
      ['garbage', type, Buffer.from('this is not a multipart body at all')],
      ['cut short in the picture', type, good.payload.subarray(0, good.payload.length - 100)],
      ['cut short in a part header', type, good.payload.subarray(0, 30)],
    ];
    for (const [name, contentType, payload] of cases) {
      // Setting the length to 0 empties the same array the mock pushes to, so a trace from an
      // earlier case cannot satisfy this one.
      lines.length = 0;
      const response = await s.app.inject({
        method: 'POST',
        url: '/api/help-support-driver',
        headers: { 'content-type': contentType, 'authorization-token': token },
        payload,
      });
      assert.deepEqual(
        [response.statusCode, response.json()],
        [400, { status: false, message: 'The upload could not be read. Please try again.' }],
        name,
      );
      assert.ok(
        lines.some((line) => line.includes('could not be read') && line.includes('    at ')),
        `${name}: logged with its trace`,
      );
    }
    assert.equal(listHelpRequests(s.app.sandbox).length, 0);
  });

  test('a form that is not multipart, a missing token and a blocked driver are refused', async (t) => {
    const s = sandbox(t);
    const token = await s.signIn();
    const form = await s.post('help-support-driver', { description: 'help' }, token);
    assert.equal(form.status, 415);
    assert.equal(form.body.status, false);
    const anonymous = await upload(s, '', request('help', PNG));
    assert.deepEqual([anonymous.status, anonymous.body], [401, { error: 'INVALID' }]);
    // Signing in works for a blocked driver, otherwise signIn would throw. The block takes effect
    // on the upload itself, with 403 in place of the 401 for a missing token.
    const blocked = await upload(s, await s.signIn(BLOCKED), request('help', PNG));
    assert.deepEqual([blocked.status, blocked.body], [403, { error: 'UNAUTHORIZED' }]);
  });
});
