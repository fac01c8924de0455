/*
 * Fixes how one card record decides both the screen it opens and the line under its title, and how
 * looser records become such cards. The route and line cases build cards directly; the reading
 * cases pass a saved or recent record through its reader and mostly hand the result on to
 * cardRoute, so a wrongly read kind shows up as a wrong or absent screen.
 */
import { describe, expect, it } from '@jest/globals';

import { cardLine, cardRoute, recentCard, savedCard } from './cards';
import type { Card } from './newsTypes';

/**
 * A complete chapter card with the optional members left out; a case names only what it changes,
 * and id 7 is what appears in the expected routes.
 */
const card = (change: Partial<Card>): Card => ({
  type: 'chapter',
  id: 7,
  title: 'Compiler Design',
  code: '',
  faculty: '',
  semester: 0,
  category: '',
  ...change,
});

describe('cardRoute', () => {
  // Kinds match exactly, so "CSIT" in capitals opens nothing, and a download's route carries no
  // id.
  it.each([
    ['chapter', '/subject/7'],
    ['notice', '/notice/7'],
    ['article', '/article/7'],
    ['csit', '/semester/7'],
    ['bit', '/semester/7'],
    ['bca', '/semester/7'],
    ['video', null],
    ['', null],
    ['CSIT', null],
    ['download', '/downloads'],
  ])('a card of kind "%s" leads to %s', (type, route) => {
    expect(cardRoute(card({ type }))).toBe(route);
  });

  // Chapter 0 is a real chapter: cardRoute compares with undefined, and a plain truth test would
  // send it to /subject/7.
  it('a chapter found among the kept copies opens the reader at that chapter, the first one too', () => {
    expect(cardRoute(card({ chapter: 3 }))).toBe('/subject/7/chapter/3');
    expect(cardRoute(card({ chapter: 0 }))).toBe('/subject/7/chapter/0');
  });
});

describe('cardLine', () => {
  // Chapter indexes count from 0 but show from 1, so chapter 2 reads "Chapter 3". Empty parts, and
  // semester 0, are dropped before joining, which avoids stray separators.
  it.each([
    ['a subject with all three', { code: 'CSC327', faculty: 'csit', semester: 5 }, 'CSC327 · CSIT · Sem 5'],
    ['a subject without a semester', { code: 'BIT201', faculty: 'bit' }, 'BIT201 · BIT'],
    ['a subject with the semester alone', { semester: 3 }, 'Sem 3'],
    ['a subject with none of the three', {}, 'Subject'],
    [
      "a chapter, by its subject's code and its number",
      { code: 'CSC206', faculty: 'csit', semester: 3, chapter: 2 },
      'CSC206 · Chapter 3',
    ],
    [
      'the first chapter of a subject without a code, by its title',
      { chapter: 0, subject: 'Bridge Course' },
      'Bridge Course · Chapter 1',
    ],
    ['a chapter with neither', { chapter: 4 }, 'Chapter 5'],
    ['an article', { type: 'article', code: 'X1' }, 'Article'],
    ['a kept file', { type: 'download' }, 'Download'],
    ['a semester', { type: 'bca', faculty: 'bca', semester: 2 }, 'Semester'],
    ['a kind this app does not know', { type: 'video' }, 'Semester'],
    ['a notice, which shows its badge instead', { type: 'notice', category: 'exam' }, null],
  ])('%s', (_, change, line) => {
    expect(cardLine(card(change))).toBe(line);
  });
});

describe('reading records as cards', () => {
  it('reads a subject record bookmarked here with its kind, code, faculty and semester', () => {
    const subject = {
      id: 12,
      type: 'chapter',
      title: 'Data Structures and Algorithms',
      code: 'CSC206',
      faculty: 'csit',
      semester: 3,
      chapters: [{ index: 0, name: 'Intro' }],
      url: 'https://tavrin.app/notes/dsa/',
    };
    const read = savedCard(subject);
    // toEqual also rejects extra members, so this shows that chapters and url are not carried
    // over.
    expect(read).toEqual(
      card({ id: 12, title: 'Data Structures and Algorithms', code: 'CSC206', faculty: 'csit', semester: 3 }),
    );
    expect(cardRoute(read)).toBe('/subject/12');
  });

  it('reads a record without its kind or with members of the wrong sort as a card that opens nothing', () => {
    const read = savedCard({ id: 4, title: 'Old copy', code: 5, semester: 'two' });
    // The numeric code becomes an empty string and the semester 'two' becomes 0.
    expect(read).toEqual(card({ type: '', id: 4, title: 'Old copy' }));
    expect(cardRoute(read)).toBeNull();
  });

  it('reads a server card as itself', () => {
    const notice = card({ type: 'notice', id: 30, title: 'Exam routine', category: 'exam' });
    expect(savedCard({ ...notice })).toEqual(notice);
  });

  it('reads a recent entry as a subject card', () => {
    const read = recentCard({
      subjectId: 9,
      subjectName: 'Artificial Intelligence',
      code: 'CSC375',
      chapterIndex: 2,
      chapterName: 'Search',
      total: 8,
      at: 1,
    });
    // The chapter last read is left out, so the card leads to the subject and not to chapter 2.
    expect(read).toEqual(card({ id: 9, title: 'Artificial Intelligence', code: 'CSC375' }));
    expect(cardRoute(read)).toBe('/subject/9');
  });
});
