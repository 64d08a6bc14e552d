import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { PushMessagingAdapter } from './types';

// A token asked for while the last one is being deleted must be the new one, not the old.
let deleting: Promise<unknown> = Promise.resolve();

export const pushMessaging: PushMessagingAdapter = {
  async initialize() {
    // The default app is configured natively from google-services.json; this throws if not.
    getApp();
  },
  async requestPermission() {
    await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
  },
  async setForegroundPresentationOptions() {
    // React Native Firebase takes these from firebase.json
    // ("messaging_ios_foreground_presentation_options"); Android has no such setting.
  },
  async getToken() {
    await deleting.catch(() => {});
    return getToken(getMessaging());
  },
  deleteToken() {
    const deleted = Promise.resolve().then(() => deleteToken(getMessaging()));
    deleting = deleted;
    return deleted;
  },
  onMessage(listener) {
    return onMessage(getMessaging(), (message) =>
      listener({
        title: message.notification?.title ?? null,
        body: message.notification?.body ?? null,
      }),
    );
  },
};
