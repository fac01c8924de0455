/*
 * Checks the pure half of the staff conversation: how replies and sent messages join the held
 * list, which id the next poll starts from, and which day and time texts appear. Messages are
 * built by a small factory and mostly compared by id, so a failure shows the order at once. The
 * date tests pass their own "now", which keeps them independent of the day they run.
 */
import { describe, expect, it } from '@jest/globals';

import type { StaffMessage } from '@/core/parse/staffRecords';

import {
  appendSent,
  dayLabel,
  lastIdAfter,
  mergePoll,
  messagesPath,
  startsDay,
  timeLine,
  type ThreadKey,
} from './messageRules';

/**
 * The text is derived from the id, and `extra` comes last so a test can override the time or the
 * marks.
 */
const msg = (id: number, extra: Partial<StaffMessage> = {}): StaffMessage => ({
  id,
  time: '2026-03-05T09:30:00',
  text: `m${id}`,
  mine: false,
  seen: false,
  ...extra,
});
const ids = (list: StaffMessage[]) => list.map((m) => m.id);

describe('joining replies to the held messages', () => {
  it.each([
    ['an empty poll leaves the list as it is', [1, 2], [], [1, 2]],
    ['new messages go at the end', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['a message arriving twice is held once', [1, 2, 3], [3, 4], [1, 2, 3, 4]],
    ['the reply order stands; nothing is re-sorted', [1], [5, 3], [1, 5, 3]],
  ])('%s', (_label, held, incoming, expected) => {
    // For held 1, 2, 3 and a reply of 3, 4, the held 3 is dropped first and the reply is then
    // added whole, giving 1, 2, 3, 4.
    expect(
      ids(
        mergePoll(
          held.map((id) => msg(id)),
          incoming.map((id) => msg(id)),
        ),
      ),
    ).toEqual(expected);
  });

  it('takes the reply’s copy of a message it carries again, so a changed seen mark shows', () => {
    const held = [msg(1), msg(2, { mine: true, seen: false })];
    const merged = mergePoll(held, [msg(2, { mine: true, seen: true }), msg(3)]);
    // Comparing ids alone would pass even if the old copy of message 2 had been kept, so the seen
    // mark is compared too.
    expect(merged.map((m) => [m.id, m.seen])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
  });

  it.each([
    ['appends a sent message', [1, 2], 3, [1, 2, 3]],
    ['leaves out a sent message a poll already brought', [1, 3], 3, [1, 3]],
  ])('%s', (_label, held, sent, expected) => {
    // A poll can deliver the sent message before the send's own reply is handled; id 3 must then
    // stay single.
    expect(
      ids(
        appendSent(
          held.map((id) => msg(id)),
          msg(sent),
        ),
      ),
    ).toEqual(expected);
  });

  it.each([
    [0, [], 0],
    [4, [msg(2), msg(9), msg(7)], 9],
    [12, [msg(2)], 12],
  ])('from last id %i the mark is the largest id seen', (last, incoming, expected) => {
    // The largest id wins, not the last in the list: 2, 9, 7 gives 9. The mark also never falls,
    // so an old id 2 leaves 12 standing.
    expect(lastIdAfter(last, incoming)).toBe(expected);
  });

  it.each<[ThreadKey, number, string]>([
    ['support', 0, '/me/messages?thread=support'],
    ['admin', 0, '/me/messages?thread=admin'],
    ['support', 41, '/me/messages?thread=support&since=41'],
  ])('asks thread %s after id %i at %s', (thread, last, path) => {
    // Id 0 means nothing is held yet, so `since` is left out and the whole thread is asked for.
    expect(messagesPath(thread, last)).toBe(path);
  });
});

describe('day and time lines', () => {
  // Months count from 0, so this is 10 March 2026 at 08:00 local time.
  const now = new Date(2026, 2, 10, 8, 0);
  it.each([
    ['earlier today', new Date(2026, 2, 10, 0, 5), 'Today'],
    ['late yesterday', new Date(2026, 2, 9, 23, 59), 'Yesterday'],
    ['this year', new Date(2026, 2, 5, 12, 0), '5 Mar'],
    ['an earlier year', new Date(2023, 2, 5, 12, 0), '5 Mar 2023'],
    ['the first of the month, two days back', new Date(2026, 2, 8, 12, 0), '8 Mar'],
  ])('%s', (_label, at, label) => {
    // Dates are built in local time and sent through ISO text, which `dayLabel` turns back into
    // the same local day, so the rows hold in any time zone.
    expect(dayLabel(at.toISOString(), now)).toBe(label);
  });

  it('gives yesterday across a month end and nothing for a time that does not read', () => {
    // Day 1 minus 1 is day 0, which `Date` resolves to the last day of the month before, here 28
    // February.
    expect(dayLabel(new Date(2026, 1, 28, 20).toISOString(), new Date(2026, 2, 1, 9))).toBe('Yesterday');
    expect(dayLabel('not a time', now)).toBe('');
  });

  it('puts a separator above the first message and wherever the day changes', () => {
    const list = [
      msg(1, { time: new Date(2026, 2, 9, 10).toISOString() }),
      msg(2, { time: new Date(2026, 2, 9, 22).toISOString() }),
      msg(3, { time: new Date(2026, 2, 10, 7).toISOString() }),
    ];
    // The labels are Yesterday, Yesterday, Today; index 0 gets a separator without any comparison.
    expect(list.map((_m, i) => startsDay(list, i, now))).toEqual([true, false, true]);
  });

  it.each([
    ['a staff message', { mine: false }, '9:05 AM'],
    ['an own message not read yet', { mine: true, seen: false }, '9:05 AM · Sent'],
    ['an own message the staff read', { mine: true, seen: true }, '9:05 AM · Seen'],
  ])('%s', (_label, extra, line) => {
    const at = new Date(2026, 2, 10, 9, 5).toISOString();
    // The locale is passed explicitly so the 12-hour form doesn't depend on the machine's
    // settings.
    expect(timeLine(msg(1, { time: at, ...extra }), 'en-US')).toBe(line);
  });
});
