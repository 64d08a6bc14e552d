import { shownText } from '../../helper/shown_text';
import { snackbarStore } from '../../toolkit/snackbars';

const SUCCESS_GREEN = '#4CAF50';
const ERROR_RED = '#F44336';

/** The short messages that end most operations: green for success, red for errors. */
export const AlertToast = {
  showSuccessSnackBar(message: string): void {
    AlertToast.showCustomSnackBar(message, false);
  },

  showErrorSnackBar(message: string): void {
    AlertToast.showCustomSnackBar(message, true);
  },

  /** The service's texts among these can be of any length: a snackbar shows the start. */
  showCustomSnackBar(message: string, isError: boolean): void {
    snackbarStore.show({
      message: shownText(message),
      backgroundColor: isError ? ERROR_RED : SUCCESS_GREEN,
      textColor: '#FFFFFF',
      fontSize: 14,
    });
  },
};
