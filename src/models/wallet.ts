import { listOrEmpty, textFormOrEmpty, textOrEmpty, type JsonObject } from '../helper/json_value';
import { decodedRecords } from '../helper/records';

/** One order transaction of the wallet: each member's text form, "" where missing or null. */
export interface WalletTransaction {
  readonly createdAt: string;
  readonly message: string;
  readonly clearStatus: string;
  readonly transactionType: string;
  readonly commission: string;
  readonly showOrderId: string;
}

/** One settlement request: each member's text form, "" where missing or null. */
export interface Settlement {
  readonly createdAt: string;
  readonly message: string;
  readonly status: string;
  readonly amount: string;
}

// Every member in its text form: a row is listed whatever the kinds of its members.
export function decodeWalletTransaction(row: JsonObject): WalletTransaction {
  return {
    createdAt: textFormOrEmpty(row, 'created_at'),
    message: textFormOrEmpty(row, 'message'),
    clearStatus: textFormOrEmpty(row, 'clear_status'),
    transactionType: textFormOrEmpty(row, 'transaction_type'),
    // The commission of a row that names none is "0", not a blank amount.
    commission: row.commssion === undefined ? '0' : textFormOrEmpty(row, 'commssion'),
    showOrderId: textFormOrEmpty(row, 'show_order_id'),
  };
}

export function decodeSettlement(row: JsonObject): Settlement {
  return {
    createdAt: textFormOrEmpty(row, 'created_at'),
    message: textFormOrEmpty(row, 'message'),
    status: textFormOrEmpty(row, 'status'),
    amount: textFormOrEmpty(row, 'amount'),
  };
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
  const text = textOrEmpty(answer, key);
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
        listOrEmpty(answer, 'all_transactions'),
        'all_transactions',
        decodeWalletTransaction,
      );
    },
  };
}

/** The answer of "get-driver-settelement_req". */
export function decodeSettlements(answer: JsonObject): Settlement[] {
  return decodedRecords(
    listOrEmpty(answer, 'transaction_list'),
    'transaction_list',
    decodeSettlement,
  );
}
