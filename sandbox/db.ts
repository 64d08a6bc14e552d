/*
 * Opens the SQLite database and, when it is new, creates the tables and lets the caller's seed
 * fill them. The schema is one script whose constraints keep the rules that should not depend on
 * calling code, such as the allowed state texts and one offer per driver and target. The file's
 * user_version tells a finished database from an empty one. It is written last, in the same
 * transaction as tables and seed, so a file is either complete or still at 0. Tables are not
 * migrated: a file of another version is refused until it is reset.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Calls on this connection are synchronous, so a statement has finished by the time it returns.
 */
export type Db = Database.Database;

/** Bumped whenever the tables change; an older file then has to be reset. */
export const SCHEMA_VERSION = 3;

/**
 * An existing file skips this script, so a change here needs a higher SCHEMA_VERSION to take
 * effect. Amounts are whole paise and moments are milliseconds. In offers, exactly one of order_id
 * and group_id is set: with both null the check compares 1 <> 1 and fails. The UNIQUE pairs still
 * allow a driver many offers, because SQLite treats nulls in a unique index as distinct.
 */
const SCHEMA = `
CREATE TABLE drivers (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  email TEXT,
  full_address TEXT,
  aadhaar_number TEXT,
  pan_number TEXT,
  aadhaar_front TEXT,
  aadhaar_back TEXT,
  pan_image TEXT,
  online_status TEXT NOT NULL DEFAULT 'OFF' CHECK (online_status IN ('ON', 'OFF')),
  blocked INTEGER NOT NULL DEFAULT 0 CHECK (blocked IN (0, 1)),
  created_at INTEGER NOT NULL
);

-- At most one live code per driver; a new request replaces it.
CREATE TABLE login_codes (
  driver_id INTEGER PRIMARY KEY REFERENCES drivers(id) ON DELETE CASCADE,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts_left INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

-- Code requests and wrong codes per driver, for the sign-in limits; an hour is kept.
CREATE TABLE sign_in_events (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('code', 'wrong')),
  at INTEGER NOT NULL
);
CREATE INDEX sign_in_events_driver ON sign_in_events(driver_id, kind, at);

CREATE TABLE sign_in_locks (
  driver_id INTEGER PRIMARY KEY REFERENCES drivers(id) ON DELETE CASCADE,
  locked_until INTEGER NOT NULL
);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  fcm_token TEXT,
  device_id TEXT,
  model_name TEXT,
  serial_no TEXT,
  device_type TEXT,
  device_json TEXT,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
);

CREATE TABLE vendors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone_no TEXT NOT NULL,
  address TEXT NOT NULL
);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone_no TEXT NOT NULL,
  door TEXT, street TEXT, locality TEXT, city TEXT, state TEXT, country TEXT, pincode TEXT
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  price INTEGER NOT NULL,
  special_price INTEGER NOT NULL,
  variant TEXT
);

-- A recurring order: one row per delivery in orders, all sharing the group.
CREATE TABLE recurring_groups (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  schedule TEXT NOT NULL,
  driver_id INTEGER REFERENCES drivers(id),
  created_at INTEGER NOT NULL
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  show_order_id TEXT NOT NULL UNIQUE,
  order_type TEXT NOT NULL CHECK (order_type IN ('Order', 'Recurring')),
  group_id INTEGER REFERENCES recurring_groups(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  door TEXT, street TEXT, locality TEXT, city TEXT, state TEXT, country TEXT, pincode TEXT,
  amount INTEGER NOT NULL,
  wallet_amount INTEGER,
  payment_method TEXT NOT NULL,
  is_paid TEXT NOT NULL CHECK (is_paid IN ('YES', 'NO')),
  paid_mode TEXT,
  status TEXT NOT NULL CHECK (status IN ('pending', 'accept', 'cancel', 'delivered')),
  delivery_code TEXT NOT NULL,
  driver_id INTEGER REFERENCES drivers(id),
  delivery_date TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  delivered_at INTEGER,
  CHECK ((order_type = 'Recurring') = (group_id IS NOT NULL))
);
CREATE INDEX orders_driver ON orders(driver_id, status);
CREATE INDEX orders_group ON orders(group_id);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  qty INTEGER NOT NULL CHECK (qty > 0),
  price INTEGER NOT NULL,
  special_price INTEGER NOT NULL,
  variant TEXT
);

-- What a driver was offered: one order, or a whole recurring group.
CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  order_id INTEGER REFERENCES orders(id),
  group_id INTEGER REFERENCES recurring_groups(id),
  state TEXT NOT NULL CHECK (state IN ('offered', 'accepted', 'rejected', 'taken')),
  created_at INTEGER NOT NULL,
  answered_at INTEGER,
  CHECK ((order_id IS NULL) <> (group_id IS NULL)),
  UNIQUE (driver_id, order_id),
  UNIQUE (driver_id, group_id)
);

-- Wrong delivery codes per order; too many lock its completion for a while.
CREATE TABLE delivery_code_failures (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  failures INTEGER NOT NULL,
  locked_until INTEGER
);

-- Every wrong delivery code of the day, for the daily caps per order and per driver.
CREATE TABLE delivery_code_guesses (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  at INTEGER NOT NULL
);
CREATE INDEX delivery_code_guesses_order ON delivery_code_guesses(order_id, at);
CREATE INDEX delivery_code_guesses_driver ON delivery_code_guesses(driver_id, at);

CREATE TABLE payment_links (
  token_hash TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE bank_accounts (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  bank_name TEXT NOT NULL,
  ac_holder_name TEXT NOT NULL,
  account_no TEXT NOT NULL,
  branch_name TEXT NOT NULL,
  ifsc_code TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX bank_accounts_one_default ON bank_accounts(driver_id) WHERE is_default = 1;

CREATE TABLE settlement_requests (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  bank_account_id INTEGER REFERENCES bank_accounts(id) ON DELETE SET NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- The wallet is its transactions: balances are always sums over them.
CREATE TABLE wallet_transactions (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  order_id INTEGER REFERENCES orders(id),
  settlement_id INTEGER REFERENCES settlement_requests(id),
  transaction_type TEXT NOT NULL CHECK (transaction_type IN ('credit', 'debit')),
  amount INTEGER NOT NULL CHECK (amount > 0),
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  clears_at INTEGER NOT NULL
);
CREATE INDEX wallet_driver ON wallet_transactions(driver_id, created_at);

CREATE TABLE static_pages (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  listed INTEGER NOT NULL CHECK (listed IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE business_settings (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  value TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE help_requests (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  description TEXT NOT NULL,
  file_name TEXT NOT NULL UNIQUE,
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  image BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/**
 * The caller owns the connection and has to close it.
 */
export interface OpenedDatabase {
  db: Db;
  /** True when the tables were just created and seeded. */
  fresh: boolean;
}

/** Opens the file, creating the tables and running `seed` in one transaction when it is new. */
export function openDatabase(path: string, seed: (db: Db) => void, reset = false): OpenedDatabase {
  // An in-memory database starts empty on each open, so there is no file to delete, no folder to
  // make and no earlier version to meet.
  const inMemory = path === ':memory:';
  if (!inMemory) {
    if (reset) {
      // WAL mode keeps -wal and -shm files beside the database. They go with it, so that no old
      // log is left next to a new file; force makes a missing one no error.
      for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
    }
    // Opening can create the file but not the folder it lies in.
    mkdirSync(dirname(path), { recursive: true });
  }
  // This has to be read before the constructor runs, which creates a missing file and would make
  // the answer true each time.
  const existed = !inMemory && existsSync(path);
  const db = new Database(path);
  try {
    // With WAL, readers on other connections can go on while one writes. An in-memory database
    // cannot use it.
    if (!inMemory) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // Waits up to 5000 ms for a lock held by another connection, such as an admin command working
    // on the same file, before failing as busy.
    db.pragma('busy_timeout = 5000');
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version === SCHEMA_VERSION) return { db, fresh: false };
    // A new file reads version 0, and so does a foreign file that never set it; the table check
    // separates the two. Version 2 is refused at once, while an existing file at 0 without tables
    // is filled like a new one.
    if (version !== 0 || (existed && hasTables(db))) {
      throw new Error(
        `${path} was written by another version of the sandbox; start it with --reset to seed it afresh.`,
      );
    }
    // If the seed throws, the tables roll back too and the version stays 0, so the next start
    // finds an empty file and can try again.
    db.transaction(() => {
      db.exec(SCHEMA);
      seed(db);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
    return { db, fresh: true };
  } catch (error) {
    // The caller never receives the connection when opening fails, so it is closed here.
    db.close();
    throw error;
  }
}

/**
 * One row is enough to answer; get() gives undefined when nothing matches.
 */
function hasTables(db: Db): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' LIMIT 1").get() !== undefined;
}
