import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Platform } from 'react-native';

import { countedHold } from './display_hold';
import type { BrightDisplayAdapter } from './types';

const KEEP_AWAKE_TAG = 'payment-qr';

async function attempt<T>(what: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    // One part failing (say, brightness) must not cost the other.
    console.log(`${what} failed: ${String(error)}`);
    return undefined;
  }
}

/** The window's own brightness (no system setting, no permission) and the keep-screen-on flag. */
export const brightDisplay: BrightDisplayAdapter = countedHold(async () => {
  // Android gives the window back to the system's brightness, so only others need the level.
  const before =
    Platform.OS === 'android'
      ? undefined
      : await attempt('Reading the brightness', () => Brightness.getBrightnessAsync());
  await attempt('Raising the brightness', () => Brightness.setBrightnessAsync(1));
  await attempt('Keeping the screen awake', () => activateKeepAwakeAsync(KEEP_AWAKE_TAG));
  return async () => {
    await attempt('Letting the screen sleep', () => deactivateKeepAwake(KEEP_AWAKE_TAG));
    if (Platform.OS === 'android') {
      await attempt('Restoring the brightness', () => Brightness.restoreSystemBrightnessAsync());
    } else if (before !== undefined) {
      await attempt('Restoring the brightness', () => Brightness.setBrightnessAsync(before));
    }
  };
});
