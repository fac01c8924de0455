// The revision sheet as a PDF made in the page (the web's way; the phone prints the sheet's
// HTML): A4, light, each highlight's excerpt with a bar in its colour beside it.
// The library's CommonJS build: its ES build imports its helper library in a form whose default
// export the web bundler does not find ("Cannot destructure property '__extends'").
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib/cjs/index';

import { drawableText, wrapText } from './pdfText';
import { noteLabel, pagesLine, type RevisionItem, type RevisionSheet } from './revisionRules';

// A4 in points, and the sheet's margins.
const PAGE_W = 595.28;
const PAGE_H = 841.89;
const MARGIN = 50;
const BAR_W = 4;
const INDENT = 12;
const INK = rgb(0.07, 0.09, 0.15);
const MUTED = rgb(0.42, 0.45, 0.5);
const RULE = rgb(0.82, 0.84, 0.86);

const colorOf = (hex: string) =>
  rgb(
    parseInt(hex.slice(1, 3), 16) / 255,
    parseInt(hex.slice(3, 5), 16) / 255,
    parseInt(hex.slice(5, 7), 16) / 255,
  );

export async function revisionPdf(sheet: RevisionSheet): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(drawableText(sheet.title));
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  let page: PDFPage = pdf.addPage([PAGE_W, PAGE_H]);
  let y = PAGE_H - MARGIN;

  const room = (height: number) => {
    if (y - height >= MARGIN) return;
    page = pdf.addPage([PAGE_W, PAGE_H]);
    y = PAGE_H - MARGIN;
  };

  /** Draws wrapped text from `x`, returning the top and bottom of what it drew. */
  const write = (text: string, font: PDFFont, size: number, x: number, color = INK) => {
    const lineHeight = size * 1.35;
    const top = y;
    const lines = wrapText(drawableText(text), PAGE_W - MARGIN - x, (line) =>
      font.widthOfTextAtSize(line, size),
    );
    for (const line of lines) {
      room(lineHeight);
      y -= lineHeight;
      page.drawText(line, { x, y: y + size * 0.3, size, font, color });
    }
    return { top, bottom: y };
  };

  const item = (entry: RevisionItem) => {
    room(30);
    if (entry.kind === 'highlight') {
      const before = page;
      const { top, bottom } = write(entry.text, regular, 11, MARGIN + INDENT);
      // An excerpt that ran onto the next page gets its bar there.
      const from = before === page ? top : PAGE_H - MARGIN;
      page.drawRectangle({
        x: MARGIN,
        y: bottom,
        width: BAR_W,
        height: from - bottom,
        color: colorOf(entry.color),
      });
    } else {
      write(noteLabel(entry), regular, 9, MARGIN + INDENT, MUTED);
      write(entry.text, regular, 11, MARGIN + INDENT);
      page.drawLine({
        start: { x: MARGIN + INDENT, y: y - 3 },
        end: { x: PAGE_W - MARGIN, y: y - 3 },
        thickness: 0.5,
        color: RULE,
      });
    }
    y -= 8;
  };

  write(sheet.title, bold, 18, MARGIN);
  y -= 6;
  for (const doc of sheet.documents) {
    room(60);
    y -= 8;
    write(doc.title, bold, 14, MARGIN);
    write(pagesLine(doc.pages), regular, 10, MARGIN, MUTED);
    for (const p of doc.pages) {
      room(50);
      y -= 6;
      write(`Page ${p.page}`, bold, 11.5, MARGIN, MUTED);
      y -= 2;
      p.items.forEach(item);
    }
  }
  return pdf.save();
}
