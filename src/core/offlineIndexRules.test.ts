/*
 * Checks how hits are ranked and what a stored copy gives to the search, calling the rule
 * functions directly on plain data. Ranking cases build hits from partial cards and compare only
 * the titles that come back, so a case fails on order alone. The remaining cases turn HTML, paths
 * and raw records into words, yes-or-no answers and index documents. The cases share no changing
 * state, so their order does not matter.
 */
import { describe, expect, it } from '@jest/globals';

import type { Card } from './newsTypes';
import {
  RESULT_LIMIT,
  docOfCopy,
  isSearched,
  plainText,
  rankHits,
  type CopyArea,
  type Hit,
} from './offlineIndexRules';

/**
 * Type chapter without a chapter number means a subject, so a hit below that gives neither is
 * ranked as one; even chapter: 0 makes it a chapter.
 */
const card = (change: Partial<Card>): Card => ({
  type: 'chapter',
  id: 1,
  title: '',
  code: '',
  faculty: '',
  semester: 0,
  category: '',
  ...change,
});
const hit = (change: Partial<Card>, score = 1): Hit => ({ card: card(change), score });
const titles = (query: string, hits: Hit[]) => rankHits(query, hits).map((c) => c.title);

describe('ranking the hits in the saved copies', () => {
  // Tiers decide before scores. For csc206 the subject's code matches whole (tier 0), the notice's
  // title starts with it (tier 1), and Heaps stays in tier 3 despite its score of 5, since a
  // chapter's code is not looked at. For tree, a space or a bracket before the word puts two
  // titles in tier 2, where kind places the subject before the notice.
  it.each<[string, string, Hit[], string[]]>([
    [
      'the subject whose code is the query comes first, whatever its score',
      'csc206',
      [
        hit({ id: 2, title: 'CSC206 revision notice', type: 'notice' }, 9),
        hit({ id: 3, title: 'Data Structures', code: 'CSC206' }, 1),
        hit({ id: 4, title: 'Heaps', code: 'CSC206', chapter: 2 }, 5),
      ],
      ['Data Structures', 'CSC206 revision notice', 'Heaps'],
    ],
    [
      'then titles that start with the query, before titles with a word that starts with it',
      'tree',
      [
        hit({ id: 1, title: 'Binary trees' }, 9),
        hit({ id: 2, title: 'Trees and graphs', type: 'article' }, 1),
        hit({ id: 3, title: 'All about (trees)', type: 'notice' }, 1),
      ],
      ['Trees and graphs', 'Binary trees', 'All about (trees)'],
    ],
    [
      'a subject whose code starts with the query counts as a name that does',
      'csc',
      [
        hit({ id: 1, title: 'Notes on graphs', chapter: 0 }, 9),
        hit({ id: 2, title: 'Compilers', code: 'CSC365' }, 1),
      ],
      ['Compilers', 'Notes on graphs'],
    ],
    [
      'matches in the text go by how well they match',
      'invariant',
      [
        hit({ id: 1, title: 'Sorting', chapter: 1 }, 2),
        hit({ id: 2, title: 'Heaps', chapter: 2 }, 7),
        hit({ id: 3, title: 'Exam routine', type: 'notice' }, 4),
      ],
      ['Heaps', 'Exam routine', 'Sorting'],
    ],
    [
      'within a tier by kind (subjects, chapters, notices, articles, files), then by title',
      'data',
      [
        hit({ id: 5, title: 'Data files', type: 'download' }),
        hit({ id: 4, title: 'Data science', type: 'article' }),
        hit({ id: 3, title: 'Data week', type: 'notice' }),
        hit({ id: 1, title: 'Data mining' }),
        hit({ id: 2, title: 'Data basics', chapter: 0 }),
        hit({ id: 1, title: 'Data cleaning' }),
      ],
      ['Data cleaning', 'Data mining', 'Data basics', 'Data week', 'Data science', 'Data files'],
    ],
    [
      'letter case and surrounding spaces of the query do not matter',
      '  DBMS ',
      [hit({ id: 1, title: 'Intro', chapter: 0 }, 5), hit({ id: 2, title: 'Database', code: 'dbms' })],
      ['Database', 'Intro'],
    ],
  ])('%s', (_name, query, hits, order) => {
    expect(titles(query, hits)).toEqual(order);
  });

  // No title holds the query, so every hit lands in tier 3 and the scores 0 to 34 alone order
  // them. The best hit is the last one given, id 34: cutting the list before sorting would lose
  // it.
  it(`gives at most ${RESULT_LIMIT}, the best ones`, () => {
    const many = Array.from({ length: RESULT_LIMIT + 5 }, (_, i) => hit({ id: i, title: `Chapter ${i}` }, i));
    const ranked = rankHits('word', many);
    expect(ranked).toHaveLength(RESULT_LIMIT);
    expect(ranked[0].id).toBe(RESULT_LIMIT + 4);
  });
});

describe('what the stored copies give to search', () => {
  it('reads chapter HTML as plain words, scripts and styles left out', () => {
    // Styles and scripts must go with their contents before the other tags, or p{} and x() would
    // be left as words. The references cover a named, a decimal and a hexadecimal one.
    expect(
      plainText(
        '<style>p{}</style><h1>Heaps &amp; tries</h1><p>O(log&nbsp;n) &#8804; &#x3bb;</p><script>x()</script>',
      ),
    ).toBe('Heaps & tries O(log n) ≤ λ');
  });

  // The path alone decides, in either area. The patterns match whole paths, so a list with a query
  // string or a deeper page of a subject is left out.
  it.each<[CopyArea, string, boolean]>([
    ['pins', '/subjects/3/chapters/0', true],
    ['cache', '/subjects/3/chapters/0', true],
    ['cache', '/subjects/3', true],
    ['cache', '/notices/8', true],
    ['cache', '/articles/2', true],
    ['cache', '/notices?per_page=5', false],
    ['pins', '/subjects/3/syllabus', false],
  ])('a copy in %s of %s is searched: %s', (area, path, searched) => {
    expect(isSearched(area, path)).toBe(searched);
  });

  it('a kept chapter is found by its text and questions and opens at its place in the subject', () => {
    // The code and semester come from the subject line passed in, as the chapter's own record has
    // neither; the card's id is the subject's, 3, and the chapter is its index, 2.
    const doc = docOfCopy(
      '/subjects/3/chapters/2',
      {
        subject_id: 3,
        index: 2,
        name: 'Heaps',
        html: '<p>sift down</p>',
        questions: [{ question: '<b>Define</b> a heap', answer: 'a tree', locked: false }],
      },
      { code: 'CSC206', faculty: 'csit', semester: 3 },
    );
    expect(doc).toMatchObject({
      type: 'chapter',
      id: 3,
      chapter: 2,
      title: 'Heaps',
      code: 'CSC206',
      semester: 3,
    });
    expect(doc?.text).toBe('sift down Define a heap a tree');
    expect(docOfCopy('/subjects/3/chapters/2', { nothing: true })).toBeNull();
  });
});
