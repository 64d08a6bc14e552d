// `npm run sandbox`: starts the sandbox alone, or runs one admin command against it.
import * as admin from './admin';
import type { SandboxContext } from './context';
import { openDatabase } from './db';
import { seed } from './seed';
import { closeOnSignals, startSandbox } from './server';
import { banner, loadSettings, type Settings } from './settings';

/**
 * Also appended to the errors for a missing phone number, an unknown command and an unknown
 * option.
 */
const USAGE = `Usage:
  npm run sandbox [-- --reset]                start the sandbox (--reset seeds the database afresh)
  npm run sandbox -- drivers                  drivers with their sign-in codes and sessions
  npm run sandbox -- orders [phone]           orders with their delivery codes
  npm run sandbox -- code <phone>             the driver's current sign-in code
  npm run sandbox -- offer <phone> [--recurring]
                                              offer a new order (or recurring order) to a driver
  npm run sandbox -- block <phone>            every signed-in request of the driver is refused
  npm run sandbox -- unblock <phone>
  npm run sandbox -- revoke <phone>           sign the driver out everywhere

Commands talk to the sandbox running on SANDBOX_PORT; when none runs there, they work on the
database file SANDBOX_DB directly (and then no push message can be sent).`;

type Json = Record<string, unknown>;

/** One admin operation, over HTTP to a running sandbox or else on the database file. */
async function call(
  settings: Settings,
  path: string,
  method: 'GET' | 'POST',
  direct: (ctx: SandboxContext) => unknown,
): Promise<Json> {
  // The path goes in as it is, so callers encode a phone number before building it.
  const url = `http://127.0.0.1:${settings.port}/sandbox/api/${path}`;
  let response: Response | undefined;
  try {
    // fetch rejects when no HTTP answer arrives, for instance when nothing listens on the port. An
    // error status still resolves, so a refusal by the running sandbox is reported below and not
    // retried on the file.
    response = await fetch(url, { method });
  } catch {
    response = undefined;
  }
  if (response) {
    // A body that is not JSON becomes an empty object. It then fails the ok check, and the error
    // falls back to the status text.
    const body = (await response.json().catch(() => ({}))) as Json;
    if (!response.ok || body.ok !== true)
      throw new Error(String(body.message ?? response.statusText));
    return body;
  }
  // Without a reset argument an existing database is kept; a missing one is created and seeded, so
  // a command also works before the first start.
  const { db } = openDatabase(settings.dbPath, (fresh) =>
    seed(fresh, { now: Date.now(), otp: settings.otp }),
  );
  // Takes the place of the running service's context for one operation. With push undefined, an
  // offer is still stored but its announcement reaches no stream.
  const ctx: SandboxContext = {
    db,
    now: Date.now,
    otp: settings.otp,
    signInLimits: settings.signInLimits,
    clearSeconds: settings.clearSeconds,
    // Ends in '/' because picture paths are appended directly.
    baseUrl: () => `http://127.0.0.1:${settings.port}/`,
    push: undefined,
    log: () => {},
  };
  try {
    // Gives the result the same shape as an HTTP answer, so the commands read both alike. The
    // operation must be synchronous: the connection closes as soon as this block ends.
    return { ok: true, ...(direct(ctx) as Json) };
  } finally {
    db.close();
  }
}

/**
 * Pads cells to the widest one in their column, counting code points and not UTF-16 units. A
 * column of "ID" and "1234" is 4 wide, so "ID" gets two spaces. The first row sets the number of
 * columns, so callers pass the headings first and no row may have fewer cells.
 */
function columns(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => [...row[i]].length)));
  return rows
    .map((row) => row.map((cell, i) => cell + ' '.repeat(widths[i] - [...cell].length)).join('  '))
    .join('\n');
}

function need(phone: string | undefined): string {
  if (!phone) throw new Error(`A phone number is needed.\n\n${USAGE}`);
  return phone;
}

