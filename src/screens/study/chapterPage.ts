// The chapter page handed to the HTML page: the notes, then the important questions as
// closed disclosure blocks with their labels and the answer a reader may see.
import { FONT_SCALES } from '@/core/fontScales';
import type { ChapterRecord, ImportantQuestion } from '@/core/studyTypes';
import { NEED_REFRESH, lockedAnswer } from '@/ui/answers';
import { escapeHtml, questionLine } from '@/ui/pageHtml';
import type { Palette } from '@/ui/theme';

function labels(question: ImportantQuestion): string {
  const tags = [
    question.year ? question.year : '',
    question.marks ? `${question.marks} marks` : '',
    question.type ? question.type : '',
  ].filter((tag) => tag !== '');
  if (tags.length === 0) return '';
  return `<p>${tags.map((tag) => `<span class="tag">${escapeHtml(tag)}</span>`).join('')}</p>`;
}

function answerPart(question: ImportantQuestion, signedIn: boolean, palette: Palette): string {
  if (!signedIn) return lockedAnswer(palette);
  if (question.locked) return NEED_REFRESH;
  return question.answer ? question.answer : '<p class="muted">Answer coming soon.</p>';
}

/** The page in the palette it is shown with: the guest's solution lock is drawn in it. */
export function buildChapterPage(chapter: ChapterRecord, signedIn: boolean, palette: Palette): string {
  const parts = [`<h1>${escapeHtml(chapter.name)}</h1>`, chapter.html];
  const { questions } = chapter;
  if (questions.length > 0) {
    parts.push(
      '<div class="tip"><b>EXAM TIP</b>These questions have come in past board exams. Practise them before the exam.</div>',
      '<h2>Important questions</h2>',
      ...questions.map(
        (question, i) =>
          `<details><summary>${questionLine(i + 1, escapeHtml(question.question))}</summary>` +
          `<div class="ans">${labels(question)}${answerPart(question, signedIn, palette)}</div></details>`,
      ),
    );
  }
  return parts.join('\n');
}

/** What the reader's body shows for a chapter record. */
export type ReaderBody = 'page' | 'pdf' | 'video' | 'nothing';

export function readerBody(chapter: ChapterRecord): ReaderBody {
  if (chapter.html !== '' || chapter.questions.length > 0) return 'page';
  if (chapter.file) return 'pdf';
  if (chapter.video) return 'video';
  return 'nothing';
}

export function nextFontScale(current: number): number {
  const at = FONT_SCALES.indexOf(current);
  return at === -1 ? FONT_SCALES[0] : FONT_SCALES[(at + 1) % FONT_SCALES.length];
}
