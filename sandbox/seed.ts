/*
 * Fills an empty database with a demo world for the delivery app, with its dates counted back or
 * forward from one given moment. The order of the steps matters: drivers, vendors, customers and
 * products go in first, because orders name customers, vendors and products by fixed row numbers
 * that count on insertion order from 1. Orders then pass through one helper that adds the delivery
 * code, and delivered ones are read back to book a wallet commission. Bank accounts come before
 * settlement requests, which point at one of them. Settings and static pages stand apart and are
 * written last.
 */
import { randomDigits } from './context';
import type { Db } from './db';
import { DAY, HOUR, isoDay } from './format';
import {
  commissionFor,
  createGroup,
  createOrder,
  getOrder,
  offerTo,
  type NewOrder,
} from './orders';

/**
 * The driver most of the data hangs on: the offers, the order history, the wallet and the
 * settlement requests are all seeded for this number.
 */
export const DEMO_PHONE = '9876543210';
/**
 * Seeded with blocked set to 1 and offline, so a session of this driver is answered with
 * UNAUTHORIZED by checkSession.
 */
export const BLOCKED_PHONE = '9876500000';
/**
 * Shares one offer with the demo driver and carries one accepted order, so the data shows that
 * orders belong to one driver and not to everyone.
 */
export const SECOND_PHONE = '9876512345';

/** Static pages keep this placeholder for the service's own address, filled in when sent. */
export const BASE_URL_PLACEHOLDER = '{{base_url}}';

/**
 * now is the base of the seeded times. otp, when given, becomes the delivery code of every seeded
 * order; it has no effect on sign-in codes here.
 */
interface SeedOptions {
  now: number;
  otp?: string;
}

// prettier-ignore
const VENDORS = [
  ['FreshFarm Dairy', '9845012345', 'Shop 4, 80 Feet Road, Koramangala 5th Block, Bengaluru, Karnataka 560095'],
  ['अन्नपूर्णा किराना स्टोर', '9820098200', '12, Linking Road, Bandra West, Mumbai, Maharashtra 400050'],
  ['Green Basket Organics', '9811122233', 'B-17, Sector 18, Noida, Uttar Pradesh 201301'],
  ['Bengaluru Bakes', '9900011122', '88, 100 Feet Road, Indiranagar, Bengaluru, Karnataka 560038'],
] as const;

// door, street, locality, city, state, country, pincode; one without a locality.
// prettier-ignore
const CUSTOMERS = [
  ['राहुल शर्मा', '9812345670', ['Flat 302, Shanti Apartments', '14th Cross Road', 'Indiranagar', 'Bengaluru', 'Karnataka', 'India', '560038']],
  ['Priya Nair', '9823456781', ['House 21', 'MG Road', 'Ashok Nagar', 'Bengaluru', 'Karnataka', 'India', '560001']],
  ['अनीता देशपांडे', '9834567892', ['B-404, Sai Residency', 'FC Road', 'Shivajinagar', 'Pune', 'Maharashtra', 'India', '411005']],
  ['Mohammed Irfan', '9845678903', ['7/2', 'Residency Road', null, 'Bengaluru', 'Karnataka', 'India', '560025']],
  ['Sneha Kulkarni', '9856789014', ['Plot 9, Lane 3', 'Karve Road', 'Kothrud', 'Pune', 'Maharashtra', 'India', '411038']],
] as const;

// vendor (1-based), name, picture, list price and special price in rupees, variants.
// prettier-ignore
const PRODUCTS = [
  [1, 'Toned Milk', 'milk', 68, 64, [{ name: 'Size', value_name: '1 L' }]],
  [1, 'Fresh Paneer', 'paneer', 95, 89, [{ name: 'Weight', value_name: '200 g' }]],
  [1, 'देसी घी', 'ghee', 375, 349, [{ name: 'Size', value_name: '500 ml' }, { name: 'Pack', value_name: 'Jar' }]],
  [2, 'Basmati Rice', 'rice', 649, 599, [{ name: 'Weight', value_name: '5 kg' }]],
  [2, 'मसाला चाय', 'tea', 180, 165, [{ name: 'Weight', value_name: '250 g' }]],
  [2, 'Farm Eggs (12)', 'eggs', 96, 90, null],
  [3, 'Shimla Apples', 'apples', 220, 199, [{ name: 'Weight', value_name: '1 kg' }]],
  [3, 'Desi Tomatoes', 'tomatoes', 48, 42, [{ name: 'Weight', value_name: '1 kg' }]],
  [3, 'Tender Coconut', 'coconut', 60, 55, null],
  [4, 'Whole Wheat Bread', 'bread', 55, 50, [{ name: 'Size', value_name: '400 g' }]],
] as const;

