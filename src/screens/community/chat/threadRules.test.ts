/*
 * Pins down how a held conversation changes as polls, send replies and full loads arrive, and what
 * stays in the message box after a send. Small builders turn lists of ids into threads, and the
 * tables compare the resulting ids and the mark, `lastId`. The mark is checked beside the list
 * because the two can differ: a sent message joins the list without moving it. The rules are pure
 * functions, so each case passes state in and reads the result, with no timers or requests.
 */
import { describe, expect, it } from '@jest/globals';

import {
  EMPTY_THREAD,
  afterFullLoad,
  afterPoll,
  afterSend,
  textLeftAfterSend,
  type HeldThread,
} from './threadRules';

interface Msg {
  id: number;
  text: string;
  seen?: boolean;
}
const msg = (id: number, text = `m${id}`): Msg => ({ id, text });
/**
 * The mark defaults to the largest id, or 0 for an empty list. Passing it separately builds a
 * thread holding a sent message that no poll has brought yet: `held([1, 3], 1)` holds 3 while the
 * mark is still 1.
 */
const held = (ids: number[], lastId = Math.max(0, ...ids)): HeldThread<Msg> => ({
  messages: ids.map((id) => msg(id)),
  lastId,
});
const ids = (thread: HeldThread<Msg>) => thread.messages.map((m) => m.id);

// Each row gives the thread before, the ids the poll brings, the ids expected after and the
// expected mark.
describe('a poll', () => {
  it.each([
    ['nothing incoming changes nothing', held([1, 2]), [], [1, 2], 2],
    ['messages after what is held', held([1, 2]), [3, 4], [1, 2, 3, 4], 4],
    ['a message arriving twice (the send reply, then a poll)', held([1, 2, 3], 2), [3, 4], [1, 2, 3, 4], 4],
    ['batches out of order', held([1, 5]), [3, 2], [1, 2, 3, 5], 5],
    ['an incoming batch itself unsorted', EMPTY_THREAD, [9, 7, 8], [7, 8, 9], 9],
    ['an older message does not move the mark back', held([10]), [4], [4, 10], 10],
    [
      'the gap below a sent message is filled and the mark moves past it',
      held([1, 3], 1),
      [2, 3],
      [1, 2, 3],
      3,
    ],
  ])('%s', (_label, before, incoming, expected, lastId) => {
    const after = afterPoll(
      before,
      incoming.map((id) => msg(id)),
    );
    expect(ids(after)).toEqual(expected);
    expect(after.lastId).toBe(lastId);
  });

  it('takes the newest copy of a message it brings again, so a changed seen mark shows', () => {
    const before: HeldThread<Msg> = { messages: [msg(1), { id: 2, text: 'q', seen: false }], lastId: 2 };
    const after = afterPoll(before, [{ id: 2, text: 'q', seen: true }, msg(3)]);
    // `msg` leaves `seen` out, so `?? null` gives the missing value a form the expected rows can
    // spell out.
    expect(after.messages.map((m) => [m.id, m.seen ?? null])).toEqual([
      [1, null],
      [2, true],
      [3, null],
    ]);
  });

  it('ends the same whatever order the replies come in', () => {
    const batches = [[1, 2], [2, 3], [5], [4, 5]].map((batch) => batch.map((id) => msg(id)));
    const forward = batches.reduce(afterPoll<Msg>, EMPTY_THREAD);
    // Copied before `reverse`, which works in place and would otherwise reorder `batches` itself.
    // Backward, the first batch [4, 5] already sets the mark to 5, and the lower ids that follow
    // must not pull it down.
    const backward = [...batches].reverse().reduce(afterPoll<Msg>, EMPTY_THREAD);
    expect(ids(forward)).toEqual([1, 2, 3, 4, 5]);
    expect(ids(backward)).toEqual(ids(forward));
    expect(backward.lastId).toBe(5);
  });
});

