// Parsers of the dashboard and of the activity list.
import type { ActivityItem, Dashboard } from '../accountTypes';

import { count, flag, keptList, listOf, parserOf, record, text, textOrNumber, wholeNumber } from './fields';
import * as v from './schema';

/**
 * A profile that is no object becomes blanks, so the rest of the dashboard still reads.
 */
const profile = v.fallback(
  record({
    name: text,
    avatar: text,
    delete_pending: flag(false),
    pending_email: text,
    member_since: text,
  }),
  () => ({ name: '', avatar: '', delete_pending: false, pending_email: '', member_since: '' }),
);

const stat = record({ label: text, value: textOrNumber, note: text });

/** A day without its identity cannot be told from the others. */
const weekDay = record({
  date: v.pipe(v.string(), v.nonEmpty()),
  count,
  label: text,
  is_today: flag(false),
});

/**
 * There is no fallback here: 101 or a missing percent fails the whole storage record, which then
 * reads as null instead of showing a wrong figure.
 */
const percent = v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(100));

const storage = v.fallback(v.nullable(record({ used_label: text, quota_label: text, percent })), null);

/**
 * Only a value that is not an object makes the dashboard null, since each member has its own
 * default.
 */
const dashboard = record({
  profile,
  unread: count,
  stats: listOf(stat),
  weekly: listOf(weekDay, (day) => day.date),
  storage: v.fallback(v.optional(storage, null), null),
});

const activityItem = record({
  id: wholeNumber,
  type: text,
  title: text,
  download: flag(false),
  when: text,
});

export const parseDashboard: (value: unknown) => Dashboard | null = parserOf(dashboard);
/**
 * No identity is passed, so activities sharing an id all stay in the list.
 */
export const parseActivity: (value: unknown) => ActivityItem[] | null = parserOf(keptList(activityItem));
