import type { App, Outcome } from '../helper/api_manager';
import { answerOf } from '../helper/runner';
import type { JsonObject } from '../helper/json_value';
import { pathOf, type Exchange } from './exchanges';

/** Where a call goes when its path is not the table's plain one. */
export interface Where {
  /** Fills the path's "{id}". */
  id?: string;
  /** A path the screen was opened with, in place of the table's. */
  path?: string;
}

/**
 * Sends one exchange of the table through the client: a GET, or a POST of exactly the table's
 * fields in the table's order. The client's outcome, untouched.
 */
export function send<Field extends string>(
  api: App,
  exchange: Exchange<Field, unknown>,
  values: Record<Field, string>,
  where: Where = {},
): Promise<Outcome> {
  const path = where.path ?? pathOf(exchange, where.id);
  if (exchange.method === 'GET') return api.getApi(path);
  const form: Record<string, string> = {};
  for (const field of exchange.fields) form[field] = values[field];
  return api.api(path, form);
}

/** `send`, with the answer; a failure ends the operation already reported, as a `NoAnswer`. */
export async function ask<Field extends string>(
  api: App,
  exchange: Exchange<Field, unknown>,
  values: Record<Field, string>,
  where: Where = {},
): Promise<JsonObject> {
  return answerOf(await send(api, exchange, values, where));
}
