/*
 * Carries orders from creation to delivery: it stores an order or a recurring group, offers it to
 * a driver, records the answer, and completes a delivery against the customer's code. A one-time
 * order is offered by itself, a recurring group as a whole, and accepting writes the driver onto
 * the group and its pending deliveries together. The offers table decides what a driver may see
 * and answer while no one holds the order; after that the driver_id on the row decides. Answers
 * and completions check and write inside one transaction, and expected failures leave as Refusal
 * errors. Rows keep paise and milliseconds, and the record builders turn them into the texts the
 * app reads.
 */
import { newDeliveryCode, type SandboxContext } from './context';
import type { Db } from './db';
import { badInput, Refusal } from './envelopes';
import { optionalText, requiredId } from './fields';
import { DAY, isoDay, MINUTE, money, nextDay, timestamp, waitText } from './format';
import type { PushMessage } from './push';
import { browserTokens } from './sessions';
import { bookCommission } from './wallet';

/**
 * An offered order starts as 'pending', turns to 'accept' when a driver takes it and to
 * 'delivered' when its code matches. Completion is refused for both 'delivered' and 'cancel'.
 */
export type OrderStatus = 'pending' | 'accept' | 'cancel' | 'delivered';

/**
 * A row as SELECT * gives it. The casts are not checked at run time, so fields and table columns
 * have to change together.
 */
export interface OrderRow {
  id: number;
  show_order_id: string;
  order_type: 'Order' | 'Recurring';
  group_id: number | null;
  customer_id: number;
  vendor_id: number;
  door: string | null;
  street: string | null;
  locality: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  pincode: string | null;
  /**
   * Net total in paise, with the wallet part already taken off.
   */
  amount: number;
  /**
   * Paise paid from the customer's wallet; null when none was used.
   */
  wallet_amount: number | null;
  payment_method: string;
  is_paid: 'YES' | 'NO';
  paid_mode: string | null;
  status: OrderStatus;
  /**
   * Kept and compared as text, so a code such as "0042" keeps its leading zeros.
   */
  delivery_code: string;
  /**
   * Null until a driver accepts. For a recurring delivery it is set together with the group's
   * driver.
   */
  driver_id: number | null;
  /**
   * Written year-month-day, so sorting the text sorts by date.
   */
  delivery_date: string | null;
  created_at: number;
  updated_at: number;
  delivered_at: number | null;
}

interface GroupRow {
  id: number;
  customer_id: number;
  vendor_id: number;
  schedule: string;
  driver_id: number | null;
  created_at: number;
}

/**
 * Prices and variant come from the order's own copy, while name and image are read from the
 * product as it is now.
 */
interface ItemRow {
  id: number;
  product_id: number;
  qty: number;
  price: number;
  special_price: number;
  /**
   * JSON text, parsed when the detail record is built.
   */
  variant: string | null;
  name: string;
  image: string;
}

interface OfferRow {
  id: number;
  /**
   * The driver's own answer sets 'accepted' or 'rejected'; 'taken' marks an open offer that
   * another driver's acceptance closed.
   */
  state: 'offered' | 'accepted' | 'rejected' | 'taken';
}

/** The modes in which a driver may record an unpaid order as collected. */
export const PAID_MODES = ['CASH', 'Online', 'UPI'];

/** Driver's share of an order: 10 % of its net total, at least ₹ 20. */
export function commissionFor(amount: number): number {
  // In paise: 15000 gives 1500 and is raised to 2000, while 45000 gives 4500. The minimum stops
  // mattering at 20000.
  return Math.max(2000, Math.round(amount / 10));
}

