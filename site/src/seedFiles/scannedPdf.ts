// Class notes as a scanner makes them: every page is one picture of slightly tilted grey paper
// (rendered from SVG with resvg), with no text in the PDF itself, as photocopied handouts that
// teachers share usually are. The app's reader has to draw them as images.
import { PdfDocument } from '../pdf/pdfDocument.ts';
import { randomFrom } from './picture.ts';
import { FONT_FAMILY, escapeXml, renderPixels, wrapText } from './typeface.ts';

/** A4 at 96 pixels to the inch. */
const SCAN_WIDTH = 794;
/**
 * 297 mm at 96 pixels to 25.4 mm is 1122.5, rounded up; the width is 793.7, also rounded up.
 */
const SCAN_HEIGHT = 1123;

/**
 * Only `text` is wrapped to the column. A heading, a formula or a caption is drawn as one line
 * however long it is, so keep those short. pageSvg treats whatever is not one of the first three
 * kinds as a graph, so a new kind needs its own branch there.
 */
export type ScanBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'text'; text: string }
  | { kind: 'formula'; text: string }
  | { kind: 'graph'; caption: string };

/**
 * One sheet. Blocks run down from the top with no page break, so content that needs more than the
 * 1123 pixels of height runs off the picture and must be split by hand. A positive tilt turns the
 * sheet clockwise.
 */
export interface ScannedPage {
  blocks: ScanBlock[];
  /** Degrees; a real scan is never quite straight. */
  tilt: number;
}

const INK = '#2f2f2f';
/**
 * Clears the spine's shadow, which ends at 74, and the punched holes, which reach 55.
 */
const LEFT = 96;
/**
 * 794 - 96 - 84 = 614 pixels, the 84 being the right margin.
 */
const TEXT_WIDTH = SCAN_WIDTH - LEFT - 84;

/** A hand-drawn sketch: axes and a curve running into a point that is left open. */
function graph(top: number): string {
  // The first group is moved to (x, top), so its paths use small local numbers. The letters stand
  // in a second group that is not moved, which is why they add x and top themselves.
  const x = LEFT + 40;
  // The first segment ends at (150, 80), the point that the open circle and both dashed lines are
  // placed by; move one and the others must follow. The circle is filled and drawn after the
  // curve, so it hides the stroke beneath it.
  const curve = 'M 0 170 C 60 150, 110 120, 150 80 S 230 20, 300 10';
  return [
    `<g transform="translate(${x} ${top})" fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round">`,
    '<path d="M -10 190 L 330 188"/><path d="M 2 200 L 0 -10"/>',
    `<path d="${curve}" stroke-width="2.4"/>`,
    '<circle cx="150" cy="80" r="6" fill="#efeeea"/>',
    '<path d="M 150 190 L 150 92" stroke-dasharray="6 6" stroke-width="1.4"/>',
    '<path d="M 0 80 L 140 80" stroke-dasharray="6 6" stroke-width="1.4"/>',
    '</g>',
    `<g font-family="${FONT_FAMILY}" font-size="17" fill="${INK}">`,
    `<text x="${x + 144}" y="${top + 214}">a</text><text x="${x - 26}" y="${top + 86}">L</text>`,
    '</g>',
  ].join('');
}