/**
 * Expects empty tables: with rows already present, the fixed ids such as productId 7 could point
 * at other rows. The statements run in sequence and later ones use ids returned by earlier ones,
 * so blocks cannot be moved freely.
 */
export function seed(db: Db, options: SeedOptions): void {
  const { now } = options;
  // A function and not a value, so that each order draws its own four digits unless a fixed otp is
  // set.
  const code = () => options.otp ?? randomDigits(4);
  // Positive days go into the past, while hours are added. So day(0, -1) is one hour ago, day(1,
  // -2) is 26 hours ago, and day(-3) is three days ahead.
  const day = (days: number, hours = 0) => now - days * DAY + hours * HOUR;

  // The parameters are named, so the keys of each object passed to run must match the @ names; a
  // picture that is absent is passed as null, not left out.
  const insertDriver = db.prepare(
    `INSERT INTO drivers (phone, name, email, full_address, aadhaar_number, pan_number,
       aadhaar_front, aadhaar_back, pan_image, online_status, blocked, created_at)
     VALUES (@phone, @name, @email, @full_address, @aadhaar_number, @pan_number, @aadhaar_front,
       @aadhaar_back, @pan_image, @online_status, @blocked, @created_at)`,
  );
  // The new row's id is kept as a plain number, since offers, orders, bank accounts and wallet
  // rows below refer to the driver by it.
  const demo = Number(
    insertDriver.run({
      phone: DEMO_PHONE,
      name: 'Ravi Kumar',
      email: 'ravi.kumar@tavelo.example',
      full_address: '221, 5th Main, HAL 2nd Stage, Indiranagar, Bengaluru, Karnataka 560038',
      aadhaar_number: '4821 7390 5561',
      pan_number: 'ABCPK1234F',
      aadhaar_front: `aadhaar_front_${DEMO_PHONE}.png`,
      aadhaar_back: `aadhaar_back_${DEMO_PHONE}.png`,
      pan_image: `pan_${DEMO_PHONE}.png`,
      online_status: 'ON',
      blocked: 0,
      created_at: day(90),
    }).lastInsertRowid,
  );
  // Two of the three document pictures are null, which gives the screens a partly documented
  // driver to show.
  const second = Number(
    insertDriver.run({
      phone: SECOND_PHONE,
      name: 'सुनील यादव',
      email: 'sunil.yadav@tavelo.example',
      full_address: '14, Gandhi Nagar, Kothrud, Pune, Maharashtra 411038',
      aadhaar_number: '7302 1148 9920',
      pan_number: 'BQWPY5678K',
      aadhaar_front: `aadhaar_front_${SECOND_PHONE}.png`,
      aadhaar_back: null,
      pan_image: null,
      online_status: 'ON',
      blocked: 0,
      created_at: day(40),
    }).lastInsertRowid,
  );
  // The id is not kept, because nothing below refers to this driver.
  insertDriver.run({
    phone: BLOCKED_PHONE,
    name: 'Vikram Singh',
    email: 'vikram.singh@tavelo.example',
    full_address: 'Sector 12, Dwarka, New Delhi 110075',
    aadhaar_number: '5512 0093 7781',
    pan_number: 'CZKPS9012L',
    aadhaar_front: null,
    aadhaar_back: null,
    pan_image: null,
    online_status: 'OFF',
    blocked: 1,
    created_at: day(120),
  });

  const insertVendor = db.prepare('INSERT INTO vendors (name, phone_no, address) VALUES (?, ?, ?)');
  // The tuple is spread straight into the placeholders, so its order must match the column list.
  // Products and orders use the position in VENDORS as vendor id, so add new vendors at the end.
  for (const vendor of VENDORS) insertVendor.run(...vendor);
  const insertCustomer = db.prepare(
    `INSERT INTO customers (name, phone_no, door, street, locality, city, state, country, pincode)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Name, phone and the seven address parts make up the nine placeholders. A missing locality must
  // stay in the tuple as null, or every later part would shift by one column.
  for (const [name, phone, address] of CUSTOMERS) insertCustomer.run(name, phone, ...address);
  const insertProduct = db.prepare(
    `INSERT INTO products (vendor_id, name, image, price, special_price, variant)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const [vendor, name, picture, price, special, variant] of PRODUCTS) {
    // Prices are listed in rupees and stored in hundredths: 68 becomes 6800 and the special price
    // 64 becomes 6400. A product without variants gets an SQL NULL, not the text "null" that
    // JSON.stringify would give.
    insertProduct.run(
      vendor,
      name,
      `public/images/products/${picture}.png`,
      price * 100,
      special * 100,
      variant ? JSON.stringify(variant) : null,
    );
  }

  // Every seeded order goes through here. The Omit type stops a caller from passing its own
  // delivery code, and the returned order id is what offerTo and commission need.
  const order = (fields: Omit<NewOrder, 'deliveryCode'>) =>
    createOrder(db, { ...fields, deliveryCode: code() });
  // Despite its name this statement writes debits too: the fourth value gives the direction and
  // the amount stays positive either way. Rows from an order leave settlement_id null, settlement
  // rows leave order_id null, and bonuses or penalties leave both null.
  const credit = db.prepare(
    `INSERT INTO wallet_transactions (driver_id, order_id, settlement_id, transaction_type, amount,
       message, created_at, clears_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // History clears two days after it is booked, so the last two days stay uncleared.
  const HOLD = 2 * DAY;
  // Only for orders that have a driver and a delivery time: the non-null assertions are not
  // checked when the code runs.
  const commission = (orderId: number) => {
    // The order is read back because its amount and its show_order_id are not known to the caller,
    // which holds only the id.
    const row = getOrder(db, orderId)!;
    const at = row.delivered_at!;
    // Booked at the delivery time, not at now, so age decides what has cleared. A delivery half a
    // day ago clears in a day and a half; one from four days ago cleared two days ago.
    credit.run(
      row.driver_id,
      orderId,
      null,
      'credit',
      commissionFor(row.amount),
      `Commission for order #${row.show_order_id}`,
      at,
      at + HOLD,
    );
  };

  // New requests for the demo driver: two one-time orders and one recurring order.
  const codRequest = order({
    customerId: 1,
    vendorId: 1,
    items: [
      { productId: 1, qty: 2 },
      { productId: 2, qty: 1 },
    ],
    paymentMethod: 'COD',
    isPaid: false,
    status: 'pending',
    createdAt: day(0, -1),
  });
  // The offer comes after the order because it needs the order's id, and it carries the same time,
  // one hour ago.
  offerTo(db, demo, { orderId: codRequest }, day(0, -1));
  // Offered to the second driver as well: whoever accepts first gets it.
  offerTo(db, second, { orderId: codRequest }, day(0, -1));
  const paidRequest = order({
    customerId: 2,
    vendorId: 3,
    items: [
      { productId: 7, qty: 1 },
      { productId: 8, qty: 2 },
    ],
    paymentMethod: 'Online',
    isPaid: true,
    paidMode: 'Online',
    walletAmount: 2000,
    status: 'pending',
    createdAt: day(0, -2),
  });
  offerTo(db, demo, { orderId: paidRequest }, day(0, -2));
  // The group is created before its orders, since each of them stores the group's id. It has no
  // driver yet, because it is only on offer.
  const offeredGroup = createGroup(db, {
    customerId: 3,
    vendorId: 1,
    schedule: 'Daily',
    createdAt: day(0, -3),
  });
  // day(-d) lies in the future, so the five deliveries fall on tomorrow up to five days ahead.
  // They stay pending and without a driver.
  for (let d = 1; d <= 5; d++) {
    order({
      customerId: 3,
      vendorId: 1,
      items: [{ productId: 1, qty: 1 }],
      paymentMethod: 'Online',
      isPaid: true,
      paidMode: 'Online',
      status: 'pending',
      groupId: offeredGroup,
      deliveryDate: isoDay(day(-d)),
      createdAt: day(0, -3),
    });
  }
  // One offer for the whole group, not one for each of its five orders.
  offerTo(db, demo, { groupId: offeredGroup }, day(0, -3));

  // Accepted and still to deliver.
  order({
    customerId: 4,
    vendorId: 2,
    items: [
      { productId: 4, qty: 1 },
      { productId: 5, qty: 2 },
    ],
    paymentMethod: 'COD',
    isPaid: false,
    status: 'accept',
    driverId: demo,
    createdAt: day(0, -5),
  });
  // Still unpaid like the order before it, but with UPI as its method and a wallet amount set, so
  // the accepted orders differ in what is left to collect.
  order({
    customerId: 5,
    vendorId: 4,
    items: [{ productId: 10, qty: 3 }],
    paymentMethod: 'UPI',
    isPaid: false,
    walletAmount: 2500,
    status: 'accept',
    driverId: demo,
    createdAt: day(1, -2),
  });
  // Already paid online, the third payment case among the accepted orders.
  order({
    customerId: 2,
    vendorId: 1,
    items: [{ productId: 3, qty: 1 }],
    paymentMethod: 'Online',
    isPaid: true,
    paidMode: 'Online',
    status: 'accept',
    driverId: demo,
    createdAt: day(1, -4),
  });

  // Delivered and cancelled one-time orders, with their commissions.
  const delivered: [number, number, NewOrder['paymentMethod'], string, number, number][] = [
    // customer, vendor, method, paid mode, product, days ago
    [1, 2, 'COD', 'CASH', 6, 0.5],
    [3, 3, 'UPI', 'UPI', 9, 1],
    [5, 1, 'Online', 'Online', 2, 4],
    [2, 4, 'COD', 'CASH', 10, 9],
    [4, 2, 'COD', 'UPI', 4, 16],
  ];
  // Days may be fractions: 0.5 means delivered 12 hours ago and created three hours before that.
  // With the two-day hold, the first two rows are still uncleared and the other three have
  // cleared. Method and paid mode are separate, as in the last row, a COD order paid by UPI.
  for (const [customerId, vendorId, method, paidMode, productId, ago] of delivered) {
    const id = order({
      customerId,
      vendorId,
      items: [{ productId, qty: 2 }],
      paymentMethod: method,
      isPaid: true,
      paidMode,
      status: 'delivered',
      driverId: demo,
      createdAt: day(ago, -3),
      deliveredAt: day(ago),
    });
    // Needs the stored order with its deliveredAt, so it can only follow the call to order.
    commission(id);
  }
  // A cancelled order gets a deliveredAt as well, but no commission is booked for it.
  order({
    customerId: 3,
    vendorId: 2,
    items: [{ productId: 5, qty: 1 }],
    paymentMethod: 'COD',
    isPaid: false,
    status: 'cancel',
    driverId: demo,
    createdAt: day(6, -2),
    deliveredAt: day(6),
  });

  // A running recurring order: past deliveries made or cancelled, the next three to come.
  const running = createGroup(db, {
    customerId: 1,
    vendorId: 1,
    schedule: 'Daily',
    driverId: demo,
    createdAt: day(5),
  });
  // Seven days around today: -4, -3 and -1 are delivered, -2 is cancelled, and 0, 1 and 2 are
  // accepted.
  for (let d = -4; d <= 2; d++) {
    const status = d < 0 ? (d === -2 ? 'cancel' : 'delivered') : 'accept';
    // The two added hours keep today's delivery ahead of now: d = 0 gives two hours from now,
    // while d = -1 gives 22 hours ago.
    const at = day(-d, 2);
    const id = order({
      customerId: 1,
      vendorId: 1,
      items: [
        { productId: 1, qty: 2 },
        { productId: 10, qty: 1 },
      ],
      paymentMethod: 'COD',
      isPaid: status === 'delivered',
      paidMode: status === 'delivered' ? 'CASH' : null,
      status,
      driverId: demo,
      groupId: running,
      deliveryDate: isoDay(at),
      createdAt: day(5),
      deliveredAt: status === 'accept' ? null : at,
    });
    // Three of the seven orders earn a commission. The accepted ones have no delivery time for it
    // to be dated by.
    if (status === 'delivered') commission(id);
  }
  // A finished weekly recurring order.
  const finished = createGroup(db, {
    customerId: 2,
    vendorId: 3,
    schedule: 'Every Sunday',
    driverId: demo,
    createdAt: day(30),
  });
  // The four deliveries all lie after the group's creation 30 days ago and none is still to come,
  // which is what makes the group finished.
  for (const ago of [28, 21, 14, 7]) {
    const id = order({
      customerId: 2,
      vendorId: 3,
      items: [{ productId: 7, qty: 1 }],
      paymentMethod: 'Online',
      isPaid: true,
      paidMode: 'Online',
      status: 'delivered',
      driverId: demo,
      groupId: finished,
      deliveryDate: isoDay(day(ago)),
      createdAt: day(30),
      deliveredAt: day(ago),
    });
    // The latest of these is a week old, so all four commissions are past the two-day hold.
    commission(id);
  }
  // Something the second driver already carries.
  order({
    customerId: 5,
    vendorId: 3,
    items: [{ productId: 9, qty: 4 }],
    paymentMethod: 'COD',
    isPaid: false,
    status: 'accept',
    driverId: second,
    createdAt: day(0, -4),
  });

  // Bank accounts: two for the demo driver, the first the default; one for the second driver.
  const insertBank = db.prepare(
    `INSERT INTO bank_accounts (driver_id, bank_name, ac_holder_name, account_no, branch_name,
       ifsc_code, is_default, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The id is kept because every settlement request below is paid to this account. The 1 marks it
  // as the default.
  const sbi = Number(
    insertBank.run(
      demo,
      'State Bank of India',
      'Ravi Kumar',
      '30211234567',
      'Indiranagar',
      'SBIN0001234',
      1,
      day(80),
      day(80),
    ).lastInsertRowid,
  );
  // is_default is 0 here, so the demo driver keeps exactly one default account.
  insertBank.run(
    demo,
    'HDFC Bank',
    'Ravi Kumar',
    '50100123456789',
    'Koramangala',
    'HDFC0000123',
    0,
    day(50),
    day(50),
  );
  insertBank.run(
    second,
    'Bank of Maharashtra',
    'सुनील यादव',
    '60123456789',
    'Kothrud',
    'MAHB0000456',
    1,
    day(35),
    day(35),
  );

  // Incentives, a penalty and settlement requests, so that both directions and every status show.
  const orderless = (type: 'credit' | 'debit', rupees: number, message: string, at: number) =>
    credit.run(demo, null, null, type, rupees * 100, message, at, at + HOLD);
  // Rupees are multiplied by 100 on the way in, so 500 is stored as 50000. All four of these
  // entries are older than the hold and count as cleared.
  orderless('credit', 500, 'Joining bonus', day(60));
  orderless('credit', 750, 'Weekly incentive: 25 deliveries', day(21));
  orderless('credit', 600, 'Weekly incentive: 20 deliveries', day(14));
  // The penalty is stored as a positive 5000; only the type debit makes it a deduction.
  orderless('debit', 50, 'Penalty: late delivery', day(8));
  const insertSettlement = db.prepare(
    `INSERT INTO settlement_requests (driver_id, bank_account_id, amount, status, message,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Writes the request and its wallet entries together, so the two tables agree. at is when the
  // request was made and done when it was last updated.
  const settlement = (
    rupees: number,
    status: string,
    message: string,
    at: number,
    done: number,
  ) => {
    // The request goes in first because its id is stored in the wallet rows and quoted in their
    // messages.
    const id = Number(
      insertSettlement.run(demo, sbi, rupees * 100, status, message, at, done).lastInsertRowid,
    );
    // The amount leaves the wallet as soon as it is requested, whatever the status, and without a
    // hold: clears_at equals created_at.
    credit.run(demo, null, id, 'debit', rupees * 100, `Settlement request #${id}`, at, at);
    // A cancelled request keeps its debit and gains an equal credit. For the 300 rupees below that
    // is 30000 out twelve days ago and 30000 back a day later, a net of zero.
    if (status === 'cancelled') {
      credit.run(
        demo,
        null,
        id,
        'credit',
        rupees * 100,
        `Settlement request #${id} cancelled: amount returned`,
        done,
        done,
      );
    }
  };
  settlement(800, 'settled', 'Paid to State Bank of India A/c XXXX4567', day(25), day(23));
  settlement(300, 'cancelled', 'Cancelled: bank details could not be verified', day(12), day(11));
  // An open request has already been debited. Bonuses less the penalty come to 1800 rupees and the
  // two requests that were not cancelled take 1200, so 600 remain before commissions.
  settlement(400, 'inprogress', 'Payout to State Bank of India A/c XXXX4567', day(3), day(2));

  const insertSetting = db.prepare(
    'INSERT INTO business_settings (name, value, created_at, updated_at) VALUES (?, ?, ?, ?)',
  );
  // Values are stored as text, numbers included. The commissions above were worked out before
  // these rows existed, so editing the percentage here does not change them.
  for (const [name, value] of [
    ['business_name', 'Tavelo'],
    ['currency_symbol', '₹'],
    ['driver_commission_percent', '10'],
    ['driver_min_commission', '20.00'],
    ['support_phone', '+91 80 4718 2000'],
    ['support_email', 'support@tavelo.example'],
    ['payment_link_validity_minutes', '30'],
  ]) {
    insertSetting.run(name, value, day(100), day(100));
  }

  const insertPage = db.prepare(
    `INSERT INTO static_pages (slug, name, description, listed, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The pages go in with the address placeholder still in their HTML. listed is 1 or 0, and only
  // the terms page has 0.
  for (const [slug, name, html, listed] of PAGES)
    insertPage.run(slug, name, html, listed, day(100), day(10));
}

/**
 * Must stand above PAGES, whose template strings read it while the module loads.
 */
const B = BASE_URL_PLACEHOLDER;

/**
 * Each entry is slug, name, HTML and listed flag. seed can use the list although it stands below,
 * because it is read only when seed is called. The commission figures in the refund page repeat
 * those in the settings, so change both together.
 */
const PAGES: [string, string, string, number][] = [
  [
    'about-us',
    'About Us',
    `<h1>About Tavelo</h1>
<p><img src="${B}public/images/pages/delivery.png" alt="A Tavelo rider on the way" width="320"></p>
<p>Tavelo brings groceries, dairy and daily needs from neighbourhood stores to your door. Our
delivery partners are the heart of the service.</p>
<h2>What we offer partners</h2>
<ul>
  <li>Orders close to home, one-time and recurring</li>
  <li>Weekly payouts straight to your bank account</li>
  <li>Incentives for busy weeks</li>
</ul>
<p>हर डिलीवरी के साथ, हम आपके साथ हैं।</p>
<p>Read more on <a href="https://tavelo.example/partners">our partner page</a>.</p>`,
    1,
  ],
  [
    'privacy-policy',
    'Privacy Policy',
    `<h1>Privacy Policy</h1>
<p>We collect only what we need to run deliveries.</p>
<h2>What we keep</h2>
<ol>
  <li>Your name, mobile number and address</li>
  <li>Your identity documents, to verify you as a partner</li>
  <li>Your location while you are online, to offer nearby orders</li>
</ol>
<h2>Your rights</h2>
<p>You may ask us at any time for a copy of your data or for its deletion:
write to <a href="mailto:privacy@tavelo.example">privacy@tavelo.example</a>.</p>`,
    1,
  ],
  [
    'refund-cancellation',
    'Refund & Cancellation Policy',
    `<h1>Refund &amp; Cancellation</h1>
<h2>Cancelled orders</h2>
<p>When a customer cancels after you accepted an order, it moves to your past orders and no
penalty applies.</p>
<h2>Commission</h2>
<ul>
  <li>You earn <strong>10 %</strong> of every delivered order, at least <strong>₹ 20</strong>.</li>
  <li>Earnings clear after a short hold and can then be settled.</li>
</ul>
<p>Questions? <a href="tel:+918047182000">Call support</a>.</p>`,
    1,
  ],
  [
    'terms-and-conditions',
    'Terms and Conditions',
    `<h1>Terms and Conditions</h1>
<p>These terms apply to every delivery partner of Tavelo.</p>
<h2>1. Your account</h2>
<ul>
  <li>Keep your mobile number up to date; we sign you in with a one-time code sent to it.</li>
  <li>Do not share your account with anyone.</li>
</ul>
<h2>2. Deliveries</h2>
<ol>
  <li>Accept only orders you can deliver on time.</li>
  <li>Complete an order only with the code the customer gives you.</li>
  <li>Collect the exact amount for unpaid orders and record how it was paid.</li>
</ol>
<h2>3. Payouts</h2>
<p>Cleared earnings can be settled to your default bank account.</p>
<p><img src="${B}public/images/pages/delivery.png" alt="" width="240"></p>
<p>The full terms are on <a href="https://tavelo.example/terms">tavelo.example/terms</a>.</p>`,
    0,
  ],
];
