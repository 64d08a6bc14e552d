import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { AppColor } from '../constants/app_color';
import type { PickDateOptions } from './types';

export type { PickDateOptions };

/**
 * The system calendar dialog. Resolves the picked day at local midnight, or null when cancelled.
 * Its light scheme and primary colour (header, chosen day) come from the dialog theme that
 * app.config.ts gives the native project; the button colours are also set here.
 */
export function pickDate({ initial, first, last }: PickDateOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: initial,
      minimumDate: first,
      maximumDate: last,
      positiveButton: { textColor: AppColor.primaryColor },
      negativeButton: { textColor: AppColor.primaryColor },
      // The dialog keeps the time of day of `value`; a picked day is its midnight.
      onValueChange: (_event, date) =>
        resolve(new Date(date.getFullYear(), date.getMonth(), date.getDate())),
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}
