import type { SandboxContext } from './context';
import { HOUR, MINUTE, SECOND, waitText } from './format';

/**
 * A six-digit code falls to a script in minutes when new codes are free and each brings fresh
 * tries, so both are limited per number, and wrong codes are counted across codes.
 */

/** The least time between two codes for one number. */
export const CODE_GAP_MS = 30 * SECOND;
/** Codes per number in any hour. */
export const CODES_PER_HOUR = 5;
/** Wrong codes per number in any hour before its sign-in is refused for a while. */
export const WRONG_CODES_PER_HOUR = 10;
export const SIGN_IN_LOCK_MS = 15 * MINUTE;

type Kind = 'code' | 'wrong';

function recent(ctx: SandboxContext, driverId: number, kind: Kind, now: number): number[] {
  const rows = ctx.db
    .prepare(
      'SELECT at FROM sign_in_events WHERE driver_id = ? AND kind = ? AND at > ? ORDER BY at',
    )
    .all(driverId, kind, now - HOUR) as { at: number }[];
  return rows.map((row) => row.at);
}

function record(ctx: SandboxContext, driverId: number, kind: Kind, now: number): void {
  ctx.db
    .prepare('DELETE FROM sign_in_events WHERE driver_id = ? AND at <= ?')
    .run(driverId, now - HOUR);
  ctx.db
    .prepare('INSERT INTO sign_in_events (driver_id, kind, at) VALUES (?, ?, ?)')
    .run(driverId, kind, now);
}

function lockMessage(ms: number): string {
  return `Too many wrong OTPs for this number. Please try again in ${waitText(ms, 'minute')}.`;
}

/** The refusal while the number's sign-in is locked, else null. */
export function signInLock(ctx: SandboxContext, driverId: number, now: number): string | null {
  if (!ctx.signInLimits) return null;
  const row = ctx.db
    .prepare('SELECT locked_until FROM sign_in_locks WHERE driver_id = ?')
    .get(driverId) as { locked_until: number } | undefined;
  if (!row) return null;
  if (row.locked_until > now) return lockMessage(row.locked_until - now);
  ctx.db.prepare('DELETE FROM sign_in_locks WHERE driver_id = ?').run(driverId);
  return null;
}

/** Takes a code request: gives the refusal when the number may not have a new code yet. */
export function takeCodeRequest(ctx: SandboxContext, driverId: number, now: number): string | null {
  if (!ctx.signInLimits) return null;
  const locked = signInLock(ctx, driverId, now);
  if (locked) return locked;
  const codes = recent(ctx, driverId, 'code', now);
  const last = codes.at(-1);
  if (last !== undefined && now - last < CODE_GAP_MS) {
    return `Please wait ${waitText(last + CODE_GAP_MS - now)} before requesting a new OTP.`;
  }
  if (codes.length >= CODES_PER_HOUR) {
    const free = codes[codes.length - CODES_PER_HOUR] + HOUR;
    return `Too many OTP requests for this number. Please try again in ${waitText(free - now, 'minute')}.`;
  }
  record(ctx, driverId, 'code', now);
  return null;
}

/**
 * Counts a wrong code: gives the lock's refusal when it is one too many for the hour, else how
 * many more the hour allows.
 */
export function countWrongCode(
  ctx: SandboxContext,
  driverId: number,
  now: number,
): { locked: string } | { left: number } {
  if (!ctx.signInLimits) return { left: Infinity };
  record(ctx, driverId, 'wrong', now);
  const left = WRONG_CODES_PER_HOUR - recent(ctx, driverId, 'wrong', now).length;
  if (left > 0) return { left };
  // The count starts afresh once the lock runs out.
  ctx.db.prepare("DELETE FROM sign_in_events WHERE driver_id = ? AND kind = 'wrong'").run(driverId);
  ctx.db
    .prepare(
      `INSERT INTO sign_in_locks (driver_id, locked_until) VALUES (?, ?)
       ON CONFLICT (driver_id) DO UPDATE SET locked_until = excluded.locked_until`,
    )
    .run(driverId, now + SIGN_IN_LOCK_MS);
  return { locked: lockMessage(SIGN_IN_LOCK_MS) };
}
