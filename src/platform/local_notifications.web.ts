import type { LocalNotificationsAdapter } from './types';

// The browser's Notification API, where the page may use it. A notification with the same tag
// replaces the earlier one, as a numbered notification does on Android.
export const localNotifications: LocalNotificationsAdapter = {
  async initialize() {},
  async createChannel() {},
  async show(notification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      requireInteraction: notification.ongoing,
    });
    if (notification.autoCancel) {
      shown.onclick = () => {
        globalThis.focus?.();
        shown.close();
      };
    }
  },
};
