/*
 * Checks the HTML built for past papers, viva questions and lab sheets, along with the small
 * helpers those builders share. The builders q, paper, viva and lab give a complete valid record,
 * and a test overrides just the fields it is about. Pages are compared as strings, so changes to
 * markup, spacing or escaping show up here. The same answer rule is tried on its own and again
 * through the page builders: guests get the lock, signed-in readers of a locked copy get the
 * reload note, and others get the content.
 */
import { describe, expect, it } from '@jest/globals';

import type { LabItem, PastQuestion, PastQuestionSet, VivaItem } from '@/core/studyTypes';
import { NEED_REFRESH, lockedAnswer } from '@/ui/answers';
import { light } from '@/ui/theme';

import {
  answerPart,
  buildLabPage,
  buildPastPaperPage,
  buildVivaPage,
  examHeadCss,
  plainText,
  setLabel,
} from './pastPaperPage';

const q = (change: Partial<PastQuestion> = {}): PastQuestion => ({
  question: '<p>Define a stack.</p>',
  answer: '<p>LIFO</p>',
  locked: false,
  ...change,
});
/**
 * The blank title and date make the heading fall back to the year, and the blank instruction adds
 * no tip, so a test sees extra markup only from the fields it sets.
 */
const paper = (change: Partial<PastQuestionSet> = {}): PastQuestionSet => ({
  year: 2079,
  title: '',
  exam_date: '',
  sections: [{ instruction: '', questions: [q()] }],
  ...change,
});
/**
 * Everything before the first question block. The paper needs at least one question: without one
 * indexOf gives -1 and the slice would just drop the last character of the page.
 */
const headOf = (page: string) => page.slice(0, page.indexOf('<details>'));

describe('answerPart', () => {
  // Being signed out is decided before the lock, so a guest gets the sign-in lock even for a
  // locked copy, never the reload note.
  it.each([
    [false, false, lockedAnswer(light)],
    [false, true, lockedAnswer(light)],
    [true, true, NEED_REFRESH],
    [true, false, '<p>S</p>'],
  ])('signed in %s, locked %s', (signedIn, locked, expected) => {
    expect(answerPart(locked, '<p>S</p>', signedIn, light)).toBe(expected);
  });
});

describe('setLabel', () => {
  // The year wins over the title, and both are trimmed first, so blanks count as absent. The last
  // resort counts from 1: index 2 gives Set 3.
  it.each([
    [{ year: 2080, title: 'Board' }, 0, '2080'],
    [{ year: '', title: 'Model set' }, 1, 'Model set'],
    [{ year: '', title: '' }, 2, 'Set 3'],
    [{ year: '  ', title: '  ' }, 0, 'Set 1'],
  ])('%j at %i is "%s"', (change, index, expected) => {
    expect(setLabel(paper(change), index)).toBe(expected);
  });
});

