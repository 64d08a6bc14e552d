import type { PushMessagingAdapter } from './types';

// Browsers get no Firebase Cloud Messaging: no token and no messages.
export const pushMessaging: PushMessagingAdapter = {
  async initialize() {},
  async requestPermission() {},
  async setForegroundPresentationOptions() {},
  async getToken() {
    return null;
  },
  onMessage() {
    return () => {};
  },
};
