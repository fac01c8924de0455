// A subject's textbook PDF: a cover, the contents with page numbers, then every chapter printed
// from its notes (or its handout outline when the chapter has only a file), with its exercises.
import { FACULTY_LABELS } from '../faculties.ts';
import { textWidth } from '../pdf/fonts.ts';
import { htmlBlocks } from '../pdf/htmlBlocks.ts';
import { PageFlow, wrap } from '../pdf/pageFlow.ts';
import { PdfDocument } from '../pdf/pdfDocument.ts';
import type { HandoutSeeds, SubjectSeed } from '../seed/types.ts';
import {
  AMBER,
  BODY,
  INK,
  MARGIN,
  MUTED,
  NAVY,
  PALE,
  RULE,
  WHITE,
  addFooters,
  headingStyle,
  printBlocks,
} from './pdfParts.ts';

export interface TextbookFile {
  faculty: string;
  semester: number;
  subject: SubjectSeed;
  /**
   * The lookup key is a chapter file's `url` or, when that finds nothing, its `download` value.
   */
  handouts: HandoutSeeds;
}

/**
 * Lays the pages down in reading order but fills the contents page last, because a chapter's first
 * page is known only after the chapters before it have been flowed. A faculty with no label is
 * printed under its own key.
 */
export async function textbookPdf({ faculty, semester, subject, handouts }: TextbookFile): Promise<Buffer> {
  const facultyLabel = FACULTY_LABELS[faculty] ?? faculty;
  const doc = await PdfDocument.create({
    title: `${subject.name} (textbook)`,
    author: 'Tavrin',
    subject: `${facultyLabel} semester ${semester}, ${subject.code}`,
  });

  // Cover: a dark page with a stack of books drawn on it.
  const cover = doc.addPage();
  cover.fillColor(NAVY).rect(0, 0, cover.width, cover.height, 'fill');
  cover.fillColor(AMBER).rect(MARGIN, cover.height - 120, 60, 5, 'fill');
  cover.fillColor(WHITE);
  // Title baselines fall at 170, 210 and 250 below the top edge, so up to three lines stay clear
  // of the detail line at 290.
  wrap(subject.name, 'bold', 34, cover.width - 2 * MARGIN).forEach((line, i) =>
    cover.text(MARGIN, cover.height - 170 - i * 40, line, 'bold', 34),
  );
  const detail = [subject.code, facultyLabel, `Semester ${semester}`].filter(Boolean).join('  |  ');
  cover.text(MARGIN, cover.height - 290, detail, 'regular', 13);
  const spines = ['#fbbf24', '#38bdf8', '#f472b6', '#a3e635', '#f8fafc'];
  // A step of 34 against a height of 28 leaves a gap of 6 between the books, and widths shrink
  // from 300 at the bottom to 164 at the top.
  spines.forEach((color, i) => {
    const width = 300 - i * 34;
    const y = 150 + i * 34;
    cover.fillColor(color).rect(MARGIN + i * 9, y, width, 28, 'fill');
    cover
      .strokeColor(NAVY)
      .lineWidth(1)
      .line(MARGIN + i * 9 + 16, y + 4, MARGIN + i * 9 + 16, y + 24);
  });
  cover.fillColor(WHITE).text(MARGIN, 96, 'Tavrin textbook edition', 'bold', 12);
  cover.text(MARGIN, 78, `${subject.chapters.length} chapters, with exercises`, 'regular', 11);

  // Added before the chapters so that it keeps its place as page 2; its text is drawn after them.
  const contents = doc.addPage();
  const starts: number[] = [];
  const flow = new PageFlow(doc, { margin: MARGIN, top: 72, bottom: 64 });
  subject.chapters.forEach((chapter, index) => {
    if (index > 0) flow.newPage();
    // Read after the page break, the count includes the cover and the contents, so it is the
    // page's position in the PDF as a whole.
    starts.push(doc.pages.length);
    flow.block(70, (page, x, top, width) => {
      page.fillColor(PALE).rect(x - 12, top - 62, width + 24, 62, 'fill');
      page.fillColor(AMBER).rect(x - 12, top - 62, 5, 62, 'fill');
      page.fillColor(MUTED).text(x, top - 20, `CHAPTER ${index + 1}`, 'bold', 9.5);
      page.fillColor(NAVY).text(x, top - 46, wrap(chapter.name, 'bold', 18, width)[0], 'bold', 18);
    });
    flow.space(8);
    // Looked up even when the chapter has notes of its own, since the handout's questions still
    // join the exercises below.
    const handout = chapter.file
      ? (handouts[chapter.file.url] ?? handouts[chapter.file.download ?? ''])
      : undefined;
    if (chapter.html.trim()) {
      printBlocks(flow, htmlBlocks(chapter.html));
    } else if (handout) {
      for (const point of handout.points)
        flow.paragraph(point, BODY, { indent: 16, marker: '\u2022', after: 6 });
    } else {
      flow.paragraph('The notes of this chapter are published separately as a handout.', {
        ...BODY,
        color: MUTED,
      });
    }
    const exercises = [
      ...(chapter.questions ?? []).map((q) => {
        // A year of 2019 and 5 marks give "(2019, 5 marks)"; a missing fact drops out, and with
        // neither the brackets go too.
        const facts = [q.year, q.marks ? `${q.marks} marks` : ''].filter(Boolean).join(', ');
        return facts ? `${q.question} (${facts})` : q.question;
      }),
      ...(handout?.questions ?? []),
    ];
    if (exercises.length > 0) {
      flow.space(6);
      // Room is asked for before the heading, so that it is not parted from the first exercise at
      // the foot of a page.
      flow.ensure(80);
      flow.paragraph('Exercises', headingStyle(3));
      exercises.forEach((text, i) =>
        flow.paragraph(text, BODY, { indent: 20, marker: `${i + 1}.`, after: 4 }),
      );
    }
  });

  // The contents, now that every chapter's first page is known.
  contents.fillColor(NAVY).text(MARGIN, contents.height - 100, 'Contents', 'bold', 22);
  subject.chapters.forEach((chapter, i) => {
    const y = contents.height - 150 - i * 26;
    const pageNumber = String(starts[i]);
    // Only the first wrapped line is kept, and 60 points are held back, so a long name cannot run
    // into its page number.
    const name = wrap(`${i + 1}.  ${chapter.name}`, 'regular', 11.5, contents.width - 2 * MARGIN - 60)[0];
    contents.fillColor(INK).text(MARGIN, y, name, 'regular', 11.5);
    const right = contents.width - MARGIN - textWidth(pageNumber, 'regular', 11.5);
    contents.text(right, y, pageNumber, 'regular', 11.5);
    const dotsFrom = MARGIN + textWidth(name, 'regular', 11.5) + 8;
    contents
      .strokeColor(RULE)
      .lineWidth(0.6)
      .line(dotsFrom, y + 2, right - 8, y + 2);
  });

  addFooters(doc, `${subject.name}  |  Tavrin textbook`, 1);
  return doc.toBuffer();
}
