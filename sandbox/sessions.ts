/*
 * Signs drivers in with a one-time code and recognises them on later requests. requestLoginCode
 * stores a code for a registered number, verifyLoginCode trades that code for a random token, and
 * checkSession turns the token back into a driver. The state lives in the database: at most one
 * pending code per driver, and sessions that hold a hash of the token. The limits across several
 * codes are kept by the sign-in limit functions, which both sign-in steps consult.
 */
import { createHash, randomBytes } from 'node:crypto';

import { randomDigits, type SandboxContext } from './context';
import { badInput, Refusal } from './envelopes';
import { optionalText, requiredText } from './fields';
import { MINUTE } from './format';
import { countWrongCode, signInLock, takeCodeRequest } from './sign_in_limits';

/**
 * The log line in requestLoginCode spells out "5 minutes", so change it along with this value.
 */
export const CODE_LIFETIME_MS = 5 * MINUTE;
/**
 * Wrong tries allowed for one code. A new code starts again at five, while the count in
 * countWrongCode is kept apart from it.
 */
export const CODE_ATTEMPTS = 5;

/**
 * Exactly ten digits, the first from 6 to 9. A country prefix or a blank between digits fails.
 */
const PHONE = /^[6-9]\d{9}$/;

/**
 * The field names are the column names, because rows are cast to this type without a check at run
 * time.
 */
export interface DriverRow {
  id: number;
  phone: string;
  name: string;
  email: string | null;
  full_address: string | null;
  aadhaar_number: string | null;
  pan_number: string | null;
  aadhaar_front: string | null;
  aadhaar_back: string | null;
  pan_image: string | null;
  online_status: 'ON' | 'OFF';
  blocked: 0 | 1;
  created_at: number;
}

/**
 * driver is the row as read when the session was checked, so later changes to the table do not
 * show in it.
 */
export interface Session {
  driver: DriverRow;
  sessionId: number;
}

/**
 * Sessions store this hash and not the token. The same token gives the same 64 hex characters,
 * which is what lets checkSession look it up.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function driverByPhone(ctx: SandboxContext, phone: string): DriverRow | undefined {
  return ctx.db.prepare('SELECT * FROM drivers WHERE phone = ?').get(phone) as
    DriverRow | undefined;
}

/** "driver-login": issues a fresh code for a registered number. */
export function requestLoginCode(ctx: SandboxContext, body: unknown): string {
  const phone = requiredText(body, 'phone', 'Please enter your mobile number.', 40);
  if (!PHONE.test(phone)) throw badInput('Please enter a valid 10-digit mobile number.');
  const driver = driverByPhone(ctx, phone);
  if (!driver) throw new Refusal('This mobile number is not registered with us.');
  const now = ctx.now();
  // Asked before a code is drawn, so a refused request leaves an earlier code as it was.
  const limited = takeCodeRequest(ctx, driver.id, now);
  if (limited) throw new Refusal(limited);
  const code = ctx.otp ?? randomDigits(6);
  // One row per driver: asking again replaces the old code, which stops working, and restores the
  // full lifetime and all five attempts.
  ctx.db
    .prepare(
      `INSERT INTO login_codes (driver_id, code, expires_at, attempts_left, created_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (driver_id) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at,
         attempts_left = excluded.attempts_left, created_at = excluded.created_at`,
    )
    .run(driver.id, code, now + CODE_LIFETIME_MS, CODE_ATTEMPTS, now);
  // The code appears in the log only; the answer to the app just says that it was sent.
  ctx.log(`Sign-in code for ${phone}: ${code} (valid 5 minutes)`);
  return 'OTP sent successfully to your mobile number.';
}

interface CodeRow {
  code: string;
  expires_at: number;
  attempts_left: number;
}

