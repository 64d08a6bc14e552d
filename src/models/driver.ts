import {
  isJsonObject,
  objectOrEmpty,
  textFormOrEmpty,
  textFormOrNullWord,
  type JsonObject,
} from '../helper/json_value';

/** The signed-in driver as "get-driver-detail" gives it; texts "" where missing or null. */
export interface Driver {
  /** The record has any member at all; an empty one draws no initials. */
  readonly known: boolean;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly fullAddress: string;
  readonly aadhaarNumber: string;
  readonly panNumber: string;
  /** "online_status" is "ON". */
  readonly isOnline: boolean;
  /** The document pictures' file names; null where the record names none. */
  readonly aadhaarFront: string | null;
  readonly aadhaarBack: string | null;
  readonly panImage: string | null;
}

// A file name of any kind but an object; an empty one is none.
function fileName(record: JsonObject, key: string): string | null {
  const name = textFormOrEmpty(record, key);
  return name === '' || isJsonObject(record[key]) ? null : name;
}

export function decodeDriver(record: JsonObject): Driver {
  return {
    known: Object.keys(record).length !== 0,
    name: textFormOrEmpty(record, 'name'),
    email: textFormOrEmpty(record, 'email'),
    phone: textFormOrEmpty(record, 'phone'),
    fullAddress: textFormOrEmpty(record, 'full_address'),
    aadhaarNumber: textFormOrEmpty(record, 'aadhaar_number'),
    panNumber: textFormOrEmpty(record, 'pan_number'),
    isOnline: textFormOrNullWord(record, 'online_status') === 'ON',
    aadhaarFront: fileName(record, 'aadhaar_front'),
    aadhaarBack: fileName(record, 'aadhaar_back'),
    panImage: fileName(record, 'pan_image'),
  };
}

/** Before any load: the record of nobody. */
export const NO_DRIVER: Driver = decodeDriver({});

/** The answer of "get-driver-detail": its "driver_info", {} where missing or null. */
export function decodeDriverDetail(answer: JsonObject): Driver {
  return decodeDriver(objectOrEmpty(answer, 'driver_info'));
}
