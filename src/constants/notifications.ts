import type { NotificationChannel, NotificationInitSettings } from '../platform/types';

/** The one channel every notification of the app posts to. */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'channel_id_5',
  name: 'zembla 2',
  description: 'This channel is used for important notifications',
  importance: 'high',
  showBadge: true,
  playSound: true,
  sound: 'ringtone',
  enableVibration: true,
  enableLights: false,
};

/** Every foreground message replaces the previous one in the tray under this number. */
export const FOREGROUND_NOTIFICATION_ID = 2;

export const ANDROID_NOTIFICATION_ICON = '@mipmap/launcher_icon';

export const ANDROID_INIT_SETTINGS: NotificationInitSettings = {
  android: { icon: ANDROID_NOTIFICATION_ICON },
};

export const FULL_INIT_SETTINGS: NotificationInitSettings = {
  android: { icon: ANDROID_NOTIFICATION_ICON },
  apple: {
    requestAlert: true,
    requestSound: true,
    requestBadge: true,
    requestProvisional: false,
    requestCritical: false,
  },
};
