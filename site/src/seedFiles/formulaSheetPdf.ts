// A formula sheet: one page of boxed formulas in two columns, the smallest document the app's PDF
// reader meets (no scrolling, one page reported).
import { wrap } from '../pdf/pageFlow.ts';
import { PdfDocument } from '../pdf/pdfDocument.ts';
import { AMBER, INK, MARGIN, MUTED, NAVY, PALE, RULE, WHITE, addFooters } from './pdfParts.ts';

export interface FormulaGroup {
  heading: string;
  formulas: string[];
}

export async function formulaSheetPdf(title: string, groups: FormulaGroup[]): Promise<Buffer> {
  const doc = await PdfDocument.create({ title, author: 'Tavrin', subject: 'Formula sheet' });
  const page = doc.addPage();
  page.fillColor(NAVY).rect(0, page.height - 110, page.width, 110, 'fill');
  page.fillColor(AMBER).rect(MARGIN, page.height - 40, 44, 4, 'fill');
  page.fillColor(WHITE).text(MARGIN, page.height - 62, 'FORMULA SHEET', 'bold', 10);
  page.text(MARGIN, page.height - 88, title, 'bold', 18);

  const gap = 18;
  const columnWidth = (page.width - 2 * MARGIN - gap) / 2;
  // Next free y of the left and right columns. Page coordinates grow upwards, so the larger value
  // is the column with more room left; on a tie the left one is taken.
  const tops = [page.height - 140, page.height - 140];
  groups.forEach((group, i) => {
    // Each group goes into the shorter column, so the page fills evenly.
    const column = tops[0] >= tops[1] ? 0 : 1;
    const x = MARGIN + column * (columnWidth + gap);
    const lines = group.formulas.flatMap((formula) => wrap(formula, 'regular', 10, columnWidth - 20));
    // 30 for the heading, 15 for each wrapped line and 10 below: three lines give 30 + 45 + 10 =
    // 85, with baselines 40, 55 and 70 under the box's top.
    const height = 30 + lines.length * 15 + 10;
    const top = tops[column];
    // The chosen column has at least as much room as the other, so a group that fails here fits in
    // neither. The limit of 70 keeps boxes clear of the closing line at 58 and the footer; a
    // longer sheet is refused, not continued on a second page.
    if (top - height < 70)
      throw new Error(`The formula sheet "${title}" does not fit on one page (group ${i + 1}).`);
    page
      .fillColor(PALE)
      .strokeColor(RULE)
      .lineWidth(0.8)
      .rect(x, top - height, columnWidth, height, 'fill-stroke');
    page.fillColor(NAVY).text(x + 10, top - 20, group.heading, 'bold', 11);
    lines.forEach((line, l) => page.fillColor(INK).text(x + 10, top - 40 - l * 15, line, 'regular', 10));
    tops[column] = top - height - 14;
  });
  page
    .fillColor(MUTED)
    .text(MARGIN, 58, 'Keep this sheet with your notes; the exam gives no formulas.', 'regular', 9);
  addFooters(doc, `${title}  |  Tavrin`);
  return doc.toBuffer();
}
