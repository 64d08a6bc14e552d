/*
 * Runs getDeviceID for real and compares its result and its console output on a phone, on failure
 * and in the browser build. Spies replace calls of the device library or the platform module
 * beneath it. Logged lines gather in one shared array that is emptied before each test. The
 * browser case loads its own copy of the controller, because the controller is tied to its
 * platform module when it is loaded.
 */
import DeviceInfo from 'react-native-device-info';

import * as deviceInfo from '../../platform/device_info';
import { DeviceController } from './device_data_controller';

let lines: string[];

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => jest.restoreAllMocks());

describe('DeviceController.getDeviceID', () => {
  it('describes the Android device with the whole information map as JSON', async () => {
    jest.spyOn(DeviceInfo, 'getBuildId').mockResolvedValue('TQ3A.230805.001');
    jest.spyOn(DeviceInfo, 'getModel').mockReturnValue('Pixel 7');
    jest.spyOn(DeviceInfo, 'getSerialNumber').mockResolvedValue('unknown');

    const data = await new DeviceController().getDeviceID();

    expect(data).toMatchObject({
      id: 'TQ3A.230805.001',
      modelName: 'Pixel 7',
      serialNo: 'unknown',
      deviceType: 'android',
    });
    const map = JSON.parse(data!.deviceJson);
    expect(Object.keys(map)).toEqual(
      expect.arrayContaining([
        'version',
        'board',
        'bootloader',
        'brand',
        'device',
        'display',
        'fingerprint',
        'hardware',
        'host',
        'id',
        'manufacturer',
        'model',
        'product',
        'supported32BitAbis',
        'supported64BitAbis',
        'supportedAbis',
        'tags',
        'type',
        'isPhysicalDevice',
        'systemFeatures',
        'serialNumber',
        'isLowRamDevice',
      ]),
    );
    expect(map).toMatchObject({ id: 'TQ3A.230805.001', model: 'Pixel 7' });
    // Comparing the full list also proves that a successful read logs nothing else.
    expect(lines).toEqual(['Running on Pixel 7']);
  });

  it.each([
    [
      'the device information cannot be read',
      () => jest.spyOn(DeviceInfo, 'getSerialNumber').mockRejectedValue(new Error('denied')),
    ],
    [
      'the platform has none',
      () => jest.spyOn(deviceInfo, 'readDeviceInformation').mockResolvedValue(null),
    ],
  ])('gives nothing when %s', async (_case, arrange) => {
    // The spy is set inside the test: made while the table is built, it would be undone by
    // restoreAllMocks after the first test.
    arrange();
    await expect(new DeviceController().getDeviceID()).resolves.toBeNull();
    // Other lines, such as the failure itself, may be logged; this one must not, as it follows the
    // null check.
    expect(lines).not.toContainEqual(expect.stringMatching(/^Running on/));
  });

  it('says "web" in the browser build, with the browser description', async () => {
    const userAgent = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0';
    // Without configurable, the delete in the finally block could not remove the property again.
    Object.defineProperty(globalThis, 'navigator', {
      value: { userAgent, platform: 'Linux x86_64', language: 'en-US' },
      configurable: true,
    });
    let Controller!: typeof DeviceController;
    // The callback runs synchronously in a fresh module registry, so the require inside it meets
    // the mock and Controller is set before it is used.
    jest.isolateModules(() => {
      jest.doMock('../../platform/device_info', () =>
        jest.requireActual('../../platform/device_info.web'),
      );
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mock
      Controller = require('./device_data_controller').DeviceController;
    });

    try {
      const data = await new Controller().getDeviceID();
      expect(data).toMatchObject({ deviceType: 'web', modelName: userAgent });
      expect(JSON.parse(data!.deviceJson)).toMatchObject({ userAgent, platform: 'Linux x86_64' });
    } finally {
      delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
