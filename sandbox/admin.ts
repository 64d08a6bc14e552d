/*
 * Reads and changes the sandbox's drivers, orders, sessions and help requests through the database
 * carried by the context. Wherever a phone number is given, it is first turned into a driver row,
 * so an unknown number ends the call with UnknownDriver instead of an empty result or a write that
 * touches nothing. The listings turn stored rows into display records: 0 and 1 become booleans,
 * times pass through timestamp and amounts through money. Whether a code or a lock still holds is
 * worked out on reading, against the context's own clock.
 */
import type { SandboxContext } from './context';
import { money, timestamp } from './format';
import { offerNewOrder, type Offered } from './orders';
import { driverByPhone, type DriverRow } from './sessions';

/** Operations of the admin page and the CLI; both call these and nothing else. */

export class UnknownDriver extends Error {
  constructor(phone: string) {
    super(`No driver with the phone number ${phone}.`);
    // Without this the name would stay 'Error', as a subclass does not set it by itself.
    this.name = 'UnknownDriver';
  }
}

function driver(ctx: SandboxContext, phone: string): DriverRow {
  const row = driverByPhone(ctx, phone);
  if (!row) throw new UnknownDriver(phone);
  return row;
}

export interface DriverOverview {
  id: number;
  phone: string;
  name: string;
  online_status: string;
  blocked: boolean;
  /**
   * The three code fields are null together, as soon as the code has expired.
   */
  code: string | null;
  code_expires_at: string | null;
  code_attempts_left: number | null;
  /** While too many wrong codes keep the number from signing in. */
  sign_in_locked_until: string | null;
  sessions: number;
  /**
   * Distinct tokens only, so the list can be shorter than the session count: three sessions, two
   * sharing a token and one without any, give sessions 3 and a single token.
   */
  push_tokens: string[];
}

export function listDrivers(ctx: SandboxContext): DriverOverview[] {
  const now = ctx.now();
  const rows = ctx.db
    .prepare(
      `SELECT d.id, d.phone, d.name, d.online_status, d.blocked,
              c.code, c.expires_at, c.attempts_left, l.locked_until,
              (SELECT COUNT(*) FROM sessions s WHERE s.driver_id = d.id) AS sessions,
              (SELECT GROUP_CONCAT(DISTINCT s.fcm_token) FROM sessions s
                 WHERE s.driver_id = d.id AND s.fcm_token IS NOT NULL) AS tokens
       FROM drivers d LEFT JOIN login_codes c ON c.driver_id = d.id
         LEFT JOIN sign_in_locks l ON l.driver_id = d.id ORDER BY d.id`,
    )
    .all() as {
    id: number;
    phone: string;
    name: string;
    online_status: string;
    blocked: number;
    code: string | null;
    expires_at: number | null;
    attempts_left: number | null;
    locked_until: number | null;
    sessions: number;
    tokens: string | null;
  }[];
  return rows.map((row) => {
    // The left join gives null when the driver has no code row, so expires_at is read only after
    // code is known to be there. A code expiring exactly now already counts as dead.
    const live = row.code !== null && row.expires_at! > now;
    return {
      id: row.id,
      phone: row.phone,
      name: row.name,
      online_status: row.online_status,
      blocked: row.blocked === 1,
      code: live ? row.code : null,
      code_expires_at: live ? timestamp(row.expires_at!) : null,
      code_attempts_left: live ? row.attempts_left : null,
      sign_in_locked_until:
        ctx.signInLimits && row.locked_until !== null && row.locked_until > now
          ? timestamp(row.locked_until)
          : null,
      sessions: row.sessions,
      push_tokens: row.tokens ? row.tokens.split(',') : [],
    };
  });
}

/** The driver's current sign-in code, or null when none is live. */
export function loginCode(ctx: SandboxContext, phone: string): string | null {
  // An unknown phone throws here, so null from this function means a known driver without a live
  // code.
  const id = driver(ctx, phone).id;
  const row = ctx.db
    .prepare('SELECT code, expires_at FROM login_codes WHERE driver_id = ?')
    .get(id) as { code: string; expires_at: number } | undefined;
  return row && row.expires_at > ctx.now() ? row.code : null;
}

