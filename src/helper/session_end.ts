import { AppManager } from '../constants/app_manager';
import { pushMessaging } from '../platform/push_messaging';
import { logFailure } from './log_failure';
import { clearSessionTraces } from './session_traces';

/**
 * Ends the session on this phone: forgets the token and the driver's data, empties the tray and
 * the picture caches (the next driver must see neither), retires the push token
 * (the service still holds it for this session, and the next driver on this phone must not get
 * this one's order alerts), and tells the app shell, which opens the login screen in place of
 * the whole stack. None of it waits: a push token that cannot be deleted now (no network) is
 * only logged.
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
  void tell('signed out');
}

/** The service refused this driver: the shell shows the access-denied screen; settles once it has gone. */
export function forbidSession(): Promise<void> {
  return tell('forbidden');
}

/** How a session ended, for the app shell to show. */
export type SessionEnd = 'signed out' | 'forbidden';

type SessionEndListener = (end: SessionEnd) => Promise<void> | void;

let listener: SessionEndListener | null = null;

/** The app shell's one listener: where the driver goes when the session ends. */
export function onSessionEnd(next: SessionEndListener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}

async function tell(end: SessionEnd): Promise<void> {
  try {
    await listener?.(end);
  } catch (error) {
    logFailure('session end', error);
  }
}
