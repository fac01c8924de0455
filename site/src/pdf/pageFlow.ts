// Running text over pages: wraps paragraphs to the text width, starts a new page when the current
// one is full, and reserves room for drawings. Positions here are measured down from the top edge.
import type { PdfFont } from './fonts.ts';
import { textWidth } from './fonts.ts';
import type { PdfDocument, PdfPage } from './pdfDocument.ts';

export interface TextStyle {
  font: PdfFont;
  size: number;
  color?: string;
  /** Line height as a multiple of the size; default 1.4. */
  leading?: number;
}

export interface FlowOptions {
  /** Left and right margin. */
  margin: number;
  top: number;
  bottom: number;
  /** Draws what every page of the flow carries (a header band); called for each new page. */
  decorate?: (page: PdfPage) => void;
}

export interface ParagraphOptions {
  indent?: number;
  /** Printed in the indent of the first line ("•", "3."). */
  marker?: string;
  align?: 'left' | 'center';
  /** Extra room after the paragraph; default half a line. */
  after?: number;
}

/** Breaks text into lines no wider than `width`; a word longer than a line is cut. */
export function wrap(text: string, font: PdfFont, size: number, width: number): string[] {
  const lines: string[] = [];
  for (const hardLine of text.split('\n')) {
    let line = '';
    for (const word of hardLine.split(/\s+/).filter((w) => w !== '')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (textWidth(candidate, font, size) <= width) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      line = word;
      while (textWidth(line, font, size) > width && line.length > 1) {
        let cut = line.length - 1;
        while (cut > 1 && textWidth(line.slice(0, cut), font, size) > width) cut--;
        lines.push(line.slice(0, cut));
        line = line.slice(cut);
      }
    }
    lines.push(line);
  }
  return lines;
}

export class PageFlow {
  page!: PdfPage;
  /** Distance of the next line's top from the page's top edge. */
  y = 0;

  constructor(
    private readonly doc: PdfDocument,
    private readonly options: FlowOptions,
  ) {
    this.newPage();
  }

  get left(): number {
    return this.options.margin;
  }

  get width(): number {
    return this.page.width - 2 * this.options.margin;
  }

  newPage(): PdfPage {
    this.page = this.doc.addPage();
    this.options.decorate?.(this.page);
    this.y = this.options.top;
    return this.page;
  }

  /** Room left on the current page. */
  get room(): number {
    return this.page.height - this.options.bottom - this.y;
  }

  /** Starts a new page unless `height` still fits on this one. */
  ensure(height: number): void {
    if (height > this.room && this.y > this.options.top) this.newPage();
  }

  space(height: number): void {
    this.y += height;
  }

  paragraph(text: string, style: TextStyle, options: ParagraphOptions = {}): void {
    const indent = options.indent ?? 0;
    const lineHeight = style.size * (style.leading ?? 1.4);
    const lines = wrap(text, style.font, style.size, this.width - indent);
    lines.forEach((line, i) => {
      this.ensure(lineHeight);
      const baseline = this.page.height - this.y - style.size;
      this.page.fillColor(style.color ?? '#1f2937');
      if (i === 0 && options.marker)
        this.page.text(this.left + indent - 14, baseline, options.marker, style.font, style.size);
      const x =
        options.align === 'center'
          ? this.left + (this.width - textWidth(line, style.font, style.size)) / 2
          : this.left + indent;
      if (line !== '') this.page.text(x, baseline, line, style.font, style.size);
      this.y += lineHeight;
    });
    this.y += options.after ?? lineHeight / 2;
  }

  /** Reserves `height` for a drawing (on a new page when it does not fit) and draws it there. */
  block(height: number, draw: (page: PdfPage, x: number, top: number, width: number) => void): void {
    this.ensure(height);
    draw(this.page, this.left, this.page.height - this.y, this.width);
    this.y += height;
  }
}
