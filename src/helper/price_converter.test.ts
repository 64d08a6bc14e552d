/*
 * Tables of amount texts pin down both conversions: "null" and empty text count as zero, while
 * unreadable text gives NaN as a number and comes back unchanged as display text.
 */
import { PriceConvertor } from './price_converter';

describe('PriceConvertor', () => {
  it.each([
    ['null', 0],
    ['', 0],
    ['15', 15],
    ['15.75', 15.75],
    ['-3', -3],
    ['0', 0],
    ['5.', 5],
    ['.5', 0.5],
  ])('convertToDouble(%p) gives %p', (input, expected) => {
    expect(new PriceConvertor().convertToDouble(input)).toBe(expected);
  });

  // The whole text has to match the decimal pattern: parseFloat would read '1,234.50' as 1 and
  // '12.5.0' as 12.5.
  it.each(['NULL', 'abc', '1,234.50', '12.5.0', '0x1F'])(
    'convertToDouble(%p) gives NaN rather than a made-up amount',
    (input) => {
      expect(new PriceConvertor().convertToDouble(input)).toBeNaN();
    },
  );

  it.each([
    ['null', '0.0'],
    ['', '0.0'],
    ['0', '0.00'],
    ['12', '12.00'],
    ['12.5', '12.50'],
    ['-3', '-3.00'],
    ['15.756', '15.76'],
    ['1499.999', '1500.00'],
    ['abc', 'abc'],
  ])('showConvertToDoubleString(%p) gives %p', (input, expected) => {
    expect(PriceConvertor.showConvertToDoubleString(input)).toBe(expected);
  });
});
