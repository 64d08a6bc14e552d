import { AppColor } from '../../constants/app_color';
import { shownText } from '../../helper/shown_text';
import { snackbarStore } from '../../toolkit/snackbars';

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
      backgroundColor: isError ? AppColor.red : AppColor.green,
      textColor: '#FFFFFF',
      fontSize: 14,
    });
  },
};
