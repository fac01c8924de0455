// The study timer's record as sync items, and what items from other devices do to it: a
// session's minutes count on its day once, however often it arrives; the goal is the latest set.
import type { StudyRecord, StudySession } from '../parse/studyTimerRecords';
import { withSession } from '../studyRules';

import { GOAL_ID, type SyncItem } from './syncTypes';

const SUBJECT_MAX_LENGTH = 100;
const DAY_MINUTES = 24 * 60;
/** Session ids kept as counted: far more than one device makes between two syncs. */
export const COUNTED_MAX = 5000;

export const sessionItem = (session: StudySession): SyncItem => ({
  kind: 'session',
  scope: '',
  id: session.id,
  changedAt: Math.max(1, Math.round(session.at)),
  data: {
    at: Math.max(1, Math.round(session.at)),
    minutes: Math.min(DAY_MINUTES, session.minutes),
    subject: session.subject.slice(0, SUBJECT_MAX_LENGTH),
  },
});

export const goalItem = (goal: number, at: number): SyncItem => ({
  kind: 'goal',
  scope: '',
  id: GOAL_ID,
  changedAt: at,
  data: { minutes: Math.min(DAY_MINUTES, Math.max(1, Math.round(goal))) },
});

const wholeFrom = (value: unknown, min: number): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= min ? value : null;

export interface PulledStudy {
  record: StudyRecord;
  /** Ids of the sessions counted on this device, newest last, at most COUNTED_MAX. */
  counted: string[];
}

/**
 * The record with pulled items in place: each session not yet counted here adds its minutes
 * to its own day, a deleted session takes nothing away (its minutes were studied), and the
 * last goal in the list stands.
 */
export function withPulledStudy(record: StudyRecord, counted: readonly string[], items: readonly SyncItem[]): PulledStudy {
  const known = new Set([...counted, ...record.sessions.map((session) => session.id)]);
  const seen = [...counted];
  const inSeen = new Set(counted);
  let next = record;
  for (const item of items) {
    if (item.deleted || item.data === null) continue;
    if (item.kind === 'goal') {
      const minutes = wholeFrom(item.data.minutes, 1);
      if (minutes !== null && minutes !== next.goal) next = { ...next, goal: minutes };
      continue;
    }
    if (item.kind !== 'session') continue;
    if (!known.has(item.id)) {
      const at = wholeFrom(item.data.at, 1);
      const minutes = wholeFrom(item.data.minutes, 1);
      if (at === null || minutes === null) continue;
      const subject = typeof item.data.subject === 'string' ? item.data.subject : '';
      const added = withSession(next, minutes, subject, at, item.id);
      // A session from another device may be older than those counted here: newest first still.
      next = { ...added, sessions: [...added.sessions].sort((a, b) => b.at - a.at) };
    }
    if (!inSeen.has(item.id)) {
      seen.push(item.id);
      inSeen.add(item.id);
    }
    known.add(item.id);
  }
  return { record: next, counted: seen.slice(-COUNTED_MAX) };
}
