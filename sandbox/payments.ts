/*
 * Issues payment links for orders, and builds the pages on which such a link is opened and paid.
 * The token itself goes out in the URL while payment_links keeps its hash, so each lookup hashes
 * the token again. Showing and paying share one check, which gives either a finished page or the
 * order still to be paid. Of those two, only paying writes to the database.
 */
import { randomBytes } from 'node:crypto';

import type { SandboxContext } from './context';
import { Refusal } from './envelopes';
import { requiredId } from './fields';
import { escapeHtml, MINUTE, money } from './format';
import { getOrder, visibleOrder, type OrderRow } from './orders';
import { hashToken } from './sessions';

/**
 * Added to ctx.now() to give expires_at, so it has to be in the same unit as that clock.
 */
const LINK_LIFETIME_MS = 30 * MINUTE;

/** "create_payment_link": a fresh link for every call, to a page that stands in for the gateway. */
export function createPaymentLink(ctx: SandboxContext, driverId: number, body: unknown) {
  const id = requiredId(body, 'order_id', 'Invalid order id.');
  const order = visibleOrder(ctx, driverId, id);
  if (!order) throw new Refusal('Order not found.');
  // Being visible to a driver is not enough: the order must also be assigned to this one.
  if (order.driver_id !== driverId) {
    throw new Refusal('Please accept this order before asking for payment.');
  }
  if (order.status === 'cancel') throw new Refusal('This order has been cancelled.');
  if (order.is_paid === 'YES') throw new Refusal('This order is already paid.');
  // 24 random bytes become 32 base64url characters, which need no escaping in the URL path.
  const token = randomBytes(24).toString('base64url');
  const now = ctx.now();
  // Earlier links for the order are left alone, so several can be open at once.
  ctx.db
    .prepare(
      `INSERT INTO payment_links (token_hash, order_id, driver_id, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(hashToken(token), order.id, driverId, now, now + LINK_LIFETIME_MS);
  return {
    status: true,
    message: 'Payment link created successfully.',
    payment_link: `${ctx.baseUrl()}sandbox/pay/${token}`,
  };
}

interface LinkRow {
  order_id: number;
  expires_at: number;
}

export interface PayPage {
  code: number;
  html: string;
}

/** The page for a link that cannot be paid, or the order it would pay. */
function checkLink(ctx: SandboxContext, token: string): PayPage | { order: OrderRow } {
  const link = ctx.db
    .prepare('SELECT order_id, expires_at FROM payment_links WHERE token_hash = ?')
    .get(hashToken(token)) as LinkRow | undefined;
  if (!link) return { code: 404, html: page('Link not found', 'This payment link is not valid.') };
  const order = getOrder(ctx.db, link.order_id)!;
  const what = describe(order);
  // Tested before expiry, so an old link to a paid order still answers "Already paid" with 200
  // rather than 410.
  if (order.is_paid === 'YES')
    return { code: 200, html: page('Already paid', `The ${what} is already paid.`) };
  if (order.status === 'cancel') {
    return { code: 409, html: page('Order cancelled', `The ${what} has been cancelled.`) };
  }
  // The end is exclusive: at exactly expires_at the link no longer works.
  if (link.expires_at <= ctx.now()) {
    return { code: 410, html: page('Link expired', 'This payment link has expired.') };
  }
  return { order };
}

/**
 * Opening the link only shows what it would pay: link previewers and HEAD requests open it too.
 * Paying is the page's own POST.
 */
export function showPaymentLink(ctx: SandboxContext, token: string): PayPage {
  const checked = checkLink(ctx, token);
  if (!('order' in checked)) return checked;
  const { order } = checked;
  // With no action attribute the browser posts to the page's own URL, which carries the token.
  const form = `<form method="post"><button type="submit">Pay ₹ ${money(order.amount)}</button></form>`;
  return {
    code: 200,
    html: page('Pay for your order', `Pay for the ${describe(order)}.`, form),
  };
}

/** The pay page's button: pays the order online; gives the page and its status code. */
export function payByLink(ctx: SandboxContext, token: string): PayPage {
  const { db } = ctx;
  // The check runs inside the transaction with both updates, so they take effect together or not
  // at all. Submitting again finds is_paid set and gets the "Already paid" page.
  return db.transaction(() => {
    const checked = checkLink(ctx, token);
    if (!('order' in checked)) return checked;
    const { order } = checked;
    const now = ctx.now();
    db.prepare(
      `UPDATE orders SET is_paid = 'YES', paid_mode = 'Online', updated_at = ? WHERE id = ?`,
    ).run(now, order.id);
    // checkLink does not read used_at; is_paid on the order is what stops a second payment,
    // through this link or another.
    db.prepare('UPDATE payment_links SET used_at = ? WHERE token_hash = ?').run(
      now,
      hashToken(token),
    );
    const text = `Thank you! The ${describe(order)} is now paid.`;
    return { code: 200, html: page('Payment received', text) };
  })();
}

/**
 * Gives HTML, with the order number already escaped, because page() inserts its text unchanged.
 */
function describe(order: OrderRow): string {
  return `order #${escapeHtml(order.show_order_id)} (₹ ${money(order.amount)})`;
}

/**
 * Only the title is escaped here. Callers must escape any data they put in text or action.
 */
function page(title: string, text: string, action = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Tavelo Pay (sandbox)</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#212121}
h1{color:#003b95;font-size:1.4rem}small{color:#757575}
button{background:#003b95;color:#fff;border:0;border-radius:6px;padding:.6rem 1.4rem;font-size:1rem}</style></head>
<body><h1>${escapeHtml(title)}</h1><p>${text}</p>${action}
<p><small>Tavelo sandbox: no money has moved.</small></p></body></html>`;
}
