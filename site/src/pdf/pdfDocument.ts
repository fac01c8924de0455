// The site's PDFs, written with pdf-lib: pages of text in the standard fonts, simple drawings
// (lines, rectangles, circles, paths) and grey pictures. The document information carries fixed
// dates and no identifiers, so the same calls give the same bytes on every machine.
import zlib from 'node:zlib';
import type { PDFFont, PDFPage, PDFRef } from 'pdf-lib';
import {
  PDFDocument,
  concatTransformationMatrix,
  drawObject,
  popGraphicsState,
  pushGraphicsState,
  rgb,
} from 'pdf-lib';

import type { PdfFont } from './fonts.ts';
import { STANDARD_FONTS, printable } from './fonts.ts';

/** A4 in points. */
export const PAGE_WIDTH = 595;
export const PAGE_HEIGHT = 842;

/** When every seed PDF says it was made: the seed content's base date, never the clock. */
export const SEED_FILES_DATE = new Date('2026-12-20T00:00:00Z');

export interface PdfInfo {
  title: string;
  author?: string;
  subject?: string;
}

export type PaintMode = 'fill' | 'stroke' | 'fill-stroke';

type Colour = ReturnType<typeof rgb>;

/** A picture stored once in the document, to draw on any of its pages. */
export interface PdfPicture {
  ref: PDFRef;
  width: number;
  height: number;
}

/** "#rrggbb" as a pdf-lib colour. */
function colour(hex: string): Colour {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`Not a colour: ${hex}`);
  return rgb(parseInt(m[1], 16) / 255, parseInt(m[2], 16) / 255, parseInt(m[3], 16) / 255);
}

/**
 * One page; coordinates are in points from the bottom left corner. Colours and the line width
 * are set once and apply to what is drawn after, so drawing code reads as a sequence of strokes.
 */
export class PdfPage {
  private fill: Colour = rgb(0, 0, 0);
  private stroke: Colour = rgb(0, 0, 0);
  private strokeWidth = 1;

  constructor(
    private readonly page: PDFPage,
    private readonly fonts: Record<PdfFont, PDFFont>,
  ) {}

  get width(): number {
    return this.page.getWidth();
  }

  get height(): number {
    return this.page.getHeight();
  }

  fillColor(hex: string): this {
    this.fill = colour(hex);
    return this;
  }

  strokeColor(hex: string): this {
    this.stroke = colour(hex);
    return this;
  }

  lineWidth(width: number): this {
    this.strokeWidth = width;
    return this;
  }

  private paint(mode: PaintMode) {
    return {
      color: mode === 'stroke' ? undefined : this.fill,
      borderColor: mode === 'fill' ? undefined : this.stroke,
      borderWidth: mode === 'fill' ? 0 : this.strokeWidth,
    };
  }

  line(x1: number, y1: number, x2: number, y2: number): this {
    this.page.drawLine({
      start: { x: x1, y: y1 },
      end: { x: x2, y: y2 },
      thickness: this.strokeWidth,
      color: this.stroke,
    });
    return this;
  }

  rect(x: number, y: number, width: number, height: number, mode: PaintMode = 'stroke'): this {
    this.page.drawRectangle({ x, y, width, height, ...this.paint(mode) });
    return this;
  }

  circle(cx: number, cy: number, r: number, mode: PaintMode = 'stroke'): this {
    this.page.drawCircle({ x: cx, y: cy, size: r, ...this.paint(mode) });
    return this;
  }

  /** An SVG path ("M 0 0 L 10 5 …") with its origin at (x, y); its y axis points down, as in SVG. */
  path(x: number, y: number, d: string, mode: PaintMode = 'stroke'): this {
    this.page.drawSvgPath(d, { x, y, ...this.paint(mode) });
    return this;
  }

  /** One line of text with its baseline starting at (x, y), in the fill colour. */
  text(x: number, y: number, text: string, font: PdfFont, size: number): this {
    this.page.drawText(printable(text, font), { x, y, size, font: this.fonts[font], color: this.fill });
    return this;
  }

  /** The picture stretched over the box whose bottom left corner is (x, y). */
  picture(picture: PdfPicture, x: number, y: number, width: number, height: number): this {
    const name = this.page.node.newXObject('Picture', picture.ref);
    this.page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(width, 0, 0, height, x, y),
      drawObject(name),
      popGraphicsState(),
    );
    return this;
  }
}

export class PdfDocument {
  readonly pages: PdfPage[] = [];

  private constructor(
    private readonly doc: PDFDocument,
    private readonly fonts: Record<PdfFont, PDFFont>,
  ) {}

  static async create(info: PdfInfo): Promise<PdfDocument> {
    // pdf-lib would otherwise stamp the current time and its own name on every save.
    const doc = await PDFDocument.create({ updateMetadata: false });
    doc.setTitle(info.title);
    if (info.author) doc.setAuthor(info.author);
    if (info.subject) doc.setSubject(info.subject);
    doc.setCreator('Tavrin local site');
    doc.setProducer('pdf-lib');
    doc.setCreationDate(SEED_FILES_DATE);
    doc.setModificationDate(SEED_FILES_DATE);
    const fonts = Object.fromEntries(
      Object.entries(STANDARD_FONTS).map(([font, name]) => [font, doc.embedStandardFont(name)]),
    ) as Record<PdfFont, PDFFont>;
    return new PdfDocument(doc, fonts);
  }

  addPage(width = PAGE_WIDTH, height = PAGE_HEIGHT): PdfPage {
    const page = new PdfPage(this.doc.addPage([width, height]), this.fonts);
    this.pages.push(page);
    return page;
  }

  /**
   * A grey picture from RGBA pixels (the red channel is kept), deflated by Node's zlib. Scans are
   * grey, and pdf-lib's own PNG route would decode and deflate four channels in JavaScript, which
   * takes several times as long for a full page.
   */
  grayPicture(rgba: Uint8Array, width: number, height: number): PdfPicture {
    if (rgba.length !== width * height * 4) throw new Error('The pixels do not match the size.');
    const gray = Buffer.alloc(width * height);
    for (let i = 0; i < gray.length; i++) gray[i] = rgba[i * 4];
    const stream = this.doc.context.stream(zlib.deflateSync(gray, { level: 9 }), {
      Type: 'XObject',
      Subtype: 'Image',
      Width: width,
      Height: height,
      ColorSpace: 'DeviceGray',
      BitsPerComponent: 8,
      Filter: 'FlateDecode',
    });
    return { ref: this.doc.context.register(stream), width, height };
  }

  async toBuffer(): Promise<Buffer> {
    if (this.pages.length === 0) throw new Error('A PDF needs at least one page.');
    return Buffer.from(await this.doc.save());
  }
}
