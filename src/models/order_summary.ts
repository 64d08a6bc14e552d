import {
  isJsonObject,
  listOrEmpty,
  objectOrEmpty,
  textFormOrEmpty,
  textFormOrNullWord,
  textOrEmpty,
  type JsonObject,
} from '../helper/json_value';
import { decodedRecords } from '../helper/records';

/** The product an order card shows: the first line's. */
export interface ProductSummary {
  readonly name: string;
  /** The picture's address, "" where there is none. */
  readonly image: string;
}

/** One order as the lists of requests and accepted orders carry it. */
export interface OrderSummary {
  /** Identifiers in their text form, "null" where missing. */
  readonly id: string;
  readonly groupId: string;
  readonly orderType: string;
  /** A one-time order is exactly "Order"; every other type counts as recurring. */
  readonly isOneTime: boolean;
  readonly createdAt: string;
  /** As sent, "" where missing. */
  readonly amount: string;
  /** The text form, "null" where missing. */
  readonly status: string;
  readonly product: ProductSummary;
}

export const NO_PRODUCT: ProductSummary = { name: '', image: '' };

function productOf(details: unknown[]): ProductSummary {
  const line = details[0];
  if (!isJsonObject(line)) return NO_PRODUCT;
  const product = objectOrEmpty(line, 'product');
  if (line.product === undefined || line.product === null) return NO_PRODUCT;
  return {
    name: textOrEmpty(product, 'name'),
    image: textFormOrEmpty(product, 'product_image_main'),
  };
}

/**
 * The order as its card draws it. Only what the card reads counts; missing members show as the
 * card's defaults, one of the wrong kind leaves the order out.
 */
export function decodeOrderSummary(order: JsonObject): OrderSummary {
  const createdAt = textOrEmpty(order, 'created_at');
  const orderType = textOrEmpty(order, 'order_type');
  const product = productOf(listOrEmpty(order, 'details'));
  return {
    id: textFormOrNullWord(order, 'id'),
    groupId: textFormOrNullWord(order, 'group_id'),
    orderType,
    isOneTime: textFormOrNullWord(order, 'order_type') === 'Order',
    createdAt,
    amount: textFormOrEmpty(order, 'amount'),
    status: textFormOrNullWord(order, 'status'),
    product,
  };
}

/** The identifier that opens or answers the order: its "id", or its "group_id" if recurring. */
export function requestIdOf(order: OrderSummary, isOneTime: boolean): string {
  return isOneTime ? order.id : order.groupId;
}

/** A list of orders in an answer, the orders that cannot be drawn left out. */
function ordersIn(answer: JsonObject, key: string): OrderSummary[] {
  return decodedRecords(listOrEmpty(answer, key), key, decodeOrderSummary);
}

/** The answer of "get-new-driver-orders": one-time requests first, then recurring ones. */
export interface NewOrders {
  readonly requests: OrderSummary[];
  /** The counters in their text form, "null" where missing. */
  readonly activeOrdersCount: string;
  readonly completedOrdersCount: string;
  readonly cancelledOrdersCount: string;
}

export function decodeNewOrders(answer: JsonObject): NewOrders {
  return {
    requests: [...ordersIn(answer, 'one_time_order'), ...ordersIn(answer, 'recurring_order')],
    activeOrdersCount: textFormOrNullWord(answer, 'active_orders_count'),
    completedOrdersCount: textFormOrNullWord(answer, 'completed_orders_count'),
    cancelledOrdersCount: textFormOrNullWord(answer, 'cancelled_orders_count'),
  };
}

/**
 * The answer of "get-driver-accepted-orders". Each list is read when it is taken, so that one of
 * the wrong kind keeps the lists taken before it.
 */
export interface AcceptedOrders {
  readonly oneTime: OrderSummary[];
  readonly pastOneTime: OrderSummary[];
  readonly recurring: OrderSummary[];
  readonly pastRecurring: OrderSummary[];
}

export function decodeAcceptedOrders(answer: JsonObject): AcceptedOrders {
  return {
    get oneTime() {
      return ordersIn(answer, 'one_time_order');
    },
    get pastOneTime() {
      return ordersIn(answer, 'past_one_time_order');
    },
    get recurring() {
      return ordersIn(answer, 'recurring_order');
    },
    get pastRecurring() {
      return ordersIn(answer, 'past_recurring_order');
    },
  };
}

/** The answer of "get-driver-recurring-orders-list": the deliveries of one recurring order. */
export function decodeRecurringDeliveries(answer: JsonObject): OrderSummary[] {
  return ordersIn(answer, 'recurring_order');
}
