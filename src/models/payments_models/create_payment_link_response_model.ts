import { isJsonObject, kindOrNull, type JsonObject } from '../../helper/json_value';
import { isSafeAddress } from '../../platform/safe_address';

// A member of another kind than the service promises makes the whole answer unusable.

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
      kindOrNull(json, 'status', 'boolean'),
      kindOrNull(json, 'message', 'text'),
      kindOrNull(json, 'payment_link', 'text'),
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

/**
 * Whether the link may be shown to a customer to pay with: a safe web address (an https page)
 * that a QR code can hold. Anything else (empty, plain http, another scheme) is unusable.
 */
export function isUsablePaymentLink(link: string): boolean {
  return isSafeAddress(link) && fitsInQrCode(link);
}