async function command(settings: Settings, name: string, args: string[]): Promise<void> {
  // The first argument that is not an option counts as the phone number, so "--recurring" may
  // stand before or after it.
  const phone = args.find((arg) => !arg.startsWith('--'));
  switch (name) {
    case 'drivers': {
      const { drivers } = await call(settings, 'drivers', 'GET', (ctx) => ({
        drivers: admin.listDrivers(ctx),
      }));
      const rows = (drivers as admin.DriverOverview[]).map((d) => [
        d.phone,
        d.name,
        d.blocked ? 'blocked' : 'active',
        d.online_status,
        d.code ? `${d.code} (${d.code_attempts_left} attempts, until ${d.code_expires_at})` : '-',
        String(d.sessions),
        d.push_tokens.join(', ') || '-',
      ]);
      console.log(
        columns([
          ['PHONE', 'NAME', 'ACCOUNT', 'ONLINE', 'SIGN-IN CODE', 'SESSIONS', 'PUSH TOKENS'],
          ...rows,
        ]),
      );
      return;
    }
    case 'orders': {
      // Over HTTP the filter travels in the query; the direct path passes the same phone to
      // listOrders. Without one, neither filters by driver.
      const query = phone ? `?phone=${encodeURIComponent(phone)}` : '';
      const { orders } = await call(settings, `orders${query}`, 'GET', (ctx) => ({
        orders: admin.listOrders(ctx, phone),
      }));
      const rows = (orders as admin.OrderOverview[]).map((o) => [
        String(o.id),
        o.show_order_id,
        o.group_id ? `Recurring #${o.group_id}` : 'Order',
        o.delivery_date ?? '',
        o.status,
        o.driver ?? '-',
        `${o.payment_method}${o.is_paid === 'YES' ? ' (paid)' : ''}`,
        o.amount,
        o.delivery_code,
      ]);
      console.log(
        columns([
          ['ID', 'NUMBER', 'TYPE', 'DELIVERY', 'STATUS', 'DRIVER', 'PAYMENT', 'AMOUNT', 'CODE'],
          ...rows,
        ]),
      );
      return;
    }
    case 'code': {
      const who = need(phone);
      const { drivers } = await call(settings, 'drivers', 'GET', (ctx) => ({
        drivers: admin.listDrivers(ctx),
      }));
      // The number has to match the stored text exactly; spaces or another prefix find no driver.
      const driver = (drivers as admin.DriverOverview[]).find((d) => d.phone === who);
      if (!driver) throw new Error(`No driver with the phone number ${who}.`);
      // Having no live code is a normal answer, not an error, so the exit status stays 0.
      console.log(driver.code ?? 'No live sign-in code: sign in from the app first.');
      return;
    }
    case 'offer':
    case 'block':
    case 'unblock':
    case 'revoke': {
      const who = need(phone);
      // The action is also the last part of the URL. The option counts for "offer" alone; "block
      // --recurring" still just blocks.
      const action = name === 'offer' && args.includes('--recurring') ? 'offer-recurring' : name;
      const result = await call(
        settings,
        `drivers/${encodeURIComponent(who)}/${action}`,
        'POST',
        (ctx) => {
          switch (action) {
            case 'offer':
            case 'offer-recurring': {
              const offered = admin.offerOrder(
                ctx,
                who,
                action === 'offer' ? 'Order' : 'Recurring',
              );
              // Built only when the command works on the file itself; a running sandbox sends its
              // own message.
              return {
                message: `Offered #${offered.show_order_id} to ${who}; delivery code ${offered.delivery_code} (no push: the sandbox is not running).`,
              };
            }
            case 'block':
            case 'unblock':
              admin.setBlocked(ctx, who, action === 'block');
              return { message: `${action === 'block' ? 'Blocked' : 'Unblocked'} ${who}.` };
            // The outer cases let four names in, so what remains here is "revoke".
            default:
              return { message: `Ended ${admin.revokeSessions(ctx, who)} session(s) of ${who}.` };
          }
        },
      );
      console.log(result.message);
      return;
    }
    default:
      throw new Error(`Unknown command "${name}".\n\n${USAGE}`);
  }
}

async function serve(settings: Settings, reset: boolean): Promise<void> {
  const sandbox = await startSandbox({
    port: settings.port,
    dbPath: settings.dbPath,
    otp: settings.otp,
    dispatchSeconds: settings.dispatchSeconds,
    clearSeconds: settings.clearSeconds,
    signInLimits: settings.signInLimits,
    reset,
  });
  console.log(banner(sandbox.url, settings));
  closeOnSignals(sandbox);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // Help is answered before the settings are loaded, and wins over any command beside it.
  if (args.includes('help') || args.includes('--help') || args.includes('-h')) {
    console.log(USAGE);
    return;
  }
  const settings = loadSettings();
  const [first, ...rest] = args;
  // No arguments, or an option in first place, means starting the service; otherwise the first
  // word is the command.
  if (first === undefined || first.startsWith('--')) {
    // Anything beside --reset is refused, so "--reset drivers" stops with an error instead of
    // wiping the database and starting the service.
    const unknown = args.filter((arg) => arg !== '--reset');
    if (unknown.length) throw new Error(`Unknown option ${unknown.join(' ')}.\n\n${USAGE}`);
    await serve(settings, args.includes('--reset'));
    return;
  }
  await command(settings, first, rest);
}

// Failures from either path end here: the message goes to stderr without a stack trace, and the
// exit status is 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
