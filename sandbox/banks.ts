/*
 * Keeps each driver's bank accounts and the rules about them: a limited number, no account number
 * twice for one driver, and one default among them. Request bodies are read and checked before a
 * transaction opens; ownership, limits and duplicates are checked inside it, together with the
 * write they guard. A Refusal thrown there rolls everything back. Lookups carry the driver's id,
 * so one driver cannot reach another's account by its id.
 */
import type { SandboxContext } from './context';
import type { Db } from './db';
import { badInput, Refusal } from './envelopes';
import { requiredId, requiredText } from './fields';

interface BankRow {
  id: number;
  bank_name: string;
  ac_holder_name: string;
  account_no: string;
  branch_name: string;
  ifsc_code: string;
  is_default: 0 | 1;
}

const MAX_ACCOUNTS = 10;

/**
 * Only the fields named here go out; the driver id and the times that SELECT * also reads stay
 * behind.
 */
export function bankRecord(row: BankRow) {
  return {
    BANK_ID: row.id,
    BANK_NAME: row.bank_name,
    AC_HOLDER_NAME: row.ac_holder_name,
    ACCOUNT_NO: row.account_no,
    BRANCH_NAME: row.branch_name,
    IFSC_CODE: row.ifsc_code,
    IS_DEFAULT: row.is_default ? 'YES' : 'NO',
  };
}

export function listBanks(db: Db, driverId: number) {
  const rows = db
    .prepare('SELECT * FROM bank_accounts WHERE driver_id = ? ORDER BY id')
    .all(driverId) as BankRow[];
  return rows.map(bankRecord);
}

export function defaultBank(db: Db, driverId: number) {
  const row = db
    .prepare('SELECT * FROM bank_accounts WHERE driver_id = ? AND is_default = 1')
    .get(driverId) as BankRow | undefined;
  // A driver without accounts has no default, hence undefined.
  return row ? bankRecord(row) : undefined;
}

interface BankFields {
  bank_name: string;
  ac_holder_name: string;
  account_no: string;
  branch_name: string;
  ifsc_code: string;
}

/**
 * Throws on the first bad field. The body calls the branch 'branch', while the column is
 * branch_name.
 */
function readFields(body: unknown): BankFields {
  const fields = {
    bank_name: requiredText(body, 'bank_name', 'Please enter the bank name.', 100),
    ac_holder_name: requiredText(
      body,
      'ac_holder_name',
      'Please enter the account holder name.',
      100,
    ),
    // Blanks typed between groups of digits are not part of the number.
    account_no: requiredText(body, 'account_no', 'Please enter the account number.', 40).replace(
      /\s+/g,
      '',
    ),
    branch_name: requiredText(body, 'branch', 'Please enter the branch.', 100),
    ifsc_code: requiredText(body, 'ifsc_code', 'Please enter the IFSC code.', 40)
      .replace(/\s+/g, '')
      .toUpperCase(),
  };
  // Tested after the blanks are gone, so "1234 5678 9012" passes as 12 digits. Storing the
  // stripped form also lets refuseDuplicate find the same number typed with other spacing. The
  // IFSC code is normalised likewise: "abcd 0123456" becomes "ABCD0123456".
  if (!/^\d{9,18}$/.test(fields.account_no)) {
    throw badInput('The account number must have 9 to 18 digits.');
  }
  // Four letters of the bank, a zero, then six letters or digits of the branch.
  if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(fields.ifsc_code))
    throw badInput('Please enter a valid IFSC code.');
  return fields;
}

function ownBank(db: Db, driverId: number, id: number): BankRow {
  const row = db
    .prepare('SELECT * FROM bank_accounts WHERE id = ? AND driver_id = ?')
    .get(id, driverId) as BankRow | undefined;
  // An id that does not exist and one belonging to another driver get the same answer.
  if (!row) throw new Refusal('Bank account not found.');
  return row;
}

/**
 * Compares within one driver only. When editing, except is the account's own id, so saving account
 * 7 with its number unchanged does not clash with itself.
 */
function refuseDuplicate(db: Db, driverId: number, accountNo: string, except = 0): void {
  const clash = db
    .prepare('SELECT 1 FROM bank_accounts WHERE driver_id = ? AND account_no = ? AND id <> ?')
    .get(driverId, accountNo, except);
  if (clash) throw new Refusal('This account number is already saved.');
}

