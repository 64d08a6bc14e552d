import {
  listOrEmpty,
  objectOrEmpty,
  textFormOrEmpty,
  textFormOrNullWord,
  type JsonObject,
} from '../helper/json_value';
import { decodedRecords } from '../helper/records';

/** One payout account of the driver: each member's text form, "" where missing or null. */
export interface BankAccount {
  /** "BANK_ID" in its text form, "null" where missing. */
  readonly id: string;
  readonly bankName: string;
  readonly holderName: string;
  readonly accountNo: string;
  readonly branchName: string;
  readonly ifscCode: string;
  /** "YES" or "NO". */
  readonly isDefault: string;
}

export function decodeBankAccount(record: JsonObject): BankAccount {
  return {
    id: textFormOrNullWord(record, 'BANK_ID'),
    bankName: textFormOrEmpty(record, 'BANK_NAME'),
    holderName: textFormOrEmpty(record, 'AC_HOLDER_NAME'),
    accountNo: textFormOrEmpty(record, 'ACCOUNT_NO'),
    branchName: textFormOrEmpty(record, 'BRANCH_NAME'),
    ifscCode: textFormOrEmpty(record, 'IFSC_CODE'),
    isDefault: textFormOrEmpty(record, 'IS_DEFAULT'),
  };
}

export const NO_BANK_ACCOUNT = decodeBankAccount({});

/** The answer of "get-default-banks-driver": its "data", the empty account where missing. */
export function decodeDefaultBank(answer: JsonObject): BankAccount {
  return decodeBankAccount(objectOrEmpty(answer, 'data'));
}

/** The answer of "get-banks-driver": every account that is an object. */
export function decodeBankList(answer: JsonObject): BankAccount[] {
  return decodedRecords(listOrEmpty(answer, 'data'), 'bankList', decodeBankAccount);
}
