// A minimal PDF 1.4 writer: pages of text in the standard fonts and simple drawings (lines,
// rectangles, circles), uncompressed content streams and a cross-reference table with byte offsets.
// The output carries no dates and no random identifiers, so the same calls give the same bytes.
import type { PdfFont } from './fonts.ts';
import { FONTS, encodeWinAnsi } from './fonts.ts';

/** A4 in points. */
export const PAGE_WIDTH = 595;
export const PAGE_HEIGHT = 842;

export interface PdfInfo {
  title: string;
  author?: string;
  subject?: string;
}

export type PaintMode = 'fill' | 'stroke' | 'fill-stroke';
const PAINT: Record<PaintMode, string> = { fill: 'f', stroke: 'S', 'fill-stroke': 'B' };

/** Numbers as PDF writes them: at most two decimals, no trailing zeros, never "-0". */
export function pdfNumber(value: number): string {
  const text = (Math.round(value * 100) / 100).toFixed(2).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/** "#rrggbb" as the three colour components of an "rg" or "RG" operator. */
function rgb(hex: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`Not a colour: ${hex}`);
  return m
    .slice(1)
    .map((part) => pdfNumber(parseInt(part, 16) / 255))
    .join(' ');
}

/** A string literal in WinAnsi, with the delimiters escaped and codes above 126 as octal. */
export function pdfString(text: string): string {
  let out = '(';
  for (const code of encodeWinAnsi(text)) {
    if (code === 0x28 || code === 0x29 || code === 0x5c) out += '\\' + String.fromCharCode(code);
    else if (code > 126) out += '\\' + code.toString(8).padStart(3, '0');
    else out += String.fromCharCode(code);
  }
  return out + ')';
}

/** A text string of the document information: a literal when ASCII, else UTF-16BE in hex. */
function infoString(text: string): string {
  if (/^[\x20-\x7e]*$/.test(text)) return `(${text.replace(/[()\\]/g, (c) => '\\' + c)})`;
  const hex = Buffer.from('\ufeff' + text, 'utf16le')
    .swap16()
    .toString('hex')
    .toUpperCase();
  return `<${hex}>`;
}

/** One page; coordinates are in points from the bottom left corner. */
export class PdfPage {
  private readonly ops: string[] = [];

  constructor(
    readonly width = PAGE_WIDTH,
    readonly height = PAGE_HEIGHT,
  ) {}

  fillColor(hex: string): this {
    this.ops.push(`${rgb(hex)} rg`);
    return this;
  }

  strokeColor(hex: string): this {
    this.ops.push(`${rgb(hex)} RG`);
    return this;
  }

  lineWidth(width: number): this {
    this.ops.push(`${pdfNumber(width)} w`);
    return this;
  }

  line(x1: number, y1: number, x2: number, y2: number): this {
    const n = pdfNumber;
    this.ops.push(`${n(x1)} ${n(y1)} m ${n(x2)} ${n(y2)} l S`);
    return this;
  }

  rect(x: number, y: number, width: number, height: number, mode: PaintMode = 'stroke'): this {
    const n = pdfNumber;
    this.ops.push(`${n(x)} ${n(y)} ${n(width)} ${n(height)} re ${PAINT[mode]}`);
    return this;
  }

  /** A circle from four Bézier curves. */
  circle(cx: number, cy: number, r: number, mode: PaintMode = 'stroke'): this {
    const k = 0.5523 * r;
    const n = pdfNumber;
    this.ops.push(
      [
        `${n(cx + r)} ${n(cy)} m`,
        `${n(cx + r)} ${n(cy + k)} ${n(cx + k)} ${n(cy + r)} ${n(cx)} ${n(cy + r)} c`,
        `${n(cx - k)} ${n(cy + r)} ${n(cx - r)} ${n(cy + k)} ${n(cx - r)} ${n(cy)} c`,
        `${n(cx - r)} ${n(cy - k)} ${n(cx - k)} ${n(cy - r)} ${n(cx)} ${n(cy - r)} c`,
        `${n(cx + k)} ${n(cy - r)} ${n(cx + r)} ${n(cy - k)} ${n(cx + r)} ${n(cy)} c`,
        PAINT[mode],
      ].join(' '),
    );
    return this;
  }

  /** One line of text with its baseline starting at (x, y). */
  text(x: number, y: number, text: string, font: PdfFont, size: number): this {
    const n = pdfNumber;
    this.ops.push(`BT /${FONTS[font].resource} ${n(size)} Tf ${n(x)} ${n(y)} Td ${pdfString(text)} Tj ET`);
    return this;
  }

  /** The page's content stream. */
  content(): string {
    return this.ops.join('\n') + '\n';
  }
}

export class PdfDocument {
  readonly pages: PdfPage[] = [];

  constructor(private readonly info: PdfInfo) {}

  addPage(): PdfPage {
    const page = new PdfPage();
    this.pages.push(page);
    return page;
  }

  /**
   * The file: catalog (1), page tree (2), fonts (3 to 5), then each page and its content
   * stream, the document information last, and the cross-reference table.
   */
  toBuffer(): Buffer {
    if (this.pages.length === 0) throw new Error('A PDF needs at least one page.');
    const fontIds = Object.values(FONTS).map((_font, i) => 3 + i);
    const firstPageId = 3 + fontIds.length;
    const pageIds = this.pages.map((_page, i) => firstPageId + 2 * i);
    const infoId = firstPageId + 2 * this.pages.length;
    const fontResources = Object.values(FONTS)
      .map((font, i) => `/${font.resource} ${fontIds[i]} 0 R`)
      .join(' ');

    const bodies: string[] = [
      '<< /Type /Catalog /Pages 2 0 R >>',
      `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${this.pages.length} >>`,
      ...Object.values(FONTS).map(
        (font) => `<< /Type /Font /Subtype /Type1 /BaseFont /${font.baseFont} /Encoding /WinAnsiEncoding >>`,
      ),
    ];
    this.pages.forEach((page, i) => {
      bodies.push(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${pdfNumber(page.width)} ${pdfNumber(page.height)}] ` +
          `/Resources << /Font << ${fontResources} >> >> /Contents ${pageIds[i] + 1} 0 R >>`,
      );
      const content = page.content();
      bodies.push(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`);
    });
    const info = [`/Title ${infoString(this.info.title)}`];
    if (this.info.author) info.push(`/Author ${infoString(this.info.author)}`);
    if (this.info.subject) info.push(`/Subject ${infoString(this.info.subject)}`);
    info.push('/Creator (Tavrin local site) /Producer (Tavrin PDF writer)');
    bodies.push(`<< ${info.join(' ')} >>`);
    if (bodies.length !== infoId) throw new Error('PDF object numbering went wrong.');

    // The second line marks the file as binary for transfer programs, as the format advises.
    const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
    let offset = chunks[0].length;
    const offsets: number[] = [];
    bodies.forEach((body, i) => {
      offsets.push(offset);
      const chunk = Buffer.from(`${i + 1} 0 obj\n${body}\nendobj\n`, 'latin1');
      chunks.push(chunk);
      offset += chunk.length;
    });
    const xref = [
      'xref',
      `0 ${bodies.length + 1}`,
      '0000000000 65535 f ',
      ...offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n `),
      'trailer',
      `<< /Size ${bodies.length + 1} /Root 1 0 R /Info ${infoId} 0 R >>`,
      'startxref',
      String(offset),
      '%%EOF',
      '',
    ].join('\n');
    chunks.push(Buffer.from(xref, 'latin1'));
    return Buffer.concat(chunks);
  }
}