function pageSvg(page: ScannedPage, name: string): string {
  // Used for the dirt alone, so editing the text leaves specks and streak where they were.
  const random = randomFrom(name);
  const body: string[] = [];
  // The baseline of the next line of text, not its top edge. Each branch leaves it where the
  // following block starts.
  let y = 130;
  for (const block of page.blocks) {
    if (block.kind === 'heading') {
      // Extra air above a heading: one that opens the page stands at 144 and the next block starts
      // at 184.
      y += 14;
      body.push(
        `<text x="${LEFT}" y="${y}" font-weight="700" font-size="24">${escapeXml(block.text)}</text>`,
        `<path d="M ${LEFT} ${y + 9} L ${LEFT + 220} ${y + 7}" stroke="${INK}" stroke-width="2" fill="none"/>`,
      );
      y += 40;
    } else if (block.kind === 'text') {
      // Weight and size must equal what is drawn below, or lines overrun the column. A paragraph
      // of three lines moves y by 3 × 27 + 10 = 91.
      for (const line of wrapText(block.text, 400, 17, TEXT_WIDTH)) {
        body.push(`<text x="${LEFT}" y="${y}" font-size="17">${escapeXml(line)}</text>`);
        y += 27;
      }
      y += 10;
    } else if (block.kind === 'formula') {
      // The frame spans y - 26 to y + 18 around a baseline at y + 3. After a paragraph, whose last
      // baseline is 37 above y, that leaves 11 pixels.
      body.push(
        `<rect x="${LEFT + 30}" y="${y - 26}" width="${TEXT_WIDTH - 60}" height="44" fill="none" stroke="${INK}" stroke-width="1.6" rx="4"/>`,
        `<text x="${LEFT + 52}" y="${y + 3}" font-size="19">${escapeXml(block.text)}</text>`,
      );
      y += 60;
    } else {
      body.push(graph(y));
      // The letter under the axis has its baseline at 214, so the caption stands 22 pixels below
      // it.
      y += 236;
      body.push(`<text x="${LEFT + 40}" y="${y}" font-size="15">${escapeXml(block.caption)}</text>`);
      y += 40;
    }
  }
  // Dust and toner specks, placed by the page's own generator.
  const specks: string[] = [];
  // Each speck takes four numbers in a fixed order: radius, shade, x, y. Another call to random()
  // in here would move every speck after it and the streak.
  for (let i = 0; i < 140; i++) {
    const r = 0.5 + random() * 1.3;
    const shade = Math.round(60 + random() * 90);
    specks.push(
      `<circle cx="${(random() * SCAN_WIDTH).toFixed(1)}" cy="${(random() * SCAN_HEIGHT).toFixed(1)}" r="${r.toFixed(2)}" fill="rgb(${shade},${shade},${shade})" fill-opacity="0.7"/>`,
    );
  }
  const streak = Math.round(200 + random() * 400);
  const cx = SCAN_WIDTH / 2;
  const cy = SCAN_HEIGHT / 2;
  // Order is depth in SVG. The sheet with its holes and writing turns as one group; the streak and
  // the specks come after it and stay unturned, like marks on the scanner's glass.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SCAN_WIDTH}" height="${SCAN_HEIGHT}">`,
    '<defs>',
    '<linearGradient id="paper" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f1f0ec"/><stop offset="1" stop-color="#e2e1dc"/></linearGradient>',
    '<linearGradient id="spine" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000" stop-opacity="0.32"/><stop offset="1" stop-color="#000" stop-opacity="0"/></linearGradient>',
    '</defs>',
    `<rect width="${SCAN_WIDTH}" height="${SCAN_HEIGHT}" fill="#9d9c98"/>`,
    `<g transform="rotate(${page.tilt} ${cx} ${cy})">`,
    `<rect x="14" y="10" width="${SCAN_WIDTH - 30}" height="${SCAN_HEIGHT - 22}" fill="url(#paper)"/>`,
    `<rect x="14" y="10" width="60" height="${SCAN_HEIGHT - 22}" fill="url(#spine)"/>`,
    `<circle cx="44" cy="${Math.round(SCAN_HEIGHT * 0.3)}" r="11" fill="#9d9c98"/>`,
    `<circle cx="44" cy="${Math.round(SCAN_HEIGHT * 0.7)}" r="11" fill="#9d9c98"/>`,
    // Toner never prints quite black on a copy.
    `<g font-family="${FONT_FAMILY}" fill="${INK}" fill-opacity="0.92">${body.join('')}</g>`,
    '</g>',
    `<rect x="${streak}" y="0" width="2" height="${SCAN_HEIGHT}" fill="#000" fill-opacity="0.05"/>`,
    ...specks,
    '</svg>',
  ].join('');
}

export async function scannedPdf(title: string, pages: ScannedPage[]): Promise<Buffer> {
  const doc = await PdfDocument.create({ title, author: 'Tavrin', subject: 'Scanned class notes' });
  for (const [i, page] of pages.entries()) {
    // The page number is part of the seed, so pages of one document get different dirt, while the
    // same title and blocks give the same page again.
    const scan = renderPixels(pageSvg(page, `${title} ${i + 1}`));
    const picture = doc.grayPicture(scan.pixels, scan.width, scan.height);
    const sheet = doc.addPage();
    // The picture is stretched to the full sheet, leaving no margin of its own.
    sheet.picture(picture, 0, 0, sheet.width, sheet.height);
  }
  return doc.toBuffer();
}
