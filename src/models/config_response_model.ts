import { isJsonObject, kindOrNull, type JsonObject } from '../helper/json_value';

// Decoding is strict: a member of the wrong kind makes the whole answer unusable.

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
      kindOrNull(json, 'id', 'integer'),
      kindOrNull(json, 'name', 'text'),
      kindOrNull(json, 'value', 'text'),
      kindOrNull(json, 'created_at', 'text'),
      kindOrNull(json, 'updated_at', 'text'),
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
    const items = kindOrNull(json, 'config_value', 'list');
    return new BusinessConfigResponseModel(
      (items ?? []).map((item) => BusinessConfigResponseModelIten.fromJson(item)),
      kindOrNull(json, 'error', 'text'),
      kindOrNull(json, 'success', 'boolean'),
      kindOrNull(json, 'message', 'text'),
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
