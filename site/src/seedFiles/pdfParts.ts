// What the site's generated PDFs share: colours, page footers, printed HTML blocks, tables, and
// the box-and-arrow diagram.
import { textWidth } from '../pdf/fonts.ts';
import type { Block } from '../pdf/htmlBlocks.ts';
import type { PageFlow, TextStyle } from '../pdf/pageFlow.ts';
import { wrap } from '../pdf/pageFlow.ts';
import type { PdfDocument, PdfPage } from '../pdf/pdfDocument.ts';

export const INK = '#1f2937';
export const MUTED = '#6b7280';
export const NAVY = '#1e3a8a';
export const PALE = '#e0e7ff';
export const AMBER = '#f59e0b';
export const RULE = '#cbd5e1';
export const CODE_BACKGROUND = '#f1f5f9';
export const WHITE = '#ffffff';

export const MARGIN = 56;

/**
 * Shared by the PDF builders, which spread it into a new object to change a size or colour;
 * changing it in place would affect every later paragraph.
 */
export const BODY: TextStyle = { font: 'regular', size: 10.5 };
const HEADINGS: Record<number, TextStyle> = {
  1: { font: 'bold', size: 17, color: NAVY, leading: 1.3 },
  2: { font: 'bold', size: 14, color: NAVY, leading: 1.3 },
  3: { font: 'bold', size: 12, color: INK, leading: 1.3 },
  4: { font: 'bold', size: 10.5, color: INK, leading: 1.3 },
};

export function headingStyle(level: number): TextStyle {
  // Levels outside the table are clamped: 0 gives style 1, and 6 gives style 4.
  return HEADINGS[Math.min(4, Math.max(1, level))];
}

/** A rule and "Page i of n" at the foot of every page from `first` (0-based), with `left` at the left. */
export function addFooters(doc: PdfDocument, left: string, first = 0): void {
  // Read at the moment of the call, so the footers go on last: a page added later would have no
  // footer and would make the printed totals wrong.
  const total = doc.pages.length;
  doc.pages.forEach((page, i) => {
    // Skipped pages still count. With `first` 1 and five pages, the first footer reads "Page 2 of
    // 5".
    if (i < first) return;
    const right = `Page ${i + 1} of ${total}`;
    page
      .strokeColor(RULE)
      .lineWidth(0.6)
      .line(MARGIN, 42, page.width - MARGIN, 42);
    page.fillColor(MUTED).text(MARGIN, 28, left, 'regular', 8.5);
    page.text(page.width - MARGIN - textWidth(right, 'regular', 8.5), 28, right, 'regular', 8.5);
  });
}

/** One row of a table, cells wrapped in equal or given column widths, with a grid around them. */
export function tableRow(
  flow: PageFlow,
  cells: string[],
  options: { header?: boolean; widths?: number[]; size?: number } = {},
): void {
  const size = options.size ?? 9;
  const font = options.header ? 'bold' : 'regular';
  const padding = 4;
  // Widths passed in need an entry for each cell. The equal split depends on this row's own cell
  // count.
  const widths = options.widths ?? cells.map(() => flow.width / Math.max(1, cells.length));
  const wrapped = cells.map((cell, i) => wrap(cell, font, size, widths[i] - 2 * padding));
  const lineHeight = size * 1.3;
  // The cell with the most lines sets the height of the whole row. At size 9, two lines take 2 *
  // 11.7 + 8 = 31.4.
  const height = Math.max(...wrapped.map((lines) => lines.length)) * lineHeight + 2 * padding;
  flow.block(height, (page, x, top) => {
    let cellX = x;
    wrapped.forEach((lines, i) => {
      // Filled before the border and text of the cell, which it would otherwise hide.
      if (options.header) page.fillColor(PALE).rect(cellX, top - height, widths[i], height, 'fill');
      page
        .strokeColor(RULE)
        .lineWidth(0.6)
        .rect(cellX, top - height, widths[i], height, 'stroke');
      page.fillColor(INK);
      lines.forEach((line, l) => {
        if (line) page.text(cellX + padding, top - padding - size - l * lineHeight, line, font, size);
      });
      cellX += widths[i];
    });
  });
}

/** Column widths in proportion to the longest text of each column, at least a tenth each. */
export function columnWidths(total: number, rows: string[][]): number[] {
  // The first row decides the number of columns. A cell missing from a shorter row counts as
  // empty, and each column counts as at least 4 characters.
  const longest = rows[0].map((_cell, i) => Math.max(4, ...rows.map((row) => (row[i] ?? '').length)));
  const floor = total / 10;
  const sum = longest.reduce((a, b) => a + b, 0);
  const raw = longest.map((n) => Math.max(floor, (total * n) / sum));
  // Raising narrow columns to the floor can push the sum over the total, so all are scaled back to
  // fit. For a total of 480 and lengths 40, 4 and 4, the raw widths 400, 48 and 48 add up to 496
  // and become about 387, 46.5 and 46.5.
  const scale = total / raw.reduce((a, b) => a + b, 0);
  return raw.map((w) => w * scale);
}

