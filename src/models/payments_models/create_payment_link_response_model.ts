import { isJsonObject, type JsonObject } from '../../helper/json_value';

// A member of another kind than the service promises makes the whole answer unusable.
function member<T>(json: JsonObject, key: string, is: (value: unknown) => value is T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!is(value)) throw new TypeError(`"${key}" has the wrong type`);
  return value;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isText = (value: unknown): value is string => typeof value === 'string';

/** The answer of "create_payment_link". */
export class CreatePaymentLinkResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly paymentLink: string | null,
  ) {}

  static fromJson(json: unknown): CreatePaymentLinkResponseModel {
    if (!isJsonObject(json)) throw new TypeError('The payment link answer is not an object');
    return new CreatePaymentLinkResponseModel(
      member(json, 'status', isBoolean),
      member(json, 'message', isText),
      member(json, 'payment_link', isText),
    );
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, payment_link: this.paymentLink };
  }
}

/** The most bytes a QR code holds (version 40, byte mode, the renderer's default level M). */
export const QR_CAPACITY_BYTES = 2331;

/** Whether the link can be drawn as a QR code at all; the renderer throws on a longer one. */
export function fitsInQrCode(link: string): boolean {
  let bytes = 0;
  for (const char of link) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes <= QR_CAPACITY_BYTES;
}