/** "save-new-bank-driver": the first account becomes the default. */
export function addBank(ctx: SandboxContext, driverId: number, body: unknown) {
  const fields = readFields(body);
  const { db } = ctx;
  return db.transaction(() => {
    const now = ctx.now();
    const count = (
      db.prepare('SELECT COUNT(*) AS n FROM bank_accounts WHERE driver_id = ?').get(driverId) as {
        n: number;
      }
    ).n;
    // With nine accounts saved a tenth is accepted; with ten the next is refused.
    if (count >= MAX_ACCOUNTS)
      throw new Refusal(`You can keep at most ${MAX_ACCOUNTS} bank accounts.`);
    refuseDuplicate(db, driverId, fields.account_no);
    // The count taken before the insert also decides the default: only a count of 0 sets
    // is_default to 1.
    const id = db
      .prepare(
        `INSERT INTO bank_accounts (driver_id, bank_name, ac_holder_name, account_no, branch_name,
           ifsc_code, is_default, created_at, updated_at)
         VALUES (@driver, @bank_name, @ac_holder_name, @account_no, @branch_name, @ifsc_code,
           @is_default, @now, @now)`,
      )
      .run({ driver: driverId, ...fields, is_default: count === 0 ? 1 : 0, now }).lastInsertRowid;
    // Reads the row back, so the answer shows what was stored. The driver may report the new id as
    // a bigint, hence Number().
    return bankRecord(ownBank(db, driverId, Number(id)));
  })();
}

/** "edit-driver-bank" */
export function editBank(ctx: SandboxContext, driverId: number, body: unknown) {
  const id = requiredId(body, 'bank_id', 'Invalid bank id.');
  const fields = readFields(body);
  const { db } = ctx;
  return db.transaction(() => {
    // The UPDATE below selects by id alone, so this check is what confines it to the driver's own
    // account. The default flag is not changed by an edit.
    ownBank(db, driverId, id);
    refuseDuplicate(db, driverId, fields.account_no, id);
    db.prepare(
      `UPDATE bank_accounts SET bank_name = @bank_name, ac_holder_name = @ac_holder_name,
         account_no = @account_no, branch_name = @branch_name, ifsc_code = @ifsc_code,
         updated_at = @now
       WHERE id = @id`,
    ).run({ ...fields, id, now: ctx.now() });
    return bankRecord(ownBank(db, driverId, id));
  })();
}

/** "delete-driver-bank": never the last account; a deleted default passes to the oldest left. */
export function deleteBank(ctx: SandboxContext, driverId: number, body: unknown): void {
  const id = requiredId(body, 'bank_id', 'Invalid bank id.');
  const { db } = ctx;
  db.transaction(() => {
    // Read before the delete, because is_default is needed once the row is gone.
    const bank = ownBank(db, driverId, id);
    const count = (
      db.prepare('SELECT COUNT(*) AS n FROM bank_accounts WHERE driver_id = ?').get(driverId) as {
        n: number;
      }
    ).n;
    if (count <= 1) throw new Refusal('You cannot delete your only bank account.');
    db.prepare('DELETE FROM bank_accounts WHERE id = ?').run(id);
    // Runs after the delete, so MIN(id) cannot pick the removed row. With accounts 3 (default), 5
    // and 8, deleting 3 makes 5 the default; deleting 8 changes no default.
    if (bank.is_default) {
      db.prepare(
        `UPDATE bank_accounts SET is_default = 1, updated_at = ?
         WHERE id = (SELECT MIN(id) FROM bank_accounts WHERE driver_id = ?)`,
      ).run(ctx.now(), driverId);
    }
  })();
}

/** "set-default-bank-driver": exactly one default afterwards. */
export function setDefaultBank(ctx: SandboxContext, driverId: number, body: unknown): void {
  const id = requiredId(body, 'bank_id', 'Invalid bank id.');
  const { db } = ctx;
  db.transaction(() => {
    // Must come before the old default is cleared: a foreign or unknown id throws here and the
    // current default stays.
    ownBank(db, driverId, id);
    const now = ctx.now();
    // Clearing first and setting second also works when the chosen account is already the default:
    // it is cleared, then set again.
    db.prepare(
      'UPDATE bank_accounts SET is_default = 0, updated_at = ? WHERE driver_id = ? AND is_default = 1',
    ).run(now, driverId);
    db.prepare('UPDATE bank_accounts SET is_default = 1, updated_at = ? WHERE id = ?').run(now, id);
  })();
}
