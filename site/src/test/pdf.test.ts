import { describe, expect, it } from '@jest/globals';
import zlib from 'node:zlib';

import type { PdfFont } from '../pdf/fonts.ts';
import { encodeWinAnsi, textWidth } from '../pdf/fonts.ts';
import { htmlBlocks } from '../pdf/htmlBlocks.ts';
import { wrap } from '../pdf/pageFlow.ts';
import { PdfDocument, pdfNumber, pdfString } from '../pdf/pdfDocument.ts';
import { crc32 } from '../seedFiles/crc32.ts';
import { buildDocx } from '../seedFiles/docx.ts';
import { encodePng } from '../seedFiles/png.ts';
import { requestedRange } from '../static.ts';
import { checkPdf, unescapePdfString } from './pdfCheck.ts';

const TRICKY =
  'Brackets (a) and \\ backslash, \u201cquotes\u201d \u2013 dash, x \u2264 y, \u03a9, \u0928\u0947\u092a\u093e\u0932';

function sampleDocument(title = 'Sample'): PdfDocument {
  const doc = new PdfDocument({ title, author: 'Tavrin' });
  for (let i = 1; i <= 3; i++) {
    const page = doc.addPage();
    page.fillColor('#1e3a8a').rect(40, 700, 200, 60, 'fill');
    page.strokeColor('#f59e0b').lineWidth(1.5).line(40, 690, 400, 690);
    page.circle(300, 500, 40, 'stroke');
    page.text(50, 720, `Page ${i}`, 'bold', 18);
    page.text(50, 660, TRICKY, 'regular', 11);
    page.text(50, 640, 'int main(void) { return 0; }', 'mono', 9);
  }
  return doc;
}

/** The WinAnsi bytes of a text, as the one-byte characters a PDF string literal holds. */
function asStored(text: string): string {
  return String.fromCharCode(...encodeWinAnsi(text));
}

describe('the PDF writer', () => {
  it('writes a cross-reference table whose every offset is where its object starts', () => {
    const facts = checkPdf(sampleDocument().toBuffer());
    expect(facts).toMatchObject({ version: '1.4', pages: 3 });
    // catalog, page tree, three fonts, a page and its contents per page, information
    expect(facts.objects).toBe(5 + 2 * 3 + 1);
    expect(facts.text[2]).toEqual(['Page 3', asStored(TRICKY), 'int main(void) { return 0; }']);
  });

  it.each([
    [
      'a byte inserted inside an object',
      (pdf: Buffer) => Buffer.concat([pdf.subarray(0, 300), Buffer.from(' '), pdf.subarray(300)]),
    ],
    [
      'a stream one byte short',
      (pdf: Buffer) => Buffer.from(pdf.toString('latin1').replace('re f\n', 're f'), 'latin1'),
    ],
    ['a truncated file', (pdf: Buffer) => pdf.subarray(0, pdf.length - 10)],
  ])('is caught by the structure check with %s', (_label, damage) => {
    const pdf = sampleDocument().toBuffer();
    expect(() => checkPdf(pdf)).not.toThrow();
    expect(() => checkPdf(damage(pdf))).toThrow(/Broken PDF/);
  });

  it('gives the same bytes for the same document, with no dates or random identifiers', () => {
    const first = sampleDocument().toBuffer();
    expect(sampleDocument().toBuffer().equals(first)).toBe(true);
    expect(first.toString('latin1')).not.toMatch(/CreationDate|ModDate|\/ID/);
  });

  it('writes an ASCII title as a literal and any other as UTF-16 with a byte order mark', () => {
    expect(checkPdf(sampleDocument('Notes (part 1)').toBuffer()).info).toContain(
      '/Title (Notes \\(part 1\\))',
    );
    const nepali = checkPdf(sampleDocument('\u0928\u094b\u091f').toBuffer()).info;
    expect(nepali).toContain('/Title <FEFF0928094B091F>');
  });

  it('escapes string delimiters and writes bytes above 126 in octal', () => {
    const literal = pdfString('a(b)c\\d \u2013 \u00e9');
    expect(literal).toBe('(a\\(b\\)c\\\\d \\226 \\351)');
    expect(unescapePdfString(literal.slice(1, -1))).toBe(asStored('a(b)c\\d \u2013 \u00e9'));
  });

  it.each([
    [1, '1'],
    [12.3456, '12.35'],
    [0.5, '0.5'],
    [-0.001, '0'],
    [595, '595'],
  ])('writes the number %p as %p', (value, text) => {
    expect(pdfNumber(value)).toBe(text);
  });

  it.each([
    ['ASCII', 'Queue', [81, 117, 101, 117, 101]],
    ['typographic quotes and dashes', '\u2018a\u2019 \u2014', [0x91, 97, 0x92, 32, 0x97]],
    ['Latin-1', '\u00b1\u00d7', [0xb1, 0xd7]],
    ['symbols spelt out', '\u2264\u03c0', [...'<=pi'].map((c) => c.charCodeAt(0))],
    ['another script', '\u0915', [63]],
  ])('encodes %s in WinAnsi', (_label, text, codes) => {
    expect(encodeWinAnsi(text)).toEqual(codes);
  });
});

