/*
 * Checks the seeded faculties, notices, articles and handouts as plain data, without a browser or
 * a database. The faculty tree is flattened once, at load time, into lists of subjects and
 * chapters that the hierarchy tests share. HTML goes through a small scanner that returns its
 * problems as strings, and the larger tests gather such strings and compare the whole list with an
 * empty one. Other tests pin down keys, codes and addresses, or require that unusual cases stay
 * present in the seed.
 */
import { describe, expect, it } from '@jest/globals';

import { noticeHtml } from '../news.ts';
import type { ChapterSeed, FileSeed, SubjectSeed } from '../types.ts';
import { ARTICLE_SEEDS, FACULTY_SEEDS, HANDOUT_SEEDS, NOTICE_SEEDS } from './index.ts';

/**
 * These have no closing tag, so the scanner must not put them on its stack of open elements;
 * otherwise each would be reported as unclosed.
 */
const VOID_ELEMENTS = new Set(['br', 'hr', 'img', 'col', 'wbr', 'source']);
/** Elements that may not appear inside a <p>; a browser would silently close the paragraph. */
const BLOCK_ELEMENTS = new Set([
  'p',
  'ul',
  'ol',
  'table',
  'pre',
  'blockquote',
  'details',
  'h1',
  'h2',
  'h3',
  'h4',
  'div',
  'iframe',
]);
/**
 * Only these named entities are accepted, and case matters. A new name used in the content has to
 * be added here first; numeric references such as &#39; bypass the list.
 */
const ENTITIES = new Set(
  (
    'amp lt gt quot nbsp mdash ndash hellip le ge ne middot times plusmn rarr larr ldquo rdquo rsquo lsquo prime ' +
    'Omega Theta Sigma Pi Delta nabla int asymp radic alpha beta pi'
  ).split(' '),
);

