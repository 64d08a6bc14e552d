import { logFailure } from '../../helper/log_failure';
import { textOf } from '../../helper/json_value';
import { deviceType, readDeviceInformation } from '../../platform/device_info';
import type { DeviceData } from '../../platform/types';
import { Controller } from '../../toolkit/controller';

export type { DeviceData };

/** Gathers the device description that goes with the code verification. */
export class DeviceController extends Controller {
  /** The device data, or null when the device information cannot be read. */
  async getDeviceID(): Promise<DeviceData | null> {
    try {
      const info = await readDeviceInformation();
      if (!info) return null;
      console.log('Running on ' + textOf(info.model));
      return {
        id: textOf(info.id),
        modelName: textOf(info.model),
        serialNo: textOf(info.serialNumber),
        deviceJson: JSON.stringify(info),
        deviceType,
      };
    } catch (error) {
      logFailure('getDeviceID', error);
      return null;
    }
  }
}
