import type { SandboxContext } from './context';
import type { Db } from './db';
import { badInput, Refusal } from './envelopes';
import { optionalText } from './fields';
import { DAY, money, parseDay, timestamp } from './format';

interface TransactionRow {
  id: number;
  order_id: number | null;
  show_order_id: string | null;
  transaction_type: 'credit' | 'debit';
  amount: number;
  message: string;
  created_at: number;
  clears_at: number;
}

interface SettlementRow {
  id: number;
  amount: number;
  status: string;
  message: string;
  bank_account_id: number | null;
  created_at: number;
  updated_at: number;
}

export function bookCommission(
  ctx: SandboxContext,
  driverId: number,
  order: { id: number; show_order_id: string },
  commission: number,
  at: number,
): void {
  ctx.db
    .prepare(
      `INSERT INTO wallet_transactions (driver_id, order_id, transaction_type, amount, message,
         created_at, clears_at)
       VALUES (?, ?, 'credit', ?, ?, ?, ?)`,
    )
    .run(
      driverId,
      order.id,
      commission,
      `Commission for order #${order.show_order_id}`,
      at,
      at + ctx.clearSeconds * 1000,
    );
}

/** Cleared and uncleared balance in paise. A debit counts from its own clearing time, like a credit. */
export function balances(
  db: Db,
  driverId: number,
  now: number,
): { clear: number; unclear: number } {
  const row = db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN clears_at <= @now THEN
           CASE transaction_type WHEN 'credit' THEN amount ELSE -amount END END), 0) AS clear,
         COALESCE(SUM(CASE WHEN clears_at > @now THEN
           CASE transaction_type WHEN 'credit' THEN amount ELSE -amount END END), 0) AS unclear
       FROM wallet_transactions WHERE driver_id = @driver`,
    )
    .get({ now, driver: driverId }) as { clear: number; unclear: number };
  return row;
}

/** The optional date range of the wallet's lists: both ends inclusive, empty meaning open. */
function dateRange(body: unknown): { from: number; to: number } {
  const from = optionalText(body, 'form_date', 40).trim();
  const to = optionalText(body, 'to_date', 40).trim();
  const start = from ? parseDay(from) : -Infinity;
  const end = to ? parseDay(to) : Infinity;
  if (start === null || end === null) throw badInput('Please give dates as YYYY-MM-DD.');
  return { from: start, to: end + DAY };
}

/** "get-driver-wallet" */
export function walletAnswer(ctx: SandboxContext, driverId: number, body: unknown) {
  const range = dateRange(body);
  const now = ctx.now();
  const rows = ctx.db
    .prepare(
      `SELECT t.id, t.order_id, o.show_order_id, t.transaction_type, t.amount, t.message,
              t.created_at, t.clears_at
       FROM wallet_transactions t LEFT JOIN orders o ON o.id = t.order_id
       WHERE t.driver_id = ? ORDER BY t.created_at DESC, t.id DESC`,
    )
    .all(driverId) as TransactionRow[];
  const { clear, unclear } = balances(ctx.db, driverId, now);
  return {
    success: true,
    message: 'Wallet details',
    clear_amount: money(clear),
    un_clear_amount: money(unclear),
    all_transactions: rows
      .filter((row) => row.created_at >= range.from && row.created_at < range.to)
      .map((row) => ({
        id: row.id,
        order_id: row.order_id,
        show_order_id: row.show_order_id,
        transaction_type: row.transaction_type,
        commssion: money(row.amount),
        message: row.message,
        clear_status: row.clears_at <= now ? 'clear' : 'unclear',
        created_at: timestamp(row.created_at),
      })),
  };
}

function settlementRecord(row: SettlementRow) {
  return {
    id: row.id,
    amount: money(row.amount),
    status: row.status,
    message: row.message,
    bank_id: row.bank_account_id,
    created_at: timestamp(row.created_at),
    updated_at: timestamp(row.updated_at),
  };
}

/** "get-driver-settelement_req" */
export function settlementList(ctx: SandboxContext, driverId: number, body: unknown) {
  const range = dateRange(body);
  const rows = ctx.db
    .prepare(
      `SELECT * FROM settlement_requests WHERE driver_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(driverId) as SettlementRow[];
  return {
    status: true,
    message: 'Settlement requests',
    transaction_list: rows
      .filter((row) => row.created_at >= range.from && row.created_at < range.to)
      .map(settlementRecord),
  };
}

export function maskAccount(accountNo: string): string {
  return 'XXXX' + accountNo.slice(-4);
}

/** "save-driver-settelement_req": moves the whole cleared balance into a pending request. */
export function requestSettlement(ctx: SandboxContext, driverId: number) {
  const { db } = ctx;
  return db.transaction(() => {
    const now = ctx.now();
    const bank = db
      .prepare(
        'SELECT id, bank_name, account_no FROM bank_accounts WHERE driver_id = ? AND is_default = 1',
      )
      .get(driverId) as { id: number; bank_name: string; account_no: string } | undefined;
    if (!bank) throw new Refusal('Please add a bank account before asking for a settlement.');
    const { clear } = balances(db, driverId, now);
    if (clear <= 0) throw new Refusal('You have no cleared balance to settle.');
    const message = `Payout to ${bank.bank_name} A/c ${maskAccount(bank.account_no)}`;
    const id = Number(
      db
        .prepare(
          `INSERT INTO settlement_requests (driver_id, bank_account_id, amount, status, message,
             created_at, updated_at)
           VALUES (?, ?, ?, 'pending', ?, ?, ?)`,
        )
        .run(driverId, bank.id, clear, message, now, now).lastInsertRowid,
    );
    db.prepare(
      `INSERT INTO wallet_transactions (driver_id, settlement_id, transaction_type, amount, message,
         created_at, clears_at)
       VALUES (?, ?, 'debit', ?, ?, ?, ?)`,
    ).run(driverId, id, clear, `Settlement request #${id}`, now, now);
    const row = db
      .prepare('SELECT * FROM settlement_requests WHERE id = ?')
      .get(id) as SettlementRow;
    return {
      status: true,
      message: `Settlement request of ₹ ${money(clear)} submitted.`,
      data: settlementRecord(row),
    };
  })();
}