export interface OrderOverview {
  id: number;
  show_order_id: string;
  order_type: string;
  group_id: number | null;
  delivery_date: string | null;
  status: string;
  driver: string | null;
  /**
   * One entry per offer, the phone followed by the offer's state in brackets.
   */
  offered_to: string[];
  payment_method: string;
  is_paid: string;
  paid_mode: string | null;
  amount: string;
  delivery_code: string;
  created_at: string;
}

/** Every order, newest first; with a phone, those the driver carries or is offered. */
export function listOrders(ctx: SandboxContext, phone?: string): OrderOverview[] {
  // Null switches the filter off in the query. With a phone, the offer's state is not looked at,
  // so an offer in any state keeps its order in the list.
  const only = phone ? driver(ctx, phone).id : null;
  const rows = ctx.db
    .prepare(
      `SELECT o.*, d.phone AS driver_phone,
         (SELECT GROUP_CONCAT(od.phone || ' (' || f.state || ')', ', ')
            FROM offers f JOIN drivers od ON od.id = f.driver_id
            WHERE f.order_id = o.id OR f.group_id = o.group_id) AS offers
       FROM orders o LEFT JOIN drivers d ON d.id = o.driver_id
       WHERE @only IS NULL OR o.driver_id = @only
          OR EXISTS (SELECT 1 FROM offers f WHERE f.driver_id = @only
                       AND (f.order_id = o.id OR f.group_id = o.group_id))
       ORDER BY o.created_at DESC, o.id DESC`,
    )
    .all({ only }) as (Record<string, unknown> & {
    id: number;
    amount: number;
    created_at: number;
    offers: string | null;
    driver_phone: string | null;
  })[];
  // An offer reaches an order directly or through its group; an order without a group matches only
  // direct offers, since NULL equals nothing in SQL. The split relies on the same ', ' separator
  // the query joins with.
  return rows.map((row) => ({
    id: row.id,
    show_order_id: row.show_order_id as string,
    order_type: row.order_type as string,
    group_id: row.group_id as number | null,
    delivery_date: row.delivery_date as string | null,
    status: row.status as string,
    driver: row.driver_phone,
    offered_to: row.offers ? row.offers.split(', ') : [],
    payment_method: row.payment_method as string,
    is_paid: row.is_paid as string,
    paid_mode: row.paid_mode as string | null,
    amount: money(row.amount),
    delivery_code: row.delivery_code as string,
    created_at: timestamp(row.created_at),
  }));
}

export function offerOrder(
  ctx: SandboxContext,
  phone: string,
  kind: 'Order' | 'Recurring' = 'Order',
): Offered {
  return offerNewOrder(ctx, driver(ctx, phone).id, kind);
}

export function setBlocked(ctx: SandboxContext, phone: string, blocked: boolean): void {
  const id = driver(ctx, phone).id;
  // Only the flag is written. Session rows stay, and revokeSessions is the call that deletes them.
  ctx.db.prepare('UPDATE drivers SET blocked = ? WHERE id = ?').run(blocked ? 1 : 0, id);
}

/** Signs the driver out everywhere; gives how many sessions ended. */
export function revokeSessions(ctx: SandboxContext, phone: string): number {
  const id = driver(ctx, phone).id;
  // Push tokens are stored on the session rows, so they go too. A driver without sessions gives 0.
  return ctx.db.prepare('DELETE FROM sessions WHERE driver_id = ?').run(id).changes;
}

export interface HelpOverview {
  id: number;
  driver: string;
  description: string;
  file_name: string;
  size: number;
  created_at: string;
}

export function listHelpRequests(ctx: SandboxContext): HelpOverview[] {
  const rows = ctx.db
    .prepare(
      `SELECT h.id, d.phone AS driver, h.description, h.file_name, h.size, h.created_at
       FROM help_requests h JOIN drivers d ON d.id = h.driver_id ORDER BY h.id DESC`,
    )
    .all() as (Omit<HelpOverview, 'created_at'> & { created_at: number })[];
  // The converted created_at must come after the spread, or the stored number would overwrite it.
  return rows.map((row) => ({ ...row, created_at: timestamp(row.created_at) }));
}

/** The online, unblocked drivers the dispatcher serves. */
export function onlineDrivers(ctx: SandboxContext): { id: number; phone: string }[] {
  // Ordering by id gives the caller the same sequence for the same set of drivers.
  return ctx.db
    .prepare("SELECT id, phone FROM drivers WHERE online_status = 'ON' AND blocked = 0 ORDER BY id")
    .all() as { id: number; phone: string }[];
}
