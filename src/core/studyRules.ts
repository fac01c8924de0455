// The study record's rules as plain functions of the record and the time: day keys, minute
// texts, the streak, the last days for the chart and what counting one session changes.
import { newClientId } from './clientId';
import type { StudyRecord } from './parse/studyTimerRecords';

export const MAX_SESSIONS = 200;
export const MAX_SUBJECTS = 8;
export const MAX_DAYS = 370;

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of `date` as YYYY-MM-DD. */
export function dayKey(date: Date = new Date()): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** 45 → "45m", 120 → "2h", 90 → "1h 30m". */
export function fmtMinutes(minutes: number): string {
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}

/** When the local day after `now`'s begins, in milliseconds: when today's figures roll over. */
export function nextDayStart(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
}

/** The local day `back` calendar days before `date` (daylight-saving days included). */
function daysBefore(date: Date, back: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - back, 12);
}

/**
 * Consecutive days with minutes, counted back from today, or from yesterday while today has
 * none yet, so a streak is not broken before the day is over.
 */
export function streak(record: StudyRecord, now: Date = new Date()): number {
  const has = (date: Date) => (record.days[dayKey(date)] ?? 0) > 0;
  let back = has(now) ? 0 : 1;
  let count = 0;
  while (has(daysBefore(now, back))) {
    count += 1;
    back += 1;
  }
  return count;
}

const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

export interface ChartDay {
  label: string;
  minutes: number;
  today: boolean;
}

/** The last `count` days, oldest first, ending with today. */
export function lastDays(record: StudyRecord, count = 7, now: Date = new Date()): ChartDay[] {
  const days: ChartDay[] = [];
  for (let back = count - 1; back >= 0; back -= 1) {
    const date = daysBefore(now, back);
    days.push({
      label: WEEKDAY_LETTERS[date.getDay()],
      minutes: record.days[dayKey(date)] ?? 0,
      today: back === 0,
    });
  }
  return days;
}

/** The record with one counted session of `minutes` added at `at`, within the record's limits. */
export function withSession(
  record: StudyRecord,
  minutes: number,
  subject: string,
  at: number,
  id: string = newClientId(),
): StudyRecord {
  const today = dayKey(new Date(at));
  const days = { ...record.days, [today]: (record.days[today] ?? 0) + minutes };
  const keys = Object.keys(days);
  if (keys.length > MAX_DAYS) {
    // Day keys sort as text in date order, so the first ones are the oldest.
    keys.sort();
    for (const key of keys.slice(0, keys.length - MAX_DAYS)) delete days[key];
  }
  const sessions = [{ id, at, minutes, subject }, ...record.sessions].slice(0, MAX_SESSIONS);
  const subjects = subject
    ? [subject, ...record.subjects.filter((name) => name !== subject)].slice(0, MAX_SUBJECTS)
    : record.subjects;
  return { ...record, days, sessions, subjects };
}
