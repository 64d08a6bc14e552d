import { randomInt } from 'node:crypto';

import type { Db } from './db';
import type { PushHub } from './push';

/** What the routes, the admin and the dispatcher share: the database, the clock and the settings. */
export interface SandboxContext {
  db: Db;
  now(): number;
  /** When set, every one-time code (sign-in and delivery) is this value. */
  otp: string | undefined;
  /** Whether sign-in codes are limited per number (off only for suites that sign in many times). */
  signInLimits: boolean;
  /** How long a new wallet transaction stays uncleared. */
  clearSeconds: number;
  /** The service base URL, ending in '/'; pictures and payment links are absolute under it. */
  baseUrl(): string;
  /** Absent when the CLI works on the database file without a running service. */
  push: PushHub | undefined;
  log(line: string): void;
}

export function randomDigits(length: number): string {
  let code = '';
  for (let i = 0; i < length; i++) code += String(randomInt(10));
  return code;
}

/** The customer's delivery code for a new order. */
export function newDeliveryCode(ctx: Pick<SandboxContext, 'otp'>): string {
  return ctx.otp ?? randomDigits(4);
}
