/*
 * Checks how stored highlights and notes become a revision sheet: grouping and order by page,
 * leaving out sources without marks, the wording of page lines and file names, and the HTML. Small
 * builders make records with just the fields a case cares about, and the cases compare page
 * numbers, texts or pieces of the HTML string.
 */
import { describe, expect, it } from '@jest/globals';

import type { AnnotationRecord, Highlight, Note } from '@/core/annotationTypes';

import {
  NO_TEXT,
  pagesLine,
  revisionFileName,
  revisionPages,
  revisionSheet,
  sheetHtml,
  type RevisionPage,
} from './revisionRules';

/**
 * Leaves the text key out altogether when none is given, like a highlight stored without it;
 * revisionPages then puts NO_TEXT in its place.
 */
const hl = (id: string, page: number, y: number, text?: string): Highlight => ({
  id,
  page,
  x: 0.1,
  y,
  w: 0.5,
  h: 0.03,
  color: '#86EFAC',
  at: 1,
  ...(text === undefined ? {} : { text }),
});
const note = (id: string, page: number, text: string, copy?: true): Note => ({
  id,
  page,
  text,
  at: 1,
  ...(copy ? { copy } : {}),
});
const rec = (highlights: Highlight[], notes: Note[] = []): AnnotationRecord => ({
  title: 'T',
  highlights,
  notes,
});
/**
 * Cuts pages down to pairs of page number and texts, so the tables need not spell out kinds and
 * colours.
 */
const texts = (pages: RevisionPage[]) => pages.map((p) => [p.page, p.items.map((i) => i.text)]);

describe('revision pages', () => {
  it.each([
    ['nothing', rec([]), []],
    [
      'pages in rising order whatever order they were marked in',
      rec([hl('a', 7, 0.1, 'seven'), hl('b', 2, 0.1, 'two')]),
      [
        [2, ['two']],
        [7, ['seven']],
      ],
    ],
    [
      'a page read from the top down',
      rec([hl('a', 3, 0.8, 'lower'), hl('b', 3, 0.2, 'upper')]),
      [[3, ['upper', 'lower']]],
    ],
    [
      'notes after the page’s highlights, in the order written',
      rec([hl('a', 1, 0.5, 'passage')], [note('n2', 1, 'second'), note('n1', 4, 'later page')]),
      [
        [1, ['passage', 'second']],
        [4, ['later page']],
      ],
    ],
    ['a highlight without kept text', rec([hl('a', 2, 0.1)]), [[2, [NO_TEXT]]]],
  ])('%s', (_, record, expected) => {
    // Arrays are compared in order, so this covers both the pages and the items on them: y 0.2
    // must come before y 0.8, and a note alone on page 4 still gets a page.
    expect(texts(revisionPages(record))).toEqual(expected);
  });
});

describe('revision sheet', () => {
  it.each([
    ['no sources', []],
    ['sources with no marks', [{ title: 'A', record: rec([]) }]],
  ])('is null for %s (nothing to revise)', (_, sources) => {
    expect(revisionSheet('A', sources)).toBeNull();
  });

  it('keeps the sources with marks, in the order given', () => {
    const sheet = revisionSheet('Biology', [
      { title: 'Unit 2', record: rec([hl('a', 1, 0.1, 'x')]) },
      { title: 'Unit 1', record: rec([]) },
      { title: 'Unit 3', record: rec([], [note('n', 5, 'y')]) },
    ]);
    // Unit 1 has no pages and is filtered out; Unit 3 stays on the strength of a single note.
    expect(sheet?.documents.map((d) => d.title)).toEqual(['Unit 2', 'Unit 3']);
  });
});

describe('sheet texts', () => {
  it.each([
    [[1], 'Page 1'],
    [[2, 9], 'Pages 2 and 9'],
    [[1, 3, 12], 'Pages 1, 3 and 12'],
  ])('pages %j read "%s"', (numbers, line) => {
    expect(pagesLine(numbers.map((page) => ({ page, items: [] })))).toBe(line);
  });

  it.each([
    ['Cell biology', 'Revision_sheet_-_Cell_biology.pdf'],
    ['a/b: c?', 'Revision_sheet_-_ab_c.pdf'],
  ])('the file for "%s" is "%s"', (title, name) => {
    // Slash, colon and question mark are dropped and spaces become underscores, so "a/b: c?" ends
    // as "ab_c".
    expect(revisionFileName(title)).toBe(name);
  });

  it('the HTML has the title, the page headings, each excerpt with its colour bar and the notes, escaped', () => {
    const sheet = revisionSheet('Unit <1>', [
      {
        title: 'Unit <1>',
        record: rec([hl('a', 2, 0.1, 'A & B')], [note('n', 2, 'mine'), note('c', 3, 'theirs', true)]),
      },
    ]);
    const html = sheet ? sheetHtml(sheet) : '';
    expect(html).toContain('<h1>Unit &lt;1&gt;</h1>');
    expect(html).toContain('Pages 2 and 3');
    expect(html).toContain('<h3>Page 2</h3>');
    expect(html).toContain('border-left-color: #86EFAC"><p class="text">A &amp; B</p>');
    expect(html).toContain('<p class="label">Note</p><p class="text">mine</p>');
    expect(html).toContain('Note (from other device)</p><p class="text">theirs</p>');
    expect(html).toContain('size: A4');
    // The title also goes into the head and the section heading, so one missed escape in either
    // fails here.
    expect(html).not.toContain('<1>');
  });
});
