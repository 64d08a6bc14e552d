import { endSession } from '../helper/session_end';

/** Signs the driver out at once, without asking: the session ends and login follows. */
export function signOut(): void {
  endSession();
}
