// The handout PDF of one chapter: a title page with the subject's chapters, the key points, a
// diagram, practice questions and a ruled page for the reader's own notes.
import { FACULTY_LABELS } from '../faculties.ts';
import { htmlBlocks } from '../pdf/htmlBlocks.ts';
import { PageFlow, wrap } from '../pdf/pageFlow.ts';
import { PdfDocument } from '../pdf/pdfDocument.ts';
import type { HandoutSeed, SubjectSeed } from '../seed/types.ts';
import {
  AMBER,
  BODY,
  MARGIN,
  MUTED,
  NAVY,
  PALE,
  WHITE,
  addFooters,
  boxDiagram,
  headingStyle,
  printBlocks,
  ruledLines,
} from './pdfParts.ts';

/**
 * What one handout is made from. `index` is the chapter's 0-based place in `subject.chapters`,
 * printed as index + 1. Without a `handout`, the key points, figure and caption are derived from
 * the chapter and its neighbours.
 */
export interface ChapterFile {
  faculty: string;
  semester: number;
  subject: SubjectSeed;
  index: number;
  handout?: HandoutSeed;
}

export async function notesPdf({ faculty, semester, subject, index, handout }: ChapterFile): Promise<Buffer> {
  const chapter = subject.chapters[index];
  const number = index + 1;
  const doc = await PdfDocument.create({
    title: `${subject.name}: Chapter ${number}, ${chapter.name}`,
    author: 'Tavrin',
    subject: `${FACULTY_LABELS[faculty] ?? faculty} semester ${semester} notes`,
  });
  const flow = new PageFlow(doc, { margin: MARGIN, top: 64, bottom: 64 });

  // Title band.
  const band = 178;
  const page = flow.page;
  page.fillColor(NAVY).rect(0, page.height - band, page.width, band, 'fill');
  page.fillColor(AMBER).rect(MARGIN, page.height - 52, 44, 4, 'fill');
  page.fillColor(WHITE).text(MARGIN, page.height - 72, 'TAVRIN NOTES', 'bold', 10);
  const where = [FACULTY_LABELS[faculty] ?? faculty, `Semester ${semester}`, subject.code].filter(Boolean);
  page.text(MARGIN, page.height - 90, `${subject.name}  |  ${where.join('  |  ')}`, 'regular', 10);
  // Only the first two wrapped lines of the title are printed, with baselines 124 and 152 below
  // the page top; a third would come at 180, outside the band of 178.
  wrap(`Chapter ${number}: ${chapter.name}`, 'bold', 22, page.width - 2 * MARGIN)
    .slice(0, 2)
    .forEach((line, i) => page.text(MARGIN, page.height - 124 - i * 28, line, 'bold', 22));
  flow.y = band + 28;

  // The subject's chapters, this one marked.
  flow.paragraph('In this subject', headingStyle(2));
  subject.chapters.forEach((other, i) => {
    const current = i === index;
    flow.block(20, (p, x, top, width) => {
      // The shading is painted before the number and name, or it would cover them.
      if (current) p.fillColor(PALE).rect(x - 6, top - 17, width + 12, 19, 'fill');
      p.fillColor(current ? NAVY : MUTED).text(x, top - 12, `${i + 1}.`, current ? 'bold' : 'regular', 10.5);
      p.text(x + 24, top - 12, other.name, current ? 'bold' : 'regular', 10.5);
    });
  });
  flow.space(10);
  flow.paragraph(
    'These notes follow the course of the university syllabus. Read them with your class notes and ' +
      'the textbook, and try the practice questions before looking at past papers.',
    { ...BODY, color: MUTED },
  );

  // Key points: the written outline, else the chapter's own text.
  flow.newPage();
  flow.paragraph('Key points', headingStyle(1));
  if (handout) {
    for (const point of handout.points)
      flow.paragraph(point, BODY, { indent: 16, marker: '\u2022', after: 6 });
  } else if (chapter.html.trim()) {
    printBlocks(flow, htmlBlocks(chapter.html));
  } else {
    flow.paragraph(`The main ideas of ${chapter.name}, as taught in ${subject.name}.`, BODY);
  }

  // The diagram.
  flow.space(14);
  // Without a handout the figure shows the chapter between its neighbours. Index 3 takes slice(2,
  // 5), the chapters numbered 3, 4 and 5; index 0 takes slice(0, 2), itself and the next one.
  const labels =
    handout?.figure ?? subject.chapters.map((c) => c.name).slice(Math.max(0, index - 1), index + 2);
  // The position of this chapter within that slice: 0 for the first chapter, which has nothing
  // before it, otherwise 1. A handout's own figure has no current chapter, and -1 matches no box.
  const highlight = handout ? -1 : Math.min(index, 1);
  // Room is asked for up front because the diagram below is drawn in a block of height 0, which
  // claims none for itself.
  flow.ensure(150);
  flow.paragraph('Figure 1', headingStyle(3), { after: 8 });
  let height = 0;
  // The diagram's height depends on how its labels wrap, so it is known only once drawn. The
  // callback stores it, and the flow is then moved down by that height plus 10; without that step
  // the caption would be printed over the boxes.
  flow.block(0, (p, x, top, width) => {
    height = boxDiagram(p, x, top, width, labels, highlight);
  });
  flow.space(height + 10);
  flow.paragraph(handout?.caption ?? `Where ${chapter.name} sits among the chapters of ${subject.name}.`, {
    ...BODY,
    size: 9.5,
    color: MUTED,
  });

  // Practice questions.
  const questions = [...(handout?.questions ?? []), ...(chapter.questions ?? []).map((q) => q.question)];
  flow.space(12);
  flow.ensure(120);
  flow.paragraph('Practice questions', headingStyle(2));
  // `questions` is a fresh array, so this fallback does not alter the seed content. Handout
  // questions come first and the numbering runs on: after three of them, the chapter's first
  // question is number 4.
  if (questions.length === 0) questions.push(`Summarise ${chapter.name} in your own words.`);
  questions.forEach((question, i) =>
    flow.paragraph(question, BODY, { indent: 20, marker: `${i + 1}.`, after: 6 }),
  );

  // A page to write on.
  flow.newPage();
  flow.paragraph('Your notes', headingStyle(2));
  ruledLines(flow);

  // Called once all pages exist, because each footer holds the page total.
  addFooters(doc, `${subject.name}  |  Chapter ${number}  |  Tavrin`);
  return doc.toBuffer();
}
