// A notice as its issuing office prints it: letterhead with a seal, date, heading, the text, any
// table (routine, results) and a signature line.
import { dayMonthYear } from '../dates.ts';
import { textWidth } from '../pdf/fonts.ts';
import { htmlBlocks } from '../pdf/htmlBlocks.ts';
import { PageFlow } from '../pdf/pageFlow.ts';
import { PdfDocument } from '../pdf/pdfDocument.ts';
import { seedDate } from '../seed/news.ts';
import type { NoticeSeed } from '../seed/types.ts';
import {
  BODY,
  INK,
  MARGIN,
  MUTED,
  NAVY,
  addFooters,
  columnWidths,
  headingStyle,
  printBlocks,
  tableRow,
} from './pdfParts.ts';

/** "18 December 2026", the day in Nepal. */
export function longDate(iso: string): string {
  // Moving the instant forward by 5 h 45 min makes its UTC fields read as the Nepal clock: 20:00
  // UTC on the 17th becomes 01:45 on the 18th.
  const nepal = new Date(Date.parse(iso) + (5 * 60 + 45) * 60 * 1000);
  return dayMonthYear(nepal);
}

export async function noticePdf(notice: NoticeSeed): Promise<Buffer> {
  // Only a comma followed by a space splits the issuer; without one, `offices` is empty and the
  // whole string is the organisation.
  const [organisation, ...offices] = notice.issuer.split(', ');
  const doc = await PdfDocument.create({ title: notice.title, author: notice.issuer, subject: 'Notice' });
  const flow = new PageFlow(doc, { margin: MARGIN, top: 64, bottom: 72 });
  const page = flow.page;
  const centre = (y: number, text: string, font: 'regular' | 'bold', size: number) =>
    page.text((page.width - textWidth(text, font, size)) / 2, y, text, font, size);

  // Letterhead: a seal on the left, the issuer centred, two rules under it.
  const sealY = page.height - 92;
  page
    .strokeColor(NAVY)
    .lineWidth(1.6)
    .circle(MARGIN + 28, sealY, 28);
  page.lineWidth(0.8).circle(MARGIN + 28, sealY, 22);
  // Words that do not start with a capital A to Z are skipped and at most three letters kept, so
  // "Institute of Science and Technology" gives "IST".
  const initials = organisation
    .split(' ')
    .filter((word) => /^[A-Z]/.test(word))
    .map((word) => word[0])
    .join('')
    .slice(0, 3);
  page
    .fillColor(NAVY)
    .text(MARGIN + 28 - textWidth(initials, 'bold', 12) / 2, sealY - 4, initials, 'bold', 12);
  centre(page.height - 76, organisation, 'bold', 16);
  // Office lines stand 96, 112 and 128 below the top edge and the rule at 140, so up to three fit
  // above it.
  offices.forEach((office, i) => centre(page.height - 96 - i * 16, office, 'regular', 11.5));
  const ruleY = page.height - 140;
  page
    .strokeColor(NAVY)
    .lineWidth(1.8)
    .line(MARGIN, ruleY, page.width - MARGIN, ruleY);
  page.lineWidth(0.6).line(MARGIN, ruleY - 4, page.width - MARGIN, ruleY - 4);

  const date = `Date: ${longDate(seedDate(notice))}`;
  page
    .fillColor(INK)
    .text(page.width - MARGIN - textWidth(date, 'regular', 10.5), ruleY - 26, date, 'regular', 10.5);
  // The letterhead was placed by heights from the page's bottom edge, while the flow counts down
  // from the top: 140 to the rule plus 44 gives 184, clear of the date at 166.
  flow.y = page.height - ruleY + 44;
  flow.paragraph('NOTICE', { font: 'bold', size: 15, color: NAVY }, { align: 'center', after: 4 });
  flow.paragraph(notice.title, { ...headingStyle(3), color: INK }, { align: 'center', after: 14 });
  printBlocks(flow, htmlBlocks(notice.html));

  if (notice.sheet) {
    flow.space(6);
    flow.ensure(90);
    flow.paragraph(notice.sheet.heading, headingStyle(3));
    // Widths are measured over the header and all rows together and passed to each row, which
    // keeps the columns aligned.
    const widths = columnWidths(flow.width, [notice.sheet.columns, ...notice.sheet.rows]);
    tableRow(flow, notice.sheet.columns, { header: true, widths });
    for (const row of notice.sheet.rows) tableRow(flow, row, { widths });
  }

  // Signature.
  flow.space(30);
  // Draws on the page handed to the callback, not on `page`, because the text before it may have
  // run past the first page.
  flow.block(46, (p, _x, top) => {
    const right = p.width - MARGIN;
    p.strokeColor(INK)
      .lineWidth(0.8)
      .line(right - 170, top - 12, right, top - 12);
    // With no signatory given, the last office signs, or the organisation when the issuer names no
    // office.
    const signatory = notice.signatory ?? offices[offices.length - 1] ?? organisation;
    p.fillColor(INK).text(right - 170, top - 28, signatory, 'regular', 10.5);
  });
  flow.paragraph('This notice is published on the Tavrin app and website for the information of students.', {
    ...BODY,
    size: 8.5,
    color: MUTED,
  });

  // Footers come after all the text, when the pages exist. A title over 70 characters is cut to 67
  // plus three dots, 70 again.
  addFooters(doc, notice.title.length > 70 ? `${notice.title.slice(0, 67)}...` : notice.title);
  return doc.toBuffer();
}
