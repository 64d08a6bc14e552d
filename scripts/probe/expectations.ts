// What the app reads of each answer besides its success member, member by member: the kinds the
// service is to send, and what the app makes of a member, taken from the record as the exchange's
// own decoder reads it. Where a record can be read on its own, `read` runs the decoder over an
// answer that holds only that record, so the app itself says whether it keeps the record.
import { textOf } from '../../src/helper/json_value';
import type { BankAccount } from '../../src/models/bank_account';
import type { Driver } from '../../src/models/driver';
import type {
  Contact,
  OrderDetail,
  OrderDetailAnswer,
  OrderItem,
} from '../../src/models/order_detail';
import type { NewOrders, OrderSummary } from '../../src/models/order_summary';
import type { CodeSent, SignedIn } from '../../src/models/service_reply';
import type { Page, PageEntry } from '../../src/models/static_page';
import type { Settlement, Wallet, WalletTransaction } from '../../src/models/wallet';
import { exchanges, type ExchangeName } from '../../src/Services/exchanges';
import { brief, shows, type Kind } from './texts';

export interface Member {
  readonly key: string;
  /** The kinds the app reads; "null" where the app has a value for a missing or null member. */
  readonly kinds: readonly Kind[];
  /** The service may leave it out. */
  readonly mayBeMissing?: boolean;
  /** Read only for some records: a one-time order's group is never read. */
  readonly readFor?: (record: Record<string, unknown>) => boolean;
  /** The texts the app decides by; any other leads it elsewhere. */
  readonly values?: readonly string[];
  /** What the app makes of it, given the nearest record the app decoded. */
  readonly shows?: (decoded: never) => string;
  /** The members of an object member, or of each element of a list member. */
  readonly shape?: Shape;
  /** Of a list, only the first element is read. */
  readonly firstOnly?: boolean;
}

export interface Shape {
  /** One such record in the report's words: "order", "item". */
  readonly what: string;
  /** The record as the app reads it; undefined where the app leaves it out. */
  readonly read?: (record: unknown) => unknown;
  readonly members: readonly Member[];
}

type Options<T> = Omit<Member, 'key' | 'kinds' | 'shows'> & { shows?: (decoded: T) => string };

/** Members whose `shows` read a decoded record of type T. */
function of<T>() {
  return (key: string, kinds: readonly Kind[], options: Options<T> = {}): Member => ({
    ...options,
    key,
    kinds,
    shows: options.shows as Member['shows'],
  });
}

const TEXT: readonly Kind[] = ['text', 'null'];
const AMOUNT: readonly Kind[] = ['number', 'text', 'null'];
const ID: readonly Kind[] = ['number', 'text'];

const order = of<OrderSummary>();
function orders(what: string, read: (record: unknown) => OrderSummary | undefined): Shape {
  const withStatus = what === 'delivery';
  return {
    what,
    read,
    members: [
      order('id', ID, { shows: (o) => shows(o.id) }),
      order('group_id', ID, {
        readFor: (record) => textOf(record.order_type) !== 'Order',
        shows: (o) => shows(o.groupId),
      }),
      order('order_type', ['text'], {
        values: ['Order', 'Recurring'],
        shows: (o) => `takes it as a ${o.isOneTime ? 'one-time' : 'recurring'} order`,
      }),
      order('created_at', TEXT, { shows: (o) => shows(o.createdAt) }),
      order('amount', AMOUNT, { shows: (o) => shows(`₹ ${o.amount}`) }),
      ...(withStatus
        ? [order('status', ['text'], { shows: (o) => shows(`Status: ${o.status.toUpperCase()}`) })]
        : []),
      order('details', ['list', 'null'], {
        firstOnly: true,
        shape: {
          what: 'order line',
          members: [
            order('product', ['object', 'null'], {
              shape: {
                what: 'product',
                members: [
                  order('name', TEXT, { shows: (o) => shows(o.product.name) }),
                  order('product_image_main', TEXT, { shows: (o) => shows(o.product.image) }),
                ],
              },
            }),
          ],
        },
      }),
    ],
  };
}

const newOrders = (list: string) => (record: unknown) =>
  exchanges.newOrders.decode({ [list]: [record] }).requests[0];
const accepted = (list: string, take: 'oneTime' | 'pastOneTime' | 'recurring' | 'pastRecurring') =>
  orders('order', (record) => exchanges.acceptedOrders.decode({ [list]: [record] })[take][0]);

