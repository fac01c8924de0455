/*
 * Checks how the forum's replies are read: which damaged fields fall back to a default, which
 * entries drop out of a list, and which faults turn the whole reply into null. The summary and
 * answer factories build objects that read, and the cases damage or repeat them before handing
 * them straight to a parser. Results are compared under the app's own names, such as hasMore for
 * has_more.
 */
import { describe, expect, it } from '@jest/globals';

import { parseNewQuestion, parseQaPage, parseQaThread, parseReportReply, parseVoteReply } from './qaRecords';

/**
 * The change is spread last, so it overrides a default, and a member set to undefined stands for
 * one the reply lacks. The id is unknown so that a row can pass 'x'.
 */
const summary = (id: unknown, change: Record<string, unknown> = {}) => ({
  id,
  author: { id: 4, name: 'Prakash Adhikari', avatar: '' },
  created: '2026-03-01T10:00:00.000Z',
  faculty: 'csit',
  semester: 3,
  title: `Question ${String(id)}`,
  excerpt: '',
  subject: '',
  solved: false,
  answers: 1,
  ...change,
});

describe('parseQaPage', () => {
  it('keeps each question once and reads has_more', () => {
    const page = parseQaPage({ items: [summary(1), summary(1), summary(2)], has_more: true });
    expect(page?.items.map((q) => q.id)).toEqual([1, 2]);
    expect(page?.hasMore).toBe(true);
  });

  it.each([
    ['a question without an id', { items: [summary('x'), summary(2)] }, [2]],
    ['a question without a title', { items: [summary(1, { title: null }), summary(2)] }, [2]],
  ])('leaves out %s', (_label, reply, ids) => {
    // The bad question goes alone and id 2 stays. An id or title has no default to fall back on,
    // unlike the fields in the next table.
    expect(parseQaPage(reply)?.items.map((q) => q.id)).toEqual(ids);
  });

  it.each([
    ['an author that does not read', { author: 'Prakash' }, { author: { id: 0, name: '', avatar: '' } }],
    ['a semester out of range', { semester: 12 }, { semester: 0 }],
    ['a count that is not a number', { answers: 'two' }, { answers: 0 }],
    [
      'a missing subject and solved mark',
      { subject: undefined, solved: undefined },
      { subject: '', solved: false },
    ],
  ])('reads %s as a default', (_label, change, expected) => {
    // Semester 12 is above the limit of 8 and becomes 0, no semester, rather than being pulled
    // down to 8.
    expect(parseQaPage({ items: [summary(1, change)] })?.items[0]).toMatchObject(expected);
  });

  it('has no further page when has_more is missing, and does not read a reply without items', () => {
    expect(parseQaPage({ items: [] })).toEqual({ items: [], hasMore: false });
    // An empty list is a page, a missing one is not, so a caller can tell a forum without
    // questions from a reply that failed to read.
    expect(parseQaPage({ questions: [] })).toBeNull();
  });
});

describe('parseQaThread', () => {
  const question = { ...summary(7), body: 'Details', can_delete: true };
  // The author carries no avatar; the thread test expects it back as ''.
  const answer = (id: number) => ({
    id,
    author: { id: 5, name: 'Nisha Gurung' },
    created: '',
    body: 'An answer',
    accepted: true,
    votes: 2,
    voted: false,
    mine: false,
    can_delete: false,
  });

  it('reads the question, each answer once and the asker mark', () => {
    const thread = parseQaThread({ question, answers: [answer(1), answer(1), answer(2)], can_accept: true });
    expect(thread?.question).toMatchObject({ id: 7, body: 'Details', canDelete: true });
    expect(thread?.answers.map((a) => a.id)).toEqual([1, 2]);
    expect(thread?.answers[0]).toMatchObject({ accepted: true, votes: 2, canDelete: false });
    expect(thread?.answers[0].author).toEqual({ id: 5, name: 'Nisha Gurung', avatar: '' });
    expect(thread?.canAccept).toBe(true);
  });

  it('reads answers that are not a list as none, and a thread without its question as nothing', () => {
    // Null answers fall back to an empty list, but a question has no fallback, so its absence
    // costs the whole thread.
    expect(parseQaThread({ question, answers: null })?.answers).toEqual([]);
    expect(parseQaThread({ answers: [answer(1)] })).toBeNull();
  });
});

describe('the replies to actions', () => {
  it.each([
    [
      { votes: 3, voted: true },
      { votes: 3, voted: true },
    ],
    [{ votes: 3 }, null],
    ['3', null],
  ])('reads the vote reply %j', (reply, expected) => {
    // With voted missing the reply is null, not a vote read as false: this flag has no default,
    // while a forum answer's own voted mark has one.
    expect(parseVoteReply(reply)).toEqual(expected);
  });

  it('reads the new question id and the report thanks', () => {
    expect(parseNewQuestion({ id: 42 })).toEqual({ id: 42 });
    expect(parseNewQuestion({ ok: true })).toBeNull();
    expect(parseReportReply({ message: 'Thanks.' })).toBe('Thanks.');
    // Null is no record, so the parse itself gives null and the parser turns that into ''.
    // parseNewQuestion has no such step and passes its null on.
    expect(parseReportReply(null)).toBe('');
  });
});
