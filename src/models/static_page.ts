import {
  listOrEmpty,
  objectOrEmpty,
  objectOrFault,
  textFormOrEmpty,
  textFormOrNullWord,
  textOrEmpty,
  textOrFault,
  type JsonObject,
} from '../helper/json_value';
import { decodedRecords } from '../helper/records';

/** One of the service's content pages, as the list shows it. */
export interface PageEntry {
  /** "id" in its text form, "null" where missing. */
  readonly id: string;
  readonly name: string;
}

/** A page of the list; its "name" in its text form, "" where missing or null. */
export function decodePageEntry(record: JsonObject): PageEntry {
  return { id: textFormOrNullWord(record, 'id'), name: textFormOrEmpty(record, 'name') };
}

/** The answer of "get-static-pages": every page that is an object. */
export function decodePageList(answer: JsonObject): PageEntry[] {
  return decodedRecords(listOrEmpty(answer, 'data'), 'pages', decodePageEntry);
}

/** One page to read: its HTML and its title. */
export interface Page {
  readonly title: string;
  readonly content: string;
}

/** The answer of "get-static-page-detail/{id}"; texts "" where missing. */
export function decodePage(answer: JsonObject): Page {
  const data = objectOrEmpty(answer, 'data');
  // Both read before either is shown: a page of the wrong shape shows nothing.
  const content = textOrEmpty(data, 'description');
  const title = textOrEmpty(data, 'name');
  return { title, content };
}

/** The terms: strict, the page's "description" must be there, as a text. */
export function decodeTerms(answer: JsonObject): string {
  return textOrFault(objectOrFault(answer, 'data'), 'description');
}