describe('buildPastPaperPage heading', () => {
  // Markers are filled before the clean-up. With no date, the paragraph holding the block marker
  // is left with only spaces and is removed, and the brackets around the inline marker shrink to a
  // bracketed space and go too, leaving "Year " with its trailing space. A title that has either
  // marker gets no separate date line.
  it.each<[string, Partial<PastQuestionSet>, string]>([
    ['empty title falls back to the year', { title: '  ' }, '<h1>2079 Examination</h1>'],
    ['plain title escaped', { title: ' Board & "Exam" ' }, '<h1>Board &amp; &quot;Exam&quot;</h1>'],
    [
      'plain title with the date marker, no separate line',
      { title: 'Board exam {{exam_date}}', exam_date: ' 2080 Baisakh ' },
      '<h1>Board exam 2080 Baisakh</h1>',
    ],
    [
      'plain title with the block marker takes the date as text',
      { title: 'Board {{exam_date_block}}', exam_date: '2080' },
      '<h1>Board 2080</h1>',
    ],
    [
      'plain title without markers gets the date line',
      { title: 'Board exam', exam_date: '2080 <Baisakh>' },
      '<h1>Board exam</h1><p class="muted">Exam date: 2080 &lt;Baisakh&gt;</p>',
    ],
    [
      'html title with the block marker and a date',
      { title: '<div class="tu-exam-header__top"><p>TU</p>{{exam_date_block}}</div>', exam_date: 'A&B' },
      '<div class="exam-head"><div class="tu-exam-header__top"><p>TU</p><p class="exam-date">A&amp;B</p></div></div>',
    ],
    [
      'html title with the block marker and no date loses empty paragraphs and parentheses',
      { title: '<p>TU</p><p> {{exam_date_block}} </p><p>Year ({{exam_date}} )</p><p class="x">\n</p>' },
      '<div class="exam-head"><p>TU</p><p>Year </p></div>',
    ],
    [
      'html title with the inline marker, no date line',
      { title: '<b>Exam</b> held {{exam_date}}', exam_date: '2080' },
      '<div class="exam-head"><b>Exam</b> held 2080</div>',
    ],
    [
      'html title without markers gets the date line',
      { title: '<b>Exam</b>', exam_date: '2080' },
      '<div class="exam-head"><b>Exam</b></div><p class="muted">Exam date: 2080</p>',
    ],
    ['a "<" not followed by a letter is plain text', { title: 'a < 5 > 2' }, '<h1>a &lt; 5 &gt; 2</h1>'],
    [
      'plain title with entities escaped once',
      { title: 'Board &amp; Practical&nbsp;&#8211; 2080' },
      '<h1>Board &amp; Practical\u00A0\u2013 2080</h1>',
    ],
  ])('%s', (_name, change, expected) => {
    // The page joins its parts with line breaks, so the one after the heading is removed before
    // comparing. This also removes the line break inside a title.
    expect(headOf(buildPastPaperPage(paper(change), true, light)).replace(/\n/g, '')).toBe(expected);
  });
});

describe('buildPastPaperPage questions', () => {
  // The counter lives outside the loop over sections, so the second section starts at 6 rather
  // than 1. The blank instruction of that section must add no tip, hence exactly one in the page.
  it('numbers two sections of 5 and 7 questions 1 to 12, each instruction as a tip before its section', () => {
    const page = buildPastPaperPage(
      paper({
        sections: [
          { instruction: '<p>Attempt all.</p>', questions: Array.from({ length: 5 }, () => q()) },
          { instruction: '', questions: Array.from({ length: 7 }, () => q()) },
        ],
      }),
      true,
      light,
    );
    const numbers = [...page.matchAll(/<span class="q-num">(\d+)\.<\/span>/g)].map((m) => Number(m[1]));
    expect(numbers).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(page.match(/class="tip"/g)).toHaveLength(1);
    expect(page.indexOf('<div class="tip"><p>Attempt all.</p></div>')).toBeLessThan(page.indexOf('q-num'));
  });

  // The limit is 220 characters of plain text, inclusive: 220 fits whole, while 221 is cut to 220
  // and given an ellipsis. Only a cut question is repeated in full above its answer, since
  // otherwise the reader could not see the rest.
  it.each([
    [300, true],
    [221, true],
    [220, false],
    [10, false],
  ])('a question of %i characters: cut and repeated %s', (length, long) => {
    const words = 'x'.repeat(length);
    const question = `<p>${words}</p>`;
    const page = buildPastPaperPage(
      paper({ sections: [{ instruction: '', questions: [q({ question })] }] }),
      true,
      light,
    );
    const summary = page.match(/<summary>(.*)<\/summary>/)?.[1] ?? '';
    expect(summary).toBe(
      `<span class="q-num">1.</span> <span class="q-text">${'x'.repeat(Math.min(length, 220))}${long ? '…' : ''}</span>`,
    );
    expect(page.includes(`<div class="ans">${question}<p>LIFO</p>`)).toBe(long);
    expect(page.includes('<div class="ans"><p>LIFO</p>')).toBe(!long);
  });

  // Tags become spaces, entities are decoded, runs of white space shrink to one space, and only
  // then is the text escaped. The less-than sign therefore ends up escaped once, and the list
  // items do not run together.
  it('summarises the question as escaped plain text', () => {
    const page = buildPastPaperPage(
      paper({
        sections: [
          {
            instruction: '',
            questions: [q({ question: '<p>Is a&lt;b</p>\n<ul><li>x  <i>y</i></li></ul>' })],
          },
        ],
      }),
      true,
      light,
    );
    expect(page).toContain(
      '<span class="q-num">1.</span> <span class="q-text">Is a&lt;b x y</span></summary>',
    );
  });

  // The "coming soon" text replaces an empty answer before the lock rule is applied, so it reaches
  // only a reader who would have been shown the answer.
  it.each([
    ['signed in', true, false, '<p>LIFO</p>', '<p>LIFO</p>'],
    ['signed in, no answer', true, false, '', '<p class="muted">Solution coming soon.</p>'],
    ['signed in, locked copy', true, true, '<p>LIFO</p>', NEED_REFRESH],
    ['guest', false, false, '<p>LIFO</p>', lockedAnswer(light)],
  ])('answer: %s', (_name, signedIn, locked, answer, expected) => {
    const page = buildPastPaperPage(
      paper({ sections: [{ instruction: '', questions: [q({ answer, locked })] }] }),
      signedIn,
      light,
    );
    expect(page).toContain(`<div class="ans">${expected}</div></details>`);
  });
});

