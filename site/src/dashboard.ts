// The signed-in account's dashboard: its profile, counts of what it read, the last seven days,
// the space its uploads take, computed from what the site records.
import fs from 'node:fs';
import path from 'node:path';

import type { Account } from './accounts.ts';
import { dayKey } from './activity.ts';
import type { Db } from './db.ts';
import { FACULTY_LABELS } from './faculties.ts';
import type { ProfileRecord } from './profiles.ts';
import { profileRecord } from './profiles.ts';
import type { Absolute } from './urls.ts';

export interface Stat {
  label: string;
  value: number | string;
  note: string;
}

export interface WeekDay {
  date: string;
  count: number;
  label: string;
  is_today: boolean;
}

export interface Storage {
  used_label: string;
  quota_label: string;
  percent: number;
}

export interface Dashboard {
  profile: ProfileRecord;
  unread: number;
  stats: Stat[];
  weekly: WeekDay[];
  storage: Storage;
  faculties: { slug: string; label: string }[];
}

/** Room each account has for its uploads. */
export const STORAGE_QUOTA_BYTES = 50 * 1024 * 1024;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const AVATAR_PREFIX = '/files/avatars/';

/** "0 B", "340 KB", "1.5 MB": binary units, one decimal from megabytes on. */
export function sizeLabel(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  const mb = bytes / (1024 * 1024);
  return `${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB`;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The seven local days ending today, oldest first. */
function lastSevenDays(now: number): { date: string; label: string }[] {
  const today = new Date(now);
  return Array.from({ length: 7 }, (_, i) => {
    // Stepping calendar days (not 24 hours) keeps each date right across a clock change.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6 + i, 12);
    return { date: dayKey(day.getTime()), label: WEEKDAYS[day.getDay()] };
  });
}

/** Days in a row with activity, ending today, or yesterday while today has nothing yet. */
export function streakOf(activeDays: ReadonlySet<string>, now: number): number {
  const today = new Date(now);
  let offset = activeDays.has(dayKey(now)) ? 0 : 1;
  let streak = 0;
  for (;;) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - offset, 12);
    if (!activeDays.has(dayKey(day.getTime()))) return streak;
    streak += 1;
    offset += 1;
  }
}

function count(db: Db, sql: string, ...params: unknown[]): number {
  return (db.prepare(sql).get(...params) as { n: number }).n;
}

function weekly(db: Db, accountId: number, now: number): WeekDay[] {
  const days = lastSevenDays(now);
  const rows = db
    .prepare(
      `SELECT day, COUNT(*) AS n FROM activity_days WHERE account_id = ? AND day >= ? AND day <= ? GROUP BY day`,
    )
    .all(accountId, days[0].date, days[6].date) as { day: string; n: number }[];
  const counts = new Map(rows.map((row) => [row.day, row.n]));
  return days.map((day, i) => ({
    date: day.date,
    count: counts.get(day.date) ?? 0,
    label: day.label,
    is_today: i === 6,
  }));
}

/**
 * The tiles, in the order the app gives them their glyphs (study, achievement, news, bookmark).
 * An account that has read and saved nothing gets none, so the app shows its own counters.
 */
function stats(db: Db, accountId: number, now: number): Stat[] {
  const recorded = count(db, 'SELECT COUNT(*) AS n FROM activity WHERE account_id = ?', accountId);
  const saved = count(db, 'SELECT COUNT(*) AS n FROM saved WHERE account_id = ?', accountId);
  if (recorded === 0 && saved === 0) return [];
  const weekStart = lastSevenDays(now)[0].date;
  const chapters = count(
    db,
    "SELECT COUNT(*) AS n FROM activity WHERE account_id = ? AND download = 0 AND item_type = 'chapter'",
    accountId,
  );
  const chaptersThisWeek = count(
    db,
    `SELECT COUNT(DISTINCT item_key) AS n FROM activity_days
     WHERE account_id = ? AND download = 0 AND item_key LIKE 'chapter:%' AND day >= ?`,
    accountId,
    weekStart,
  );
  const days = db.prepare('SELECT DISTINCT day FROM activity_days WHERE account_id = ?').all(accountId) as {
    day: string;
  }[];
  const active = new Set(days.map((row) => row.day));
  const notices = count(
    db,
    "SELECT COUNT(*) AS n FROM activity WHERE account_id = ? AND download = 0 AND item_type = 'notice'",
    accountId,
  );
  const published = count(
    db,
    "SELECT COUNT(*) AS n FROM notices n JOIN content c ON c.id = n.content_id WHERE c.status = 'publish'",
  );
  const downloads = count(
    db,
    'SELECT COUNT(*) AS n FROM activity WHERE account_id = ? AND download = 1',
    accountId,
  );
  return [
    { label: 'Chapters read', value: chapters, note: `${chaptersThisWeek} this week` },
    {
      // Days with anything read or downloaded on the site; the study timer's streak counts
      // days of study sessions, which the site never sees.
      label: 'Active days in a row',
      value: streakOf(active, now),
      note: `${plural(active.size, 'active day', 'active days')} in all`,
    },
    { label: 'Notices read', value: notices, note: `of ${published} published` },
    { label: 'Saved', value: saved, note: plural(downloads, 'download', 'downloads') },
  ];
}

/** Bytes of the account's uploads: its profile photo, the one file the site keeps for it. */
function uploadedBytes(account: Account, uploadsDir: string): number {
  if (!account.avatar.startsWith(AVATAR_PREFIX)) return 0;
  const name = account.avatar.slice(AVATAR_PREFIX.length);
  if (name.includes('/') || name.includes('\\') || name.startsWith('.')) return 0;
  try {
    return fs.statSync(path.join(uploadsDir, 'avatars', name)).size;
  } catch {
    // A photo whose file went missing takes no room.
    return 0;
  }
}

function storage(account: Account, uploadsDir: string): Storage {
  const used = uploadedBytes(account, uploadsDir);
  return {
    used_label: sizeLabel(used),
    quota_label: sizeLabel(STORAGE_QUOTA_BYTES),
    percent: Math.min(100, Math.round((used / STORAGE_QUOTA_BYTES) * 1000) / 10),
  };
}

export function dashboardFor(
  db: Db,
  account: Account,
  absolute: Absolute,
  uploadsDir: string,
  now: number,
): Dashboard {
  return {
    profile: profileRecord(db, account, absolute),
    unread: count(
      db,
      'SELECT COUNT(*) AS n FROM staff_messages WHERE account_id = ? AND from_staff = 1 AND read_at IS NULL',
      account.id,
    ),
    stats: stats(db, account.id, now),
    weekly: weekly(db, account.id, now),
    storage: storage(account, uploadsDir),
    faculties: Object.entries(FACULTY_LABELS).map(([slug, label]) => ({ slug, label })),
  };
}
