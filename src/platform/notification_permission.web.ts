/**
 * The browser asks for the notification permission only from a gesture of the driver, never at
 * start-up: a prompt that nobody answers would otherwise hold back the first screen.
 */
export const ASKS_AT_START_UP = false;

/** Asks the browser for the notification permission; true when granted. */
export async function requestNotificationPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission === 'default') {
    try {
      await Notification.requestPermission();
    } catch {
      return false;
    }
  }
  return Notification.permission === 'granted';
}

const GESTURES = ['click', 'keydown'] as const;
let armed = false;

/**
 * Asks once, on the driver's next tap or key press anywhere on the page, if the browser has not
 * had an answer yet. The answer changes nothing else: without it no notification is shown.
 */
export function askNotificationPermissionOnGesture(): void {
  const target = globalThis.document;
  if (armed || !target || typeof Notification === 'undefined') return;
  if (Notification.permission !== 'default') return;
  armed = true;
  const ask = () => {
    for (const name of GESTURES) target.removeEventListener(name, ask, true);
    void requestNotificationPermission();
  };
  for (const name of GESTURES) target.addEventListener(name, ask, true);
}

/** Forgets an earlier arming (tests start each case afresh). */
export function _resetGesturePermission(): void {
  armed = false;
}
