/*
 * Runs the countdown arithmetic against a fixed moment instead of the real clock, so each result
 * can be worked out by hand. A running record holds an end time and its seconds left come from the
 * clock; a paused one has a null end and keeps its seconds in left. The cases follow a record
 * through start, pause and resume, then check when its minutes are credited, whether two records
 * count as equal, and the texts shown.
 */
import { describe, expect, it } from '@jest/globals';

import {
  clockText,
  creditedAt,
  elapsedFraction,
  minutesElapsed,
  nextMode,
  pauseRun,
  sameRun,
  secondsLeft,
  startRun,
  stopMessage,
} from './countdown';
import type { RunRecord, TimerMode } from './parse/studyTimerRecords';

const T0 = 1_700_000_000_000;
/**
 * left stays at the full length while running, because the remaining time is then taken from endAt
 * and not from left.
 */
const running = (total: number, endAt: number): RunRecord => ({
  id: 'r1',
  mode: 'focus',
  total,
  endAt,
  left: total,
  subject: '',
});

describe('seconds left and minutes elapsed', () => {
  // Minutes come from the rounded seconds shown. After 119.4 s, 1380.6 rounds to 1381, so 119 s
  // have passed and count as 1 minute; after 119.6 s, 1380 is left and 120 s make 2. Times past
  // the end or before the start are held to 0 and 1500.
  it.each([
    ['at the start', 0, 1500, 0],
    ['after 90 s', 90_000, 1410, 1],
    ['after 119.4 s', 119_400, 1381, 1],
    ['after 119.6 s, shown as 23:00', 119_600, 1380, 2],
    ['0.4 s before the end, shown as 00:00', 1_499_600, 0, 25],
    ['at the end', 1_500_000, 0, 25],
    ['an hour after the end (the clock jumped)', 5_100_000, 0, 25],
    ['with the clock set back an hour', -3_600_000, 1500, 0],
  ])('25 minutes of focus %s: %i s left, %i min', (_name, after, left, minutes) => {
    const run = running(1500, T0 + 1_500_000);
    // The chosen 45 minutes must have no effect while a record exists.
    expect(secondsLeft(run, T0 + after, 45)).toBe(left);
    expect(minutesElapsed(run, T0 + after)).toBe(minutes);
  });

  it.each([
    ['idle: the chosen length', null, 45, 2700, 0],
    ['paused: what was left', { ...running(1500, T0), endAt: null, left: 754 }, 25, 754, 1 - 754 / 1500],
    ['running, half way', running(600, T0 + 300_000), 25, 300, 0.5],
  ])('%s', (_name, run, chosen, left, fraction) => {
    expect(secondsLeft(run, T0, chosen)).toBe(left);
    expect(elapsedFraction(run, T0, chosen)).toBeCloseTo(fraction);
  });
});

describe('start, pause and resume', () => {
  it('starts from the chosen length with the subject trimmed and cut to 60 characters', () => {
    // Trimming has to come before the cut: cutting first would spend two of the 60 characters on
    // the leading spaces.
    const subject = `  ${'x'.repeat(70)}  `;
    expect(startRun(null, { mode: 'focus', minutes: 25, subject }, T0)).toEqual({
      id: expect.any(String),
      mode: 'focus',
      total: 1500,
      endAt: T0 + 1_500_000,
      left: 1500,
      subject: 'x'.repeat(60),
    });
  });

  it('pausing at 12:34 left and resuming later keeps 12:34 and the planned length', () => {
    const run = { ...running(1500, T0 + 754_000), notifId: 'n1' };
    const paused = pauseRun(run, T0);
    // The notification id is gone from the paused record, and left now holds 754 s, which is 12
    // minutes 34 seconds.
    expect(paused).toEqual({
      id: 'r1',
      mode: 'focus',
      total: 1500,
      endAt: null,
      left: 754,
      subject: '',
      pausedAt: T0,
    });
    expect(clockText(secondsLeft(paused, T0 + 3_600_000, 25))).toBe('12:34');
    // A different mode, length and subject are passed on purpose; a resume ignores them and only
    // moves the end to 754 s after the new start.
    const resumed = startRun(paused, { mode: 'short', minutes: 5, subject: 'other' }, T0 + 60_000);
    expect(resumed).toEqual({
      id: 'r1',
      mode: 'focus',
      total: 1500,
      endAt: T0 + 60_000 + 754_000,
      left: 754,
      subject: '',
    });
  });
});

