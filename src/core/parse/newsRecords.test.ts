/*
 * Feeds site replies with damaged members to the page and card parsers. A page must have a list of
 * items, from which unreadable or repeated ones drop out, while a bad optional member costs only
 * itself. Search cards follow the same pattern, with an identity that includes the chapter.
 */
import { describe, expect, it } from '@jest/globals';

import { parseArticlePage, parseCards, parseNoticePage } from './newsRecords';

describe('pages of notices and articles', () => {
  it('keeps the notices with an id and a title', () => {
    const notice = {
      id: 1,
      title: 'Exam routine',
      category: 'exam',
      faculty: '',
      date: '2026-12-20 10:00:00',
    };
    // Item 2 goes because a title is required; item 3 stays and loses only its numeric category.
    // The total is not a member of the page record, so it is not passed on.
    expect(
      parseNoticePage({
        items: [notice, null, { id: 2 }, { id: 3, title: 'Results', category: 5 }],
        pages: 1,
        total: 3,
      }),
    ).toEqual({
      items: [
        { id: 1, title: 'Exam routine', category: 'exam', faculty: '', date: '2026-12-20 10:00:00' },
        { id: 3, title: 'Results' },
      ],
      pages: 1,
    });
  });

  it('keeps articles, leaving out a cover or reading time of the wrong kind', () => {
    expect(parseArticlePage({ items: [{ id: 40, title: 'Revise', image: 7, minutes: '6' }] })).toEqual({
      items: [{ id: 40, title: 'Revise' }],
    });
  });

  it('keeps the first item of an id listed twice', () => {
    const items = [
      { id: 40, title: 'Revise' },
      { id: 40, title: 'Revise again' },
    ];
    expect(parseArticlePage({ items })?.items).toEqual([{ id: 40, title: 'Revise' }]);
  });

  // Each row is an argument list, so [[]] passes an empty list. Items have no fallback: a page
  // without a list of them is null, not an empty page.
  it.each([[[]], [{ items: {} }], [null], [{ pages: 1 }]])('%j does not read', (value) => {
    expect(parseNoticePage(value)).toBeNull();
  });
});

describe('search results', () => {
  const subject = {
    type: 'chapter',
    id: 12,
    title: 'Data Structures',
    code: 'CSC206',
    faculty: 'csit',
    semester: 3,
    category: '',
  };
  // The match 'stack' takes offsets 11 to 15, so end is exclusive.
  const excerpt = { text: '… the call stack unwinds …', start: 11, end: 16 };

  // All four cards share type and id. The identities end in nothing, 1, 3 and 1 again, so only the
  // last card is a repeat.
  it('keeps the chapters of a subject beside it, each once, with their excerpts', () => {
    const stack = { ...subject, title: 'Stack', chapter: 1, subject: 'Data Structures' };
    const calls = { ...stack, title: 'Calls', chapter: 3, excerpt };
    expect(parseCards([subject, stack, calls, { ...stack, title: 'Again' }])).toEqual([
      subject,
      stack,
      calls,
    ]);
  });

  // The text is 26 characters long, so an end of 40 lies outside it; an end of 11 equals the start
  // and marks nothing.
  it.each([
    ['past the end of its text', { ...excerpt, end: 40 }],
    ['empty', { ...excerpt, end: 11 }],
    ['without its text', { start: 1, end: 2 }],
  ])('leaves out an excerpt whose match is %s, and keeps the card', (_, damaged) => {
    const [card] = parseCards([{ ...subject, chapter: 3, excerpt: damaged }]) ?? [];
    expect(card).toMatchObject({ title: 'Data Structures', chapter: 3 });
    expect(card.excerpt).toBeUndefined();
  });
});
