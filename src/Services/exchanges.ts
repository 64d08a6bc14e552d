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

export interface Exchange<Field extends string = string, Answer = unknown> {
  /** Under "api/"; "{id}" stands for the identifier the call names. */
  readonly path: string;
  readonly method: Method;
  /** The form fields it sends, in the order it sends them. */
  readonly fields: readonly Field[];
  readonly success: Success;
  /** The answer object as the controller uses it. */
  readonly decode: (answer: JsonObject) => Answer;
}

/** For the answers nothing reads. */
const unread = (): null => null;

function exchange<Field extends string, Answer>(
  path: string,
  method: Method,
  fields: readonly Field[],
  success: Success,
  decode: (answer: JsonObject) => Answer,
): Exchange<Field, Answer> {
  return { path, method, fields, success, decode };
}

const errorSays = { member: 'error', is: 'SUCCESS' } as const;
const successSays = { member: 'success', is: 'true' } as const;
const statusSays = { member: 'status', is: 'true' } as const;

const bankFields = ['bank_name', 'ac_holder_name', 'account_no', 'branch', 'ifsc_code'] as const;
const dateRange = ['form_date', 'to_date'] as const;
const requestAnswer = ['id', 'isOneTime'] as const;

export const exchanges = {
  driverLogin: exchange('driver-login', 'POST', ['phone'], successSays, decodeCodeSent),
  verifyOtp: exchange(
    'verify-dirver-otp',
    'POST',
    ['phone_no', 'otp', 'fcm_token', 'id', 'modelName', 'serialNo', 'deviceJson', 'deviceType'],
    successSays,
    decodeSignedIn,
  ),
  driverDetail: exchange('get-driver-detail', 'GET', [], errorSays, decodeDriverDetail),
  onlineStatus: exchange('update-online-status', 'POST', ['status'], errorSays, decodeServiceReply),
  pushToken: exchange('update-driver-fcm', 'POST', ['fcm_token'], null, unread),

  newOrders: exchange('get-new-driver-orders', 'GET', [], errorSays, decodeNewOrders),
  acceptOrder: exchange(
    'accept-driver-orders',
    'POST',
    requestAnswer,
    errorSays,
    decodeServiceReply,
  ),
  rejectOrder: exchange(
    'reject-driver-orders',
    'POST',
    requestAnswer,
    errorSays,
    decodeServiceReply,
  ),
  acceptedOrders: exchange(
    'get-driver-accepted-orders',
    'GET',
    [],
    errorSays,
    decodeAcceptedOrders,
  ),
  recurringOrders: exchange(
    'get-driver-recurring-orders-list',
    'POST',
    ['group_id'],
    errorSays,
    decodeRecurringDeliveries,
  ),
  orderDetail: exchange(
    'driver-order-details/{id}',
    'GET',
    [],
    successSays,
    decodeOrderDetailAnswer,
  ),
  businessSettings: exchange(
    'get-business-setting',
    'POST',
    [],
    { member: 'success', is: true },
    (answer) => BusinessConfigResponseModel.fromJson(answer),
  ),
  completeOrder: exchange(
    'complete-order-driver',
    'POST',
    ['otp', 'order_id', 'payment_mode'],
    successSays,
    decodeCompletion,
  ),
  paymentLink: exchange(
    'create_payment_link',
    'POST',
    ['order_id'],
    { member: 'status', is: true },
    (answer) => CreatePaymentLinkResponseModel.fromJson(answer),
  ),

  defaultBank: exchange('get-default-banks-driver', 'GET', [], statusSays, decodeDefaultBank),
  bankList: exchange('get-banks-driver', 'GET', [], statusSays, decodeBankList),
  saveBank: exchange('save-new-bank-driver', 'POST', bankFields, statusSays, decodeServiceReply),
  editBank: exchange(
    'edit-driver-bank',
    'POST',
    ['bank_id', ...bankFields],
    statusSays,
    decodeServiceReply,
  ),
  deleteBank: exchange('delete-driver-bank', 'POST', ['bank_id'], statusSays, decodeServiceReply),
  setDefaultBank: exchange(
    'set-default-bank-driver',
    'POST',
    ['bank_id'],
    statusSays,
    decodeServiceReply,
  ),

  wallet: exchange('get-driver-wallet', 'POST', dateRange, successSays, decodeWallet),
  settlements: exchange(
    'get-driver-settelement_req',
    'POST',
    dateRange,
    statusSays,
    decodeSettlements,
  ),
  requestSettlement: exchange(
    'save-driver-settelement_req',
    'POST',
    [],
    statusSays,
    decodeServiceReply,
  ),

  staticPages: exchange('get-static-pages', 'GET', [], successSays, decodePageList),
  staticPage: exchange('get-static-page-detail/{id}', 'GET', [], successSays, decodePage),
  /** The terms: the screen is opened with this path and fetches whatever path it was given. */
  termsPage: exchange('terms-and-condition', 'GET', [], successSays, decodeTerms),
  /** A multipart form with the picture as "image", sent outside the API client. */
  helpRequest: exchange(
    'help-support-driver',
    'POST',
    ['description', 'image'],
    { httpStatus: 200 },
    unread,
  ),
};

export type ExchangeName = keyof typeof exchanges;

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