describe('a send', () => {
  // Rows read: thread before, id of the sent message, ids after, mark after. In the last row the
  // mark is 3 because a poll had set it, not the send.
  it.each([
    ['goes in by id; the mark stays where the polls left it', held([1, 2]), 5, [1, 2, 5], 2],
    ['into an empty thread leaves the mark at nothing seen', EMPTY_THREAD, 3, [3], 0],
    ['a message a poll already brought is held once', held([1, 3]), 3, [1, 3], 3],
  ])('%s', (_label, before, sentId, expected, lastId) => {
    const after = afterSend(before, msg(sentId));
    expect(ids(after)).toEqual(expected);
    expect(after.lastId).toBe(lastId);
  });

  it('keeps the copy a poll brought (it may already be seen) over the send reply', () => {
    const before: HeldThread<Msg> = { messages: [{ id: 4, text: 'q', seen: true }], lastId: 4 };
    expect(afterSend(before, { id: 4, text: 'q', seen: false }).messages[0].seen).toBe(true);
  });

  // Another member writes after the last poll (id 2), then the student's send is stored (id 3).
  it('leaves a message stored between the last poll and the send for the next poll', () => {
    const sent = afterSend(held([1]), msg(3));
    // With the mark still at 1, the next poll asks after 1 and brings both 2 and 3; the 3 already
    // held is replaced, not doubled.
    expect(sent.lastId).toBe(1);
    const polled = afterPoll(sent, [msg(2), msg(3)]);
    expect(ids(polled)).toEqual([1, 2, 3]);
    expect(polled.lastId).toBe(3);
  });
});

describe('a full load', () => {
  it.each([
    ['an empty thread', [], [], 0],
    ['the delivered list in id order', [4, 5], [4, 5], 5],
    ['an unsorted delivery sorted', [5, 4], [4, 5], 5],
  ])('%s', (_label, delivered, expected, lastId) => {
    const thread = afterFullLoad(delivered.map((id) => msg(id)));
    expect(ids(thread)).toEqual(expected);
    expect(thread.lastId).toBe(lastId);
  });

  // The poll had reached 4, but the load's reply was made before message 4 and puts the mark back
  // to 3. Because the mark drops with the list, the next poll asks after 3 and brings 4 again; a
  // mark kept at 4 would lose it.
  it('finishing after a poll resets the mark; the next poll repairs the list', () => {
    expect(afterPoll(held([1, 2]), [msg(3), msg(4)]).lastId).toBe(4);
    const loaded = afterFullLoad([msg(1), msg(2), msg(3)]);
    expect(loaded.lastId).toBe(3);
    expect(ids(afterPoll(loaded, [msg(4)]))).toEqual([1, 2, 3, 4]);
  });
});

// Rows read: box when the reply arrives, trimmed text that was sent, what must remain. For "See
// you at 7pm" the sent "See you at 7" is cut from the front and "pm" stays. "See you at 8" does
// not start with the sent text, so the box is returned unchanged.
describe('the message box after a send', () => {
  it.each([
    ['left as it was sent', 'See you at 7', 'See you at 7', ''],
    ['with the spaces the send trimmed', '  See you at 7 \n', 'See you at 7', ''],
    ['typed on in a new line', 'See you at 7\nBring notes', 'See you at 7', 'Bring notes'],
    ['typed on after a space', 'See you at 7 and bring notes', 'See you at 7', 'and bring notes'],
    ['typed on straight after the last letter', 'See you at 7pm', 'See you at 7', 'pm'],
    ['a sent text of several lines', 'line 1\nline 2\n\nnext', 'line 1\nline 2', 'next'],
    ['a space typed at the end of the new text stays', 'Hi\nthe notes ', 'Hi', 'the notes '],
    ['emptied by the student', '', 'See you at 7', ''],
    ['edited inside the sent text', 'See you at 8', 'See you at 7', 'See you at 8'],
    ['typed in front of the sent text', 'Oh, see you at 7', 'see you at 7', 'Oh, see you at 7'],
    ['cut short', 'See you', 'See you at 7', 'See you'],
  ])('%s', (_label, box, sent, left) => {
    expect(textLeftAfterSend(box, sent)).toBe(left);
  });
});
