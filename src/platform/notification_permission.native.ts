import { PermissionsAndroid, Platform } from 'react-native';

/** Android asks for the permission during start-up, before the first screen. */
export const ASKS_AT_START_UP = true;

/** Asks for the permission to post notifications (Android 13 and later); true when granted. */
export async function requestNotificationPermission(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return true;
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/** Start-up has asked already. */
export function askNotificationPermissionOnGesture(): void {}
