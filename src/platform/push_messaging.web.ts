import { serviceAddress } from './service_address';
import type { PushMessage, PushMessagingAdapter } from './types';

/**
 * Browsers get no Firebase Cloud Messaging. In development the local service pushes to a
 * browser token over a stream instead, so foreground messages work in the browser build too.
 */
const TOKEN_KEY = 'tavelo.webPushToken';

// Only builds made to run against the local service open its stream; a real service has none.
const devStream =
  process.env.EXPO_PUBLIC_DEV_PUSH_STREAM === '1' && typeof EventSource !== 'undefined';

function browserToken(): string {
  const stored = globalThis.localStorage?.getItem(TOKEN_KEY);
  if (stored) return stored;
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  const token = 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  globalThis.localStorage?.setItem(TOKEN_KEY, token);
  return token;
}

function toMessage(data: string): PushMessage | null {
  try {
    const value = JSON.parse(data) as { notification?: { title?: unknown; body?: unknown } };
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    return { title: text(value.notification?.title), body: text(value.notification?.body) };
  } catch {
    return null;
  }
}

export const pushMessaging: PushMessagingAdapter = {
  async initialize() {},
  async requestPermission() {},
  async setForegroundPresentationOptions() {},
  async getToken() {
    return devStream ? browserToken() : null;
  },
  async deleteToken() {
    // The next token is made up afresh; nothing streams to this one any more.
    globalThis.localStorage?.removeItem(TOKEN_KEY);
  },
  onMessage(listener) {
    if (!devStream) return () => {};
    const url = `${serviceAddress()}sandbox/push/stream?token=${encodeURIComponent(browserToken())}`;
    const stream = new EventSource(url);
    stream.onmessage = (event: MessageEvent<string>) => {
      const message = toMessage(event.data);
      if (message) listener(message);
    };
    return () => stream.close();
  },
};
