// Every date and time the app writes, relative times, the greeting and day counts, all in the
// phone's local time.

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

// Short names are the first three letters ("Sep"): the engines' en-GB Intl now writes "Sept",
// and phones disagree with each other about it.
const shortMonth = (date: Date) => MONTHS[date.getMonth()].slice(0, 3);

/** A moment as milliseconds, a Date, or the site's text: ISO, or "2024-03-05 10:00:00" (local time). */
export type TimeValue = string | number | Date;

/** The moment, or an invalid Date for a value that does not read. */
function readTime(value: TimeValue | null | undefined): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  if (typeof value !== 'string' || value.trim() === '') return new Date(NaN);
  const text = value.trim();
  return new Date(/^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(' ', 'T') : text);
}

/** A "YYYY-MM-DD" calendar date as local midnight; null for another text. */
function calendarDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

const dayStart = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** "5 Mar": day and short month name; '' for a time that does not read. */
export function shortDate(time: TimeValue): string {
  const date = readTime(time);
  return Number.isNaN(date.getTime()) ? '' : `${date.getDate()} ${shortMonth(date)}`;
}

/** "5 Mar 2024": day, short month name, year; '' for a time that does not read. */
export function formatDate(time: TimeValue): string {
  const date = readTime(time);
  return Number.isNaN(date.getTime()) ? '' : `${shortDate(date)} ${date.getFullYear()}`;
}

/** "3 February 2027" for a "2027-02-03" date; the text itself when it is not one. */
export function longDate(date: string): string {
  const day = calendarDate(date);
  return day ? `${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}` : date;
}

/**
 * "Today", "Yesterday", else "5 Mar", by local calendar date; with `otherYears`, a day of another
 * year than now's adds it ("5 Mar 2023"). '' for a time that does not read.
 */
export function dayLabel(time: TimeValue, now: Date = new Date(), otherYears = false): string {
  const date = readTime(time);
  if (Number.isNaN(date.getTime())) return '';
  const day = dayStart(date);
  if (day === dayStart(now)) return 'Today';
  if (day === new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime()) return 'Yesterday';
  return otherYears && date.getFullYear() !== now.getFullYear() ? formatDate(date) : shortDate(date);
}

/** Hour and two-digit minutes in the clock style of the locale (the phone's own without one). */
export function clockTime(time: TimeValue, locale?: string): string {
  const date = readTime(time);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleTimeString(locale, { hour: 'numeric', minute: '2-digit' });
}

export function timeAgo(value: TimeValue | null | undefined, now: number = Date.now()): string {
  const time = readTime(value).getTime();
  if (!Number.isFinite(time) || time === 0) return '';
  const seconds = Math.max(0, (now - time) / 1000);
  if (seconds < 3600) return `${Math.max(1, Math.round(seconds / 60))} min ago`;
  if (seconds < 86400) return `${Math.round(seconds / 3600)} h ago`;
  if (seconds < 604800) return `${Math.round(seconds / 86400)} d ago`;
  return formatDate(time);
}

export function greeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** Whole days from today to a "YYYY-MM-DD" date (negative when past); null for another text. */
export function daysUntil(date: string | null | undefined, now: Date = new Date()): number | null {
  const target = calendarDate(String(date ?? '').trim());
  if (!target) return null;
  // Rounding absorbs the hour a daylight-saving change adds or takes.
  return Math.round((target.getTime() - dayStart(now)) / 86400000);
}
