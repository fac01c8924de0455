/*
 * Checks how the study record and the countdown are read back from stored text. The two differ in
 * tolerance: the study record sheds damaged days, sessions and subjects one by one, while a
 * countdown with a bad essential field is refused whole and reads as null. Both give an id made
 * from the contents to anything stored without one, and these tests hold that id steady from read
 * to read.
 */
import { describe, expect, it } from '@jest/globals';

import { freshStudy, readRun, readStudy, storedSessionId } from './studyTimerRecords';

describe('readStudy', () => {
  // The days member has no fallback, so the last case loses its goal of 60 along with its null
  // days.
  it.each([null, '', 'not json', '[]', '"text"', '{}', '{"days":[]}', '{"days":null,"goal":60}'])(
    '%j reads as a fresh record',
    (stored) => {
      expect(readStudy(stored)).toEqual(freshStudy());
    },
  );

  it('fills in the goal, sessions and subjects where they are missing', () => {
    expect(readStudy('{"days":{"2026-03-10":25}}')).toEqual({
      days: { '2026-03-10': 25 },
      sessions: [],
      goal: 120,
      subjects: [],
    });
  });

  it('keeps what reads and leaves out damaged days, sessions and subjects', () => {
    // A day may hold 0 minutes but not -5 or 1.5, and its key must look like a date. A session
    // needs at least 1 minute, and a goal of 0 falls back to 120.
    const stored = {
      days: { '2026-03-10': 25, '2026-03-09': -5, yesterday: 10, '2026-03-08': 'x', '2026-03-07': 1.5 },
      sessions: [
        { at: 1, minutes: 25, subject: 'Maths' },
        { at: 2, minutes: 0 },
        null,
        { at: 3, minutes: 5 },
      ],
      goal: 0,
      subjects: ['Maths', 7, '', 'Maths', 'Physics'],
    };
    expect(readStudy(JSON.stringify(stored))).toEqual({
      days: { '2026-03-10': 25 },
      sessions: [
        { id: storedSessionId(1, 25, 'Maths'), at: 1, minutes: 25, subject: 'Maths' },
        { id: storedSessionId(3, 5, ''), at: 3, minutes: 5, subject: '' },
      ],
      goal: 120,
      subjects: ['Maths', 'Physics'],
    });
  });
});

describe('study session ids', () => {
  it('a session stored without an id gets the same one on every read, and one of its own', () => {
    // The first two sessions differ only in subject, which is part of the made id. Were the ids
    // equal, the list would keep just one of them.
    const stored = JSON.stringify({
      days: {},
      sessions: [
        { at: 5, minutes: 25, subject: 'Maths' },
        { at: 5, minutes: 25, subject: 'Physics' },
        { id: 'kept', at: 5, minutes: 25, subject: 'Maths' },
      ],
    });
    const ids = readStudy(stored).sessions.map((s) => s.id);
    expect(readStudy(stored).sessions.map((s) => s.id)).toEqual(ids);
    expect(new Set(ids).size).toBe(3);
    expect(ids[2]).toBe('kept');
  });
});

describe('readRun', () => {
  const run = {
    id: 'r1',
    mode: 'focus',
    total: 1500,
    endAt: 1_700_000_000_000,
    left: 1500,
    subject: 'Maths',
  };
  // A null endAt is what marks a pause; 754 of the 1500 seconds are left.
  const paused = { ...run, endAt: null, left: 754, pausedAt: 1_699_999_000_000 };

  // toEqual treats an undefined member as absent, so the last row expects no pausedAt. A running
  // countdown drops its pausedAt even when it is a valid time.
  it.each([
    ['running', run, run],
    ['paused', paused, paused],
    ['with a notification', { ...run, notifId: 'n1' }, { ...run, notifId: 'n1' }],
    ['with a notification id that is not text', { ...run, notifId: 5 }, run],
    ['without a subject', { ...run, subject: undefined }, { ...run, subject: '' }],
    ['running with a pause time left over', { ...run, pausedAt: 1 }, run],
    [
      'with a pause time that is not a time',
      { ...paused, pausedAt: 'noon' },
      { ...paused, pausedAt: undefined },
    ],
  ])('%s reads', (_name, stored, read) => {
    expect(readRun(JSON.stringify(stored))).toEqual(read);
  });

  // The made id covers mode, total, endAt, left and subject, so pausing an id-less countdown
  // changes it. An empty id counts as none.
  it('gives a countdown stored without an id one of its contents, the same in every tab', () => {
    const { id: _id, ...before } = run;
    const read = readRun(JSON.stringify(before));
    expect(read).toEqual({ ...before, id: expect.any(String) });
    expect(readRun(JSON.stringify(before))?.id).toBe(read?.id);
    expect(readRun(JSON.stringify({ ...before, endAt: null, left: 754 }))?.id).not.toBe(read?.id);
    expect(readRun(JSON.stringify({ ...before, id: '' }))?.id).toBe(read?.id);
  });

  // The 2000 seconds left pass the field check and are refused by the later comparison with the
  // total of 1500.
  it.each([
    ['missing', null],
    ['not JSON', '{mode'],
    ['an unknown mode', JSON.stringify({ ...run, mode: 'nap' })],
    ['no length', JSON.stringify({ ...run, total: 0 })],
    ['more left than its length', JSON.stringify({ ...run, endAt: null, left: 2000 })],
    ['an end time that is text', JSON.stringify({ ...run, endAt: 'soon' })],
  ])('%s reads as no countdown', (_name, stored) => {
    expect(readRun(stored)).toBeNull();
  });
});
