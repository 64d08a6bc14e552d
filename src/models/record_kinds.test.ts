import type { JsonObject } from '../helper/json_value';
import { decodeBankList } from './bank_account';
import { decodeOrderDetailAnswer } from './order_detail';
import { decodeNewOrders } from './order_summary';
import { decodePageList } from './static_page';
import { decodeSettlements, decodeWallet } from './wallet';

/** Every JSON kind a member may come in but its own, and the text form a record shows for it. */
const KINDS: [string, unknown, string][] = [
  ['a number', 4711, '4711'],
  ['a boolean', true, 'true'],
  ['null', null, ''],
  ['a list', [40], '[40]'],
  ['an object', { value: 2 }, '{value: 2}'],
  ['missing', undefined, ''],
];

type Outcome = 'listed' | 'left out' | 'load fails';

interface RecordKind {
  name: string;
  good: JsonObject;
  /** The records an answer holding only `record` gives. */
  decode: (record: JsonObject) => unknown[];
  /** Each member, and what the record shows of it where it shows the member's text form. */
  members: Record<string, ((decoded: never) => string) | null>;
  /** What a member shows when it is missing, where that is not its empty text form. */
  whenMissing?: Record<string, string>;
  /** Where the service's rules make a kind fail; listed everywhere else. */
  outcome?: (member: string, value: unknown) => Outcome;
}

const present = (value: unknown) => value !== undefined && value !== null;
const notText = (value: unknown) => present(value) && typeof value !== 'string';

const records: RecordKind[] = [
  {
    name: 'an order item',
    good: { name: 'Ghee', image: 'g.png', qty: 1, price: 60, product_special_price: 55 },
    decode: (item) => decodeOrderDetailAnswer({ data: { details: [item] } }).items,
    members: {
      name: (item: { name: string }) => item.name,
      qty: (item: { qty: string }) => item.qty,
      price: (item: { price: string }) => item.price,
      image: null,
      product_special_price: null,
      variant: null,
    },
  },
  {
    name: 'a bank account',
    good: {
      BANK_ID: 1,
      BANK_NAME: 'SBI',
      AC_HOLDER_NAME: 'Ravi',
      ACCOUNT_NO: '001',
      BRANCH_NAME: 'Pune',
      IFSC_CODE: 'SBIN1',
      IS_DEFAULT: 'YES',
    },
    decode: (bank) => decodeBankList({ data: [bank] }),
    members: {
      BANK_ID: null,
      BANK_NAME: (bank: { bankName: string }) => bank.bankName,
      AC_HOLDER_NAME: (bank: { holderName: string }) => bank.holderName,
      ACCOUNT_NO: (bank: { accountNo: string }) => bank.accountNo,
      BRANCH_NAME: (bank: { branchName: string }) => bank.branchName,
      IFSC_CODE: (bank: { ifscCode: string }) => bank.ifscCode,
      IS_DEFAULT: (bank: { isDefault: string }) => bank.isDefault,
    },
  },
  {
    name: 'a wallet transaction',
    good: {
      created_at: '2024-01-10',
      commssion: 25,
      show_order_id: 'TAV1',
      message: 'Delivery',
      clear_status: 'clear',
      transaction_type: 'credit',
    },
    decode: (row) => decodeWallet({ all_transactions: [row] }).transactions,
    members: {
      created_at: (row: { createdAt: string }) => row.createdAt,
      commssion: (row: { commission: string }) => row.commission,
      show_order_id: (row: { showOrderId: string }) => row.showOrderId,
      message: (row: { message: string }) => row.message,
      clear_status: (row: { clearStatus: string }) => row.clearStatus,
      transaction_type: (row: { transactionType: string }) => row.transactionType,
    },
    whenMissing: { commssion: '0' },
  },
  {
    name: 'a settlement request',
    good: { created_at: '2024-02-01', amount: '500', message: 'Payout', status: 'Settled' },
    decode: (row) => decodeSettlements({ transaction_list: [row] }),
    members: {
      created_at: (row: { createdAt: string }) => row.createdAt,
      amount: (row: { amount: string }) => row.amount,
      message: (row: { message: string }) => row.message,
      status: (row: { status: string }) => row.status,
    },
  },
  {
    name: 'a static page',
    good: { id: 3, name: 'About Us' },
    decode: (page) => decodePageList({ data: [page] }),
    members: { id: null, name: (page: { name: string }) => page.name },
  },
  {
    // Its texts must be texts where present: an order of another kind is left out.
    name: 'an order summary',
    good: {
      id: 1,
      group_id: 101,
      order_type: 'Order',
      created_at: '2024-01-10',
      amount: 250,
      status: 'pending',
      details: [],
    },
    decode: (order) => decodeNewOrders({ one_time_order: [order] }).requests,
    members: {
      id: null,
      group_id: null,
      order_type: null,
      created_at: null,
      amount: (order: { amount: string }) => order.amount,
      status: null,
      details: null,
    },
    outcome: (member, value) =>
      (['order_type', 'created_at'].includes(member) && notText(value)) ||
      (member === 'details' && present(value) && !Array.isArray(value))
        ? 'left out'
        : 'listed',
  },
  {
    // The two amounts must be texts, and the transactions a list: anything else fails the load.
    name: 'the wallet answer',
    good: { un_clear_amount: '30', clear_amount: '120.50', all_transactions: [] },
    decode: (answer) => {
      const wallet = decodeWallet(answer);
      return [[wallet.unclearAmount, wallet.clearAmount, wallet.transactions]];
    },
    members: { un_clear_amount: null, clear_amount: null, all_transactions: null },
    outcome: (member, value) =>
      (member === 'all_transactions' ? present(value) && !Array.isArray(value) : notText(value))
        ? 'load fails'
        : 'listed',
  },
];

const cases = records.flatMap((record) =>
  Object.entries(record.members).flatMap(([member, shown]) =>
    KINDS.map(([kind, value, text]) => {
      const outcome = record.outcome?.(member, value) ?? 'listed';
      return [record.name, member, kind, outcome, record, value, shown, text] as const;
    }),
  ),
);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it.each(cases)(
  '%s with "%s" %s: %s',
  (_name, member, _kind, outcome, record, value, shown, text) => {
    const sent = { ...record.good, [member]: value };
    if (value === undefined) delete sent[member];
    if (outcome === 'load fails') {
      expect(() => record.decode(sent)).toThrow(TypeError);
      return;
    }
    const decoded = record.decode(sent);
    expect(decoded).toHaveLength(outcome === 'listed' ? 1 : 0);
    const expected = value === undefined ? (record.whenMissing?.[member] ?? text) : text;
    if (outcome === 'listed' && shown) expect(shown(decoded[0] as never)).toBe(expected);
  },
);

it.each([
  [
    'an order item',
    (list: unknown[]) => decodeOrderDetailAnswer({ data: { details: list } }).items,
  ],
  ['a bank account', (list: unknown[]) => decodeBankList({ data: list })],
  [
    'a wallet transaction',
    (list: unknown[]) => decodeWallet({ all_transactions: list }).transactions,
  ],
  ['a settlement request', (list: unknown[]) => decodeSettlements({ transaction_list: list })],
  ['a static page', (list: unknown[]) => decodePageList({ data: list })],
])('%s that is not an object is the only one left out', (_name, decode) => {
  expect(decode([{}, 'text', 7, null, [], {}])).toHaveLength(2);
});
