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

  showCustomSnackBar(message: string, isError: boolean): void {
    snackbarStore.show({
      message,
      backgroundColor: isError ? ERROR_RED : SUCCESS_GREEN,
      textColor: '#FFFFFF',
      fontSize: 14,
    });
  },
};
