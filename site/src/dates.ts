// Dates as the site writes them in English text: "10 January 2027" and "January 2027". Both read
// the calendar fields in UTC, so a caller that wants another zone's day shifts the instant first.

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

/** "10 January 2027". */
export function dayMonthYear(day: Date): string {
  return `${day.getUTCDate()} ${monthYear(day)}`;
}

/** "January 2027". */
export function monthYear(day: Date): string {
  return `${MONTHS[day.getUTCMonth()]} ${day.getUTCFullYear()}`;
}