/** "verify-dirver-otp": checks the code and opens a session; gives the new token. */
export function verifyLoginCode(ctx: SandboxContext, body: unknown): string {
  // The code screen sends the number as typed, so a stray blank must not fail it.
  const phone = requiredText(body, 'phone_no', 'Please enter your mobile number.', 40);
  const otp = requiredText(body, 'otp', 'Please enter the OTP.', 40);
  // Read before the transaction, so input refused here does not use up an attempt.
  const device = {
    id: optionalText(body, 'id', 200),
    modelName: optionalText(body, 'modelName', 200),
    serialNo: optionalText(body, 'serialNo', 200),
    deviceType: optionalText(body, 'deviceType', 50),
    deviceJson: optionalText(body, 'deviceJson', 20_000),
  };
  optionalText(body, 'fcm_token', 4096);
  if (!PHONE.test(phone)) throw badInput('Please enter a valid 10-digit mobile number.');
  const driver = driverByPhone(ctx, phone);
  if (!driver) throw new Refusal('This mobile number is not registered with us.');

  const { db } = ctx;
  // Failed attempts are counted, so refusals are returned out of the transaction, not thrown in it.
  const outcome = db.transaction((): { token: string } | { refusal: string } => {
    // A single reading of the clock serves the lock, the expiry and the new session's times.
    const now = ctx.now();
    // While locked, even the right code is refused.
    const locked = signInLock(ctx, driver.id, now);
    if (locked) return { refusal: locked };
    const row = db
      .prepare('SELECT code, expires_at, attempts_left FROM login_codes WHERE driver_id = ?')
      .get(driver.id) as CodeRow | undefined;
    // There is no row when no code was requested, or when the last one was used, found expired or
    // used up.
    if (!row) return { refusal: 'Please request a new OTP.' };
    // A code is already dead at exactly five minutes. Trying an expired one is not counted as a
    // wrong attempt.
    if (row.expires_at <= now) {
      db.prepare('DELETE FROM login_codes WHERE driver_id = ?').run(driver.id);
      return { refusal: 'The OTP has expired. Please request a new one.' };
    }
    if (otp !== row.code) {
      const counted = countWrongCode(ctx, driver.id, now);
      const codeLeft = row.attempts_left - 1;
      // Either limit ends the code. On the fifth wrong try attempts_left goes from 1 to 0 and the
      // row is deleted; if the lock falls at the same time, its message wins.
      if ('locked' in counted || codeLeft <= 0) {
        db.prepare('DELETE FROM login_codes WHERE driver_id = ?').run(driver.id);
        return {
          refusal:
            'locked' in counted
              ? counted.locked
              : 'Too many wrong attempts. Please request a new OTP.',
        };
      }
      // The fewer of what this code and what the hour allow.
      const left = Math.min(codeLeft, counted.left);
      // Stores the code's own count, not the smaller number shown. With 4 left on the code and 2
      // by the other limit, the driver reads 2 and the row keeps 4.
      db.prepare('UPDATE login_codes SET attempts_left = ? WHERE driver_id = ?').run(
        codeLeft,
        driver.id,
      );
      return { refusal: `Invalid OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.` };
    }
    // Deleted in the same transaction that opens the session, so a code works once.
    db.prepare('DELETE FROM login_codes WHERE driver_id = ?').run(driver.id);
    // 32 random bytes as 64 hex characters. The plain token leaves through the return value only
    // and cannot be read back from the database.
    const token = randomBytes(32).toString('hex');
    db.prepare(
      `INSERT INTO sessions (driver_id, token_hash, device_id, model_name, serial_no, device_type,
         device_json, created_at, last_seen_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      driver.id,
      hashToken(token),
      device.id,
      device.modelName,
      device.serialNo,
      device.deviceType,
      device.deviceJson,
      now,
      now,
    );
    return { token };
  })();
  if ('refusal' in outcome) throw new Refusal(outcome.refusal);
  return outcome.token;
}

/**
 * INVALID means no token or an unknown one; UNAUTHORIZED means a known session whose driver is
 * blocked. The server sends these words to the app as they are.
 */
export type SessionCheck = Session | 'INVALID' | 'UNAUTHORIZED';

/** The session behind an "Authorization-Token" header. */
export function checkSession(ctx: SandboxContext, token: string | undefined): SessionCheck {
  if (!token) return 'INVALID';
  // The session's id is renamed because d.* brings an id column of its own.
  const row = ctx.db
    .prepare(
      `SELECT s.id AS session_id, d.* FROM sessions s JOIN drivers d ON d.id = s.driver_id
       WHERE s.token_hash = ?`,
    )
    .get(hashToken(token)) as (DriverRow & { session_id: number }) | undefined;
  if (!row) return 'INVALID';
  // Read afresh on each check, so blocking a driver takes effect at the next request.
  if (row.blocked) return 'UNAUTHORIZED';
  ctx.db
    .prepare('UPDATE sessions SET last_seen_at = ? WHERE id = ?')
    .run(ctx.now(), row.session_id);
  // Takes session_id out, so that driver holds the driver's columns alone.
  const { session_id: sessionId, ...driver } = row;
  return { driver, sessionId };
}

/** Browser push tokens registered by the driver's sessions. */
export function browserTokens(ctx: SandboxContext, driverId: number): string[] {
  // Several sessions can share one browser token, and DISTINCT keeps it from being returned twice.
  // Sessions without a token drop out, since NULL never matches LIKE.
  const rows = ctx.db
    .prepare(
      `SELECT DISTINCT fcm_token FROM sessions
       WHERE driver_id = ? AND fcm_token LIKE 'web-%' ORDER BY fcm_token`,
    )
    .all(driverId) as { fcm_token: string }[];
  return rows.map((row) => row.fcm_token);
}
