// A lab sheet as a department hands it out: the lab's number and title, its objective, the tasks,
// and a record page with ruled space for the program, its output and the conclusion.
import { FACULTY_LABELS } from '../faculties.ts';
import { htmlBlocks } from '../pdf/htmlBlocks.ts';
import { PageFlow } from '../pdf/pageFlow.ts';
import { PdfDocument } from '../pdf/pdfDocument.ts';
import type { LabSeed, SubjectSeed } from '../seed/types.ts';
import {
  AMBER,
  BODY,
  MARGIN,
  MUTED,
  NAVY,
  WHITE,
  addFooters,
  headingStyle,
  printBlocks,
  ruledLines,
} from './pdfParts.ts';

export interface LabFile {
  faculty: string;
  semester: number;
  subject: SubjectSeed;
  lab: LabSeed;
}

/**
 * Each entry gets a ruled page of its own, in this order.
 */
const RECORD = ['Program', 'Output', 'Conclusion'];

export async function labPdf({ faculty, semester, subject, lab }: LabFile): Promise<Buffer> {
  const heading = `Lab ${lab.number}: ${lab.title}`;
  const doc = await PdfDocument.create({
    title: `${subject.name}: ${heading}`,
    author: 'Tavrin',
    subject: `${FACULTY_LABELS[faculty] ?? faculty} semester ${semester} lab sheet`,
  });
  const flow = new PageFlow(doc, { margin: MARGIN, top: 64, bottom: 64 });

  const band = 132;
  // Kept as the first page: the band is drawn straight on it, in coordinates that start at the
  // bottom, and does not move the flow.
  const page = flow.page;
  page.fillColor(NAVY).rect(0, page.height - band, page.width, band, 'fill');
  page.fillColor(AMBER).rect(MARGIN, page.height - 46, 44, 4, 'fill');
  page.fillColor(WHITE).text(MARGIN, page.height - 66, `LAB SHEET ${lab.number}`, 'bold', 10);
  // An empty subject code is dropped here, so the joined line has no dangling separator.
  const where = [FACULTY_LABELS[faculty] ?? faculty, `Semester ${semester}`, subject.code].filter(Boolean);
  page.text(MARGIN, page.height - 84, `${subject.name}  |  ${where.join('  |  ')}`, 'regular', 10);
  page.text(MARGIN, page.height - 112, lab.title, 'bold', 18);
  // The flow's y counts down from the top of the page, unlike the drawing coordinates above.
  // Without this step the first paragraph would be printed over the band; it now starts 28 below
  // it.
  flow.y = band + 28;

  if (lab.objective) {
    flow.paragraph('Objective', headingStyle(2));
    flow.paragraph(lab.objective, BODY);
  }
  flow.paragraph('Tasks', headingStyle(2));
  printBlocks(flow, htmlBlocks(lab.html));
  flow.paragraph('Submit the program, a sample run and your conclusion in the lab record.', {
    ...BODY,
    color: MUTED,
  });

  // The new page comes before the heading because ruledLines fills whatever room is left on the
  // current page.
  for (const part of RECORD) {
    flow.newPage();
    flow.paragraph(`${heading}: ${part}`, headingStyle(2));
    ruledLines(flow);
  }

  // Has to stay after the last page is added, since the footers print the total number of pages.
  addFooters(doc, `${subject.code || subject.name}  |  ${heading}`);
  return doc.toBuffer();
}
