import notifee, { AndroidImportance, AndroidVisibility } from '@notifee/react-native';
import { Platform } from 'react-native';

import type { LocalNotificationsAdapter } from './types';

let smallIcon = 'ic_launcher';

export const localNotifications: LocalNotificationsAdapter = {
  async initialize(settings) {
    // "@mipmap/launcher_icon" names the resource; notifee wants the bare name.
    smallIcon = settings.android.icon.replace(/^@(mipmap|drawable)\//, '');
    if (Platform.OS === 'ios' && settings.apple) {
      await notifee.requestPermission({
        alert: settings.apple.requestAlert,
        sound: settings.apple.requestSound,
        badge: settings.apple.requestBadge,
        provisional: settings.apple.requestProvisional,
        criticalAlert: settings.apple.requestCritical,
      });
      await notifee.setNotificationCategories([]);
    }
  },
  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    // Android keeps an existing channel's settings: creating it again changes nothing.
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.HIGH,
      badge: channel.showBadge,
      sound: channel.playSound ? channel.sound : undefined,
      vibration: channel.enableVibration,
      lights: channel.enableLights,
      visibility: AndroidVisibility.PRIVATE,
    });
  },
  async cancel(id) {
    await notifee.cancelNotification(String(id));
  },
  async cancelAll() {
    // Also the alerts Firebase drew while the app was in the background: they are the app's.
    await notifee.cancelDisplayedNotifications();
  },
  async show(notification) {
    await notifee.displayNotification({
      id: String(notification.id),
      title: notification.title,
      body: notification.body,
      data: notification.payload ? { payload: notification.payload } : {},
      android: {
        channelId: notification.channel.id,
        smallIcon,
        importance: AndroidImportance.HIGH,
        sound: notification.channel.sound,
        ongoing: notification.ongoing,
        autoCancel: notification.autoCancel,
        onlyAlertOnce: notification.onlyAlertOnce,
        showTimestamp: notification.showWhen,
        // A tap only brings the app to the front.
        pressAction: { id: 'default' },
      },
    });
  },
};
