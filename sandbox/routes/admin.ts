/*
 * Serves the sandbox's operator page, the same data and actions as JSON, the help pictures and the
 * customer's payment pages. A driver action passes through refuseCrossSite, then action, then run;
 * the browser route ends in a redirect that carries the outcome in the query string, while the
 * JSON route returns run's whole result. Nothing is kept here between requests: adminPage reads
 * drivers, orders and help requests afresh each time it is called.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  listDrivers,
  listHelpRequests,
  listOrders,
  offerOrder,
  revokeSessions,
  setBlocked,
  UnknownDriver,
} from '../admin';
import type { SandboxContext } from '../context';
import { Refusal } from '../envelopes';
import { escapeHtml, isLoopbackOrigin } from '../format';
import { payByLink, showPaymentLink, type PayPage } from '../payments';

/**
 * The runtime check of the URL and the Action type both come from this tuple. A word added here
 * also needs a case in run, whose return type leaves no room for falling out of the switch.
 */
const ACTIONS = ['offer', 'offer-recurring', 'block', 'unblock', 'revoke'] as const;
type Action = (typeof ACTIONS)[number];

/**
 * Carries out one action on one driver and words the outcome. `result` is set for offers and
 * revocations only, so a caller must not count on it. Errors from the admin functions,
 * UnknownDriver among them, pass through to the route, which decides how to show them.
 */
function run(
  ctx: SandboxContext,
  phone: string,
  action: Action,
): { message: string; result?: unknown } {
  switch (action) {
    case 'offer':
    case 'offer-recurring': {
      const offered = offerOrder(ctx, phone, action === 'offer' ? 'Order' : 'Recurring');
      // The wording follows the stored group, not the action asked for: a group_id of 7 reads
      // "recurring order (group 7)", an empty one just "order".
      const kind = offered.group_id ? `recurring order (group ${offered.group_id})` : 'order';
      return {
        message: `Offered ${kind} #${offered.show_order_id} to ${phone}; delivery code ${offered.delivery_code}; pushed to ${offered.pushed} browser stream(s).`,
        result: offered,
      };
    }
    case 'block':
      setBlocked(ctx, phone, true);
      return { message: `Blocked ${phone}.` };
    case 'unblock':
      setBlocked(ctx, phone, false);
      return { message: `Unblocked ${phone}.` };
    case 'revoke': {
      const count = revokeSessions(ctx, phone);
      return { message: `Ended ${count} session(s) of ${phone}.`, result: { sessions: count } };
    }
  }
}

/** Admin actions change data: refuse them from pages of other sites. */
function refuseCrossSite(request: FastifyRequest): void {
  const origin = request.headers.origin;
  const site = request.headers['sec-fetch-site'];
  // Each header is judged only when present, so a command line client that sends neither gets
  // through. From a browser, "same-origin" covers the page's own forms and "none" a navigation the
  // user started; "same-site" and "cross-site" are refused.
  if (
    (origin && !isLoopbackOrigin(origin)) ||
    (site && site !== 'same-origin' && site !== 'none')
  ) {
    throw new Refusal('Admin actions are accepted from this machine only.', 403);
  }
}

/**
 * The payment code picks both status and page. With no-store, coming back to the link asks the
 * server again instead of showing a stale payment state.
 */
function payPage(reply: FastifyReply, { code, html }: PayPage) {
  return reply
    .code(code)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(html);
}

function action(request: FastifyRequest): { phone: string; action: Action } {
  const { phone, action } = request.params as { phone: string; action: string };
  // The path parameter is any string, so the cast to Action below holds only after this check. The
  // list is widened because includes on the tuple would accept nothing but an Action.
  if (!(ACTIONS as readonly string[]).includes(action)) throw new Refusal('Unknown action.', 404);
  return { phone, action: action as Action };
}

