import type { ActionOverlay } from '../helper/exchange';
import type { ServiceReply } from '../models/service_reply';
import { AlertToast } from '../views/widgets/alert_toster';

/**
 * The ending most "error"-family actions share: "ERROR" shows the service's message in red;
 * "SUCCESS" hides the overlay, shows it in green and settles true. Other answers show nothing.
 */
export function reportErrorFamily(answer: ServiceReply, overlay: ActionOverlay): boolean {
  const error = answer.error;
  if (error === 'ERROR') {
    overlay.hide();
    AlertToast.showErrorSnackBar(answer.message);
  } else if (error === 'SUCCESS') {
    overlay.hide();
    AlertToast.showSuccessSnackBar(answer.message);
    return true;
  }
  return false;
}