const driver = of<Driver>();
const picture = (name: string | null) => (name === null ? 'shows no picture' : shows(name));
const driverShape: Shape = {
  what: 'driver record',
  read: (record) => exchanges.driverDetail.decode({ driver_info: record }),
  members: [
    driver('name', TEXT, { mayBeMissing: true, shows: (d) => shows(d.name) }),
    driver('phone', TEXT, { mayBeMissing: true, shows: (d) => shows(d.phone) }),
    driver('email', TEXT, { mayBeMissing: true, shows: (d) => shows(d.email) }),
    driver('full_address', TEXT, { mayBeMissing: true, shows: (d) => shows(d.fullAddress) }),
    driver('aadhaar_number', TEXT, { mayBeMissing: true, shows: (d) => shows(d.aadhaarNumber) }),
    driver('pan_number', TEXT, { mayBeMissing: true, shows: (d) => shows(d.panNumber) }),
    driver('aadhaar_front', TEXT, { mayBeMissing: true, shows: (d) => picture(d.aadhaarFront) }),
    driver('aadhaar_back', TEXT, { mayBeMissing: true, shows: (d) => picture(d.aadhaarBack) }),
    driver('pan_image', TEXT, { mayBeMissing: true, shows: (d) => picture(d.panImage) }),
    // Missing, the switch stands at offline for good: worth a line.
    driver('online_status', TEXT, {
      values: ['ON', 'OFF'],
      shows: (d) => `takes the driver as ${d.isOnline ? 'online' : 'offline'}`,
    }),
  ],
};

const contact = of<Contact>();
const contactShape = (what: 'customer' | 'vendor'): Shape => ({
  what,
  read: (record) => exchanges.orderDetail.decode({ data: { [what]: record } })[what],
  members: [
    contact('name', TEXT, { shows: (c) => shows(c.name) }),
    contact('phone_no', TEXT, { shows: (c) => shows(c.phoneNo) }),
    ...(what === 'vendor' ? [contact('address', TEXT, { shows: (c) => shows(c.address) })] : []),
  ],
});

const item = of<OrderItem>();
const variant = of<string>();
const itemShape: Shape = {
  what: 'item',
  read: (record) => exchanges.orderDetail.decode({ data: { details: [record] } }).items[0],
  members: [
    item('name', TEXT, { shows: (i) => shows(i.name) }),
    item('image', TEXT, { shows: (i) => (i.image ? shows(i.image) : 'shows the error picture') }),
    item('qty', AMOUNT, { shows: (i) => `${shows(i.qty)}, total ${i.lineTotal}` }),
    item('price', ID, { shows: (i) => shows(`₹ ${i.price}`) }),
    item('product_special_price', AMOUNT, {
      shows: (i) => `shows the unit price ${i.unitPrice}, total ${i.lineTotal}`,
    }),
    item('variant', ['list', 'null'], {
      mayBeMissing: true,
      shape: {
        what: 'variant',
        read: (record) =>
          exchanges.orderDetail.decode({ data: { details: [{ variant: [record] }] } }).items[0]
            ?.variants[0],
        members: [variant('value_name', ['text'], { shows: (name) => shows(name) })],
      },
    }),
  ],
};

const address = of<string>();
const addressPart = (key: string) =>
  address(key, TEXT, {
    mayBeMissing: true,
    shows: (line) => `shows the address as ${brief(line)}`,
  });

const detail = of<OrderDetail>();
const detailShape: Shape = {
  what: 'order',
  read: (record) => exchanges.orderDetail.decode({ data: record }).detail,
  members: [
    detail('customer', ['object'], { shape: contactShape('customer') }),
    detail('vendor', ['object'], { shape: contactShape('vendor') }),
    detail('details', ['list', 'null'], { shape: itemShape }),
    detail('address', ['object'], {
      shape: {
        what: 'address',
        read: (record) =>
          exchanges.orderDetail.decode({ data: { address: record } }).deliveryAddress,
        members: ['door', 'street', 'locality', 'city', 'state', 'country', 'pincode'].map(
          addressPart,
        ),
      },
    }),
    detail('amount', ID, { shows: (d) => shows(`Net Total ₹ ${d.amount}`) }),
    detail('payment_method', TEXT, { shows: (d) => shows(d.paymentMethod) }),
    detail('paid_mode', TEXT, { shows: (d) => shows(d.paidMode) }),
    detail('created_at', TEXT, { shows: (d) => shows(d.createdAt) }),
    detail('wallet_amount', AMOUNT, {
      shows: (d) => (d.walletUsed === null ? 'shows no "Wallet Used"' : shows(`₹ ${d.walletUsed}`)),
    }),
    detail('status', TEXT, { shows: (d) => shows(d.status.toUpperCase()) }),
    detail('driver_accept', ID, {
      shows: (d) =>
        d.isAcceptedByDriver
          ? "takes the order as this driver's"
          : "takes the order as not this driver's: no map buttons, no Complete",
    }),
    detail('is_paid', ['text'], {
      shows: (d) => `takes the order as ${d.isPaymentDue ? 'still to be paid' : 'paid'}`,
    }),
  ],
};

