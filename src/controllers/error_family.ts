import type { ActionOverlay } from '../helper/exchange';
import { textOf, type JsonObject } from '../helper/json_value';
import { AlertToast } from '../views/widgets/alert_toster';

/**
 * The ending most "error"-family actions share: "ERROR" shows the service's message in red;
 * "SUCCESS" hides the overlay, shows it in green and settles true. Other answers show nothing.
 */
export function reportErrorFamily(answer: JsonObject, overlay: ActionOverlay): boolean {
  const error = textOf(answer.error);
  if (error === 'ERROR') {
    overlay.hide();
    AlertToast.showErrorSnackBar(textOf(answer.message));
  } else if (error === 'SUCCESS') {
    overlay.hide();
    AlertToast.showSuccessSnackBar(textOf(answer.message));
    return true;
  }
  return false;
}
