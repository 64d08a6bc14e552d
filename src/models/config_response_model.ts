import { isJsonObject, type JsonObject } from '../helper/json_value';

// Decoding is strict: a member of the wrong kind makes the whole answer unusable.
function optional<T>(object: JsonObject, key: string, is: (v: unknown) => v is T): T | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (!is(value)) throw new TypeError(`"${key}" has the wrong type`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** One business setting. */
export class BusinessConfigResponseModelIten {
  constructor(
    readonly settingId: number | null,
    readonly settingName: string | null,
    readonly settingValue: string | null,
    readonly createdOn: string | null,
    readonly updatedOn: string | null,
  ) {}

  static fromJson(json: unknown): BusinessConfigResponseModelIten {
    if (!isJsonObject(json)) throw new TypeError('A setting is not an object');
    return new BusinessConfigResponseModelIten(
      optional(json, 'id', isInteger),
      optional(json, 'name', isText),
      optional(json, 'value', isText),
      optional(json, 'created_at', isText),
      optional(json, 'updated_at', isText),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.settingId,
      name: this.settingName,
      value: this.settingValue,
      created_at: this.createdOn,
      updated_at: this.updatedOn,
    };
  }
}

/** The answer of "get-business-setting". */
export class BusinessConfigResponseModel {
  constructor(
    readonly configItems: BusinessConfigResponseModelIten[],
    readonly errorStatus: string | null,
    readonly isSuccess: boolean | null,
    readonly messageText: string | null,
    private readonly hadConfigValue: boolean,
  ) {}

  static fromJson(json: unknown): BusinessConfigResponseModel {
    if (!isJsonObject(json)) throw new TypeError('The settings answer is not an object');
    const items = optional(json, 'config_value', isList);
    return new BusinessConfigResponseModel(
      (items ?? []).map((item) => BusinessConfigResponseModelIten.fromJson(item)),
      optional(json, 'error', isText),
      optional(json, 'success', isBoolean),
      optional(json, 'message', isText),
      items !== null,
    );
  }

  toJson(): JsonObject {
    return {
      ...(this.hadConfigValue ? { config_value: this.configItems.map((i) => i.toJson()) } : {}),
      error: this.errorStatus,
      success: this.isSuccess,
      message: this.messageText,
    };
  }
}
