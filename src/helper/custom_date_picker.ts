import { AppColor } from '../constants/app_color';
import { AppFonts } from '../constants/fonts';
import { pickDate } from '../platform/date_picker';
import type { DialogLook } from '../platform/types';

const FIRST_DATE = new Date(1990, 0, 1);
const LAST_DATE = new Date(2101, 0, 1);

const LOOK: DialogLook = {
  accent: AppColor.primaryColor,
  surface: AppColor.white,
  text: AppColor.black,
  muted: AppColor.textGrey,
  border: AppColor.grey300,
  regular: AppFonts.regular,
  medium: AppFonts.medium,
};

/**
 * Opens the calendar picker at `selectedDate`. A picked day becomes this helper's `selectedDate`,
 * which only a caller that keeps the helper sees again: the wallet makes a new one on today's
 * date for every tap, so its picker always opens on today.
 */
export class DatePickerHelper {
  selectedDate: Date;

  constructor(selectedDate: Date = new Date()) {
    this.selectedDate = selectedDate;
  }

  /**
   * Settles when the picker has closed. `onDateSelected` gets the picked day (local midnight) only
   * when it is another instant than `selectedDate`; cancelling changes nothing.
   */
  async selectDate(onDateSelected: (date: Date) => void): Promise<void> {
    const picked = await pickDate({
      initial: this.selectedDate,
      first: FIRST_DATE,
      last: LAST_DATE,
      look: LOOK,
    });
    if (picked === null || picked.getTime() === this.selectedDate.getTime()) return;
    onDateSelected(picked);
    this.selectedDate = picked;
  }
}
