/** Reading the service's JSON the way the screens compare it: through each value's text form. */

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
    this.name = 'TypeError';
  }
}

/** The member's text form, "" when missing or null (any kind is taken). */
export function textFormMember(object: JsonObject, key: string): string {
  const value = object[key];
  return value === null || value === undefined ? '' : textOf(value);
}

/** The text form, "null" when missing: how identifiers, counters and flags are compared. */
export function idMember(object: JsonObject, key: string): string {
  return textOf(object[key]);
}

/** A text member, "" when missing or null; any other kind of value is a fault of the answer. */
export function textMember(object: JsonObject, key: string): string {
  const value = object[key];
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new AnswerFault(`"${key}" is not a text`);
  return value;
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
export function kindMember<K extends Kind>(
  object: JsonObject,
  key: string,
  kind: K,
): KindType[K] | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (!isKind[kind](value)) throw new AnswerFault(`"${key}" has the wrong type`);
  return value as KindType[K];
}

/** A list member, [] when missing or null; any other kind of value is a fault of the answer. */
export function listMember(object: JsonObject, key: string): unknown[] {
  const value = object[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new AnswerFault(`"${key}" is not a list`);
  return value;
}

/** An object member, {} when missing or null; any other kind of value is a fault of the answer. */
export function objectMember(object: JsonObject, key: string): JsonObject {
  const value = object[key];
  if (value === null || value === undefined) return {};
  if (!isJsonObject(value)) throw new AnswerFault(`"${key}" is not an object`);
  return value;
}

/** A member that must be an object. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new AnswerFault(`${what} is not an object`);
  return value;
}