const bank = of<BankAccount>();
const bankShape = (read: (record: unknown) => BankAccount | undefined): Shape => ({
  what: 'bank account',
  read,
  members: [
    bank('BANK_ID', ID, { shows: (b) => shows(b.id) }),
    bank('BANK_NAME', TEXT, { shows: (b) => shows(b.bankName) }),
    bank('AC_HOLDER_NAME', TEXT, { shows: (b) => shows(b.holderName) }),
    bank('ACCOUNT_NO', TEXT, { shows: (b) => shows(b.accountNo) }),
    bank('BRANCH_NAME', TEXT, { shows: (b) => shows(b.branchName) }),
    bank('IFSC_CODE', TEXT, { shows: (b) => shows(b.ifscCode) }),
    bank('IS_DEFAULT', TEXT, {
      values: ['YES', 'NO'],
      shows: (b) =>
        b.isDefault === 'NO' ? 'offers to make it the default' : `${shows(b.isDefault)}, no button`,
    }),
  ],
});

const transaction = of<WalletTransaction>();
const settlement = of<Settlement>();
const wallet = of<Wallet>();
const entry = of<PageEntry>();
const page = of<Page>();
const terms = of<string>();
const counts = of<NewOrders>();
const sent = of<CodeSent>();
const signedIn = of<SignedIn>();
const plain = of<unknown>();
const detailAnswer = of<OrderDetailAnswer>();
const pageOf = (text: string) => `shows a page of ${text.length} characters`;

const counter = (key: string, take: (orders: NewOrders) => string) =>
  counts(key, ID, { shows: (orders) => shows(take(orders)) });

