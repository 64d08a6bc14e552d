const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

function isNullText(text: string): boolean {
  return text === 'null' || text === '';
}

/** Whole amounts get ".0" first, as the service's amounts are read as decimals. */
function parseAmount(text: string): number {
  const decimal = text.includes('.') ? text : `${text}.0`;
  return DECIMAL.test(decimal) ? Number(decimal) : NaN;
}

export class PriceConvertor {
  /** The service's amount text as a number: "null" and "" give 0, text that is no number NaN. */
  convertToDouble(text: string): number {
    return isNullText(text) ? 0 : parseAmount(text);
  }

  /**
   * The amount with exactly two decimals ("12" gives "12.00"); "null" and "" give "0.0". Text that
   * is no number is shown as it came rather than as a made-up amount.
   */
  static showConvertToDoubleString(text: string): string {
    if (isNullText(text)) return '0.0';
    const amount = parseAmount(text);
    return Number.isNaN(amount) ? text : amount.toFixed(2);
  }
}