describe('text layout', () => {
  const text =
    'The banker\u2019s algorithm grants a request only when the system stays in a safe state afterwards, ' +
    'and a supercalifragilisticexpialidociouslylongidentifier_that_cannot_fit must be cut.';

  it.each<[PdfFont, number, number]>([
    ['regular', 10.5, 200],
    ['bold', 14, 150],
    ['mono', 9, 120],
  ])('keeps %s lines at %p points within %p points, words in order', (font, size, width) => {
    const lines = wrap(text, font, size, width);
    expect(lines.length).toBeGreaterThan(2);
    for (const line of lines) expect(textWidth(line, font, size)).toBeLessThanOrEqual(width);
    expect(lines.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
  });

  it('keeps hard line breaks and empty lines', () => {
    expect(wrap('one\n\ntwo', 'regular', 10, 300)).toEqual(['one', '', 'two']);
  });
});

describe('HTML blocks for printing', () => {
  it.each([
    [
      'headings and paragraphs',
      '<h2>Sets</h2><p>A set  is\n a <strong>collection</strong>.</p>',
      [
        { kind: 'heading', level: 2, text: 'Sets' },
        { kind: 'paragraph', text: 'A set is a collection.' },
      ],
    ],
    [
      'numbered and nested lists',
      '<ol><li>One</li><li>Two<ul><li>Inner</li></ul></li></ol>',
      [
        { kind: 'item', text: 'One', marker: '1.', depth: 1 },
        { kind: 'item', text: 'Two', marker: '2.', depth: 1 },
        { kind: 'item', text: 'Inner', marker: '\u2022', depth: 2 },
      ],
    ],
    [
      'code with its line breaks and entities',
      '<pre><code>if (a &lt; b)\n  return;</code></pre>',
      [{ kind: 'code', text: 'if (a < b)\n  return;' }],
    ],
    [
      'table rows',
      '<table><thead><tr><th>n</th><th>n!</th></tr></thead><tbody><tr><td>3</td><td>6</td></tr></tbody></table>',
      [
        { kind: 'row', cells: ['n', 'n!'], header: true },
        { kind: 'row', cells: ['3', '6'], header: false },
      ],
    ],
    [
      'entities, superscripts and pictures',
      '<p>x<sup>2</sup> &le; 4&nbsp;&mdash; <img src="/a.png" alt="Graph"></p>',
      [{ kind: 'paragraph', text: 'x^2 \u2264 4 \u2014 [Figure: Graph]' }],
    ],
    [
      'quotes and summaries',
      '<details><summary>Answer</summary><blockquote>Less is more.</blockquote></details>',
      [
        { kind: 'heading', level: 4, text: 'Answer' },
        { kind: 'quote', text: 'Less is more.' },
      ],
    ],
  ])('reads %s', (_label, html, blocks) => {
    expect(htmlBlocks(html)).toEqual(blocks);
  });
});

describe('PNG pictures', () => {
  it('writes chunks with correct checksums whose pixels decode back unchanged', () => {
    const width = 7;
    const height = 5;
    const pixels = new Uint8Array(width * height * 3).map((_v, i) => (i * 37) % 256);
    const png = encodePng(width, height, pixels);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks: { type: string; data: Buffer }[] = [];
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.subarray(at + 4, at + 8);
      const data = png.subarray(at + 8, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(type, data));
      chunks.push({ type: type.toString('latin1'), data });
      at += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([chunks[0].data.readUInt32BE(0), chunks[0].data.readUInt32BE(4)]).toEqual([width, height]);
    const raw = zlib.inflateSync(chunks[1].data);
    const decoded = new Uint8Array(width * height * 3);
    for (let y = 0; y < height; y++) {
      const row = raw.subarray(y * (width * 3 + 1), (y + 1) * (width * 3 + 1));
      expect(row[0]).toBe(1);
      for (let i = 0; i < width * 3; i++) {
        decoded[y * width * 3 + i] = (row[1 + i] + (i >= 3 ? decoded[y * width * 3 + i - 3] : 0)) & 0xff;
      }
    }
    expect(decoded).toEqual(pixels);
  });

  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });
});

describe('Word documents', () => {
  it('are zip archives whose directory points at entries with the right checksums', () => {
    const docx = buildDocx([{ text: 'Application form', style: 'title' }, { text: 'Name: & <you>' }]);
    const end = docx.length - 22;
    expect(docx.readUInt32LE(end)).toBe(0x06054b50);
    const count = docx.readUInt16LE(end + 10);
    let at = docx.readUInt32LE(end + 16);
    const entries: Record<string, string> = {};
    for (let i = 0; i < count; i++) {
      expect(docx.readUInt32LE(at)).toBe(0x02014b50);
      const crc = docx.readUInt32LE(at + 16);
      const size = docx.readUInt32LE(at + 24);
      const nameLength = docx.readUInt16LE(at + 28);
      const name = docx.toString('utf8', at + 46, at + 46 + nameLength);
      const local = docx.readUInt32LE(at + 42);
      expect(docx.readUInt32LE(local)).toBe(0x04034b50);
      const dataAt = local + 30 + docx.readUInt16LE(local + 26) + docx.readUInt16LE(local + 28);
      const data = docx.subarray(dataAt, dataAt + size);
      expect(crc32(data)).toBe(crc);
      entries[name] = data.toString('utf8');
      at += 46 + nameLength;
    }
    expect(Object.keys(entries)).toEqual(['[Content_Types].xml', '_rels/.rels', 'word/document.xml']);
    expect(entries['[Content_Types].xml']).toContain('PartName="/word/document.xml"');
    expect(entries['word/document.xml']).toContain('Name: &amp; &lt;you&gt;');
  });
});

describe('byte ranges', () => {
  it.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=900-', 1000, { start: 900, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=990-2000', 1000, { start: 990, end: 999 }],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=-0', 1000, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=5-1', 1000, null],
    ['bytes=0-1,5-9', 1000, null],
    ['items=0-9', 1000, null],
    ['bytes=-', 1000, null],
    [undefined, 1000, null],
  ] as [string | undefined, number, ReturnType<typeof requestedRange>][])(
    'reads %p of %p bytes',
    (header, size, range) => {
      expect(requestedRange(header, size)).toEqual(range);
    },
  );
});
