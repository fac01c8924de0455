// The three standard PDF fonts the site's PDFs use (no font files are embedded), and text made
// printable in them: their WinAnsi encoding lacks arrows, most mathematical signs and Greek, so
// those are spelt out in ASCII and anything else unknown becomes "?".
import { StandardFontEmbedder, StandardFonts } from 'pdf-lib';

export type PdfFont = 'regular' | 'bold' | 'mono';

export const STANDARD_FONTS: Record<PdfFont, StandardFonts> = {
  regular: StandardFonts.Helvetica,
  bold: StandardFonts.HelveticaBold,
  mono: StandardFonts.Courier,
};

/** Characters the encoding lacks, written out. */
const SPELT_OUT: Record<string, string> = {
  '\t': ' ',
  '\u2192': '->',
  '\u2190': '<-',
  '\u2194': '<->',
  '\u21d2': '=>',
  '\u2264': '<=',
  '\u2265': '>=',
  '\u2260': '!=',
  '\u2248': '~',
  '\u221a': 'sqrt',
  '\u222b': 'integral ',
  '\u2211': 'sum ',
  '\u2032': "'",
  '\u2207': 'nabla ',
  '\u221e': 'infinity',
  '\u03a3': 'Sigma',
  '\u0394': 'Delta',
  '\u0398': 'Theta',
  '\u03a9': 'Omega',
  '\u03a0': 'Pi',
  '\u03c0': 'pi',
  '\u03b1': 'alpha',
  '\u03b2': 'beta',
  '\u03b3': 'gamma',
  '\u03b8': 'theta',
  '\u03bb': 'lambda',
  '\u03bc': 'mu',
  '\u03c3': 'sigma',
  '\u2212': '-',
};

type FontName = Parameters<typeof StandardFontEmbedder.for>[0];

// Metrics only: embedders that are never attached to a document. The two enums name the same
// fonts with the same strings; pdf-lib only types them apart.
const metrics = Object.fromEntries(
  Object.entries(STANDARD_FONTS).map(([font, name]) => [
    font,
    StandardFontEmbedder.for(name as unknown as FontName),
  ]),
) as Record<PdfFont, StandardFontEmbedder>;

const encodable = Object.fromEntries(
  Object.entries(metrics).map(([font, embedder]) => [font, new Set(embedder.encoding.supportedCodePoints)]),
) as Record<PdfFont, Set<number>>;

/** The text with every character the font cannot show replaced by its spelling or "?". */
export function printable(text: string, font: PdfFont): string {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    const code = ch.codePointAt(0) ?? 63;
    if (encodable[font].has(code)) out += ch;
    else if (SPELT_OUT[ch] !== undefined) out += printable(SPELT_OUT[ch], font);
    else out += '?';
  }
  return out;
}

/** Width of the text in points at the given size, as it will be printed. */
export function textWidth(text: string, font: PdfFont, size: number): number {
  return metrics[font].widthOfTextAtSize(printable(text, font), size);
}