/**
 * The y flag makes a match start exactly at lastIndex, so the scanner tests its current position
 * instead of finding a later tag. Attribute values must be in double quotes and free of angle
 * brackets. Comments and self-closing forms such as <br/> do not match and are reported.
 */
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:\s+[a-zA-Z][a-zA-Z-]*(?:="[^"<>]*")?)*)\s*>/y;
const ENTITY = /&(#\d+|#x[0-9a-fA-F]+|[a-zA-Z]+);/y;

/** Problems that would make the HTML render differently from how it was written. */
function htmlProblems(html: string): string[] {
  const problems: string[] = [];
  // Stack of the elements open at position i, innermost last.
  const open: string[] = [];
  let i = 0;
  while (i < html.length) {
    const ch = html[i];
    if (ch === '<') {
      TAG.lastIndex = i;
      const m = TAG.exec(html);
      if (!m) {
        problems.push(`unescaped "<" near: ${html.slice(i, i + 30)}`);
        // Step over just the "<" so that scanning goes on and later problems are reported too.
        i += 1;
        continue;
      }
      const name = m[2].toLowerCase();
      if (m[1]) {
        // The top is popped even when the names differ, so one misplaced tag can lead to further
        // messages. For a stray closing tag the stack is empty and the message says "nothing".
        const top = open.pop();
        if (top !== name) problems.push(`</${name}> closes <${top ?? 'nothing'}>`);
      } else {
        // Compares with the innermost open element. In <p><ul><li>x</li></ul></p> only the ul is
        // reported, since the li sits directly in the ul.
        if (BLOCK_ELEMENTS.has(name) && open[open.length - 1] === 'p') problems.push(`<${name}> inside <p>`);
        if (!VOID_ELEMENTS.has(name)) open.push(name);
      }
      i = TAG.lastIndex;
    } else if (ch === '&') {
      ENTITY.lastIndex = i;
      const m = ENTITY.exec(html);
      // A bare "&" gives no match, and an unlisted name matches but is refused. In "a && b" each
      // ampersand is reported separately, which makes two problems.
      if (!m || (!m[1].startsWith('#') && !ENTITIES.has(m[1]))) {
        problems.push(`bad entity near: ${html.slice(i, i + 12)}`);
        i += 1;
      } else {
        i = ENTITY.lastIndex;
      }
    } else if (ch === '>') {
      // A matched tag consumes its own ">", so one met here stands in the text and should have
      // been written as &gt;.
      problems.push(`unescaped ">" near: ${html.slice(Math.max(0, i - 20), i + 1)}`);
      i += 1;
    } else {
      i += 1;
    }
  }
  if (open.length > 0) problems.push(`unclosed: ${open.join(', ')}`);
  // Tab and line feed are left out of the ranges and so allowed; a carriage return is reported.
  if (/[\u0000-\u0008\u000b-\u001f]/.test(html)) problems.push('control character');
  return problems;
}

const subjects: { faculty: string; semester: number; subject: SubjectSeed }[] = FACULTY_SEEDS.flatMap((f) =>
  f.semesters.flatMap((s) => s.subjects.map((subject) => ({ faculty: f.slug, semester: s.number, subject }))),
);
/**
 * The label joins subject key and chapter name, so a message in a collected list can be traced to
 * its chapter.
 */
const chapters: { where: string; chapter: ChapterSeed }[] = subjects.flatMap(({ subject }) =>
  subject.chapters.map((chapter) => ({ where: `${subject.key} / ${chapter.name}`, chapter })),
);

function isValidFile(file: FileSeed): boolean {
  const url = file.url.startsWith('/files/') || file.url.startsWith('https://');
  // A download is optional, but when given it must be a local path, whereas the main address may
  // also be https.
  const download = file.download === undefined || file.download.startsWith('/files/');
  return url && download;
}

describe('study hierarchy seed', () => {
  it('has the three faculties in order, each with semesters 1 to 8', () => {
    expect(FACULTY_SEEDS.map((f) => f.slug)).toEqual(['csit', 'bit', 'bca']);
    for (const faculty of FACULTY_SEEDS) {
      expect(faculty.semesters.map((s) => s.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    }
  });

  it('gives every subject a unique kebab-case key prefixed with its faculty', () => {
    const keys = subjects.map(({ subject }) => subject.key);
    expect(new Set(keys).size).toBe(keys.length);
    for (const { faculty, subject } of subjects) {
      // The faculty slug is part of the pattern, so bca-dsa passes under bca and fails under bit.
      expect(subject.key).toMatch(new RegExp(`^${faculty}-[a-z0-9]+(-[a-z0-9]+)*$`));
    }
  });

  it('uses course codes that are either empty or unique within their faculty', () => {
    for (const faculty of FACULTY_SEEDS) {
      // Empty codes are dropped before the uniqueness check, because several subjects may lack a
      // code.
      const codes = faculty.semesters.flatMap((s) => s.subjects.map((x) => x.code)).filter((c) => c !== '');
      expect(new Set(codes).size).toBe(codes.length);
      for (const code of codes) expect(code).toMatch(/^[A-Z]{3,4}\d{3}$/);
    }
  });

  it('gives subjects with an outside page no chapters of their own', () => {
    for (const { subject } of subjects.filter(({ subject: s }) => s.outsideUrl !== undefined)) {
      expect(subject.outsideUrl).toMatch(/^https:\/\//);
      expect(subject.chapters).toEqual([]);
    }
  });

  it('keeps every chapter, answer and question well formed', () => {
    // Collecting the problems lets one run list every fault instead of stopping at the first.
    const problems: string[] = [];
    for (const { where, chapter } of chapters) {
      if (chapter.name.trim() === '') problems.push(`${where}: empty name`);
      for (const p of htmlProblems(chapter.html)) problems.push(`${where}: ${p}`);
      if (chapter.file && !isValidFile(chapter.file)) problems.push(`${where}: bad file ${chapter.file.url}`);
      // A chapter file of type drive needs a download; notice files may go without one.
      if (chapter.file?.type === 'drive' && !chapter.file.download)
        problems.push(`${where}: drive without download`);
      if (
        chapter.video !== undefined &&
        !/^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/.test(chapter.video)
      ) {
        problems.push(`${where}: bad video ${chapter.video}`);
      }
      for (const q of chapter.questions ?? []) {
        // Questions are plain text, while answers are HTML and go through the scanner below.
        if (q.question.trim() === '' || /[<>]/.test(q.question))
          problems.push(`${where}: question is not plain text`);
        if (q.marks !== undefined && !(Number.isInteger(q.marks) && q.marks > 0)) {
          problems.push(`${where}: marks ${q.marks}`);
        }
        // The year is a string from 2070 to 2089.
        if (q.year !== undefined && !/^20[78]\d$/.test(q.year)) problems.push(`${where}: year ${q.year}`);
        for (const p of htmlProblems(q.answer)) problems.push(`${where} / "${q.question}": ${p}`);
      }
    }
    for (const { subject } of subjects) {
      if (subject.textbook && !isValidFile(subject.textbook)) problems.push(`${subject.key}: bad textbook`);
    }
    expect(problems).toEqual([]);
  });

  it('embeds videos only from the YouTube embed address', () => {
    for (const { where, chapter } of chapters) {
      for (const m of chapter.html.matchAll(/<iframe\b[^>]*>/g)) {
        // The label stands on both sides so that a failure shows which chapter holds the iframe.
        // The closing quote must follow the 11-character id, which rules out query parameters.
        expect([where, m[0]]).toEqual([
          where,
          expect.stringMatching(/ src="https:\/\/www\.youtube\.com\/embed\/[\w-]{11}"/),
        ]);
      }
    }
  });

  // Guards against content edits that remove the last example of a special case, such as the
  // unpublished BCA semester 8 or the BIT semester 7 without subjects.
  it('still covers the cases the app has to handle', () => {
    const semesters = FACULTY_SEEDS.flatMap((f) => f.semesters);
    expect(semesters.some((s) => s.published === false)).toBe(true);
    expect(semesters.some((s) => s.subjects.length === 0)).toBe(true);
    expect(subjects.some(({ subject }) => subject.outsideUrl !== undefined)).toBe(true);
    expect(subjects.some(({ subject }) => subject.code === '')).toBe(true);
    const empty = ({ chapter: c }: { chapter: ChapterSeed }) =>
      c.html === '' && !c.file && !c.video && (c.questions ?? []).length === 0;
    expect(chapters.some(empty)).toBe(true);
    expect(chapters.some(({ chapter: c }) => c.html !== '' && c.file?.type === 'pdf')).toBe(true);
    expect(chapters.some(({ chapter: c }) => c.html === '' && c.file?.type === 'web')).toBe(true);
  });

  // Tests the scanner itself, since a scanner that found nothing would let the content tests pass
  // unnoticed.
  it('recognises malformed HTML', () => {
    expect(htmlProblems('<p>a <strong>b</strong></p><pre><code>x &lt; y</code></pre>')).toEqual([]);
    expect(htmlProblems('<p>unclosed')).toEqual(['unclosed: p']);
    expect(htmlProblems('<p><ul><li>x</li></ul></p>')).toEqual(['<ul> inside <p>']);
    expect(htmlProblems('<code>if (a < b)</code>')).toHaveLength(1);
    expect(htmlProblems('<code>a && b</code>')).toHaveLength(2);
    expect(htmlProblems('<code>\u0000</code>')).toEqual(['control character']);
  });
});

describe('notices and articles seed', () => {
  const files = NOTICE_SEEDS.flatMap((n) => (n.file ? [n.file] : []));

  it('keeps every text well formed and every address usable', () => {
    const problems: string[] = [];
    for (const seed of [...NOTICE_SEEDS, ...ARTICLE_SEEDS]) {
      // The issuer field tells notices from articles. A notice's HTML is built by noticeHtml, so
      // the generated result is checked.
      const html = 'issuer' in seed ? noticeHtml(seed) : seed.html;
      for (const p of htmlProblems(html)) problems.push(`${seed.key}: ${p}`);
      if (/[<>]/.test(seed.title)) problems.push(`${seed.key}: the title is not plain text`);
    }
    for (const article of ARTICLE_SEEDS) {
      // Stricter than the title check: an excerpt may not contain "&" either.
      if (/[<>&]/.test(article.excerpt)) problems.push(`${article.key}: the excerpt is not plain text`);
      if (!article.image.startsWith('/files/covers/')) problems.push(`${article.key}: no cover`);
    }
    for (const file of files) {
      if (!file.url.startsWith('/files/') && !file.url.startsWith('https://'))
        problems.push(`bad file ${file.url}`);
      if (file.download !== undefined && !file.download.startsWith('/files/'))
        problems.push(`bad ${file.download}`);
    }
    expect(problems).toEqual([]);
  });

  it('gives every notice and article its own kebab-case key', () => {
    for (const list of [NOTICE_SEEDS, ARTICLE_SEEDS]) {
      // Uniqueness is checked per list, so a notice and an article may share a key.
      const keys = list.map((seed) => seed.key);
      expect(new Set(keys).size).toBe(keys.length);
      for (const key of keys) expect(key).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
    }
  });

  it('spreads the dates over the last months', () => {
    const days = [...NOTICE_SEEDS, ...ARTICLE_SEEDS].map((seed) => seed.daysAgo);
    // The shown articles run from 3 to 70 days ago, so the notices have to supply both ends of the
    // range.
    expect(Math.min(...days)).toBeLessThanOrEqual(1);
    expect(Math.max(...days)).toBeGreaterThanOrEqual(90);
  });

  it('has a handout outline for PDF chapters only, each complete', () => {
    // Holds main and download addresses alike, as a handout may be keyed by either. An undefined
    // download does no harm, because object keys are strings.
    const chapterFiles = new Set(
      FACULTY_SEEDS.flatMap((f) =>
        f.semesters.flatMap((s) =>
          s.subjects.flatMap((sub) =>
            sub.chapters.flatMap((c) => (c.file ? [c.file.url, c.file.download] : [])),
          ),
        ),
      ),
    );
    for (const [address, handout] of Object.entries(HANDOUT_SEEDS)) {
      expect([address, chapterFiles.has(address)]).toEqual([address, true]);
      expect(handout.points.length).toBeGreaterThanOrEqual(3);
      expect(handout.figure.length).toBeGreaterThanOrEqual(2);
      expect(handout.questions.length).toBeGreaterThanOrEqual(1);
    }
  });

  it('still covers the cases the app has to handle', () => {
    const categories = new Set(NOTICE_SEEDS.map((n) => n.category));
    for (const tab of ['exam', 'result', 'scholarship']) expect(categories.has(tab)).toBe(true);
    // At least one notice must fall outside the three named categories.
    expect([...categories].some((c) => !['exam', 'result', 'scholarship'].includes(c))).toBe(true);
    expect(NOTICE_SEEDS.some((n) => !n.faculty)).toBe(true);
    expect(NOTICE_SEEDS.some((n) => !n.file)).toBe(true);
    expect(NOTICE_SEEDS.some((n) => n.image)).toBe(true);
    expect(NOTICE_SEEDS.some((n) => !n.image)).toBe(true);
    const has = (test: (file: FileSeed) => boolean) => files.some(test);
    expect(has((f) => f.type === 'pdf')).toBe(true);
    // Notices need a drive file with a local download as well as one without.
    expect(has((f) => f.type === 'drive' && !!f.download)).toBe(true);
    expect(has((f) => f.type === 'drive' && !f.download)).toBe(true);
    expect(has((f) => f.type === 'image' && f.url.startsWith('/files/'))).toBe(true);
    expect(has((f) => f.type === 'web')).toBe(true);
    expect(has((f) => /\.docx$/i.test(f.url))).toBe(true);
    expect(ARTICLE_SEEDS.some((a) => !a.author)).toBe(true);
  });
});
