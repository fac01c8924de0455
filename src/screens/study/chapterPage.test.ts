/*
 * Checks the chapter page as an HTML string, together with the two small rules of the reader:
 * which body a record gets and which text size comes next. Two factories supply a complete record
 * and a complete question, and each case overrides just the fields it is about. The page cases
 * look for exact fragments, so a change to the markup in buildChapterPage has to be made here too.
 */
import { describe, expect, it } from '@jest/globals';

import type { ChapterRecord, ImportantQuestion } from '@/core/studyTypes';
import { NEED_REFRESH, lockedAnswer } from '@/ui/answers';
import { dark, light } from '@/ui/theme';

import { buildChapterPage, nextFontScale, readerBody } from './chapterPage';

/**
 * The name holds an ampersand and angle brackets so that escaping shows in the output. With no
 * file, video or questions by default, a case that also empties html has no content left.
 */
const record = (change: Partial<ChapterRecord> = {}): ChapterRecord => ({
  subject_id: 12,
  index: 1,
  name: 'Stacks & <Queues>',
  html: '<p>Notes</p>',
  file: null,
  video: '',
  questions: [],
  total: 6,
  web_url: '',
  ...change,
});
/**
 * The default answer contains LIFO, the word the guest case searches for to prove that the answer
 * was left out.
 */
const q = (change: Partial<ImportantQuestion> = {}): ImportantQuestion => ({
  question: 'Define a stack.',
  answer: '<p>LIFO</p>',
  locked: false,
  ...change,
});

describe('buildChapterPage', () => {
  it('escapes the chapter name and keeps the notes as they came', () => {
    const page = buildChapterPage(record(), true, light);
    expect(page).toContain('<h1>Stacks &amp; &lt;Queues&gt;</h1>');
    expect(page).toContain('<p>Notes</p>');
    expect(page).not.toContain('Important questions');
  });

  it('numbers the questions, escapes them and labels year, marks and type that are present', () => {
    const page = buildChapterPage(
      record({
        html: '',
        questions: [q({ question: 'Is a<b?', year: '2079', marks: 10 }), q({ type: 'Short' })],
      }),
      true,
      light,
    );
    // The tip comes with the questions even though html is empty here, so it doesn't depend on
    // there being notes.
    expect(page).toContain('<b>EXAM TIP</b>These questions have come in past board exams.');
    expect(page).toContain(
      '<summary><span class="q-num">1.</span> <span class="q-text">Is a&lt;b?</span></summary>',
    );
    expect(page).toContain('<p><span class="tag">2079</span><span class="tag">10 marks</span></p>');
    // The fragment runs from the summary into the answer block, which pins the labels inside the
    // part that opens. Short is the sole tag because this question has no year or marks.
    expect(page).toContain(
      '<summary><span class="q-num">2.</span> <span class="q-text">Define a stack.</span></summary><div class="ans"><p><span class="tag">Short</span></p>',
    );
    expect(page.match(/<details>/g)).toHaveLength(2);
  });

  it.each([
    ['a signed-in reader with an answer', true, q(), '<p>LIFO</p>'],
    [
      'a signed-in reader without one yet',
      true,
      q({ answer: '' }),
      '<p class="muted">Answer coming soon.</p>',
    ],
    [
      'a signed-in reader with a copy fetched as a guest',
      true,
      q({ locked: true, answer: '' }),
      NEED_REFRESH,
    ],
    ['a guest', false, q(), lockedAnswer(light)],
  ])('gives %s the right answer part', (_name, signedIn, question, part) => {
    const page = buildChapterPage(record({ questions: [question] }), signedIn, light);
    expect(page).toContain(part);
    // Finding the lock isn't enough, since a page could hold both the lock and the answer; this
    // rules out the second.
    if (!signedIn) expect(page).not.toContain('LIFO');
  });

  it("draws a guest's solution lock in the palette of the page", () => {
    const page = buildChapterPage(record({ questions: [q()] }), false, dark);
    expect(page).toContain(lockedAnswer(dark));
    // Works only as long as the two palettes give different lock markup.
    expect(page).not.toContain(lockedAnswer(light));
  });
});

describe('reader body', () => {
  // Questions alone are enough for a page, even with empty html. The file and video cases clear
  // html first, because notes would win over both.
  it.each([
    [record(), 'page'],
    [record({ html: '', questions: [q()] }), 'page'],
    [record({ html: '', file: { type: 'pdf', url: 'https://x/a.pdf' } }), 'pdf'],
    [record({ html: '', video: 'https://youtu.be/x' }), 'video'],
    [record({ html: '' }), 'nothing'],
  ])('%#: %s', (chapter, body) => {
    expect(readerBody(chapter)).toBe(body);
  });

  it('cycles the text size and starts over from an unknown one', () => {
    // Walks the whole cycle: 1 to 1.12 to 1.25, then round to 0.9 and back to 1.
    expect([1, 1.12, 1.25, 0.9].map(nextFontScale)).toEqual([1.12, 1.25, 0.9, 1]);
    // 1.5 isn't in the list, so the lookup gives -1 and the first scale is returned.
    expect(nextFontScale(1.5)).toBe(0.9);
  });
});
