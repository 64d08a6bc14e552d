import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { pickDate } from './date_picker';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn() },
}));
const open = jest.mocked(DateTimePickerAndroid.open);

const options = {
  initial: new Date(2024, 0, 10, 14, 35),
  first: new Date(1990, 0, 1),
  last: new Date(2101, 0, 1),
  look: {
    accent: '#003B95',
    surface: '#FFFFFF',
    text: '#000000',
    muted: '#838383',
    border: '#E0E0E0',
    regular: 'Ubuntu_400Regular',
    medium: 'Ubuntu_500Medium',
  },
};

function lastProps() {
  return open.mock.calls[open.mock.calls.length - 1][0];
}

describe('pickDate on Android', () => {
  it('opens the date dialog at the initial date within the range, its buttons in the accent', () => {
    void pickDate(options);
    expect(lastProps()).toMatchObject({
      mode: 'date',
      value: options.initial,
      minimumDate: options.first,
      maximumDate: options.last,
      positiveButton: { textColor: '#003B95' },
      negativeButton: { textColor: '#003B95' },
    });
  });

  it('gives the picked day at local midnight, though the dialog keeps the time of day', async () => {
    const picked = pickDate(options);
    const date = new Date(2024, 1, 3, 14, 35);
    lastProps().onValueChange!({ nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date);
    await expect(picked).resolves.toEqual(new Date(2024, 1, 3));
  });

  it.each([
    ['dismissed', () => lastProps().onDismiss!()],
    ['failed', () => lastProps().onError!(new Error('no activity'))],
  ])('gives null when the dialog is %s', async (_case, close) => {
    const picked = pickDate(options);
    close();
    await expect(picked).resolves.toBeNull();
  });
});
