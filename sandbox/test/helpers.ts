/*
 * Supplies the shared fixture for the sandbox tests: an app with a fixed code and a clock the test
 * controls, plus functions that talk to it. Requests go through inject, so no port is opened, and
 * answers come back as a status with parsed JSON. Signing in runs the two login requests in order
 * and yields the token that the other calls send in a header. A separate builder assembles
 * multipart bodies byte by byte for the upload tests.
 */
import type { FastifyInstance } from 'fastify';

import { buildSandbox, type SandboxOptions } from '../server';

export const OTP = '424242';
export const DEMO = '9876543210';
export const BLOCKED = '9876500000';
export const SECOND = '9876512345';

/** A fixed start, so that dates in answers are predictable. */
export const START = Date.parse('2025-03-10T09:00:00.000Z');

export type Json = Record<string, any>;

export interface TestSandbox {
  app: FastifyInstance;
  /**
   * Tests move time by changing now on this object, which the running app reads.
   */
  clock: { now: number };
  get(path: string, token?: string): Promise<{ status: number; body: Json }>;
  post(
    path: string,
    fields: Record<string, string>,
    token?: string,
  ): Promise<{ status: number; body: Json }>;
  signIn(phone?: string): Promise<string>;
}

/** A sandbox on an in-memory database, driven through inject, closed after the test. */
export function sandbox(
  t: { after(fn: () => unknown): void },
  options: SandboxOptions = {},
): TestSandbox {
  const clock = { now: START };
  // The clock is passed as a function, so a later change to clock.now is seen at the next reading.
  // Options come last and override these defaults, for example quiet or now.
  const app = buildSandbox({ otp: OTP, quiet: true, now: () => clock.now, ...options });
  t.after(() => app.close());
  // Parsing throws on anything but JSON, so HTML pages and pictures have to be fetched through
  // app.inject.
  const answer = (response: { statusCode: number; body: string }) => ({
    status: response.statusCode,
    body: JSON.parse(response.body) as Json,
  });
  const get = async (path: string, token = '') =>
    answer(await app.inject({ url: `/api/${path}`, headers: { 'authorization-token': token } }));
  const post = async (path: string, fields: Record<string, string>, token = '') =>
    answer(
      await app.inject({
        method: 'POST',
        url: `/api/${path}`,
        headers: {
          'authorization-token': token,
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: new URLSearchParams(fields).toString(),
      }),
    );
  // The code is accepted for a phone that has asked for one, so the login request goes first. A
  // failed step throws with the server's answer, which stops a test before it runs on with a
  // useless token.
  const signIn = async (phone = DEMO) => {
    const login = await post('driver-login', { phone });
    if (login.body.success !== true) throw new Error(`login failed: ${JSON.stringify(login.body)}`);
    const code = options.otp === undefined ? OTP : options.otp;
    const verified = await post('verify-dirver-otp', { phone_no: phone, otp: code });
    if (verified.body.success !== true)
      throw new Error(`verify failed: ${JSON.stringify(verified.body)}`);
    return verified.body.token as string;
  };
  return { app, clock, get, post, signIn };
}

/** A multipart/form-data body as the app's help upload sends it. */
export function multipart(
  parts: ({ name: string; value: string } | { name: string; filename: string; data: Buffer })[],
): { payload: Buffer; headers: Record<string, string> } {
  // The random part makes a clash with the picture's bytes improbable. For instance, 0.5 is "0.8"
  // in base 16, and dropping two characters gives "----tavelo8".
  const boundary = '----tavelo' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if ('value' in part) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`,
        ),
      );
    } else {
      // The file data stays a Buffer between two text pieces. Putting it in the template string
      // would decode it as UTF-8 and damage binary content.
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
            'Content-Type: application/octet-stream\r\n\r\n',
        ),
        part.data,
        Buffer.from('\r\n'),
      );
    }
  }
  // The two hyphens after the boundary mark the end of the body; without this line a parser sees
  // an upload cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Six fractional digits are required, so the three that toISOString produces do not match.
 */
export const ISO_TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/;
