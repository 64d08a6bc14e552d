import type { LocalNotificationsAdapter } from './types';

// The browser's Notification API, where the page may use it. A notification with the same tag
// replaces the earlier one, as a numbered notification does on Android.
const shownByTag = new Map<string, Notification>();

export const localNotifications: LocalNotificationsAdapter = {
  async initialize() {},
  async cancel(id) {
    shownByTag.get(String(id))?.close();
    shownByTag.delete(String(id));
  },
  async cancelAll() {
    for (const shown of shownByTag.values()) shown.close();
    shownByTag.clear();
  },
  async createChannel() {},
  async show(notification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      requireInteraction: notification.ongoing,
    });
    shownByTag.set(String(notification.id), shown);
    if (notification.autoCancel) {
      shown.onclick = () => {
        globalThis.focus?.();
        shown.close();
      };
    }
  },
};
