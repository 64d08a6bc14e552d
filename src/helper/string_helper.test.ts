import { StringHelper } from './string_helper';

describe('StringHelper', () => {
  it.each([
    ['2024-01-10', '2024-01-10'],
    ['2024-01-10T00:00:00', '2024-01-10'],
    ['2024-01-10T08:15:00.000000Z', '2024-01-10'],
    ['2024-01-10t08:15:00', '2024-01-10t08:15:00'],
    ['T', ''],
    ['', ''],
  ])('get_only_date(%p) gives %p', (input, expected) => {
    expect(StringHelper.get_only_date(input)).toBe(expected);
  });

  it.each([
    ['clear', 'Cleared'],
    ['CLEAR', 'Cleared'],
    ['unclear', 'Un-Clear'],
    ['UnClear', 'Un-Clear'],
    ['cleared', ''],
    ['pending', ''],
    [' clear', ''],
    ['', ''],
  ])('convertClearStatusString(%p) gives %p', (input, expected) => {
    expect(StringHelper.convertClearStatusString(input)).toBe(expected);
  });
});
