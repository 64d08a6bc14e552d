import { AppColor } from '../constants/app_color';
import { pickDate } from '../platform/date_picker';
import { DatePickerHelper } from './custom_date_picker';

jest.mock('../platform/date_picker', () => ({ pickDate: jest.fn() }));
const picker = jest.mocked(pickDate);

const selected = new Date(2024, 0, 10, 14, 35);

describe('DatePickerHelper.selectDate', () => {
  beforeEach(() => picker.mockReset());

  it('opens the picker at the selected date within 1990-01-01 and 2101-01-01, in the app colours', async () => {
    picker.mockResolvedValue(null);
    await new DatePickerHelper(selected).selectDate(jest.fn());
    expect(picker).toHaveBeenCalledWith({
      initial: selected,
      first: new Date(1990, 0, 1),
      last: new Date(2101, 0, 1),
      look: expect.objectContaining({ accent: AppColor.primaryColor, surface: AppColor.white }),
    });
  });

  it.each([
    ['cancelled', null],
    // Another object for the very same instant counts as no change.
    ['the selected instant', new Date(selected.getTime())],
  ])('does nothing when the picker gives %s', async (_case, picked) => {
    picker.mockResolvedValue(picked);
    const helper = new DatePickerHelper(selected);
    const onDateSelected = jest.fn();
    await helper.selectDate(onDateSelected);
    expect(onDateSelected).not.toHaveBeenCalled();
    expect(helper.selectedDate).toBe(selected);
  });

  it('reports another date and remembers it, so picking it again reports nothing', async () => {
    const picked = new Date(2024, 0, 10);
    picker.mockResolvedValue(picked);
    const helper = new DatePickerHelper(selected);
    const onDateSelected = jest.fn();
    await helper.selectDate(onDateSelected);
    expect(onDateSelected).toHaveBeenCalledWith(picked);
    expect(helper.selectedDate).toBe(picked);

    picker.mockResolvedValue(new Date(2024, 0, 10));
    await helper.selectDate(onDateSelected);
    expect(onDateSelected).toHaveBeenCalledTimes(1);
  });
});