describe('one countdown from start to finish', () => {
  it('each start from idle makes a new id; a resume keeps the paused one', () => {
    const choice = { mode: 'focus', minutes: 25, subject: '' } as const;
    // Both starts share the same moment and choice, so the ids cannot differ because of the time.
    const first = startRun(null, choice, T0);
    const second = startRun(null, choice, T0);
    expect(first.id).not.toBe(second.id);
    expect(startRun(pauseRun(first, T0 + 1000), choice, T0 + 5000).id).toBe(first.id);
  });

  // Has no pausedAt, like a record paused before that member was kept; cases that need one add it.
  const paused = { ...running(1500, T0), endAt: null, left: 600 };
  it.each([
    ['the same record', running(1500, T0), running(1500, T0), true],
    ['both idle', null, null, true],
    ['idle and a countdown', null, running(1500, T0), false],
    ['another countdown that looks alike', running(1500, T0), { ...running(1500, T0), id: 'r2' }, false],
    ['the same countdown paused since', running(1500, T0), paused, false],
    ['paused at another moment', { ...paused, pausedAt: T0 }, { ...paused, pausedAt: T0 + 1 }, false],
    ['the same, its notification aside', running(1500, T0), { ...running(1500, T0), notifId: 'n1' }, true],
  ] satisfies [string, RunRecord | null, RunRecord | null, boolean][])(
    'sameRun: %s is %s',
    (_name, a, b, same) => {
      expect(sameRun(a, b)).toBe(same);
      // Compared both ways round, since either side may be null.
      expect(sameRun(b, a)).toBe(same);
    },
  );

  // 9 March 2026 23:00 local time, the evening before 10 March.
  const evening = new Date(2026, 2, 9, 23).getTime();
  const hours = (n: number) => n * 3_600_000;
  // The credited moment is the earlier of now and the end, or the pause when there is no end. A
  // run ending at 23:00 and noticed nine hours later therefore counts for the evening, while one
  // stopped a minute before its end counts at the stop.
  it.each([
    ['ran out while the app was closed: its end', running(1500, evening), evening + hours(9), evening],
    [
      'stopped while running: now',
      running(1500, evening + hours(9)),
      evening + hours(9) - 60_000,
      evening + hours(9) - 60_000,
    ],
    [
      'paused in the evening, stopped the next day: its pause',
      { ...paused, pausedAt: evening },
      evening + hours(10),
      evening,
    ],
    ['paused before pauses were kept: now', paused, evening, evening],
    [
      'a clock set back before its pause: now',
      { ...paused, pausedAt: evening },
      evening - 1000,
      evening - 1000,
    ],
  ] satisfies [string, RunRecord, number, number][])('creditedAt, %s', (_name, run, now, at) => {
    expect(creditedAt(run, now)).toBe(at);
  });
});

describe('texts and the next mode', () => {
  // Minutes are not carried into hours, so 5400 s shows as 90:00.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [754, '12:34'],
    [5400, '90:00'],
  ])('%i s shows as %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  // Only focus with at least one whole minute is saved; a break gives the same text as an empty
  // session, however long it ran.
  it.each([
    ['focus', 0, 'This session will not be counted.'],
    ['focus', 1, '1 minute will be saved to your study time.'],
    ['focus', 24, '24 minutes will be saved to your study time.'],
    ['short', 4, 'This session will not be counted.'],
    ['long', 20, 'This session will not be counted.'],
  ] satisfies [TimerMode, number, string][])('stopping %s after %i min: %s', (mode, minutes, text) => {
    expect(stopMessage(mode, minutes)).toBe(text);
  });

  // No mode leads to a long break by itself.
  it.each([
    ['focus', 'short'],
    ['short', 'focus'],
    ['long', 'focus'],
  ] satisfies [TimerMode, TimerMode][])('after %s comes %s', (mode, next) => {
    expect(nextMode(mode)).toBe(next);
  });
});