export function registerAdmin(app: FastifyInstance, ctx: SandboxContext): void {
  const admin = { config: { envelope: 'admin' as const } };
  // The customer opens a payment link, under whatever name reaches this machine.
  const pay = { config: { envelope: 'admin' as const, anyHost: true } };

  // Fastify by default treats the path with and without the closing slash as two routes, hence the
  // redirect.
  app.get('/sandbox', admin, (_, reply) => reply.redirect('/sandbox/'));
  app.get('/sandbox/', admin, (request, reply) => {
    // A repeated parameter, as in ?message=a&message=b, is parsed into an array; anything but a
    // single string counts as no message.
    const message = (request.query as Record<string, unknown>).message;
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(adminPage(ctx, typeof message === 'string' ? message : ''));
  });
  app.post('/sandbox/drivers/:phone/:action', admin, (request, reply) => {
    refuseCrossSite(request);
    // Renamed to `what` because a local const called action would shadow the function of that name
    // and make this very call fail.
    const { phone, action: what } = action(request);
    let message: string;
    try {
      message = run(ctx, phone, what).message;
    } catch (error) {
      // Only an unknown phone becomes a notice on the page; any other error goes on to the
      // server's error handling.
      if (!(error instanceof UnknownDriver)) throw error;
      message = error.message;
    }
    // A 303 makes the browser fetch the page with GET, so reloading it does not repeat the action.
    // The encoding matters: the "#" before an order number would otherwise start a URL fragment
    // and cut the message off.
    return reply.redirect(`/sandbox/?message=${encodeURIComponent(message)}`, 303);
  });

  // The same for the CLI, in JSON.
  app.get('/sandbox/api/drivers', admin, () => ({ ok: true, drivers: listDrivers(ctx) }));
  app.get('/sandbox/api/orders', admin, (request) => {
    // An empty ?phone= is treated like a missing one and gives the same unfiltered call the admin
    // page makes.
    const phone = (request.query as Record<string, unknown>).phone;
    return {
      ok: true,
      orders: listOrders(ctx, typeof phone === 'string' && phone ? phone : undefined),
    };
  });
  app.get('/sandbox/api/help', admin, () => ({ ok: true, help_requests: listHelpRequests(ctx) }));
  app.post('/sandbox/api/drivers/:phone/:action', admin, (request) => {
    refuseCrossSite(request);
    const { phone, action: what } = action(request);
    // The fields of run sit beside ok at the top level. Unlike in the form route, UnknownDriver is
    // not caught here.
    return { ok: true, ...run(ctx, phone, what) };
  });

  app.get('/sandbox/help/:file', admin, (request, reply: FastifyReply) => {
    const { file } = request.params as { file: string };
    // The name is only compared with a database column and the bytes come from the same row, so no
    // file path is ever built from the URL.
    const row = ctx.db
      .prepare('SELECT mime_type, image FROM help_requests WHERE file_name = ?')
      .get(file) as { mime_type: string; image: Buffer } | undefined;
    if (!row) throw new Refusal('No such picture.', 404);
    // With nosniff the browser keeps to the stored type instead of guessing one from the uploaded
    // bytes.
    return reply.type(row.mime_type).header('x-content-type-options', 'nosniff').send(row.image);
  });

  app.get('/sandbox/pay/:token', pay, (request, reply) => {
    const { token } = request.params as { token: string };
    return payPage(reply, showPaymentLink(ctx, token));
  });
  // Opening the link only shows it; paying takes this separate POST.
  app.post('/sandbox/pay/:token', pay, (request, reply) => {
    const { token } = request.params as { token: string };
    return payPage(reply, payByLink(ctx, token));
  });
}

/**
 * Builds the whole page as one string. Text from the rows and the message must go through `e`
 * before it enters the markup; ids, counts and sizes are put in bare.
 */
