/*
 * Turns environment variables into checked settings and reports them as start-up text.
 * loadSettings passes numbers and switches through small parsers that trim the value, take a blank
 * as unset and throw on anything malformed instead of quietly using the default. banner then
 * formats the finished settings without changing them.
 */
import { join, relative, resolve } from 'node:path';

import { BLOCKED_PHONE, DEMO_PHONE } from './seed';

/** The sandbox's settings, from the environment of `npm run sandbox`, `npm start` and `npm run dev`. */
export interface Settings {
  port: number;
  dbPath: string;
  otp: string | undefined;
  /**
   * Zero is a legal value and shows as "off" in the banner.
   */
  dispatchSeconds: number;
  clearSeconds: number;
  signInLimits: boolean;
}

export const REPO_ROOT = join(__dirname, '..');
const DEFAULT_DB = join(REPO_ROOT, 'sandbox', 'data', 'sandbox.db');

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, max: number): number {
  const raw = env[name]?.trim();
  // The test is on the text, so "0" is kept as a real zero and does not turn into the fallback.
  if (!raw) return fallback;
  // Digits alone are accepted, so "-1", "1.5" and "1e3" throw. The maximum is inclusive: 65535
  // passes as a port and 65536 does not.
  if (!/^\d+$/.test(raw) || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${raw}".`);
  }
  return Number(raw);
}

function onOff(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (['on', '1', 'true'].includes(raw)) return true;
  if (['off', '0', 'false'].includes(raw)) return false;
  throw new Error(`${name} must be on or off, not "${env[name]}".`);
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const otp = env.SANDBOX_OTP?.trim() || undefined;
  // The app's code field takes up to six digits.
  if (otp !== undefined && !/^\d{4,6}$/.test(otp)) {
    throw new Error(`SANDBOX_OTP must be 4 to 6 digits, not "${otp}".`);
  }
  return {
    port: whole(env, 'SANDBOX_PORT', 8080, 65535),
    dbPath: env.SANDBOX_DB?.trim() ? resolve(env.SANDBOX_DB.trim()) : DEFAULT_DB,
    otp,
    dispatchSeconds: whole(env, 'SANDBOX_DISPATCH_SECONDS', 120, 86_400),
    clearSeconds: whole(env, 'SANDBOX_CLEAR_SECONDS', 600, 365 * 86_400),
    signInLimits: onOff(env, 'SANDBOX_SIGN_IN_LIMITS', true),
  };
}

function shortPath(path: string): string {
  // relative gives an empty text for the working directory itself and a leading ".." for a path
  // outside it; both keep the full path. From /a, the file /a/data/x.db is shown as data/x.db.
  const near = relative(process.cwd(), path);
  return near && !near.startsWith('..') ? near : path;
}

/** What someone who just started the sandbox needs to know. */
export function banner(url: string, settings: Settings, appUrl?: string): string {
  const codes = settings.otp
    ? `${settings.otp} for every sign-in and delivery (SANDBOX_OTP)`
    : `random: printed below on each sign-in, and on ${url}sandbox/`;
  const lines = [
    '',
    `Tavelo sandbox at ${url}`,
    ...(appUrl ? [`  App:             ${appUrl}`] : []),
    `  Admin page:      ${url}sandbox/`,
    `  Demo driver:     ${DEMO_PHONE}   (blocked driver: ${BLOCKED_PHONE})`,
    `  One-time codes:  ${codes}`,
    `  New orders:      ${settings.dispatchSeconds ? `every ${settings.dispatchSeconds} s to each online driver` : 'off'}`,
    `  Sign-in limits:  ${settings.signInLimits ? 'on' : 'off (SANDBOX_SIGN_IN_LIMITS)'}`,
    `  Database:        ${shortPath(settings.dbPath)}`,
    'Press Ctrl-C to stop.',
    '',
  ];
  return lines.join('\n');
}
