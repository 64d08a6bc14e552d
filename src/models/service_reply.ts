import { textFormOrNullWord, textOrEmpty, type JsonObject } from '../helper/json_value';

/**
 * The members every action's answer says how it went with, in their text form ("null" when
 * missing): "error" is "SUCCESS" or "ERROR", "success" and "status" are "true" or "false".
 */
export interface ServiceReply {
  readonly error: string;
  readonly success: string;
  readonly status: string;
  readonly message: string;
}

export function decodeServiceReply(answer: JsonObject): ServiceReply {
  return {
    error: textFormOrNullWord(answer, 'error'),
    success: textFormOrNullWord(answer, 'success'),
    status: textFormOrNullWord(answer, 'status'),
    message: textFormOrNullWord(answer, 'message'),
  };
}

/** The phone number step's answer; its "message" must be text where present ("" missing). */
export interface CodeSent {
  readonly success: string;
  /** Read when shown: an answer that says neither "true" nor "false" is never read further. */
  readonly message: string;
}

export function decodeCodeSent(answer: JsonObject): CodeSent {
  return {
    success: textFormOrNullWord(answer, 'success'),
    get message() {
      return textOrEmpty(answer, 'message');
    },
  };
}

/** The code step's answer: the session token comes with "success" "true". */
export interface SignedIn extends ServiceReply {
  readonly token: string;
}

export function decodeSignedIn(answer: JsonObject): SignedIn {
  return { ...decodeServiceReply(answer), token: textFormOrNullWord(answer, 'token') };
}
