import { imageCache } from '../platform/image_cache';
import { localNotifications } from '../platform/local_notifications';
import { logFailure } from './log_failure';

/**
 * Takes away what a session left on a phone that another driver may pick up next: the alerts
 * in the tray and the pictures loaded (the identity documents among them). Nothing waits for
 * it, and a failure is only logged.
 */
export function clearSessionTraces(): void {
  void Promise.resolve()
    .then(() => localNotifications.cancelAll())
    .catch((error) => logFailure('cancelNotifications', error));
  void Promise.resolve()
    .then(() => imageCache.clear())
    .catch((error) => logFailure('clearImageCache', error));
}
