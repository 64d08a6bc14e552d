import { PriceConvertor } from './price_converter';

/**
 * Reading the service's JSON the way the screens compare and show it. Each member reader is
 * named by what it gives for a missing member; a new field takes the one whose rule it follows:
 * - `textFormOrNullWord`, "null": identifiers, counters, flags and the replies' "error",
 *   "success", "status" and "message", compared or sent back in their text form.
 * - `textFormOrEmpty`, "" (also for null): what a screen shows as received whatever its kind,
 *   such as names, phone numbers, addresses, amounts and a list row's members.
 * - `textOrEmpty`, "" (also for null): a member that must be a text where present; another
 *   kind is an `AnswerFault`, which leaves a list's record out or ends the load of a single one
 *   (an order card's date and type, a page's text, the wallet's balances).
 * - `kindOrNull`, null: the members of the typed answers (business settings, payment link),
 *   each of one kind or absent; another kind is a fault.
 * - `listOrEmpty` and `objectOrEmpty`, [] and {} (also for null): the lists and records an answer
 *   may leave out; another kind is a fault.
 * - `objectOrFault`, a thrown `AnswerFault`: a part without which nothing of the answer can be
 *   shown (the order detail's "data", "customer", "vendor" and "address"; the terms' "data").
 * - `textOrFault`, a thrown `AnswerFault`: a text without which the answer shows nothing (the
 *   terms' "description").
 * - `textOrNone` and `listOrNone`, "" and []: a text or a list taken only when it is one, any
 *   other kind shown as none (an item's picture and date, its variants).
 * - `amountOrZero`, 0: an amount counted with, its text form converted; 0 also for a kind no
 *   conversion reads (a list, a map, a boolean).
 *
 * While `recordReadings` runs, each reader also tells what it read, by which rule, and what it
 * made of it: the service probe checks an answer against that. Otherwise nothing is recorded.
 */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of a decoded JSON value: a text as it is, null (or a missing member) as "null",
 * numbers and booleans as written, lists and maps as "[a, b]" and "{key: value}".
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${textOf(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * A member of the wrong kind: the record (or the whole answer) cannot be shown. Its message is
 * what a list's console line gives as the reason.
 */
export class AnswerFault extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerFault';
  }
}

export type Rule =
  | 'textFormOrEmpty'
  | 'textFormOrNullWord'
  | 'textOrEmpty'
  | 'textOrFault'
  | 'textOrNone'
  | 'kindOrNull'
  | 'listOrEmpty'
  | 'listOrNone'
  | 'objectOrEmpty'
  | 'objectOrFault'
  | 'amountOrZero'
  /** A record of a list, left out with its reason (`decodedRecords`). */
  | 'record';

/** One member as a reader read it: what it gave, or the fault it raised. */
export interface Reading {
  /** The object or list the member was read from. */
  readonly holder: object;
  readonly key: string | number;
  readonly rule: Rule;
  /** For `kindOrNull`, the one kind it takes. */
  readonly kind?: Kind;
  readonly value: unknown;
  readonly gave?: unknown;
  readonly fault?: string;
}

let recorder: ((reading: Reading) => void) | null = null;

/** Runs `decode` telling `note` every member it reads; no reader records anything otherwise. */
export function recordReadings<T>(decode: () => T, note: (reading: Reading) => void): T {
  const outer = recorder;
  recorder = note;
  try {
    return decode();
  } finally {
    recorder = outer;
  }
}

/** Gives `gave` back, noted when recording. */
function noted<T>(holder: object, key: string | number, rule: Rule, gave: T, kind?: Kind): T {
  if (recorder !== null) {
    const value = (holder as Record<string | number, unknown>)[key];
    recorder({ holder, key, rule, kind, value, gave });
  }
  return gave;
}

/** The fault to throw, noted when recording. */
function fault(holder: object, key: string, rule: Rule, message: string, kind?: Kind): AnswerFault {
  if (recorder !== null) {
    recorder({ holder, key, rule, kind, value: (holder as JsonObject)[key], fault: message });
  }
  return new AnswerFault(message);
}

/** For `decodedRecords`: the record at `index` is left out for `reason`. */
export function noteLeftOut(list: readonly unknown[], index: number, reason: string): void {
  if (recorder !== null) {
    recorder({ holder: list, key: index, rule: 'record', value: list[index], fault: reason });
  }
}

