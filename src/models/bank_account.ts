import {
  AnswerFault,
  idMember,
  listMember,
  objectMember,
  textFormMember,
  type JsonObject,
} from '../helper/json_value';
import { decodedRecords } from '../helper/records';

/** One payout account of the driver; texts "" where missing or null. */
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
    id: idMember(record, 'BANK_ID'),
    bankName: textFormMember(record, 'BANK_NAME'),
    holderName: textFormMember(record, 'AC_HOLDER_NAME'),
    accountNo: textFormMember(record, 'ACCOUNT_NO'),
    branchName: textFormMember(record, 'BRANCH_NAME'),
    ifscCode: textFormMember(record, 'IFSC_CODE'),
    isDefault: textFormMember(record, 'IS_DEFAULT'),
  };
}

export const NO_BANK_ACCOUNT = decodeBankAccount({});

// The card draws these as texts.
const CARD_TEXTS = [
  'BANK_NAME',
  'AC_HOLDER_NAME',
  'ACCOUNT_NO',
  'BRANCH_NAME',
  'IFSC_CODE',
  'IS_DEFAULT',
];

/** An account of the list, which draws it as a card: its texts must be text where present. */
export function decodeBankCard(record: JsonObject): BankAccount {
  for (const key of CARD_TEXTS) {
    const value = record[key];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      throw new AnswerFault(`"${key}" is not a text`);
    }
  }
  return decodeBankAccount(record);
}

/** The answer of "get-default-banks-driver": its "data", the empty account where missing. */
export function decodeDefaultBank(answer: JsonObject): BankAccount {
  return decodeBankAccount(objectMember(answer, 'data'));
}

/** The answer of "get-banks-driver": the accounts that can be drawn. */
export function decodeBankList(answer: JsonObject): BankAccount[] {
  return decodedRecords(listMember(answer, 'data'), 'bankList', decodeBankCard);
}
