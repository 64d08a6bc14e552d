import { PriceConvertor } from '../helper/price_converter';
import { isJsonObject, textOf, type JsonObject } from '../helper/json_value';
import { wrongKind } from '../helper/records';

/** One ordered item of the order detail record. */
export type OrderItem = JsonObject;

/** Missing and null read as the empty text, everything else in its text form. */
export function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

// A list or a map in an amount would show as its text form, which is no amount at all.
function notScalar(record: JsonObject, key: string): boolean {
  const value = record[key];
  return typeof value === 'object' && value !== null;
}

/** Why an item cannot be drawn, or null when it can. Missing members show their defaults. */
export function orderItemProblem(item: JsonObject): string | null {
  if (wrongKind(item, 'name', 'text')) return '"name" is not a text';
  for (const key of ['qty', 'price', 'product_special_price']) {
    if (notScalar(item, key)) return `"${key}" is not a number or text`;
  }
  // Variants only describe the item: one that cannot be shown is skipped, the item stays.
  return null;
}

/**
 * The address of the item's picture. One that is no text is no address: the picture view shows
 * its error picture for it, and the item is still shown.
 */
export function imageAddressOf(item: OrderItem): string {
  return typeof item.image === 'string' ? item.image : '';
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

/** The price charged per unit, rounded to a whole number; NaN where it is no number. */
export function unitPriceOf(item: OrderItem): number {
  return roundHalfAwayFromZero(
    new PriceConvertor().convertToDouble(textOf(item.product_special_price)),
  );
}

/** "150.00": the rounded unit price with two decimals; text that is no number as it came. */
export function unitPriceText(item: OrderItem): string {
  const unit = unitPriceOf(item);
  return Number.isNaN(unit) ? textOrEmpty(item.product_special_price) : unit.toFixed(2);
}

/** "300.0": the rounded unit price times the quantity; "-" where either is no number. */
export function lineTotalText(item: OrderItem): string {
  const total = unitPriceOf(item) * new PriceConvertor().convertToDouble(textOf(item.qty));
  return Number.isNaN(total) ? '-' : realNumberText(total);
}

/** The names of the item's chosen variants, in order; entries that are no variant are skipped. */
export function variantNames(item: OrderItem): string[] {
  const variants = item.variant;
  if (!Array.isArray(variants)) return [];
  return variants
    .filter((variant) => isJsonObject(variant) && !notScalar(variant, 'value_name'))
    .map((variant) => textOrEmpty((variant as JsonObject).value_name));
}

/** The shipping address on one line: six parts joined by blanks, then " - " and the pincode. */
export function addressLine(address: JsonObject): string {
  const parts = ['door', 'street', 'locality', 'city', 'state', 'country'].map((key) =>
    textOrEmpty(address[key]),
  );
  return `${parts.join(' ')} - ${textOrEmpty(address.pincode)}`;
}

/** This driver carries the order. */
export function isAcceptedByDriver(detail: JsonObject): boolean {
  return textOf(detail.driver_accept) === '1';
}

const CLOSED_STATUSES = ['delivered', 'cancel', 'reject'];

/** "Complete" is offered for an order this driver carries that is not closed yet. */
export function canComplete(detail: JsonObject): boolean {
  const status = textOrEmpty(detail.status).toLowerCase();
  return isAcceptedByDriver(detail) && !CLOSED_STATUSES.includes(status);
}

/** The payment is still to be collected at the door. */
export function isPaymentDue(detail: JsonObject): boolean {
  return textOf(detail.is_paid) !== 'YES';
}

export function paymentMethodText(detail: JsonObject): string {
  const method = textOrEmpty(detail.payment_method);
  return method.toLowerCase() === 'cod' ? 'Pay On Delivery' : method;
}

export function paidModeText(detail: JsonObject): string {
  const mode = detail.paid_mode;
  return mode === undefined || mode === null ? '----' : textOf(mode);
}

/** "25.00" when part of the order was paid from the wallet, otherwise null (no line). */
export function walletUsedText(detail: JsonObject): string | null {
  const amount = textOf(detail.wallet_amount);
  if (!(new PriceConvertor().convertToDouble(amount) > 0)) return null;
  return PriceConvertor.showConvertToDoubleString(amount);
}