/** The member's text form, "" when missing or null (any kind is taken). */
export function textFormOrEmpty(object: JsonObject, key: string): string {
  const value = object[key];
  const text = value === null || value === undefined ? '' : textOf(value);
  return noted(object, key, 'textFormOrEmpty', text);
}

/** The text form, "null" when missing: how identifiers, counters and flags are compared. */
export function textFormOrNullWord(object: JsonObject, key: string): string {
  return noted(object, key, 'textFormOrNullWord', textOf(object[key]));
}

/** A text member, "" when missing or null; any other kind of value is a fault of the answer. */
export function textOrEmpty(object: JsonObject, key: string): string {
  const value = object[key];
  if (value === null || value === undefined) return noted(object, key, 'textOrEmpty', '');
  if (typeof value !== 'string') throw fault(object, key, 'textOrEmpty', `"${key}" is not a text`);
  return noted(object, key, 'textOrEmpty', value);
}

/** A text member; missing, null or any other kind is a fault of the answer. */
export function textOrFault(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw fault(object, key, 'textOrFault', `"${key}" is not a text`);
  return noted(object, key, 'textOrFault', value);
}

/** A text member as it is; "" for any other kind, and when missing. */
export function textOrNone(object: JsonObject, key: string): string {
  const value = object[key];
  return noted(object, key, 'textOrNone', typeof value === 'string' ? value : '');
}

export type Kind = 'text' | 'boolean' | 'integer' | 'list';

const isKind: Record<Kind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  boolean: (value) => typeof value === 'boolean',
  integer: (value) => typeof value === 'number' && Number.isInteger(value),
  list: (value) => Array.isArray(value),
};

interface KindType {
  text: string;
  boolean: boolean;
  integer: number;
  list: unknown[];
}

/** A member of exactly one kind, null when missing or null; any other kind is a fault. */
export function kindOrNull<K extends Kind>(
  object: JsonObject,
  key: string,
  kind: K,
): KindType[K] | null {
  const value = object[key];
  if (value === undefined || value === null) return noted(object, key, 'kindOrNull', null, kind);
  if (!isKind[kind](value)) {
    throw fault(object, key, 'kindOrNull', `"${key}" has the wrong type`, kind);
  }
  return noted(object, key, 'kindOrNull', value as KindType[K], kind);
}

/** A list member, [] when missing or null; any other kind of value is a fault of the answer. */
export function listOrEmpty(object: JsonObject, key: string): unknown[] {
  const value = object[key];
  if (value === null || value === undefined) return noted(object, key, 'listOrEmpty', []);
  if (!Array.isArray(value)) throw fault(object, key, 'listOrEmpty', `"${key}" is not a list`);
  return noted(object, key, 'listOrEmpty', value);
}

/** A list member as it is; [] for any other kind, and when missing. */
export function listOrNone(object: JsonObject, key: string): unknown[] {
  const value = object[key];
  return noted(object, key, 'listOrNone', Array.isArray(value) ? value : []);
}

/** An object member, {} when missing or null; any other kind of value is a fault of the answer. */
export function objectOrEmpty(object: JsonObject, key: string): JsonObject {
  const value = object[key];
  if (value === null || value === undefined) return noted(object, key, 'objectOrEmpty', {});
  if (!isJsonObject(value)) {
    throw fault(object, key, 'objectOrEmpty', `"${key}" is not an object`);
  }
  return noted(object, key, 'objectOrEmpty', value);
}

/** An object member; missing, null or any other kind is a fault of the answer. */
export function objectOrFault(object: JsonObject, key: string): JsonObject {
  const value = object[key];
  if (!isJsonObject(value)) {
    throw fault(object, key, 'objectOrFault', `"${key}" is not an object`);
  }
  return noted(object, key, 'objectOrFault', value);
}

/**
 * An amount as a number: the member's text form converted ("null" and "" give 0, text that is
 * no number NaN), and 0 for a kind the service does not send there, which no conversion reads.
 */
export function amountOrZero(object: JsonObject, key: string): number {
  const value = object[key];
  const readable =
    value === undefined || value === null || typeof value === 'string' || typeof value === 'number';
  const amount = readable ? new PriceConvertor().convertToDouble(textOf(value)) : 0;
  return noted(object, key, 'amountOrZero', amount);
}
