// The study timer's storage: the study record under "tq_study" and the countdown that is
// running or paused under "tq_study_run", both kept on this phone only. Several screens, and on
// the web several tabs, may show the countdown at once: each changes it only as it is stored,
// under one lock, and hears of the others' writes.
import { claimOnce, runExclusive } from '@/platform/exclusive';
import { kv } from '@/platform/kv';
import { storageChanges } from '@/platform/storageChanges';

import { creditedAt, minutesElapsed, sameRun } from './countdown';
import { cancelNotification } from './notifyAt';
import { readRun, readStudy, type RunRecord, type StudyRecord } from './parse/studyTimerRecords';
import { withSession } from './studyRules';
import { goalItem, sessionItem } from './sync/studySyncRules';
import { recordChanges } from './sync/syncStore';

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
  storageChanges.announce(STUDY_KEY);
}

/** Counts a session of `minutes` on the day of `at`; the saved record. */
export async function addSession(
  minutes: number,
  subject: string,
  at: number = Date.now(),
): Promise<StudyRecord> {
  const record = withSession(await loadStudy(), minutes, subject, at);
  await saveStudy(record);
  recordChanges([sessionItem(record.sessions[0])]);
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
  storageChanges.announce(RUN_KEY);
}

/** The stored countdown for a change of it: a failed read fails the change, not reads as none. */
const storedRun = async () => readRun(await kv.getItem(RUN_KEY));

export interface TimerRecords {
  study: StudyRecord;
  run: RunRecord | null;
}

/** Both records as stored, read under the lock, so never halfway through another screen's change. */
export function loadTimer(): Promise<TimerRecords> {
  return runExclusive(STUDY_LOCK, async () => ({ study: await loadStudy(), run: await loadRun() }));
}

export interface RunWrite {
  /** Whether `next` was stored; false when the stored countdown was no longer the one shown. */
  written: boolean;
  /** The countdown stored afterwards. */
  run: RunRecord | null;
}

/**
 * Stores `next` (a start, pause or resume) in place of `shown`, the countdown as this screen
 * shows it (null when idle), but only while it is still stored so: a screen or tab that has not
 * yet heard of another one's change would otherwise undo it, bringing back a countdown that
 * was stopped and counted, or replacing one that runs.
 */
export function replaceRun(shown: RunRecord | null, next: RunRecord): Promise<RunWrite> {
  return runExclusive(STUDY_LOCK, async () => {
    const stored = await storedRun();
    if (!sameRun(stored, shown)) return { written: false, run: stored };
    await saveRun(next);
    return { written: true, run: next };
  });
}

export interface Finished {
  /** Whether this call finished the countdown; false when another screen or tab already had. */
  finished: boolean;
  /** Minutes added to the study record. */
  minutes: number;
  study: StudyRecord;
  /** The countdown stored afterwards: null, or the one stored when it was not the one shown. */
  run: RunRecord | null;
}

/**
 * Ends the countdown `shown` on screen: counts its whole minutes when it is a focus session,
 * on the day it was last studied, and removes it. Only a countdown still stored as shown is
 * ended, and each countdown is counted once, whichever screens and tabs end it.
 */
export function finishRun(shown: RunRecord, now: () => number = Date.now): Promise<Finished> {
  return runExclusive(STUDY_LOCK, async () => {
    const stored = await storedRun();
    if (!stored || !sameRun(stored, shown)) {
      return { finished: false, minutes: 0, study: await loadStudy(), run: stored };
    }
    await cancelNotification(stored.notifId);
    // A tab's copy of localStorage may lag another tab's write by a moment, so it may still
    // read a countdown that tab has just counted and removed, or have written it back. The
    // claim of its id, decided where every tab sees it at once, tells: such a copy is removed.
    if (!(await claimOnce(RUN_KEY, stored.id))) {
      await saveRun(null);
      return { finished: false, minutes: 0, study: await loadStudy(), run: null };
    }
    const at = now();
    const minutes = minutesElapsed(stored, at);
    const counted = stored.mode === 'focus' && minutes >= 1;
    const study = counted
      ? await addSession(minutes, stored.subject.trim(), creditedAt(stored, at))
      : await loadStudy();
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
    recordChanges([goalItem(goal, Date.now())]);
    return record;
  });
}

/**
 * Changes the stored record under the lock every change takes (a sync bringing in another
 * device's sessions); the saved record.
 */
export function changeStudy(change: (record: StudyRecord) => StudyRecord): Promise<StudyRecord> {
  return runExclusive(STUDY_LOCK, async () => {
    const before = await loadStudy();
    const record = change(before);
    if (record !== before) await saveStudy(record);
    return record;
  });
}
