// The three standard PDF fonts the writer uses (no font files are embedded), their glyph widths,
// and text in their WinAnsi encoding. Characters the encoding lacks are spelt out in ASCII.

export type PdfFont = 'regular' | 'bold' | 'mono';

/** Resource name and base font of each, in the order of the document's font objects. */
export const FONTS: Record<PdfFont, { resource: string; baseFont: string }> = {
  regular: { resource: 'F1', baseFont: 'Helvetica' },
  bold: { resource: 'F2', baseFont: 'Helvetica-Bold' },
  mono: { resource: 'F3', baseFont: 'Courier' },
};

// Advance widths in thousandths of the font size for codes 32 to 126, from the fonts' metrics.
// prettier-ignore
const HELVETICA = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278,
  556, 556, 556, 556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556,
  1015, 667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833, 722, 778,
  667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469, 556,
  333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556,
  556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];
// prettier-ignore
const HELVETICA_BOLD = [
  278, 333, 474, 556, 556, 889, 722, 238, 333, 333, 389, 584, 278, 333, 278, 278,
  556, 556, 556, 556, 556, 556, 556, 556, 556, 556, 333, 333, 584, 584, 584, 611,
  975, 722, 722, 722, 722, 667, 611, 778, 722, 278, 556, 722, 611, 833, 722, 778,
  667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 333, 278, 333, 584, 556,
  333, 556, 611, 556, 611, 556, 333, 611, 611, 278, 278, 556, 278, 889, 611, 611,
  611, 611, 389, 556, 333, 611, 556, 778, 556, 556, 500, 389, 280, 389, 584,
];

/** Widths of the WinAnsi codes above 126 that the writer produces: [regular, bold]. */
const UPPER_WIDTHS: Record<number, [number, number]> = {
  0x85: [1000, 1000], // ellipsis
  0x91: [222, 278], // left single quotation mark
  0x92: [222, 278], // right single quotation mark
  0x93: [333, 500], // left double quotation mark
  0x94: [333, 500], // right double quotation mark
  0x95: [350, 350], // bullet
  0x96: [556, 556], // en dash
  0x97: [1000, 1000], // em dash
  0xa0: [278, 278], // no-break space
  0xb0: [400, 400], // degree
  0xb1: [584, 584], // plus-minus
  0xb2: [333, 333], // superscript two
  0xb3: [333, 333], // superscript three
  0xb5: [556, 611], // micro
  0xb7: [278, 278], // middle dot
  0xd7: [584, 584], // multiplication
  0xf7: [584, 584], // division
};

/** Unicode characters with a WinAnsi code outside Latin-1's own positions. */
const WIN_ANSI: Record<string, number> = {
  '\u2026': 0x85,
  '\u2018': 0x91,
  '\u2019': 0x92,
  '\u201c': 0x93,
  '\u201d': 0x94,
  '\u2022': 0x95,
  '\u2013': 0x96,
  '\u2014': 0x97,
};

/** Characters the encoding lacks, written out. */
const SPELT_OUT: Record<string, string> = {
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

/** The text in WinAnsi codes; anything unknown becomes "?". */
export function encodeWinAnsi(text: string): number[] {
  const codes: number[] = [];
  for (const ch of text.normalize('NFC')) {
    const cp = ch.codePointAt(0) ?? 63;
    if (ch === '\t') codes.push(32);
    else if (cp >= 32 && cp <= 126) codes.push(cp);
    else if (cp >= 0xa0 && cp <= 0xff) codes.push(cp);
    else if (WIN_ANSI[ch] !== undefined) codes.push(WIN_ANSI[ch]);
    else if (SPELT_OUT[ch] !== undefined) codes.push(...encodeWinAnsi(SPELT_OUT[ch]));
    else codes.push(63);
  }
  return codes;
}

function codeWidth(code: number, font: PdfFont): number {
  if (font === 'mono') return 600;
  if (code >= 32 && code <= 126) return (font === 'bold' ? HELVETICA_BOLD : HELVETICA)[code - 32];
  const upper = UPPER_WIDTHS[code];
  if (upper) return upper[font === 'bold' ? 1 : 0];
  return 556;
}

/** Width of the text in points at the given size. */
export function textWidth(text: string, font: PdfFont, size: number): number {
  let total = 0;
  for (const code of encodeWinAnsi(text)) total += codeWidth(code, font);
  return (total * size) / 1000;
}
