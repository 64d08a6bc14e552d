import { AnswerFault, isJsonObject, type JsonObject } from './json_value';

/**
 * Says why a record cannot be drawn, or null when it can. Checked where the controller takes
 * the answer, so views only ever see records they can draw.
 */
export type RecordCheck = (record: JsonObject) => string | null;

/** Present (not missing, not null) and of the wrong kind. */
export function wrongKind(record: JsonObject, key: string, kind: 'text' | 'list' | 'object') {
  const value = record[key];
  if (value === undefined || value === null) return false;
  if (kind === 'text') return typeof value !== 'string';
  if (kind === 'list') return !Array.isArray(value);
  return !isJsonObject(value);
}

/** Texts that must be text where present. */
export function textsCheck(...keys: string[]): RecordCheck {
  return (record) => {
    const bad = keys.find((key) => wrongKind(record, key, 'text'));
    return bad ? `"${bad}" is not a text` : null;
  };
}

/**
 * The records of `list` that can be drawn, in order. Each one left out gets one console line
 * naming the list and its index, never its contents.
 */
export function showableRecords<T extends JsonObject = JsonObject>(
  list: readonly unknown[],
  listName: string,
  check: RecordCheck = () => null,
): T[] {
  const kept: T[] = [];
  list.forEach((record, index) => {
    let reason: string | null;
    if (!isJsonObject(record)) reason = 'not an object';
    else {
      try {
        reason = check(record);
      } catch (error) {
        reason = String(error);
      }
    }
    if (reason === null) kept.push(record as T);
    else console.log(`Left out ${listName}[${index}]: ${reason}`);
  });
  return kept;
}

/**
 * The records of `list` its decoder can read, decoded, in order. A record the decoder refuses
 * with an `AnswerFault` is left out with its reason; one line each, naming the list and index.
 */
export function decodedRecords<T>(
  list: readonly unknown[],
  listName: string,
  decode: (record: JsonObject) => T,
): T[] {
  const kept: T[] = [];
  list.forEach((record, index) => {
    let reason: string;
    if (!isJsonObject(record)) reason = 'not an object';
    else {
      try {
        kept.push(decode(record));
        return;
      } catch (error) {
        reason = error instanceof AnswerFault ? error.message : String(error);
      }
    }
    console.log(`Left out ${listName}[${index}]: ${reason}`);
  });
  return kept;
}
