import { isJsonObject, textOf, type JsonObject } from '../helper/json_value';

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
