import { AppManager } from '../constants/app_manager';
import { pushMessaging } from '../platform/push_messaging';
import { Nav } from '../toolkit/navigation';
import { logFailure } from './log_failure';
import { clearSessionTraces } from './session_traces';

/**
 * Ends the session on this phone: forgets the token and the driver's data, empties the tray and
 * the picture caches (the next driver must see neither), retires the push token
 * (the service still holds it for this session, and the next driver on this phone must not get
 * this one's order alerts), and opens the login screen in place of the whole stack. None of it
 * waits: a push token that cannot be deleted now (no network) is only logged.
 */
export function endSession(): void {
  const session = new AppManager();
  void session.removeUserData().catch((error) => logFailure('removeUserData', error));
  void session.removeUsertoken().catch((error) => logFailure('removeUsertoken', error));
  clearSessionTraces();
  // A synchronous throw from the platform must not keep the driver signed in.
  void Promise.resolve()
    .then(() => pushMessaging.deleteToken())
    .catch((error) => logFailure('deleteToken', error));
  void Nav.offAll('Login');
}
