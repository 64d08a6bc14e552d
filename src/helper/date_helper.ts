const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// A date alone, or a date and time with an optional fraction and an optional zone (Z or ±hh[:mm]),
// in the extended or the compact ISO-8601 form.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export class DateHelper {
  /**
   * A service timestamp as "Wednesday, January 10, 2024". A zoned timestamp shows its UTC calendar
   * date and an unzoned one the date as written: the device's time zone never shifts the day.
   * Text that is not an ISO-8601 date-time comes back unchanged.
   */
  static convertLaravelCreatedDateToString(text: string): string {
    if (text === '') return '';
    const match = ISO_DATE_TIME.exec(text);
    if (!match) return text;
    const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHour, zoneMinute] =
      match;
    const offset = zone
      ? (sign === '-' ? -1 : 1) * (Number(zoneHour ?? 0) * 60 + Number(zoneMinute ?? 0))
      : 0;
    // Names and arithmetic in UTC by hand: the day must not depend on the device's zone or on
    // the engine's Intl data.
    const instant = new Date(0);
    instant.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
    instant.setUTCHours(
      Number(hour ?? 0),
      Number(minute ?? 0) - offset,
      Number(second ?? 0),
      Number((fraction ?? '').slice(0, 3).padEnd(3, '0')),
    );
    return (
      `${WEEKDAYS[instant.getUTCDay()]}, ${MONTHS[instant.getUTCMonth()]} ` +
      `${instant.getUTCDate()}, ${instant.getUTCFullYear()}`
    );
  }
}
