import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { PickDateOptions } from './types';

export type { PickDateOptions };

/**
 * The system calendar dialog. Resolves the picked day at local midnight, or null when cancelled.
 * Its light scheme and primary colour (header, chosen day) come from the dialog theme that
 * app.config.ts gives the native project; the buttons take the look's accent.
 */
export function pickDate({ initial, first, last, look }: PickDateOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: initial,
      minimumDate: first,
      maximumDate: last,
      positiveButton: { textColor: look.accent },
      negativeButton: { textColor: look.accent },
      // The dialog keeps the time of day of `value`; a picked day is its midnight.
      onValueChange: (_event, date) =>
        resolve(new Date(date.getFullYear(), date.getMonth(), date.getDate())),
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}
