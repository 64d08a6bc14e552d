import { PriceConvertor } from '../helper/price_converter';
import {
  amountOrZero,
  isJsonObject,
  listOrEmpty,
  listOrNone,
  objectOrFault,
  textFormOrEmpty,
  textFormOrNullWord,
  textOrNone,
  type JsonObject,
} from '../helper/json_value';
import { decodedRecords } from '../helper/records';

/** One ordered item as its card shows it. */
export interface OrderItem {
  readonly name: string;
  readonly qty: string;
  /** The list price, as sent. */
  readonly price: string;
  /** The picture's address; "" for one that is no text (the error picture shows for it). */
  readonly image: string;
  /** The chosen variants' names, in order. */
  readonly variants: readonly string[];
  /** "150.00": the rounded unit price with two decimals; text that is no number as it came. */
  readonly unitPrice: string;
  /** "300.0": the rounded unit price times the quantity; "-" where either is no number. */
  readonly lineTotal: string;
}

/** The order record of the detail screen. */
export interface OrderDetail {
  /** This driver carries the order. */
  readonly isAcceptedByDriver: boolean;
  /** "Complete" is offered for an order this driver carries that is not closed yet. */
  readonly canComplete: boolean;
  /** The payment is still to be collected at the door. */
  readonly isPaymentDue: boolean;
  readonly paymentMethod: string;
  readonly paidMode: string;
  /** "25.00" when part of the order was paid from the wallet, otherwise null (no line). */
  readonly walletUsed: string | null;
  /** "" where it is no text. */
  readonly createdAt: string;
  readonly status: string;
  readonly amount: string;
}

/** The customer or the vendor of an order. */
export interface Contact {
  readonly name: string;
  readonly phoneNo: string;
  readonly address: string;
}

/** Rounds to a whole number, halves away from zero (Math.round takes -0.5 to -0). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A real number as the service's own clients write it: always at least one decimal. */
export function realNumberText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/**
 * An item; missing members show their defaults, and one of an unexpected kind its text form:
 * every item the driver must hand over is listed. A variant that is not an object is skipped.
 */
export function decodeOrderItem(item: JsonObject): OrderItem {
  const unit = roundHalfAwayFromZero(amountOrZero(item, 'product_special_price'));
  const total = unit * amountOrZero(item, 'qty');
  const variants = listOrNone(item, 'variant');
  return {
    name: textFormOrEmpty(item, 'name'),
    qty: textFormOrEmpty(item, 'qty'),
    price: textFormOrEmpty(item, 'price'),
    image: textOrNone(item, 'image'),
    variants: variants
      .filter(isJsonObject)
      .map((variant) => textFormOrEmpty(variant, 'value_name')),
    unitPrice: Number.isNaN(unit)
      ? textFormOrEmpty(item, 'product_special_price')
      : unit.toFixed(2),
    lineTotal: Number.isNaN(total) ? '-' : realNumberText(total),
  };
}

const CLOSED_STATUSES = ['delivered', 'cancel', 'reject'];

export function decodeOrderDetail(detail: JsonObject): OrderDetail {
  const accepted = textFormOrNullWord(detail, 'driver_accept') === '1';
  const status = textFormOrEmpty(detail, 'status');
  const method = textFormOrEmpty(detail, 'payment_method');
  const mode = textFormOrEmpty(detail, 'paid_mode');
  const wallet = textFormOrNullWord(detail, 'wallet_amount');
  return {
    isAcceptedByDriver: accepted,
    canComplete: accepted && !CLOSED_STATUSES.includes(status.toLowerCase()),
    isPaymentDue: textFormOrNullWord(detail, 'is_paid') !== 'YES',
    paymentMethod: method.toLowerCase() === 'cod' ? 'Pay On Delivery' : method,
    paidMode: detail.paid_mode === undefined || detail.paid_mode === null ? '----' : mode,
    walletUsed:
      new PriceConvertor().convertToDouble(wallet) > 0
        ? PriceConvertor.showConvertToDoubleString(wallet)
        : null,
    createdAt: textOrNone(detail, 'created_at'),
    status,
    amount: textFormOrEmpty(detail, 'amount'),
  };
}

export function decodeContact(record: JsonObject): Contact {
  return {
    name: textFormOrEmpty(record, 'name'),
    phoneNo: textFormOrEmpty(record, 'phone_no'),
    address: textFormOrEmpty(record, 'address'),
  };
}

/** The shipping address on one line: six parts joined by blanks, then " - " and the pincode. */
export function addressLine(address: JsonObject): string {
  const parts = ['door', 'street', 'locality', 'city', 'state', 'country'].map((key) =>
    textFormOrEmpty(address, key),
  );
  return `${parts.join(' ')} - ${textFormOrEmpty(address, 'pincode')}`;
}

/** Before any load. */
export const NO_ORDER_DETAIL = decodeOrderDetail({});
export const NO_CONTACT = decodeContact({});

/**
 * The answer of "driver-order-details/{id}". Each part is read when it is taken, so that a part
 * of the wrong kind keeps the parts taken before it.
 */
export interface OrderDetailAnswer {
  readonly detail: OrderDetail;
  readonly customer: Contact;
  readonly vendor: Contact;
  readonly items: OrderItem[];
  /** Its text form, "null" where missing. */
  readonly showOrderId: string;
  readonly deliveryAddress: string;
}

export function decodeOrderDetailAnswer(answer: JsonObject): OrderDetailAnswer {
  const data = () => objectOrFault(answer, 'data');
  return {
    get detail() {
      return decodeOrderDetail(data());
    },
    get customer() {
      return decodeContact(objectOrFault(data(), 'customer'));
    },
    get vendor() {
      return decodeContact(objectOrFault(data(), 'vendor'));
    },
    get items() {
      return decodedRecords(listOrEmpty(data(), 'details'), 'details', decodeOrderItem);
    },
    get showOrderId() {
      return textFormOrNullWord(answer, 'show_order_id');
    },
    get deliveryAddress() {
      return addressLine(objectOrFault(data(), 'address'));
    },
  };
}

/** The answer of "complete-order-driver"; its "message" is "" where missing. */
export interface Completion {
  readonly error: string;
  readonly message: string;
}

export function decodeCompletion(answer: JsonObject): Completion {
  return {
    error: textFormOrNullWord(answer, 'error'),
    message: textFormOrEmpty(answer, 'message'),
  };
}