export function getOrder(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

function getGroup(db: Db, id: number): GroupRow | undefined {
  return db.prepare('SELECT * FROM recurring_groups WHERE id = ?').get(id) as GroupRow | undefined;
}

function items(db: Db, orderId: number): ItemRow[] {
  return db
    .prepare(
      `SELECT i.id, i.product_id, i.qty, i.price, i.special_price, i.variant, p.name, p.image
       FROM order_items i JOIN products p ON p.id = i.product_id
       WHERE i.order_id = ? ORDER BY i.id`,
    )
    .all(orderId) as ItemRow[];
}

/**
 * The base URL ends in '/', so the stored path must not begin with one.
 */
export function pictureUrl(ctx: SandboxContext, path: string): string {
  return ctx.baseUrl() + path;
}

// ---------------------------------------------------------------------------
// Creating orders (seed, dispatcher, admin)

export interface NewOrder {
  customerId: number;
  vendorId: number;
  items: { productId: number; qty: number }[];
  paymentMethod: 'COD' | 'Online' | 'UPI';
  isPaid: boolean;
  paidMode?: string | null;
  /**
   * In paise; it is subtracted from the item total, so it should not be larger than that total.
   */
  walletAmount?: number | null;
  status: OrderStatus;
  driverId?: number | null;
  /**
   * Its presence alone makes the order 'Recurring', which keeps the table's check on type and
   * group satisfied.
   */
  groupId?: number | null;
  deliveryDate?: string | null;
  createdAt: number;
  /**
   * When given, it also becomes the order's updated_at.
   */
  deliveredAt?: number | null;
  deliveryCode: string;
}

interface ProductPrice {
  price: number;
  special_price: number;
  variant: string | null;
}

/**
 * Copies the customer's address and the product prices into the order, so later changes to either
 * leave it as it was. The customer and products must exist, or reading their fields throws. It
 * makes several writes without a transaction of its own; offerNewOrder wraps it in one.
 */
export function createOrder(db: Db, order: NewOrder): number {
  const customer = db
    .prepare(
      'SELECT door, street, locality, city, state, country, pincode FROM customers WHERE id = ?',
    )
    .get(order.customerId) as Record<string, string | null>;
  const lines = order.items.map((line) => ({
    ...line,
    product: db
      .prepare('SELECT price, special_price, variant FROM products WHERE id = ?')
      .get(line.productId) as ProductPrice,
  }));
  // Two items at 15000 and one at 5000 make 35000; with 2000 from the wallet, 33000 is stored as
  // the amount.
  const total = lines.reduce((sum, line) => sum + line.product.special_price * line.qty, 0);
  const wallet = order.walletAmount ?? null;
  const updatedAt = order.deliveredAt ?? order.createdAt;
  // The number shown to people is built from the row id, which is known only after the insert. The
  // update below fills it in, and has to run before the next order is inserted because the column
  // is unique.
  const result = db
    .prepare(
      `INSERT INTO orders (show_order_id, order_type, group_id, customer_id, vendor_id, door, street,
         locality, city, state, country, pincode, amount, wallet_amount, payment_method, is_paid,
         paid_mode, status, delivery_code, driver_id, delivery_date, created_at, updated_at,
         delivered_at)
       VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      order.groupId ? 'Recurring' : 'Order',
      order.groupId ?? null,
      order.customerId,
      order.vendorId,
      customer.door,
      customer.street,
      customer.locality,
      customer.city,
      customer.state,
      customer.country,
      customer.pincode,
      total - (wallet ?? 0),
      wallet,
      order.paymentMethod,
      order.isPaid ? 'YES' : 'NO',
      order.paidMode ?? null,
      order.status,
      order.deliveryCode,
      order.driverId ?? null,
      order.deliveryDate ?? null,
      order.createdAt,
      updatedAt,
      order.deliveredAt ?? null,
    );
  // The driver may report the id as a bigint, hence the conversion. Id 7 becomes TAV100007.
  const id = Number(result.lastInsertRowid);
  db.prepare('UPDATE orders SET show_order_id = ? WHERE id = ?').run(`TAV${100000 + id}`, id);
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, product_id, qty, price, special_price, variant)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const line of lines) {
    insertItem.run(
      id,
      line.productId,
      line.qty,
      line.product.price,
      line.product.special_price,
      line.product.variant,
    );
  }
  return id;
}

/**
 * Stores the group alone; its deliveries are separate orders created with the returned id.
 */
export function createGroup(
  db: Db,
  group: {
    customerId: number;
    vendorId: number;
    schedule: string;
    driverId?: number | null;
    createdAt: number;
  },
): number {
  const result = db
    .prepare(
      `INSERT INTO recurring_groups (customer_id, vendor_id, schedule, driver_id, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(group.customerId, group.vendorId, group.schedule, group.driverId ?? null, group.createdAt);
  return Number(result.lastInsertRowid);
}

/**
 * The unique pair of driver and target makes a repeated offer a no-op: the first row stays with
 * whatever answer it already has, so a rejected request is not reopened.
 */
export function offerTo(
  db: Db,
  driverId: number,
  target: { orderId: number } | { groupId: number },
  at: number,
): void {
  // One of the two ids is null, as the table's check demands.
  const orderId = 'orderId' in target ? target.orderId : null;
  const groupId = 'groupId' in target ? target.groupId : null;
  db.prepare(
    `INSERT OR IGNORE INTO offers (driver_id, order_id, group_id, state, created_at)
     VALUES (?, ?, ?, 'offered', ?)`,
  ).run(driverId, orderId, groupId, at);
}

/**
 * An empty list gives undefined, so callers need at least one entry.
 */
function pick<T>(list: T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}

export interface Offered {
  order_id: number;
  group_id: number | null;
  show_order_id: string;
  delivery_code: string;
  /**
   * Number of streams the push reached; 0 without a push hub.
   */
  pushed: number;
}

/** A new order from a random vendor and customer, offered to one driver and announced by push. */
export function offerNewOrder(
  ctx: SandboxContext,
  driverId: number,
  kind: 'Order' | 'Recurring' = 'Order',
): Offered {
  const { db } = ctx;
  // Group, orders, items and offer are committed together, so a failure midway leaves no order
  // that nobody was offered. The push waits until after the commit.
  const offered = db.transaction(() => {
    const now = ctx.now();
    const vendor = pick(db.prepare('SELECT id FROM vendors').all() as { id: number }[]);
    const customer = pick(db.prepare('SELECT id FROM customers').all() as { id: number }[]);
    const products = db
      .prepare('SELECT id FROM products WHERE vendor_id = ? ORDER BY id')
      .all(vendor.id) as { id: number }[];
    const method = pick(['COD', 'Online', 'UPI'] as const);
    // 'Online' counts as paid in advance. COD and UPI orders stay unpaid, so completeOrder will
    // ask how the money was collected.
    const paid = method === 'Online';
    const base = {
      customerId: customer.id,
      vendorId: vendor.id,
      paymentMethod: method,
      isPaid: paid,
      paidMode: paid ? 'Online' : null,
      status: 'pending' as const,
    };
    if (kind === 'Order') {
      // Gives one to three lines, but no more than the vendor has products: with two products the
      // result is 1 or 2.
      const count = 1 + Math.floor(Math.random() * Math.min(3, products.length));
      // Sorts a copy because sort works in place. Cutting a shuffled list, instead of picking
      // repeatedly, keeps a product from appearing twice.
      const chosen = [...products].sort(() => Math.random() - 0.5).slice(0, count);
      const orderId = createOrder(db, {
        ...base,
        items: chosen.map((p) => ({ productId: p.id, qty: 1 + Math.floor(Math.random() * 3) })),
        walletAmount: Math.random() < 0.3 ? 2000 : null,
        createdAt: now,
        deliveryCode: newDeliveryCode(ctx),
      });
      offerTo(db, driverId, { orderId }, now);
      return { orderId, groupId: null };
    }
    const groupId = createGroup(db, {
      customerId: customer.id,
      vendorId: vendor.id,
      schedule: 'Daily',
      createdAt: now,
    });
    // Chosen once, before the loop, so the five deliveries carry the same product and quantity.
    const line = { productId: pick(products).id, qty: 1 + Math.floor(Math.random() * 2) };
    let orderId = 0;
    // Deliveries begin tomorrow: a group made on 2024-01-10 gets 2024-01-11 to 2024-01-15. Each
    // has its own delivery code.
    for (let day = 1; day <= 5; day++) {
      const id = createOrder(db, {
        ...base,
        items: [line],
        groupId,
        deliveryDate: isoDay(now + day * DAY),
        createdAt: now,
        deliveryCode: newDeliveryCode(ctx),
      });
      // Keeps the first day's order, which stands for the group in the result and in the push.
      if (!orderId) orderId = id;
    }
    // One offer covers the whole group, so the driver answers once and not for each day.
    offerTo(db, driverId, { groupId }, now);
    return { orderId, groupId };
  })();
  // Read back because the shown number and the net amount are worked out during creation.
  const order = getOrder(db, offered.orderId)!;
  const pushed = announce(ctx, driverId, order);
  return {
    order_id: order.id,
    group_id: order.group_id,
    show_order_id: order.show_order_id,
    delivery_code: order.delivery_code,
    pushed,
  };
}

/** Tells the driver's browsers about a new request; gives how many streams got it. */
function announce(ctx: SandboxContext, driverId: number, order: OrderRow): number {
  // An admin command working on the file has no push hub; the offer stands and the driver finds it
  // in the request list.
  if (!ctx.push) return 0;
  const vendor = ctx.db.prepare('SELECT name FROM vendors WHERE id = ?').get(order.vendor_id) as {
    name: string;
  };
  const kind =
    order.order_type === 'Recurring' ? 'New recurring order request' : 'New order request';
  const message: PushMessage = {
    notification: {
      title: kind,
      body: `#${order.show_order_id} from ${vendor.name} · ₹ ${money(order.amount)}`,
    },
    data: { order_id: String(order.id) },
  };
  // Present only for recurring orders, and sent as text like order_id.
  if (order.group_id) message.data.group_id = String(order.group_id);
  let sent = 0;
  // A driver can be signed in on several browsers, so the counts returned for their tokens are
  // added up.
  for (const token of browserTokens(ctx, driverId)) sent += ctx.push.send(token, message);
  return sent;
}

// ---------------------------------------------------------------------------
// Records as the app reads them

export function summaryRecord(ctx: SandboxContext, order: OrderRow): Record<string, unknown> {
  // The delivery code is left out here and in detailRecord. The driver has to get it from the
  // customer, since completeOrder takes it as proof of the handover.
  return {
    id: order.id,
    show_order_id: order.show_order_id,
    group_id: order.group_id,
    order_type: order.order_type,
    status: order.status,
    amount: money(order.amount),
    payment_method: order.payment_method,
    is_paid: order.is_paid,
    delivery_date: order.delivery_date,
    created_at: timestamp(order.created_at),
    updated_at: timestamp(order.updated_at),
    details: items(ctx.db, order.id).map((item) => ({
      id: item.id,
      product_id: item.product_id,
      qty: item.qty,
      price: money(item.price),
      product_special_price: money(item.special_price),
      product: {
        id: item.product_id,
        name: item.name,
        product_image_main: pictureUrl(ctx, item.image),
      },
    })),
  };
}

/**
 * Adds customer, vendor, address and payment details to what the lists show. The address comes
 * from the order's own copy, not from the customer's current row.
 */
export function detailRecord(
  ctx: SandboxContext,
  order: OrderRow,
  driverId: number,
): Record<string, unknown> {
  const { db } = ctx;
  const customer = db
    .prepare('SELECT id, name, phone_no FROM customers WHERE id = ?')
    .get(order.customer_id);
  const vendor = db
    .prepare('SELECT id, name, phone_no, address FROM vendors WHERE id = ?')
    .get(order.vendor_id);
  return {
    id: order.id,
    show_order_id: order.show_order_id,
    order_type: order.order_type,
    group_id: order.group_id,
    delivery_date: order.delivery_date,
    customer,
    vendor,
    details: items(db, order.id).map((item) => ({
      id: item.id,
      product_id: item.product_id,
      name: item.name,
      image: pictureUrl(ctx, item.image),
      qty: item.qty,
      price: money(item.price),
      product_special_price: money(item.special_price),
      variant: item.variant ? JSON.parse(item.variant) : [],
    })),
    address: {
      door: order.door,
      street: order.street,
      locality: order.locality,
      city: order.city,
      state: order.state,
      country: order.country,
      pincode: order.pincode,
    },
    amount: money(order.amount),
    wallet_amount: order.wallet_amount === null ? null : money(order.wallet_amount),
    payment_method: order.payment_method,
    paid_mode: order.paid_mode,
    is_paid: order.is_paid,
    status: order.status,
    driver_accept: order.driver_id === driverId ? 1 : 0,
    created_at: timestamp(order.created_at),
    updated_at: timestamp(order.updated_at),
  };
}

// ---------------------------------------------------------------------------
// What a driver sees

function orders(db: Db, sql: string, ...params: unknown[]): OrderRow[] {
  // Values are bound through params; the SQL text must select whole order rows for the cast to
  // hold.
  return db.prepare(sql).all(...params) as OrderRow[];
}

/** The group's next delivery still to be made, standing for the whole group in lists. */
function nextDelivery(db: Db, groupId: number, status: OrderStatus): OrderRow | undefined {
  // The earliest date comes first, and the id settles a tie. The result is undefined once no
  // delivery of the group has that status.
  return db
    .prepare(
      `SELECT * FROM orders WHERE group_id = ? AND status = ?
       ORDER BY delivery_date, id LIMIT 1`,
    )
    .get(groupId, status) as OrderRow | undefined;
}

/**
 * SQLite counts a true comparison as 1, so each SUM is a count. Over no rows SUM gives null, which
 * COALESCE turns into 0. Recurring deliveries count one by one, not per group.
 */
export function counters(db: Db, driverId: number): Record<string, number> {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(status = 'accept'), 0) AS active,
              COALESCE(SUM(status = 'delivered'), 0) AS completed,
              COALESCE(SUM(status = 'cancel'), 0) AS cancelled
       FROM orders WHERE driver_id = ?`,
    )
    .get(driverId) as { active: number; completed: number; cancelled: number };
  return {
    active_orders_count: row.active,
    completed_orders_count: row.completed,
    cancelled_orders_count: row.cancelled,
  };
}

/**
 * Lists the driver's open offers that nobody has taken, newest offer first. A group appears as its
 * next pending delivery, so the app gets order records in both lists.
 */
export function newRequests(ctx: SandboxContext, driverId: number) {
  const { db } = ctx;
  const oneTime = orders(
    db,
    `SELECT o.* FROM offers f JOIN orders o ON o.id = f.order_id
     WHERE f.driver_id = ? AND f.state = 'offered' AND o.status = 'pending' AND o.driver_id IS NULL
     ORDER BY f.created_at DESC, o.id DESC`,
    driverId,
  );
  const groups = db
    .prepare(
      `SELECT g.id FROM offers f JOIN recurring_groups g ON g.id = f.group_id
       WHERE f.driver_id = ? AND f.state = 'offered' AND g.driver_id IS NULL
       ORDER BY f.created_at DESC, g.id DESC`,
    )
    .all(driverId) as { id: number }[];
  // A group with no pending delivery left has nothing to show and is dropped.
  const recurring = groups
    .map((group) => nextDelivery(db, group.id, 'pending'))
    .filter((order): order is OrderRow => order !== undefined);
  return {
    one_time_order: oneTime.map((order) => summaryRecord(ctx, order)),
    recurring_order: recurring.map((order) => summaryRecord(ctx, order)),
  };
}

/**
 * Splits the driver's orders into current and past. One group can be in both recurring lists: its
 * next open delivery in one, its finished days in the other.
 */
export function acceptedOrders(ctx: SandboxContext, driverId: number) {
  const { db } = ctx;
  const current = orders(
    db,
    `SELECT * FROM orders WHERE driver_id = ? AND order_type = 'Order' AND status = 'accept'
     ORDER BY created_at DESC, id DESC`,
    driverId,
  );
  const past = orders(
    db,
    `SELECT * FROM orders WHERE driver_id = ? AND order_type = 'Order'
       AND status IN ('delivered', 'cancel')
     ORDER BY updated_at DESC, id DESC`,
    driverId,
  );
  // The join yields a row for each accepted delivery, so a group with four days left would come
  // back four times without DISTINCT.
  const groups = db
    .prepare(
      `SELECT DISTINCT g.id, g.created_at FROM recurring_groups g JOIN orders o ON o.group_id = g.id
       WHERE g.driver_id = ? AND o.status = 'accept' ORDER BY g.created_at DESC, g.id DESC`,
    )
    .all(driverId) as { id: number }[];
  const pastDeliveries = orders(
    db,
    `SELECT * FROM orders WHERE driver_id = ? AND order_type = 'Recurring'
       AND status IN ('delivered', 'cancel')
     ORDER BY delivery_date DESC, id DESC`,
    driverId,
  );
  return {
    one_time_order: current.map((order) => summaryRecord(ctx, order)),
    past_one_time_order: past.map((order) => summaryRecord(ctx, order)),
    recurring_order: groups
      .map((group) => nextDelivery(db, group.id, 'accept'))
      .filter((order): order is OrderRow => order !== undefined)
      .map((order) => summaryRecord(ctx, order)),
    past_recurring_order: pastDeliveries.map((order) => summaryRecord(ctx, order)),
  };
}

/**
 * A column name cannot be bound as a parameter, so it goes into the text; the type limits it to
 * two fixed names.
 */
function liveOffer(db: Db, driverId: number, target: 'order_id' | 'group_id', id: number): boolean {
  return (
    db
      .prepare(`SELECT 1 FROM offers WHERE driver_id = ? AND ${target} = ? AND state = 'offered'`)
      .get(driverId, id) !== undefined
  );
}

/** A driver may look at what they deliver and at what they are being offered. */
export function visibleOrder(
  ctx: SandboxContext,
  driverId: number,
  id: number,
): OrderRow | undefined {
  const order = getOrder(ctx.db, id);
  // A missing order and one the driver may not see both give undefined, so the caller cannot tell
  // them apart.
  if (!order) return undefined;
  if (order.driver_id === driverId) return order;
  if (order.driver_id !== null) return undefined;
  // Recurring deliveries have no offer of their own, so the right to look comes from the group's
  // offer.
  if (order.group_id) {
    const group = getGroup(ctx.db, order.group_id)!;
    return group.driver_id === null && liveOffer(ctx.db, driverId, 'group_id', group.id)
      ? order
      : undefined;
  }
  return liveOffer(ctx.db, driverId, 'order_id', order.id) ? order : undefined;
}

/**
 * Applies the rule of visibleOrder to a whole group: its driver sees it, and so does a driver with
 * an open offer while nobody holds it. Deliveries come in date order, whatever their status.
 */
export function groupDeliveries(ctx: SandboxContext, driverId: number, groupId: number) {
  const { db } = ctx;
  const group = getGroup(db, groupId);
  const visible =
    group &&
    (group.driver_id === driverId ||
      (group.driver_id === null && liveOffer(db, driverId, 'group_id', groupId)));
  // The same words for a missing and a hidden group, so the answer does not reveal which ids
  // exist.
  if (!visible) throw new Refusal('Recurring order not found.');
  return orders(
    db,
    'SELECT * FROM orders WHERE group_id = ? ORDER BY delivery_date, id',
    groupId,
  ).map((order) => summaryRecord(ctx, order));
}

// ---------------------------------------------------------------------------
// Answering requests

/** "accept-driver-orders" and "reject-driver-orders": gives the message for the snackbar. */
export function answerRequest(
  ctx: SandboxContext,
  driverId: number,
  body: unknown,
  accept: boolean,
): string {
  // Holds an order id or a group id, depending on isOneTime.
  const id = requiredId(body, 'id', 'Invalid order id.');
  const kind = optionalText(body, 'isOneTime', 10);
  // The flag arrives as form text. Anything but the two exact words is refused, because guessing
  // could answer the order that happens to share the group's number.
  if (kind !== 'true' && kind !== 'false') throw badInput('Invalid order type.');
  const { db } = ctx;
  // Checks and writes share one transaction, and a Refusal thrown inside rolls it back, so a
  // refused answer changes nothing.
  return db.transaction(() =>
    kind === 'true'
      ? answerOrder(ctx, driverId, id, accept)
      : answerGroup(ctx, driverId, id, accept),
  )();
}

/**
 * Undefined means this driver was never offered the target.
 */
function offerState(db: Db, driverId: number, target: 'order_id' | 'group_id', id: number) {
  return db
    .prepare(`SELECT id, state FROM offers WHERE driver_id = ? AND ${target} = ?`)
    .get(driverId, id) as OfferRow | undefined;
}

/**
 * Returns quietly only for an offer still in the 'offered' state, so the callers may go on to
 * write.
 */
function refuseAnswered(offer: OfferRow | undefined, what: string): void {
  if (!offer) throw new Refusal(`${what} not found.`);
  if (offer.state === 'accepted')
    throw new Refusal(`You have already accepted this ${what.toLowerCase()}.`);
  if (offer.state === 'rejected')
    throw new Refusal(`You have already rejected this ${what.toLowerCase()}.`);
  if (offer.state === 'taken') {
    throw new Refusal(`This ${what.toLowerCase()} has already been accepted by another driver.`);
  }
}

/**
 * Run after the order or group itself has been updated, within the caller's transaction.
 */
function settleOffers(
  db: Db,
  target: 'order_id' | 'group_id',
  id: number,
  driverId: number,
  accept: boolean,
  now: number,
): void {
  db.prepare(
    `UPDATE offers SET state = ?, answered_at = ? WHERE ${target} = ? AND driver_id = ?`,
  ).run(accept ? 'accepted' : 'rejected', now, id, driverId);
  // Accepting closes the open offers of other drivers, while their earlier rejections stay as they
  // are. Rejecting touches only this driver's offer, so others can still accept.
  if (accept) {
    db.prepare(
      `UPDATE offers SET state = 'taken', answered_at = ?
       WHERE ${target} = ? AND driver_id <> ? AND state = 'offered'`,
    ).run(now, id, driverId);
  }
}

function answerOrder(ctx: SandboxContext, driverId: number, id: number, accept: boolean): string {
  const { db } = ctx;
  const now = ctx.now();
  const order = getOrder(db, id);
  // The id of a recurring delivery is refused here, so a single day cannot be taken out of its
  // group.
  if (!order || order.order_type !== 'Order') throw new Refusal('Order not found.');
  const offer = offerState(db, driverId, 'order_id', id);
  // Who holds the order is checked before the state of the offer, so a driver gets the answer that
  // fits even when no offer row exists.
  if (order.driver_id === driverId) throw new Refusal('You have already accepted this order.');
  if (order.driver_id !== null) {
    throw new Refusal('This order has already been accepted by another driver.');
  }
  refuseAnswered(offer, 'Order');
  if (order.status === 'cancel')
    throw new Refusal('This order has been cancelled by the customer.');
  // A rejected order stays pending and without a driver.
  if (accept) {
    db.prepare(
      `UPDATE orders SET driver_id = ?, status = 'accept', updated_at = ? WHERE id = ?`,
    ).run(driverId, now, id);
  }
  settleOffers(db, 'order_id', id, driverId, accept, now);
  return accept ? 'Order accepted successfully.' : 'Order rejected successfully.';
}

/**
 * Follows the steps of answerOrder for a whole group, including the check of the holder before the
 * offer.
 */
function answerGroup(ctx: SandboxContext, driverId: number, id: number, accept: boolean): string {
  const { db } = ctx;
  const now = ctx.now();
  const group = getGroup(db, id);
  if (!group) throw new Refusal('Recurring order not found.');
  const offer = offerState(db, driverId, 'group_id', id);
  if (group.driver_id === driverId) {
    throw new Refusal('You have already accepted this recurring order.');
  }
  if (group.driver_id !== null) {
    throw new Refusal('This recurring order has already been accepted by another driver.');
  }
  refuseAnswered(offer, 'Recurring order');
  // With no pending delivery, accepting would tie the driver to a group without work.
  if (!nextDelivery(db, id, 'pending')) {
    throw new Refusal('This recurring order has no deliveries left.');
  }
  if (accept) {
    // The driver is written on the group and on its pending deliveries. Both are needed: the lists
    // and completeOrder read the order's driver, groupDeliveries the group's. Deliveries already
    // cancelled or delivered keep their state.
    db.prepare('UPDATE recurring_groups SET driver_id = ? WHERE id = ?').run(driverId, id);
    db.prepare(
      `UPDATE orders SET driver_id = ?, status = 'accept', updated_at = ?
       WHERE group_id = ? AND status = 'pending'`,
    ).run(driverId, now, id);
  }
  settleOffers(db, 'group_id', id, driverId, accept, now);
  return accept
    ? 'Recurring order accepted successfully.'
    : 'Recurring order rejected successfully.';
}

// ---------------------------------------------------------------------------
// At the door

export const CODE_GUESSES = 5;
export const CODE_LOCK_MS = 5 * MINUTE;
/** Wrong codes a day for one order, and for one driver over all their orders. */
export const ORDER_GUESSES_PER_DAY = 10;
/**
 * Counted across orders, so ten wrong codes on each of two orders use it up.
 */
export const DRIVER_GUESSES_PER_DAY = 20;

/**
 * No row means no wrong code since the order's record was last cleared.
 */
interface GuessRow {
  /**
   * Wrong codes since the last lock; goes back to 0 when a lock is set.
   */
  failures: number;
  locked_until: number | null;
}

/**
 * Rounds up to whole minutes, so 90 seconds left reads "2 minutes" and the wait is never
 * understated.
 */
function lockedMessage(ms: number): string {
  return `Too many wrong OTPs for this order. Please try again in ${waitText(ms, 'minute')}.`;
}

function guessesToday(db: Db, column: 'order_id' | 'driver_id', id: number, now: number): number {
  // Midnight UTC at the start of the current day, so the daily caps start again then and not 24
  // hours after the first guess.
  const since = nextDay(now) - DAY;
  return (
    db
      .prepare(`SELECT COUNT(*) AS n FROM delivery_code_guesses WHERE ${column} = ? AND at >= ?`)
      .get(id, since) as { n: number }
  ).n;
}

/** A lock of five minutes stops a quick script; the daily caps stop a slow one. */
function guessRefusal(
  db: Db,
  orderId: number,
  driverId: number,
  now: number,
  guesses: GuessRow | undefined,
): string | null {
  // Time until the caps start again: at 21:30 UTC two and a half hours remain, which reads "3
  // hours".
  const wait = waitText(nextDay(now) - now, 'minute');
  // Daily caps come before the short lock, so a driver who has used up the day is not told to
  // return in five minutes.
  if (guessesToday(db, 'driver_id', driverId, now) >= DRIVER_GUESSES_PER_DAY) {
    return `Too many wrong OTPs today. Please try again in ${wait}.`;
  }
  if (guessesToday(db, 'order_id', orderId, now) >= ORDER_GUESSES_PER_DAY) {
    return `Too many wrong OTPs for this order today. Please try again in ${wait}.`;
  }
  // At the exact moment locked_until is reached the lock is already over.
  if (guesses?.locked_until && guesses.locked_until > now) {
    return lockedMessage(guesses.locked_until - now);
  }
  return null;
}

/** Counts a wrong delivery code; the fifth in a row locks the order's completion. */
function countWrongCode(
  db: Db,
  orderId: number,
  driverId: number,
  now: number,
  before: GuessRow | undefined,
): string {
  // Guesses from earlier days no longer count towards a cap, so they are dropped for all orders
  // whenever a new one is stored.
  db.prepare('DELETE FROM delivery_code_guesses WHERE at < ?').run(nextDay(now) - DAY);
  db.prepare('INSERT INTO delivery_code_guesses (order_id, driver_id, at) VALUES (?, ?, ?)').run(
    orderId,
    driverId,
    now,
  );
  // Four earlier failures make this the fifth, which sets the lock.
  const failures = (before?.failures ?? 0) + 1;
  const locked = failures >= CODE_GUESSES;
  // A lock starts the count afresh for when it runs out.
  db.prepare(
    `INSERT INTO delivery_code_failures (order_id, failures, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (order_id) DO UPDATE SET failures = excluded.failures,
       locked_until = excluded.locked_until`,
  ).run(orderId, locked ? 0 : failures, locked ? now + CODE_LOCK_MS : null);
  // Checked after the new guess is stored, so the guess that reaches a cap already gets the cap's
  // message. The lock is left out with undefined because the next line reports it.
  const capped = guessRefusal(db, orderId, driverId, now, undefined);
  if (capped) return capped;
  if (locked) return lockedMessage(CODE_LOCK_MS);
  // The fewest tries any of the limits leaves.
  const left = Math.min(
    CODE_GUESSES - failures,
    ORDER_GUESSES_PER_DAY - guessesToday(db, 'order_id', orderId, now),
    DRIVER_GUESSES_PER_DAY - guessesToday(db, 'driver_id', driverId, now),
  );
  // With 3 failures in a row, 3 guesses on the order today and 19 by the driver, the limits leave
  // 2, 7 and 1, so the message says "1 attempt". It cannot say 0, since a limit that is used up
  // has returned above.
  return `Invalid OTP. Please check the code with the customer. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`;
}

type Completed = { message: string; commission: string };

/** "complete-order-driver": checks the customer's code and books the commission. */
export function completeOrder(ctx: SandboxContext, driverId: number, body: unknown): Completed {
  const id = requiredId(body, 'order_id', 'Invalid order id.');
  const otp = optionalText(body, 'otp', 40).trim();
  const mode = optionalText(body, 'payment_mode', 40).trim();
  const { db } = ctx;
  // Wrong codes are counted, so their refusals are returned out of the transaction, not thrown.
  const outcome = db.transaction((): Completed | { refusal: string } => {
    const now = ctx.now();
    const order = getOrder(db, id);
    // An order held by someone else is reported like a missing one.
    if (!order || order.driver_id !== driverId) throw new Refusal('Order not found.');
    if (order.status === 'delivered') throw new Refusal('This order has already been delivered.');
    if (order.status === 'cancel') throw new Refusal('This order has been cancelled.');
    const guesses = db
      .prepare('SELECT failures, locked_until FROM delivery_code_failures WHERE order_id = ?')
      .get(id) as GuessRow | undefined;
    // Comes before the code is looked at, so during a lock even the right code is refused and the
    // answer tells nothing about it.
    const refused = guessRefusal(db, id, driverId, now, guesses);
    if (refused) return { refusal: refused };
    // An empty code is thrown as bad input and does not use up an attempt.
    if (!otp) throw badInput('Please enter the OTP given by the customer.');
    if (otp !== order.delivery_code) {
      return { refusal: countWrongCode(db, id, driverId, now, guesses) };
    }
    let paidMode = order.paid_mode;
    // Asked for only once the code has matched. Throwing here writes nothing, so the driver can
    // send the same code again with a mode. For an order already paid, the stored mode stays and
    // the one sent is ignored.
    if (order.is_paid !== 'YES') {
      // Ignores case but stores the spelling of the list: "cash" is saved as "CASH".
      paidMode = PAID_MODES.find((known) => known.toLowerCase() === mode.toLowerCase()) ?? null;
      if (!paidMode) throw badInput('Please select the paid mode.');
    }
    db.prepare(
      `UPDATE orders SET status = 'delivered', is_paid = 'YES', paid_mode = ?, delivered_at = ?,
         updated_at = ? WHERE id = ?`,
    ).run(paidMode, now, now, id);
    // Clears the failures in a row and any expired lock. The day's guesses stay, so they still
    // count towards the driver's cap.
    db.prepare('DELETE FROM delivery_code_failures WHERE order_id = ?').run(id);
    // Based on the net amount: 33000 paise earn 3300.
    const commission = commissionFor(order.amount);
    // Shares the transaction with the status change, so a delivery is not recorded without its
    // commission, nor booked twice: a second try meets the 'delivered' check.
    bookCommission(ctx, driverId, order, commission, now);
    return { message: 'Order delivered successfully.', commission: money(commission) };
  })();
  // By now the transaction has committed, so the wrong code stays counted; thrown inside, the
  // refusal would have rolled the count back.
  if ('refusal' in outcome) throw new Refusal(outcome.refusal);
  return outcome;
}
