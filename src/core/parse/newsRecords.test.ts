/*
 * Checks that a page needs a list of items and that an item needs its id and title, while a bad
 * optional member costs only itself.
 */
import { describe, expect, it } from '@jest/globals';

import { parseArticlePage, parseNoticePage } from './newsRecords';

describe('pages of notices and articles', () => {
  // Notice 2 has no title and is dropped; notice 3 loses only its category. `total` is not part of
  // the page record, so it disappears.
  it('keeps the notices with an id and a title', () => {
    const notice = {
      id: 1,
      title: 'Exam routine',
      category: 'exam',
      faculty: '',
      date: '2026-12-20 10:00:00',
    };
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

  // Each row is an argument list, so [[]] passes an empty list. `items` has no fallback: { pages:
  // 1 } fails as a whole.
  it.each([[[]], [{ items: {} }], [null], [{ pages: 1 }]])('%j does not read', (value) => {
    expect(parseNoticePage(value)).toBeNull();
  });
});
