import { AnswerFault, isJsonObject, noteLeftOut, type JsonObject } from './json_value';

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
    noteLeftOut(list, index, reason);
    console.log(`Left out ${listName}[${index}]: ${reason}`);
  });
  return kept;
}