/** The members each read exchange's answer is to carry, besides its success member. */
export const answers: Partial<Record<ExchangeName, Shape>> = {
  driverLogin: {
    what: 'answer',
    members: [sent('message', TEXT, { shows: (answer) => shows(answer.message) })],
  },
  verifyOtp: {
    what: 'answer',
    members: [
      signedIn('message', TEXT),
      // The token itself is never written anywhere.
      signedIn('token', ['text'], {
        shows: (answer) =>
          answer.token === 'null'
            ? 'keeps "null" as the session token'
            : 'keeps its text form as the session token',
      }),
    ],
  },
  driverDetail: {
    what: 'answer',
    members: [plain('driver_info', ['object', 'null'], { shape: driverShape })],
  },
  newOrders: {
    what: 'answer',
    members: [
      plain('one_time_order', ['list', 'null'], {
        shape: orders('order', newOrders('one_time_order')),
      }),
      plain('recurring_order', ['list', 'null'], {
        shape: orders('order', newOrders('recurring_order')),
      }),
      counter('active_orders_count', (o) => `Active Orders: ${o.activeOrdersCount}`),
      counter('completed_orders_count', (o) => `Completed Orders: ${o.completedOrdersCount}`),
      counter('cancelled_orders_count', (o) => `Cancelled Orders: ${o.cancelledOrdersCount}`),
    ],
  },
  acceptedOrders: {
    what: 'answer',
    members: [
      plain('one_time_order', ['list', 'null'], { shape: accepted('one_time_order', 'oneTime') }),
      plain('past_one_time_order', ['list', 'null'], {
        shape: accepted('past_one_time_order', 'pastOneTime'),
      }),
      plain('recurring_order', ['list', 'null'], {
        shape: accepted('recurring_order', 'recurring'),
      }),
      plain('past_recurring_order', ['list', 'null'], {
        shape: accepted('past_recurring_order', 'pastRecurring'),
      }),
    ],
  },
  recurringOrders: {
    what: 'answer',
    members: [
      plain('recurring_order', ['list', 'null'], {
        shape: orders(
          'delivery',
          (record) => exchanges.recurringOrders.decode({ recurring_order: [record] })[0],
        ),
      }),
    ],
  },
  orderDetail: {
    what: 'answer',
    members: [
      plain('data', ['object'], { shape: detailShape }),
      detailAnswer('show_order_id', ID, {
        shows: (answer) => shows(`Order ID: ${answer.showOrderId}`),
      }),
    ],
  },
  wallet: {
    what: 'answer',
    members: [
      wallet('clear_amount', TEXT, {
        mayBeMissing: true,
        shows: (w) => shows(`Balance ₹ ${w.clearAmount}`),
      }),
      wallet('un_clear_amount', TEXT, {
        mayBeMissing: true,
        shows: (w) => shows(`Uncleared Balance ₹ ${w.unclearAmount}`),
      }),
      wallet('all_transactions', ['list', 'null'], {
        mayBeMissing: true,
        shape: {
          what: 'transaction',
          read: (record) => exchanges.wallet.decode({ all_transactions: [record] }).transactions[0],
          members: [
            transaction('created_at', ['text'], { shows: (t) => shows(t.createdAt) }),
            transaction('commssion', AMOUNT, { shows: (t) => shows(`₹ ${t.commission}`) }),
            transaction('show_order_id', AMOUNT, {
              shows: (t) => shows(`Order ID: ${t.showOrderId}`),
            }),
            transaction('message', TEXT, { shows: (t) => shows(t.message) }),
            transaction('clear_status', ['text'], { shows: (t) => shows(t.clearStatus) }),
            transaction('transaction_type', ['text'], { shows: (t) => shows(t.transactionType) }),
          ],
        },
      }),
    ],
  },
  settlements: {
    what: 'answer',
    members: [
      plain('transaction_list', ['list', 'null'], {
        mayBeMissing: true,
        shape: {
          what: 'settlement request',
          read: (record) => exchanges.settlements.decode({ transaction_list: [record] })[0],
          members: [
            settlement('created_at', ['text'], { shows: (s) => shows(s.createdAt) }),
            settlement('amount', AMOUNT, { shows: (s) => shows(`₹ ${s.amount}`) }),
            settlement('message', TEXT, { shows: (s) => shows(s.message) }),
            settlement('status', TEXT, { shows: (s) => shows(s.status) }),
          ],
        },
      }),
    ],
  },
  bankList: {
    what: 'answer',
    members: [
      plain('data', ['list', 'null'], {
        shape: bankShape((record) => exchanges.bankList.decode({ data: [record] })[0]),
      }),
    ],
  },
  defaultBank: {
    what: 'answer',
    members: [
      plain('data', ['object', 'null'], {
        shape: bankShape((record) => exchanges.defaultBank.decode({ data: record })),
      }),
    ],
  },
  staticPages: {
    what: 'answer',
    members: [
      plain('data', ['list', 'null'], {
        shape: {
          what: 'page',
          read: (record) => exchanges.staticPages.decode({ data: [record] })[0],
          members: [
            entry('id', ID, { shows: (p) => shows(p.id) }),
            entry('name', TEXT, { shows: (p) => shows(p.name) }),
          ],
        },
      }),
    ],
  },
  staticPage: {
    what: 'answer',
    members: [
      plain('data', ['object', 'null'], {
        shape: {
          what: 'page',
          read: (record) => exchanges.staticPage.decode({ data: record }),
          members: [
            page('name', TEXT, { shows: (p) => shows(p.title) }),
            page('description', TEXT, { shows: (p) => pageOf(p.content) }),
          ],
        },
      }),
    ],
  },
  termsPage: {
    what: 'answer',
    members: [
      plain('data', ['object'], {
        shape: {
          what: 'page',
          read: (record) => exchanges.termsPage.decode({ data: record }),
          members: [terms('description', ['text'], { shows: pageOf })],
        },
      }),
    ],
  },
  businessSettings: {
    what: 'answer',
    members: [
      plain('config_value', ['list', 'null'], {
        mayBeMissing: true,
        shape: {
          what: 'setting',
          members: [
            plain('id', ['integer', 'null'], { mayBeMissing: true }),
            ...['name', 'value', 'created_at', 'updated_at'].map((key) =>
              plain(key, TEXT, { mayBeMissing: true }),
            ),
          ],
        },
      }),
      plain('error', TEXT, { mayBeMissing: true }),
      plain('message', TEXT, { mayBeMissing: true }),
    ],
  },
};
