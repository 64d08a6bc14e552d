// React Native Firebase ships no Jest mock: this one covers the modular calls the app makes and
// lets a test deliver foreground messages.
type Listener = (message: unknown) => void;
const listeners = new Set<Listener>();

export const getMessaging = jest.fn(() => ({}));
export const getToken = jest.fn(async () => 'fcm-test-token');
export const deleteToken = jest.fn(async () => {});
export const requestPermission = jest.fn(async () => 1);
export const onMessage = jest.fn((_messaging: unknown, listener: Listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
});

/** Delivers `message` to every foreground subscriber, as Firebase would. */
export function __deliver(message: unknown): void {
  for (const listener of [...listeners]) listener(message);
}

export function __subscriberCount(): number {
  return listeners.size;
}
