// The study timer's storage: the study record under "tq_study" and the countdown that is
// running or paused under "tq_study_run", both kept on this phone only.
import { claimOnce, runExclusive } from '@/platform/exclusive';
import { kv } from '@/platform/kv';

import { minutesElapsed, sameRun } from './countdown';
import { cancelNotification } from './notifyAt';
import { readRun, readStudy, type RunRecord, type StudyRecord } from './parse/studyTimerRecords';
import { withSession } from './studyRules';

export const STUDY_KEY = 'tq_study';
export const RUN_KEY = 'tq_study_run';
/** The lock every change of the study record or the stored countdown after its start takes. */
const STUDY_LOCK = 'tq_study';

/** The stored record, or a fresh one when it is missing or unreadable. */
export async function loadStudy(): Promise<StudyRecord> {
  try {
    return readStudy(await kv.getItem(STUDY_KEY));
  } catch {
    return readStudy(null);
  }
}

export async function saveStudy(record: StudyRecord): Promise<void> {
  await kv.setItem(STUDY_KEY, JSON.stringify(record));
}

/** Counts a session of `minutes` today; the saved record. */
export async function addSession(
  minutes: number,
  subject: string,
  at: number = Date.now(),
): Promise<StudyRecord> {
  const record = withSession(await loadStudy(), minutes, subject, at);
  await saveStudy(record);
  return record;
}

/** The stored countdown; null when there is none or it cannot be read. */
export async function loadRun(): Promise<RunRecord | null> {
  try {
    return readRun(await kv.getItem(RUN_KEY));
  } catch {
    return null;
  }
}

/** Stores the countdown, or removes it when given null. */
export async function saveRun(run: RunRecord | null): Promise<void> {
  if (run) await kv.setItem(RUN_KEY, JSON.stringify(run));
  else await kv.removeItem(RUN_KEY);
}

/** What tells one countdown in one state from another. */
const runIdentity = (run: RunRecord) =>
  JSON.stringify([run.mode, run.total, run.endAt, run.left, run.subject]);

export interface Finished {
  /** Whether this call finished the countdown; false when another screen or tab already had. */
  finished: boolean;
  /** Minutes added to the study record. */
  minutes: number;
  study: StudyRecord;
  /** The countdown stored afterwards: null, or one started elsewhere since. */
  run: RunRecord | null;
}

/**
 * Ends the countdown `shown` on screen: counts its whole minutes when it is a focus session
 * and removes it. Only one finish runs at a time across screens and browser tabs, and only a
 * countdown still stored as shown is counted, so one session is never counted twice.
 */
export function finishRun(shown: RunRecord, now: () => number = Date.now): Promise<Finished> {
  return runExclusive(STUDY_LOCK, async () => {
    const stored = await loadRun();
    // A tab may still read its old copy of a countdown another tab has just finished; the
    // claim, decided where every tab sees it at once, tells them apart.
    if (!stored || !sameRun(stored, shown) || !(await claimOnce(RUN_KEY, runIdentity(stored)))) {
      return {
        finished: false,
        minutes: 0,
        study: await loadStudy(),
        run: stored && !sameRun(stored, shown) ? stored : null,
      };
    }
    await cancelNotification(stored.notifId);
    const at = now();
    const minutes = minutesElapsed(stored, at);
    const counted = stored.mode === 'focus' && minutes >= 1;
    const study = counted ? await addSession(minutes, stored.subject.trim(), at) : await loadStudy();
    await saveRun(null);
    return { finished: true, minutes: counted ? minutes : 0, study, run: null };
  });
}

/**
 * Sets the daily goal on the stored record, read afresh so minutes counted by another tab
 * since this screen loaded are kept; the saved record.
 */
export function saveGoal(goal: number): Promise<StudyRecord> {
  return runExclusive(STUDY_LOCK, async () => {
    const record = { ...(await loadStudy()), goal };
    await saveStudy(record);
    return record;
  });
}
