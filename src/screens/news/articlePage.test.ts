/*
 * Compares the strings the article helpers return with the exact text expected on screen, in the
 * share sheet and in a request path. Cases start from one complete record and change just the
 * fields they are about, and a fixed clock goes in as the second argument, so the results do not
 * depend on when the suite runs. Nothing is rendered or requested here.
 */
import { describe, expect, it } from '@jest/globals';

import type { ArticleRecord } from '@/core/newsTypes';

import { articleByline, articleLine, articlePath, articleShareText, buildArticlePage } from './articlePage';

/**
 * Two hours after the record's date, so 12:00 against 10:00 reads "2 h ago".
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');
const TWO_HOURS_AGO = '2026-03-10T10:00:00Z';

/**
 * The change is spread last and so wins over the defaults; an empty string or 0 there stands for a
 * value that is not known.
 */
const article = (change: Partial<ArticleRecord> = {}): ArticleRecord => ({
  id: 31,
  type: 'article',
  title: 'Writing answers that score',
  author: 'Sujan Karki',
  date: TWO_HOURS_AGO,
  minutes: 6,
  image: 'https://tavrin.app/files/covers/answers.png',
  html: '<p>Start with a <b>definition</b>.</p>',
  url: 'https://tavrin.app/article/31',
  ...change,
});

describe('article byline', () => {
  it.each([
    ['every item', article(), 'Sujan Karki · 2 h ago · 6 min read'],
    ['no author and 0 minutes: only the time ago', article({ author: '', minutes: 0 }), '2 h ago'],
    ['an empty date: the other items', article({ date: '' }), 'Sujan Karki · 6 min read'],
    ['nothing known', article({ author: '', date: '', minutes: 0 }), ''],
  ])('%s', (_name, record, byline) => {
    expect(articleByline(record, NOW)).toBe(byline);
  });
});

describe('article page', () => {
  it('puts the cover, the heading and the byline before the body as it came', () => {
    expect(buildArticlePage(article(), NOW)).toBe(
      [
        '<img src="https://tavrin.app/files/covers/answers.png" alt="">',
        '<h1>Writing answers that score</h1>',
        '<p class="muted">Sujan Karki · 2 h ago · 6 min read</p>',
        '<p>Start with a <b>definition</b>.</p>',
      ].join('\n'),
    );
  });

  // These match only a part of the page, so the author's case can stop before the reading time. In
  // the cover case each quote becomes &quot;, which leaves the src attribute open until the
  // template's own closing quote.
  it.each([
    [
      'a title with markup characters shows them as text',
      { title: 'Pointers <& references>' },
      '<h1>Pointers &lt;&amp; references&gt;</h1>',
    ],
    [
      'an author with markup characters shows them as text',
      { author: 'A & <B>' },
      '<p class="muted">A &amp; &lt;B&gt; · 2 h ago',
    ],
    [
      'a cover address cannot leave its attribute',
      { image: 'https://x.test/a.png" onerror="x' },
      '<img src="https://x.test/a.png&quot; onerror=&quot;x" alt="">',
    ],
  ])('%s', (_name, change, part) => {
    expect(buildArticlePage(article(change), NOW)).toContain(part);
  });

  // Starting with the heading also shows that the empty part was dropped before joining, with no
  // blank first line.
  it('leaves the picture out for an article without a cover', () => {
    expect(buildArticlePage(article({ image: '' }), NOW).startsWith('<h1>')).toBe(true);
  });
});

describe('list row line, share text and address', () => {
  // Without minutes the row falls back to 0 and still prints it, unlike the byline, which leaves
  // out 0 minutes.
  it.each([
    [{ date: TWO_HOURS_AGO, minutes: 4 }, '2 h ago · 4 min read'],
    [{ date: '', minutes: 4 }, '4 min read'],
    [{ date: TWO_HOURS_AGO }, '2 h ago · 0 min read'],
  ])('row %j: %s', (change, line) => {
    expect(articleLine({ id: 1, title: 'T', ...change }, NOW)).toBe(line);
  });

  it('shares the title and the address on two lines', () => {
    expect(articleShareText(article())).toBe('Writing answers that score\nhttps://tavrin.app/article/31');
  });

  // The whole id must be digits, so "31abc" is refused rather than read as 31, and an array of ids
  // is refused before the pattern is tried.
  it.each([
    ['31', '/articles/31'],
    ['abc', null],
    ['31abc', null],
    ['', null],
    [undefined, null],
    [['31', '32'], null],
  ])('route id %j asks for %s', (id, path) => {
    expect(articlePath(id)).toBe(path);
  });
});
