import { listMember, numberOrTextMember, textMember, type JsonObject } from '../helper/json_value';
import { decodedRecords } from '../helper/records';

/** One order transaction of the wallet; texts "" where missing or null. */
export interface WalletTransaction {
  readonly createdAt: string;
  readonly message: string;
  readonly clearStatus: string;
  readonly transactionType: string;
  /** A number or a text, as sent. */
  readonly commission: string;
  readonly showOrderId: string;
}

/** One settlement request; texts "" where missing or null. */
export interface Settlement {
  readonly createdAt: string;
  readonly message: string;
  readonly status: string;
  /** A number or a text, as sent. */
  readonly amount: string;
}

// The texts are checked before the amounts, as the row reads them.
export function decodeWalletTransaction(row: JsonObject): WalletTransaction {
  const createdAt = textMember(row, 'created_at');
  const message = textMember(row, 'message');
  const clearStatus = textMember(row, 'clear_status');
  const transactionType = textMember(row, 'transaction_type');
  return {
    createdAt,
    message,
    clearStatus,
    transactionType,
    commission: numberOrTextMember(row, 'commssion'),
    showOrderId: numberOrTextMember(row, 'show_order_id'),
  };
}

export function decodeSettlement(row: JsonObject): Settlement {
  const createdAt = textMember(row, 'created_at');
  const message = textMember(row, 'message');
  const status = textMember(row, 'status');
  return { createdAt, message, status, amount: numberOrTextMember(row, 'amount') };
}

/**
 * The answer of "get-driver-wallet". Each part is read when it is taken, so that a part of the
 * wrong kind keeps the parts taken before it.
 */
export interface Wallet {
  readonly unclearAmount: string;
  readonly clearAmount: string;
  readonly transactions: WalletTransaction[];
}

/** A balance: "0" when missing or null; present, it must be a text. */
function balance(answer: JsonObject, key: string): string {
  const text = textMember(answer, key);
  return answer[key] === undefined || answer[key] === null ? '0' : text;
}

export function decodeWallet(answer: JsonObject): Wallet {
  return {
    get unclearAmount() {
      return balance(answer, 'un_clear_amount');
    },
    get clearAmount() {
      return balance(answer, 'clear_amount');
    },
    get transactions() {
      return decodedRecords(
        listMember(answer, 'all_transactions'),
        'all_transactions',
        decodeWalletTransaction,
      );
    },
  };
}

/** The answer of "get-driver-settelement_req". */
export function decodeSettlements(answer: JsonObject): Settlement[] {
  return decodedRecords(
    listMember(answer, 'transaction_list'),
    'transaction_list',
    decodeSettlement,
  );
}
