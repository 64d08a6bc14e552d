// What cannot be read off the decoders: what a screen makes of a member, the texts the app
// decides by, and the members the decoders read of records that do not carry them. Keyed by the
// member's path, with "[]" for every record of a list. The kinds and whether a member may be
// missing come from the reader each decoder uses.
import type { ReadName } from '../../src/Services/exchanges';
import { brief, shows } from './texts';

export interface Said {
  /** What the app makes of the member, given what its reader gave. */
  readonly shows?: (read: string) => string;
  /** The texts the app decides by; any other leads it elsewhere. */
  readonly values?: readonly string[];
  /** The decoder reads it of every record, though only some carry it. */
  readonly mayBeMissing?: true;
}

export type Sentences = Readonly<Record<string, Said>>;

const showsAs = (prefix: string): Said => ({ shows: (read) => shows(`${prefix}${read}`) });
const SHOWN: Said = { shows };
const pageOf = (text: string) => `shows a page of ${text.length} characters`;
const picture: Said = { shows: (read) => (read === '' ? 'shows no picture' : shows(read)) };

/** The members of an order card, in each list that carries orders. */
function orders(...lists: string[]): Sentences {
  return Object.fromEntries(
    lists.flatMap((list) =>
      Object.entries({
        id: SHOWN,
        // Only recurring orders carry their group.
        group_id: { ...SHOWN, mayBeMissing: true },
        // Only the deliveries of a recurring order carry theirs.
        status: { ...showsAs('Status: '), mayBeMissing: true },
        order_type: {
          values: ['Order', 'Recurring'],
          shows: (read) => `takes it as a ${read === 'Order' ? 'one-time' : 'recurring'} order`,
        },
        created_at: SHOWN,
        amount: showsAs('₹ '),
        'details[].product.name': SHOWN,
        'details[].product.product_image_main': SHOWN,
      } satisfies Sentences).map(([member, said]) => [`${list}[].${member}`, said]),
    ),
  );
}

function bank(at: string): Sentences {
  return {
    [`${at}.IS_DEFAULT`]: {
      values: ['YES', 'NO'],
      shows: (read) =>
        read === 'NO' ? 'offers to make it the default' : `${shows(read)}, no button`,
    },
  };
}

/** For each exchange the probe sends: the compiler names a read left out here. */
export const said: { readonly [Name in ReadName | 'driverLogin' | 'verifyOtp']: Sentences } = {
  driverLogin: { message: SHOWN },
  verifyOtp: {
    // Read with the replies' other members, which this answer never carries.
    error: { mayBeMissing: true },
    status: { mayBeMissing: true },
    // The token itself is never written anywhere.
    token: {
      shows: (read) =>
        read === 'null'
          ? 'keeps "null" as the session token'
          : 'keeps its text form as the session token',
    },
  },
  driverDetail: {
    'driver_info.aadhaar_front': picture,
    'driver_info.aadhaar_back': picture,
    'driver_info.pan_image': picture,
    // Missing, the switch stands at offline for good: worth a line.
    'driver_info.online_status': {
      values: ['ON', 'OFF'],
      shows: (read) => `takes the driver as ${read === 'ON' ? 'online' : 'offline'}`,
    },
  },
  newOrders: {
    ...orders('one_time_order', 'recurring_order'),
    active_orders_count: showsAs('Active Orders: '),
    completed_orders_count: showsAs('Completed Orders: '),
    cancelled_orders_count: showsAs('Cancelled Orders: '),
  },
  acceptedOrders: orders(
    'one_time_order',
    'past_one_time_order',
    'recurring_order',
    'past_recurring_order',
  ),
  recurringOrders: orders('recurring_order'),
  orderDetail: {
    show_order_id: showsAs('Order ID: '),
    'data.amount': showsAs('Net Total ₹ '),
    'data.details[].image': { shows: (read) => (read ? shows(read) : 'shows the error picture') },
    'data.details[].price': showsAs('₹ '),
    'data.details[].product_special_price': { shows: (read) => `counts the unit price as ${read}` },
    'data.details[].qty': { shows: (read) => `counts ${brief(read)} of it` },
    'data.paid_mode': { mayBeMissing: true },
  },
  businessSettings: {},
  defaultBank: bank('data'),
  bankList: bank('data[]'),
  wallet: {
    clear_amount: showsAs('Balance ₹ '),
    un_clear_amount: showsAs('Uncleared Balance ₹ '),
    'all_transactions[].commssion': showsAs('₹ '),
    'all_transactions[].show_order_id': showsAs('Order ID: '),
  },
  settlements: { 'transaction_list[].amount': showsAs('₹ ') },
  staticPages: {},
  staticPage: { 'data.description': { shows: pageOf } },
  termsPage: { 'data.description': { shows: pageOf } },
};
