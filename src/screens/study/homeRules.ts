// What Home shows from the site's configuration and the student's state.
import { compareVersions } from '@/core/versions';
import type { AppConfig } from '@/core/types';

/** The site names a newer version as its latest or as its minimum. */
export function updateAvailable(config: AppConfig | null, appVersion: string): boolean {
  if (!config) return false;
  const { latest, minimum } = config.version;
  return compareVersions(minimum ?? '', appVersion) > 0 || compareVersions(latest ?? '', appVersion) > 0;
}

export function firstName(name: string | null | undefined): string {
  return (name ?? '').split(' ')[0] ?? '';
}

/** Percent of a subject's chapters completed, for the continue-reading bar. */
export function readingPercent(completed: number, total: number): number {
  return Math.round((completed / Math.max(1, total)) * 100);
}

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

/** "3 February 2027" for a "2027-02-03" date; the text itself when it is not one. */
export function longDate(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return date;
  return `${Number(match[3])} ${MONTHS[Number(match[2]) - 1] ?? ''} ${match[1]}`;
}
