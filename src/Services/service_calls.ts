import type { ApiResult, App, WhenUnanswered } from '../helper/api_manager';
import { answerObject, NoAnswer } from '../helper/exchange';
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
 * fields in the table's order. What the client gives back, untouched.
 */
export function send<Field extends string>(
  api: App,
  exchange: Exchange<Field, unknown>,
  values: Record<Field, string>,
  where: Where = {},
  whenUnanswered?: WhenUnanswered,
): Promise<ApiResult | undefined> {
  const path = where.path ?? pathOf(exchange, where.id);
  if (exchange.method === 'GET') return api.getApi(path, whenUnanswered);
  const form: Record<string, string> = {};
  for (const field of exchange.fields) form[field] = values[field];
  return api.api(path, form, whenUnanswered);
}

/**
 * `send`, with the answer as an object; anything else ends the operation already reported, as a
 * `NoAnswer` that tells whether any answer came at all.
 */
export async function ask<Field extends string>(
  api: App,
  exchange: Exchange<Field, unknown>,
  values: Record<Field, string>,
  where: Where = {},
): Promise<JsonObject> {
  let unanswered = false;
  const answer = await send(api, exchange, values, where, () => (unanswered = true));
  if (unanswered) throw new NoAnswer(true);
  return answerObject(answer);
}
