/*
 * Checks that the held messages of a chat end up right when replies overlap, repeat or arrive out
 * of order. Small builders make messages that differ by id, and the tables then compare the
 * resulting ids and the poll mark, lastId. Merging and full loads are tested apart first, then
 * together with the poll path, because a full load may lower the mark and relies on the next poll
 * to catch up.
 */
import { describe, expect, it } from '@jest/globals';

import type { ChatMessage } from '@/core/parse/groupRecords';

import { EMPTY_CHAT, mergeMessages, pollPath, replaceMessages, type ChatHeld } from './chatMerge';

/**
 * The default text is derived from the id, so two copies of one message differ only when a test
 * passes its own text.
 */
const msg = (id: number, text = `m${id}`): ChatMessage => ({
  id,
  text,
  time: '2026-03-05T10:00:00Z',
  mine: false,
  author: { id: 2, name: 'Prakash Adhikari', avatar: '' },
});
/**
 * The leading 0 gives an empty list the mark 0; Math.max without arguments would return -Infinity.
 */
const held = (...ids: number[]): ChatHeld => ({
  messages: ids.map((id) => msg(id)),
  lastId: Math.max(0, ...ids),
});
const ids = (chat: ChatHeld) => chat.messages.map((m) => m.id);

describe('mergeMessages', () => {
  // After the label come the held state, the incoming batch, the ids expected in order and the
  // expected mark. In the last row, 4 is sorted in front of 10 while the mark stays at max(10, 4)
  // = 10.
  it.each([
    ['nothing incoming changes nothing', held(1, 2), [], [1, 2], 2],
    ['a poll after what is held', held(1, 2), [msg(3), msg(4)], [1, 2, 3, 4], 4],
    ['a message arriving twice (send reply, then a poll)', held(1, 2, 3), [msg(3), msg(4)], [1, 2, 3, 4], 4],
    ['batches out of order', held(1, 5), [msg(3), msg(2)], [1, 2, 3, 5], 5],
    ['an incoming batch itself unsorted', EMPTY_CHAT, [msg(9), msg(7), msg(8)], [7, 8, 9], 9],
    ['an older message does not move the mark back', held(10), [msg(4)], [4, 10], 10],
  ])('%s', (_label, before, incoming, expected, lastId) => {
    const after = mergeMessages(before, incoming);
    expect(ids(after)).toEqual(expected);
    expect(after.lastId).toBe(lastId);
  });

  // Compares texts, since the ids would be 1 and 2 whichever copy of message 2 was kept.
  it('keeps the newest copy of a message that arrives again', () => {
    const after = mergeMessages(held(1, 2), [msg(2, 'edited')]);
    expect(after.messages.map((m) => m.text)).toEqual(['m1', 'edited']);
  });

  it('ends the same whatever order the replies come in', () => {
    const batches = [[msg(1), msg(2)], [msg(2), msg(3)], [msg(5)], [msg(4), msg(5)]];
    const forward = batches.reduce(mergeMessages, EMPTY_CHAT);
    const backward = [...batches].reverse().reduce(mergeMessages, EMPTY_CHAT);
    expect(ids(forward)).toEqual([1, 2, 3, 4, 5]);
    expect(ids(backward)).toEqual(ids(forward));
    expect(backward.lastId).toBe(5);
  });
});

describe('replaceMessages (a full load)', () => {
  it.each([
    ['an empty group', [], [], 0],
    ['the delivered list as it came', [msg(4), msg(5)], [4, 5], 5],
  ])('%s', (_label, delivered, expected, lastId) => {
    const chat = replaceMessages(delivered);
    expect(ids(chat)).toEqual(expected);
    expect(chat.lastId).toBe(lastId);
  });

  // The full load's reply lacks message 4, so the list loses it and the mark drops from 4 to 3.
  // That drop is what makes the next poll ask since=3 and get 4 again; a mark left at 4 would skip
  // it.
  it('finishing after a poll resets the mark; the next poll repairs the list', () => {
    const polled = mergeMessages(held(1, 2), [msg(3), msg(4)]);
    expect(polled.lastId).toBe(4);
    const loaded = replaceMessages([msg(1), msg(2), msg(3)]);
    expect(loaded.lastId).toBe(3);
    expect(pollPath(7, loaded.lastId)).toBe('/groups/7/messages?since=3');
    expect(ids(mergeMessages(loaded, [msg(4)]))).toEqual([1, 2, 3, 4]);
  });
});

describe('pollPath', () => {
  it.each([
    [0, '/groups/3/messages'],
    [41, '/groups/3/messages?since=41'],
  ])('after id %d asks %s', (lastId, path) => {
    expect(pollPath(3, lastId)).toBe(path);
  });
});
