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
