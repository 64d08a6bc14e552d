import { textOf, type JsonObject } from '../helper/json_value';
import { BusinessConfigResponseModel } from '../models/config_response_model';
import { decodeBankList, decodeDefaultBank } from '../models/bank_account';
import { decodeDriverDetail } from '../models/driver';
import { decodeCompletion, decodeOrderDetailAnswer } from '../models/order_detail';
import {
  decodeAcceptedOrders,
  decodeNewOrders,
  decodeRecurringDeliveries,
} from '../models/order_summary';
import { decodeCodeSent, decodeServiceReply, decodeSignedIn } from '../models/service_reply';
import { decodePage, decodePageList, decodeTerms } from '../models/static_page';
import { decodeSettlements, decodeWallet } from '../models/wallet';
import { CreatePaymentLinkResponseModel } from '../models/payments_models/create_payment_link_response_model';

/**
 * Every exchange with the delivery service, in one place: where it goes, what it sends, which
 * member of the answer says it succeeded, and how the answer is read. Nothing else names a path.
 * This file imports no client, so the tests' fakes and the browser tests can read it as it is.
 */

export type Method = 'GET' | 'POST';

/**
 * How an answer says it succeeded: one member's text form equal to a text, exactly and with
 * case, or the member itself equal to a boolean. `httpStatus` is for the one exchange read by
 * its status alone; null where the answer is not read at all.
 */
export type Success =
  { member: 'error' | 'success' | 'status'; is: string | boolean } | { httpStatus: number } | null;

/**
 * What a read needs from the answers read before it: the identifier of an order, of a recurring
 * order's group, or of a service page.
 */
export type Need = 'order' | 'group' | 'page';

/** What a read takes: the identifier in its path, and fields; the fields it does not name are sent empty. */
export interface Needs<Field extends string = string> {
  readonly id?: Need;
  readonly fields?: Readonly<Partial<Record<Field, Need>>>;
}

/** Whether sending it changes what the service holds; a read says what it needs to be sent. */
export type Role<Field extends string = string> =
  | { readonly kind: 'reads'; readonly needs: Needs<Field> }
  | { readonly kind: 'signs in' }
  | { readonly kind: 'changes data' };

export interface Exchange<Field extends string = string, Answer = unknown> {
  /** Under "api/"; "{id}" stands for the identifier the call names. */
  readonly path: string;
  readonly method: Method;
  /** The form fields it sends, in the order it sends them. */
  readonly fields: readonly Field[];
  readonly success: Success;
  /** The answer object as the controller uses it. */
  readonly decode: (answer: JsonObject) => Answer;
  readonly role: Role<Field>;
}

/** For the answers nothing reads. */
const unread = (): null => null;

function entry<Field extends string, Answer, R extends Role<Field>>(
  role: R,
  path: string,
  method: Method,
  fields: readonly Field[],
  success: Success,
  decode: (answer: JsonObject) => Answer,
): Exchange<Field, Answer> & { readonly role: R } {
  return { path, method, fields, success, decode, role };
}

/** A path with an identifier in it must say where the identifier comes from. */
type NeedsOf<Path extends string, Field extends string> = Path extends `${string}{id}${string}`
  ? Needs<Field> & { readonly id: Need }
  : Needs<Field> & { readonly id?: never };

function reads<Path extends string, Field extends string, Answer>(
  path: Path,
  method: Method,
  fields: readonly Field[],
  success: Success,
  decode: (answer: JsonObject) => Answer,
  ...[needs]: Path extends `${string}{id}${string}`
    ? [needs: NeedsOf<Path, Field>]
    : [needs?: NeedsOf<Path, Field>]
) {
  const role = { kind: 'reads', needs: needs ?? {} } as const;
  return entry(role, path, method, fields, success, decode);
}

function changes<Field extends string, Answer>(
  path: string,
  method: Method,
  fields: readonly Field[],
  success: Success,
  decode: (answer: JsonObject) => Answer,
) {
  return entry({ kind: 'changes data' } as const, path, method, fields, success, decode);
}

function signsIn<Field extends string, Answer>(
  path: string,
  method: Method,
  fields: readonly Field[],
  success: Success,
  decode: (answer: JsonObject) => Answer,
) {
  return entry({ kind: 'signs in' } as const, path, method, fields, success, decode);
}

const errorSays = { member: 'error', is: 'SUCCESS' } as const;
const successSays = { member: 'success', is: 'true' } as const;
const statusSays = { member: 'status', is: 'true' } as const;

const bankFields = ['bank_name', 'ac_holder_name', 'account_no', 'branch', 'ifsc_code'] as const;
const dateRange = ['form_date', 'to_date'] as const;
const requestAnswer = ['id', 'isOneTime'] as const;

