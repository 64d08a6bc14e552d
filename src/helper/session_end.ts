import { AppManager } from '../constants/app_manager';
import { FOREGROUND_NOTIFICATION_ID } from '../constants/notifications';
import { localNotifications } from '../platform/local_notifications';
import { Nav } from '../toolkit/navigation';
import { logFailure } from './log_failure';

/**
 * Ends the session on this phone: forgets the token and the driver's data, takes the ongoing
 * new-order notification out of the tray (it could no longer be taken), and opens the login
 * screen in place of the whole stack.
 */
export function endSession(): void {
  const session = new AppManager();
  void session.removeUserData().catch((error) => logFailure('removeUserData', error));
  void session.removeUsertoken().catch((error) => logFailure('removeUsertoken', error));
  void localNotifications
    .cancel(FOREGROUND_NOTIFICATION_ID)
    .catch((error) => logFailure('cancelNotification', error));
  void Nav.offAll('Login');
}