describe('plainText', () => {
  // Each tag turns into a space rather than nothing, which keeps the words of neighbouring
  // paragraphs apart; a lone tag trims down to empty.
  it.each([
    ['<p>a</p><p>b</p>', 'a b'],
    ['  a \n\t b  ', 'a b'],
    ['<br/>', ''],
  ])('%j → %j', (html, expected) => expect(plainText(html)).toBe(expected));

  // Decoding is a single pass, so an escaped ampersand followed by "lt;" does not go on to become
  // a less-than sign. It runs after tags are stripped, which lets a decoded "<b>" survive as text,
  // and before spaces are collapsed, so no-break spaces shrink like others. Unknown names, zero,
  // surrogates and numbers past the Unicode range stay as written.
  it.each([
    ['Stacks &amp; queues', 'Stacks & queues'],
    ['one&nbsp;two&nbsp;&nbsp;three', 'one two three'],
    ['<p>&nbsp;</p><p>Why?</p>', 'Why?'],
    ['Ram&#39;s &quot;list&quot;', 'Ram\'s "list"'],
    ['&#8211; &#x2014; &#X41;', '\u2013 \u2014 A'],
    ['a &lt;b&gt; tag', 'a <b> tag'],
    ['&amp;lt; once only', '&lt; once only'],
    ['2 &times; 3 &le; 7', '2 \u00D7 3 \u2264 7'],
    ['&unknown; &#0; &#xD800; &#99999999; & alone', '&unknown; &#0; &#xD800; &#99999999; & alone'],
  ])('decodes the entities of %j', (html, expected) => expect(plainText(html)).toBe(expected));

  it('counts a decoded entity as one character of the summary', () => {
    // Decoded, this is 215 + 4 = 219 characters, under the limit of 220. Counted with the
    // ampersand still written as an entity it would be 223 and wrongly cut.
    const question = `<p>${'x'.repeat(215)} &amp; y</p>`;
    const page = buildPastPaperPage(
      paper({ sections: [{ instruction: '', questions: [q({ question })] }] }),
      true,
      light,
    );
    expect(page).toContain(
      `<span class="q-num">1.</span> <span class="q-text">${'x'.repeat(215)} &amp; y</span></summary>`,
    );
  });
});