function codeLines(flow: PageFlow, text: string): void {
  const size = 8.5;
  const lineHeight = size * 1.35;
  // Counts each monospaced character as 0.6 of the font size, here 5.1. A flow 483 wide holds
  // floor(471 / 5.1) = 92 characters, with 6 of padding on each side.
  const perLine = Math.floor((flow.width - 12) / (0.6 * size));
  const lines = text.split('\n').flatMap((line) => {
    const parts: string[] = [];
    // Cuts by character count, not at words, so indentation and spacing survive. A part is pushed
    // before the length test, so an empty line still yields one entry and keeps its place in the
    // listing.
    for (let rest = line; ; rest = rest.slice(perLine)) {
      parts.push(rest.slice(0, perLine));
      if (rest.length <= perLine) break;
    }
    return parts;
  });
  flow.space(2);
  for (const line of lines) {
    // One block per line lets a long listing be divided between pages; each background is exactly
    // as high as its block, so neighbouring lines join into one shaded area.
    flow.block(lineHeight, (page, x, top) => {
      page.fillColor(CODE_BACKGROUND).rect(x, top - lineHeight, flow.width, lineHeight, 'fill');
      page.fillColor(INK);
      if (line.trim()) page.text(x + 6, top - size - 1, line, 'mono', size);
    });
  }
  flow.space(8);
}

/** Prints HTML blocks: headings, paragraphs, indented list items, shaded code and table rows. */
export function printBlocks(flow: PageFlow, blocks: Block[]): void {
  blocks.forEach((block, i) => {
    // Rows add no space after themselves, so that they touch as one table; the gap comes only when
    // another kind of block follows.
    if (block.kind !== 'row' && blocks[i - 1]?.kind === 'row') flow.space(10);
    switch (block.kind) {
      case 'heading':
        // Asks for more room than the heading needs, to keep it from standing alone at the foot of
        // a page.
        flow.ensure(60);
        flow.space(4);
        flow.paragraph(block.text, headingStyle(block.level));
        break;
      case 'paragraph':
        flow.paragraph(block.text, BODY);
        break;
      case 'quote':
        flow.paragraph(block.text, { ...BODY, color: MUTED }, { indent: 18 });
        break;
      case 'item':
        flow.paragraph(block.text, BODY, { indent: 4 + 16 * block.depth, marker: block.marker, after: 2 });
        break;
      case 'code':
        codeLines(flow, block.text);
        break;
      case 'row':
        tableRow(flow, block.cells, { header: block.header });
        break;
    }
  });
  flow.space(6);
}

/**
 * Boxes holding the labels from left to right, each joined to the next by an arrow; the box
 * `highlight` is filled. Gives the height it took.
 */
export function boxDiagram(
  page: PdfPage,
  x: number,
  top: number,
  width: number,
  labels: string[],
  highlight = -1,
): number {
  // At least 1, so an empty label list does not upset the width sum; nothing is drawn then and the
  // height returned is the minimum, 44.
  const count = Math.max(1, labels.length);
  const gap = 18;
  // The gaps between boxes come off first: three labels in a width of 483 give (483 - 36) / 3 =
  // 149 each.
  const boxWidth = (width - gap * (count - 1)) / count;
  const size = count > 4 ? 8 : 9;
  const wrapped = labels.map((label) => wrap(label, 'bold', size, boxWidth - 10));
  const boxHeight = Math.max(44, Math.max(...wrapped.map((lines) => lines.length)) * size * 1.3 + 18);
  const y = top - boxHeight;
  wrapped.forEach((lines, i) => {
    const bx = x + i * (boxWidth + gap);
    const filled = i === highlight;
    page
      .fillColor(filled ? NAVY : PALE)
      .strokeColor(NAVY)
      .lineWidth(1.2);
    page.rect(bx, y, boxWidth, boxHeight, 'fill-stroke');
    page.fillColor(filled ? WHITE : NAVY);
    // Centres the group of lines vertically by sharing the spare height equally above and below.
    const textTop = top - (boxHeight - lines.length * size * 1.3) / 2;
    lines.forEach((line, l) => {
      const lx = bx + (boxWidth - textWidth(line, 'bold', size)) / 2;
      page.text(lx, textTop - size - l * size * 1.3 + 2, line, 'bold', size);
    });
    if (i < count - 1) {
      // The arrow stays inside the gap of 18: it starts 2 after this box and ends 3 before the
      // next, and two short strokes form its head. The last box has none.
      const ax = bx + boxWidth;
      const ay = y + boxHeight / 2;
      page
        .strokeColor(AMBER)
        .lineWidth(1.6)
        .line(ax + 2, ay, ax + gap - 3, ay);
      page.line(ax + gap - 8, ay + 4, ax + gap - 3, ay).line(ax + gap - 8, ay - 4, ax + gap - 3, ay);
    }
  });
  return boxHeight;
}

/** Writing lines over the rest of the page, for the reader's own notes. */
export function ruledLines(flow: PageFlow): void {
  const spacing = 24;
  // Each pass uses up 24 of the room, which ends the loop. From a room of 100 it draws four lines
  // and stops with 4 left, so no block asks for more than the page still has.
  while (flow.room > spacing) {
    flow.block(spacing, (page, x, top, width) => {
      page
        .strokeColor(RULE)
        .lineWidth(0.5)
        .line(x, top - spacing + 4, x + width, top - spacing + 4);
    });
  }
}
