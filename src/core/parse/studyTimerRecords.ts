// Parsers of the study timer's two stored records: the study record ("tq_study") and the
// countdown that is running or paused ("tq_study_run"). They never throw; a record that does
// not read gives a fresh study record or no countdown.
import { djb2 } from '../hash';

import { listOf, parseJson, parseWith, record, text } from './fields';
import * as v from './schema';

export type TimerMode = 'focus' | 'short' | 'long';

export interface StudySession {
  /**
   * Made when the session is counted, so it is counted once on every device it reaches; a
   * session stored before sessions had ids gets one from its contents, the same on every read.
   */
  id: string;
  /** When the session was counted, in milliseconds since 1970. */
  at: number;
  /** Whole minutes, at least 1. */
  minutes: number;
  subject: string;
}

export interface StudyRecord {
  /** Minutes of counted focus per local day, keyed YYYY-MM-DD. */
  days: Record<string, number>;
  /** Newest first. */
  sessions: StudySession[];
  /** Daily goal in minutes. */
  goal: number;
  /** Subject names used before, most recent first. */
  subjects: string[];
}

export interface RunRecord {
  /**
   * Made when the countdown starts and kept through its pauses, so two countdowns that look
   * alike are told apart; a countdown stored before runs had ids gets one from its contents.
   */
  id: string;
  mode: TimerMode;
  /** Planned length in seconds. */
  total: number;
  /** Wall-clock time in milliseconds at which the countdown reaches zero; null while paused. */
  endAt: number | null;
  /** Seconds remaining at the last start, resume or pause. */
  left: number;
  subject: string;
  /** The scheduled end notification, when one was scheduled. */
  notifId?: string;
  /** When a paused countdown was paused: its minutes count on that day. */
  pausedAt?: number;
}

export const DEFAULT_GOAL = 120;

export const freshStudy = (): StudyRecord => ({ days: {}, sessions: [], goal: DEFAULT_GOAL, subjects: [] });

const positiveWhole = v.pipe(v.number(), v.integer(), v.minValue(1));
const moment = v.pipe(v.number(), v.finite(), v.minValue(0));
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** The id of a session stored without one. */
export const storedSessionId = (at: number, minutes: number, subject: string) =>
  `s-${at.toString(36)}-${minutes}-${djb2(subject).toString(36)}`;

const session = v.pipe(
  record({
    id: v.fallback(v.optional(v.pipe(v.string(), v.minLength(1), v.maxLength(100))), undefined),
    at: moment,
    minutes: positiveWhole,
    subject: text,
  }),
  v.transform(
    ({ id, at, minutes, subject }): StudySession => ({
      id: id ?? storedSessionId(at, minutes, subject),
      at,
      minutes,
      subject,
    }),
  ),
);

/** Days whose key or minutes do not read are left out; the others are kept. */
const days = v.pipe(
  v.custom<Record<string, unknown>>(
    (value) => value !== null && typeof value === 'object' && !Array.isArray(value),
  ),
  v.transform((entries) => {
    const kept: Record<string, number> = {};
    for (const [key, minutes] of Object.entries(entries)) {
      if (DAY_KEY.test(key) && typeof minutes === 'number' && Number.isInteger(minutes) && minutes >= 0) {
        kept[key] = minutes;
      }
    }
    return kept;
  }),
);

const study = record({
  days,
  sessions: listOf(session, (s) => s.id),
  goal: v.fallback(positiveWhole, DEFAULT_GOAL),
  subjects: listOf(v.pipe(v.string(), v.trim(), v.minLength(1)), (name) => name),
});

const run = record({
  id: v.fallback(v.optional(v.pipe(v.string(), v.minLength(1))), undefined),
  mode: v.picklist(['focus', 'short', 'long']),
  total: positiveWhole,
  endAt: v.nullable(moment),
  left: v.pipe(v.number(), v.integer(), v.minValue(0)),
  subject: text,
  notifId: v.fallback(v.optional(v.string()), undefined),
  pausedAt: v.fallback(v.optional(moment), undefined),
});

/** The stored study record, or a fresh one when it is missing, not JSON or has no `days`. */
export function readStudy(stored: string | null | undefined): StudyRecord {
  return parseWith(study, parseJson(stored)) ?? freshStudy();
}

/** The stored countdown; null when there is none or it does not read. */
export function readRun(stored: string | null | undefined): RunRecord | null {
  const parsed = parseWith(run, parseJson(stored));
  if (!parsed) return null;
  // A paused countdown cannot have more left than its length; one that does was not written here.
  if (parsed.left > parsed.total) return null;
  const { id, mode, total, endAt, left, subject, notifId, pausedAt } = parsed;
  return {
    // Every tab makes the same id of the same stored contents.
    id: id ?? `stored:${JSON.stringify([mode, total, endAt, left, subject])}`,
    mode,
    total,
    endAt,
    left,
    subject,
    ...(notifId === undefined ? {} : { notifId }),
    ...(pausedAt === undefined || endAt !== null ? {} : { pausedAt }),
  };
}