function adminPage(ctx: SandboxContext, message: string): string {
  const e = escapeHtml;
  const drivers = listDrivers(ctx)
    .map((d) => {
      // Each button is a small form because the action routes answer only to POST, which a plain
      // link cannot send.
      const button = (what: Action, label: string) =>
        `<form method="post" action="/sandbox/drivers/${e(d.phone)}/${what}"><button>${label}</button></form>`;
      return `<tr>
  <td><b>${e(d.phone)}</b></td><td>${e(d.name)}</td>
  <td>${d.blocked ? '<span class="bad">blocked</span>' : 'active'}</td><td>${e(d.online_status)}</td>
  <td>${d.code ? `<code class="big">${e(d.code)}</code><br><small>until ${e(d.code_expires_at)}, ${d.code_attempts_left} attempts left</small>` : '<small>none</small>'}${
    d.sign_in_locked_until
      ? `<br><small class="bad">sign-in locked until ${e(d.sign_in_locked_until)}</small>`
      : ''
  }</td>
  <td>${d.sessions}</td><td><small>${d.push_tokens.map(e).join('<br>') || '—'}</small></td>
  <td class="actions">${button('offer', 'Offer order')}${button('offer-recurring', 'Offer recurring')}${
    d.blocked ? button('unblock', 'Unblock') : button('block', 'Block')
  }${button('revoke', 'Revoke sessions')}</td>
</tr>`;
    })
    .join('\n');
  // The status doubles as a CSS class, so "pending" becomes status-pending and turns orange; a
  // status without a rule in the style block keeps the normal colour.
  const orders = listOrders(ctx)
    .map(
      (o) => `<tr>
  <td>${o.id}</td><td>#${e(o.show_order_id)}</td><td>${e(o.order_type)}${o.group_id ? ` · group ${o.group_id}` : ''}</td>
  <td>${e(o.delivery_date ?? '')}</td><td class="status-${e(o.status)}">${e(o.status)}</td>
  <td>${e(o.driver ?? '—')}</td><td><small>${e(o.offered_to.join(', ') || '—')}</small></td>
  <td>${e(o.payment_method)}</td><td>${e(o.is_paid)}${o.paid_mode ? ` (${e(o.paid_mode)})` : ''}</td>
  <td class="num">₹ ${e(o.amount)}</td><td><code class="big">${e(o.delivery_code)}</code></td>
  <td><small>${e(o.created_at)}</small></td>
</tr>`,
    )
    .join('\n');
  // With no requests this is an empty string, which the template below uses to show "None yet." in
  // place of the table.
  const help = listHelpRequests(ctx)
    .map(
      (h) => `<tr><td>${h.id}</td><td>${e(h.driver)}</td><td>${e(h.description)}</td>
  <td><a href="/sandbox/help/${e(h.file_name)}">${e(h.file_name)}</a> <small>(${h.size} bytes)</small></td>
  <td><small>${e(h.created_at)}</small></td></tr>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="15">
<title>Tavelo sandbox</title>
<style>
body{font-family:system-ui,sans-serif;margin:1.5rem;color:#212121}
h1{color:#003b95;margin-bottom:.2rem} h2{margin-top:2rem}
table{border-collapse:collapse;width:100%;font-size:.9rem}
th,td{border-bottom:1px solid #e0e0e0;padding:.35rem .5rem;text-align:left;vertical-align:top}
th{background:#e8effa} .num{text-align:right;white-space:nowrap}
code.big{font-size:1.1rem;font-weight:600;letter-spacing:.05em}
.actions form{display:inline} .actions button{margin:0 .2rem .2rem 0}
.bad,.status-cancel{color:#f44336} .status-delivered{color:#4caf50} .status-pending{color:#ff9800}
.message{background:#e8f5e9;border:1px solid #4caf50;padding:.6rem 1rem;border-radius:6px}
small{color:#616161}
</style></head><body>
<h1>Tavelo sandbox</h1>
<p><small>A stand-in for the delivery service, for development, demos and tests. Service address:
<code>${e(ctx.baseUrl())}</code>. This page reloads every 15 seconds.</small></p>
${message ? `<p class="message">${e(message)}</p>` : ''}
<h2>Drivers</h2>
<table><tr><th>Phone</th><th>Name</th><th>Account</th><th>Online</th><th>Sign-in code</th><th>Sessions</th><th>Push tokens</th><th></th></tr>
${drivers}
</table>
<h2>Orders</h2>
<table><tr><th>Id</th><th>Number</th><th>Type</th><th>Delivery date</th><th>Status</th><th>Driver</th><th>Offered to</th><th>Payment</th><th>Paid</th><th>Amount</th><th>Delivery code</th><th>Created</th></tr>
${orders}
</table>
<h2>Help requests</h2>
${help ? `<table><tr><th>Id</th><th>Driver</th><th>Message</th><th>Picture</th><th>Received</th></tr>\n${help}\n</table>` : '<p><small>None yet.</small></p>'}
</body></html>`;
}
