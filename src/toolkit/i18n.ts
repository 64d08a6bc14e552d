/**
 * The translation lookup. No translations are registered, so every text shows exactly as
 * written, including key-shaped ones such as "bank_not_available" or "Order ID: ".
 */
export function t(text: string): string {
  return text;
}
