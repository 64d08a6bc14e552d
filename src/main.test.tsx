import notifee from '@notifee/react-native';
import { getApp } from '@react-native-firebase/app';
import { requestPermission } from '@react-native-firebase/messaging';
import { render, screen } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { keyValueStore } from './platform/key_value_store';
import { flush, resetToolkit, until } from './test_support/render_app';
import { main, Root } from './main';

const order: string[] = [];

beforeEach(() => {
  resetToolkit();
  order.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(keyValueStore, 'load').mockImplementation(async () => void order.push('store'));
  jest.mocked(getApp).mockImplementation(() => (order.push('firebase'), {}) as never);
  jest.mocked(requestPermission).mockImplementation(async () => (order.push('push permission'), 1));
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
    order.push('system permission');
    return PermissionsAndroid.RESULTS.DENIED;
  });
  Object.defineProperty(Platform, 'Version', { value: 34, configurable: true });
});

afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('asks both permissions, in order, before the first screen, even when refused', async () => {
    await main(() => order.push('first screen'));
    expect(order).toEqual([
      'store',
      'firebase',
      'push permission',
      'system permission',
      'first screen',
    ]);
    expect(requestPermission).toHaveBeenCalledWith(expect.anything(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
  });

  it('creates the channel with its exact settings, after the first initialisation', async () => {
    await main(() => {});
    await flush();
    expect(notifee.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'channel_id_5',
        name: 'zembla 2',
        description: 'This channel is used for important notifications',
        importance: 4,
        badge: true,
        sound: 'ringtone',
        vibration: true,
        lights: false,
      }),
    );
  });

  it('shows the splash screen while the notification set-up is still running', async () => {
    jest.mocked(notifee.createChannel).mockImplementation(() => new Promise(() => {}));
    render(<Root />);
    await until(() => expect(screen.getByText('For Drivers')).toBeTruthy());
    screen.unmount();
    resetToolkit();
  });
});