export const exchanges = {
  driverLogin: signsIn('driver-login', 'POST', ['phone'], successSays, decodeCodeSent),
  verifyOtp: signsIn(
    'verify-dirver-otp',
    'POST',
    ['phone_no', 'otp', 'fcm_token', 'id', 'modelName', 'serialNo', 'deviceJson', 'deviceType'],
    successSays,
    decodeSignedIn,
  ),
  driverDetail: reads('get-driver-detail', 'GET', [], errorSays, decodeDriverDetail),
  onlineStatus: changes('update-online-status', 'POST', ['status'], errorSays, decodeServiceReply),
  pushToken: changes('update-driver-fcm', 'POST', ['fcm_token'], null, unread),

  newOrders: reads('get-new-driver-orders', 'GET', [], errorSays, decodeNewOrders),
  acceptOrder: changes(
    'accept-driver-orders',
    'POST',
    requestAnswer,
    errorSays,
    decodeServiceReply,
  ),
  rejectOrder: changes(
    'reject-driver-orders',
    'POST',
    requestAnswer,
    errorSays,
    decodeServiceReply,
  ),
  acceptedOrders: reads('get-driver-accepted-orders', 'GET', [], errorSays, decodeAcceptedOrders),
  recurringOrders: reads(
    'get-driver-recurring-orders-list',
    'POST',
    ['group_id'],
    errorSays,
    decodeRecurringDeliveries,
    { fields: { group_id: 'group' } },
  ),
  orderDetail: reads('driver-order-details/{id}', 'GET', [], successSays, decodeOrderDetailAnswer, {
    id: 'order',
  }),
  businessSettings: reads(
    'get-business-setting',
    'POST',
    [],
    { member: 'success', is: true },
    (answer) => BusinessConfigResponseModel.fromJson(answer),
  ),
  completeOrder: changes(
    'complete-order-driver',
    'POST',
    ['otp', 'order_id', 'payment_mode'],
    successSays,
    decodeCompletion,
  ),
  paymentLink: changes(
    'create_payment_link',
    'POST',
    ['order_id'],
    { member: 'status', is: true },
    (answer) => CreatePaymentLinkResponseModel.fromJson(answer),
  ),

  defaultBank: reads('get-default-banks-driver', 'GET', [], statusSays, decodeDefaultBank),
  bankList: reads('get-banks-driver', 'GET', [], statusSays, decodeBankList),
  saveBank: changes('save-new-bank-driver', 'POST', bankFields, statusSays, decodeServiceReply),
  editBank: changes(
    'edit-driver-bank',
    'POST',
    ['bank_id', ...bankFields],
    statusSays,
    decodeServiceReply,
  ),
  deleteBank: changes('delete-driver-bank', 'POST', ['bank_id'], statusSays, decodeServiceReply),
  setDefaultBank: changes(
    'set-default-bank-driver',
    'POST',
    ['bank_id'],
    statusSays,
    decodeServiceReply,
  ),

  wallet: reads('get-driver-wallet', 'POST', dateRange, successSays, decodeWallet),
  settlements: reads(
    'get-driver-settelement_req',
    'POST',
    dateRange,
    statusSays,
    decodeSettlements,
  ),
  requestSettlement: changes(
    'save-driver-settelement_req',
    'POST',
    [],
    statusSays,
    decodeServiceReply,
  ),

  staticPages: reads('get-static-pages', 'GET', [], successSays, decodePageList),
  staticPage: reads('get-static-page-detail/{id}', 'GET', [], successSays, decodePage, {
    id: 'page',
  }),
  /** The terms: the screen is opened with this path and fetches whatever path it was given. */
  termsPage: reads('terms-and-condition', 'GET', [], successSays, decodeTerms),
  /** A multipart form with the picture as "image", sent outside the API client. */
  helpRequest: changes(
    'help-support-driver',
    'POST',
    ['description', 'image'],
    { httpStatus: 200 },
    unread,
  ),
};

export type ExchangeName = keyof typeof exchanges;

type Table = typeof exchanges;

/** The exchanges that only read, which the service probe sends. */
export type ReadName = {
  [Name in ExchangeName]: Table[Name]['role']['kind'] extends 'reads' ? Name : never;
}[ExchangeName];

/** Every read of the table, in the table's order. */
export const readNames = (Object.keys(exchanges) as ExchangeName[]).filter(
  (name): name is ReadName => exchanges[name].role.kind === 'reads',
);

/** The exchange's path under "api/", with the identifier in place. */
export function pathOf(exchange: Exchange, id?: string): string {
  if (!exchange.path.includes('{id}')) return exchange.path;
  if (id === undefined) throw new TypeError(`"${exchange.path}" needs an identifier`);
  // A replacer, so that "$&" and its kin in an identifier stay as they are.
  return exchange.path.replace('{id}', () => id);
}

/** Whether the answer says the exchange succeeded, by the member the table names. */
export function succeeded(exchange: Exchange, answer: JsonObject): boolean {
  const success = exchange.success;
  if (success === null || !('member' in success)) return false;
  const value = answer[success.member];
  return typeof success.is === 'string' ? textOf(value) === success.is : value === success.is;
}