describe('examHeadCss', () => {
  it('draws the exam head in the palette', () => {
    const css = examHeadCss(light);
    expect(css).toContain(
      `.exam-head{background:${light.card};border:1px solid ${light.border};border-radius:14px;padding:14px 16px;margin-bottom:16px;font-size:0.9em;line-height:1.45}`,
    );
    expect(css).toContain(
      `.exam-head .exam-date,.exam-head .tu-exam-header__date{font-weight:600;color:${light.sub}}`,
    );
    expect(css).toContain('.exam-head .tu-exam-header__right{text-align:right}');
  });
});

const viva = (change: Partial<VivaItem> = {}): VivaItem => ({
  question: '<p>What is <b>RAM</b>?</p>',
  answer: '<p>Memory</p>',
  locked: false,
  ...change,
});

describe('buildVivaPage', () => {
  it('numbers the questions and strips only paragraph tags', () => {
    // The upper-case tag with an attribute shows that paragraphs are matched whatever their case
    // or attributes. Unlike a past-paper summary, the rest stays HTML: the bold tag is kept and
    // the bare ampersand is not escaped.
    const page = buildVivaPage([viva(), viva({ question: '<P class="a">Why & how</P>' })], true, light);
    expect(page).toContain(
      '<summary><span class="q-num">1.</span> <span class="q-text">What is <b>RAM</b>?</span></summary>',
    );
    expect(page).toContain(
      '<summary><span class="q-num">2.</span> <span class="q-text">Why & how</span></summary>',
    );
    expect(page).toContain('<div class="ans"><p>Memory</p></div>');
  });

  it.each([
    [false, false, lockedAnswer(light)],
    [true, true, NEED_REFRESH],
    [true, false, '<p>Memory</p>'],
  ])('signed in %s, locked %s', (signedIn, locked, expected) => {
    expect(buildVivaPage([viva({ locked })], signedIn, light)).toContain(
      `<div class="ans">${expected}</div>`,
    );
  });
});

/**
 * Title and objective carry characters that need escaping because the page treats them as plain
 * text, while the sheet is inserted as HTML.
 */
const lab = (change: Partial<LabItem> = {}): LabItem => ({
  number: 3,
  title: 'Stacks & queues',
  objective: 'Use <arrays>',
  html: '<p>Sheet</p>',
  file: null,
  locked: false,
  ...change,
});

describe('buildLabPage', () => {
  it('shows the tag, heading, objective and sheet in a card', () => {
    expect(buildLabPage([lab()], true, light)).toBe(
      '<div class="card"><span class="tag">Lab 3</span><h2 style="margin-top:0.6em;font-size:1.1em">Stacks &amp; queues</h2>' +
        '<p class="muted"><b>Objective:</b> Use &lt;arrays&gt;</p><p>Sheet</p></div>',
    );
  });

  it('leaves out an empty objective and links a file after the sheet', () => {
    // The number may be text such as 4a. The ampersand in the file's address must be escaped
    // because it sits inside an attribute.
    const page = buildLabPage(
      [lab({ objective: '', number: '4a', file: { type: 'pdf', url: 'https://x.test/a.pdf?a=1&b=2' } })],
      true,
      light,
    );
    expect(page).not.toContain('Objective');
    expect(page).toContain('<span class="tag">Lab 4a</span>');
    expect(page).toContain(
      '<p>Sheet</p><p><a class="btn" href="https://x.test/a.pdf?a=1&amp;b=2">Open lab file</a></p></div>',
    );
  });

  // The file link is joined to the sheet before the lock rule is applied, so both disappear
  // together. The tag, title and objective stay visible to everyone.
  it.each([
    [false, false, lockedAnswer(light)],
    [true, true, NEED_REFRESH],
  ])('signed in %s, locked %s: no sheet or file', (signedIn, locked, expected) => {
    const page = buildLabPage(
      [lab({ locked, file: { type: 'pdf', url: 'https://x.test/a.pdf' } })],
      signedIn,
      light,
    );
    expect(page).toContain(`${expected}</div>`);
    expect(page).not.toContain('Sheet');
    expect(page).not.toContain('Open lab file');
    expect(page).toContain('Stacks &amp; queues');
  });
});
