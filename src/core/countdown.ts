// The study timer's countdown arithmetic on the wall clock: what is left, how much of it has
// passed, what starting, pausing and finishing make of the running-session record.
import { newClientId } from './clientId';
import type { RunRecord, TimerMode } from './parse/studyTimerRecords';

export interface ModeInfo {
  key: TimerMode;
  label: string;
  /** Lengths in minutes; the first is the mode's default. */
  presets: readonly number[];
}

export const MODES: readonly ModeInfo[] = [
  { key: 'focus', label: 'Focus', presets: [25, 45, 60, 90] },
  { key: 'short', label: 'Short break', presets: [5, 10] },
  { key: 'long', label: 'Long break', presets: [15, 20, 30] },
];

export const modeInfo = (mode: TimerMode): ModeInfo => MODES.find((m) => m.key === mode) ?? MODES[0];

export const SUBJECT_MAX = 60;

/**
 * Whole seconds left: on the wall clock while running, as stored while paused. Kept between 0
 * and the countdown's length, so a clock set back never shows more than was planned.
 */
export function runSecondsLeft(run: RunRecord, now: number): number {
  if (run.endAt === null) return run.left;
  return Math.min(run.total, Math.max(0, Math.round((run.endAt - now) / 1000)));
}

/** Seconds left of the countdown, or the chosen length while idle. */
export function secondsLeft(run: RunRecord | null, now: number, chosenMinutes: number): number {
  return run ? runSecondsLeft(run, now) : chosenMinutes * 60;
}

/** How much of the countdown has passed, 0 to 1. */
export function elapsedFraction(run: RunRecord | null, now: number, chosenMinutes: number): number {
  const total = run ? run.total : chosenMinutes * 60;
  return total > 0 ? 1 - secondsLeft(run, now, chosenMinutes) / total : 0;
}

/**
 * Whole minutes that have passed, rounded down. Taken from the seconds left as shown, so a
 * countdown that shows 00:00 counts its full length.
 */
export function minutesElapsed(run: RunRecord, now: number): number {
  return Math.floor((run.total - runSecondsLeft(run, now)) / 60);
}

/** "MM:SS" of a number of seconds. */
export function clockText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export interface StartChoice {
  mode: TimerMode;
  minutes: number;
  subject: string;
}

/**
 * The record of a countdown started from idle (with a new id), or resumed from `paused` (the
 * same countdown, keeping its id), at `now`.
 */
export function startRun(paused: RunRecord | null, choice: StartChoice, now: number): RunRecord {
  const seconds = paused ? paused.left : choice.minutes * 60;
  return {
    id: paused ? paused.id : newClientId(),
    mode: paused ? paused.mode : choice.mode,
    total: paused ? paused.total : choice.minutes * 60,
    endAt: now + seconds * 1000,
    left: seconds,
    subject: (paused ? paused.subject : choice.subject.trim()).slice(0, SUBJECT_MAX),
  };
}

/** The record paused at `now`: no end time, what is left, no notification. */
export function pauseRun(run: RunRecord, now: number): RunRecord {
  return {
    id: run.id,
    mode: run.mode,
    total: run.total,
    endAt: null,
    left: runSecondsLeft(run, now),
    subject: run.subject,
    pausedAt: now,
  };
}

/**
 * When a countdown finished at `now` was last studied, so its minutes count on that day: its
 * end when it ran out while the app was closed, its pause when it was paused, else `now`.
 */
export function creditedAt(run: RunRecord, now: number): number {
  return Math.min(now, run.endAt ?? run.pausedAt ?? now);
}

/** After a countdown ends by itself: a short break after focus, focus after a break. */
export const nextMode = (mode: TimerMode): TimerMode => (mode === 'focus' ? 'short' : 'focus');

/** Whether two records are the same countdown in the same state (or both no countdown). */
export const sameRun = (a: RunRecord | null, b: RunRecord | null) =>
  a === null || b === null
    ? a === b
    : a.id === b.id &&
      a.mode === b.mode &&
      a.total === b.total &&
      a.endAt === b.endAt &&
      a.left === b.left &&
      a.subject === b.subject &&
      a.pausedAt === b.pausedAt;

/** The stop dialog's text for a countdown with `minutes` passed. */
export function stopMessage(mode: TimerMode, minutes: number): string {
  if (mode !== 'focus' || minutes < 1) return 'This session will not be counted.';
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'} will be saved to your study time.`;
}
