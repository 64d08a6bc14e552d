import { isJsonObject, textOf, type JsonObject } from '../helper/json_value';
import { wrongKind } from '../helper/records';

/** One order as the lists of requests and accepted orders carry it. */
export type OrderSummary = JsonObject;

/** The order's product: the first line's "product", or {} where there is none. */
export function productOf(order: OrderSummary): JsonObject {
  const details = order.details ?? [];
  if (!Array.isArray(details)) throw new TypeError('"details" is not a list');
  if (details.length === 0) return {};
  const line = details[0];
  const product = isJsonObject(line) ? line.product : undefined;
  if (product === undefined || product === null) return {};
  if (!isJsonObject(product)) throw new TypeError('"product" is not an object');
  return product;
}

/** A one-time order is exactly "Order"; every other type counts as recurring. */
export function isOneTimeOrder(order: OrderSummary): boolean {
  return textOf(order.order_type) === 'Order';
}

/** The identifier that opens or answers the order: its "id", or its "group_id" if recurring. */
export function requestIdOf(order: OrderSummary, isOneTime: boolean): string {
  return textOf(isOneTime ? order.id : order.group_id);
}

/**
 * Why an order cannot be drawn as a card, or null when it can. Only what the card reads counts;
 * missing members are fine: they show as the card's defaults.
 */
export function orderSummaryProblem(order: JsonObject): string | null {
  for (const key of ['created_at', 'order_type']) {
    if (wrongKind(order, key, 'text')) return `"${key}" is not a text`;
  }
  if (wrongKind(order, 'details', 'list')) return '"details" is not a list';
  // The card draws the first line's product only.
  const line = ((order.details ?? []) as unknown[])[0];
  if (isJsonObject(line)) {
    if (wrongKind(line, 'product', 'object')) return '"product" is not an object';
    const product = line.product;
    if (isJsonObject(product) && wrongKind(product, 'name', 'text')) return '"name" is not a text';
  }
  return null;
}
