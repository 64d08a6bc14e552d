import { DateHelper } from './date_helper';

describe('DateHelper.convertLaravelCreatedDateToString', () => {
  it.each([
    ['', ''],
    ['2024-01-10T23:30:00.000000Z', 'Wednesday, January 10, 2024'],
    ['2024-01-10T00:00:00Z', 'Wednesday, January 10, 2024'],
    ['2024-01-10', 'Wednesday, January 10, 2024'],
    ['2024-01-10 23:59:59', 'Wednesday, January 10, 2024'],
    ['20240110T081500Z', 'Wednesday, January 10, 2024'],
    // A numeric offset is turned into UTC first, which can move the day either way.
    ['2024-01-10T01:00:00+05:30', 'Tuesday, January 9, 2024'],
    ['2024-01-10T20:00:00-05:00', 'Thursday, January 11, 2024'],
    ['2024-02-29T12:00:00Z', 'Thursday, February 29, 2024'],
    ['2023-12-31T23:59:59.999Z', 'Sunday, December 31, 2023'],
  ])('%p gives %p', (input, expected) => {
    expect(DateHelper.convertLaravelCreatedDateToString(input)).toBe(expected);
  });

  it.each(['yesterday', '10/01/2024', '2024-01-10T'])(
    'leaves text that is no ISO date-time (%p) as it is',
    (input) => {
      expect(DateHelper.convertLaravelCreatedDateToString(input)).toBe(input);
    },
  );
});
