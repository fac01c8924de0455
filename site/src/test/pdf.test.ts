/*
 * Tests the files the site generates (PDFs, PNG pictures, Word documents) and how it serves byte
 * ranges. Sample PDFs are read by pdf.js in one child process, and the tests of that group share
 * the readings. Generated files are held against their format's known structure, and building the
 * same input twice must give the same bytes, compared by SHA-256. The range tests start a site
 * over a temporary folder, which they remove at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import * as fc from 'fast-check';
import { unzipSync, strFromU8 } from 'fflate';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { PdfFont } from '../pdf/fonts.ts';
import { printable, textWidth } from '../pdf/fonts.ts';
import { htmlBlocks } from '../pdf/htmlBlocks.ts';
import { wrap } from '../pdf/pageFlow.ts';
import { TestSite } from './harness.ts';
import { PdfDocument } from '../pdf/pdfDocument.ts';
import { buildDocx } from '../seedFiles/docx.ts';
import { drawPicture, layoutPicture, paletteFor } from '../seedFiles/picture.ts';
import { brokenUpload } from '../seedFiles/readerSamples.ts';
import { lineWidth } from '../seedFiles/typeface.ts';
import type { PdfReading } from './pdfReading.ts';
import { readPdfs } from './pdfReading.ts';

/**
 * Brackets and backslashes have a meaning of their own in PDF strings and need escaping, while the
 * Greek and Devanagari letters are outside the text fonts' character set. Expected text therefore
 * goes through printable first.
 */
const TRICKY =
  'Brackets (a) and \\ backslash, \u201cquotes\u201d \u2013 dash, x \u2264 y, \u03a9, \u0928\u0947\u092a\u093e\u0932';

/**
 * The title is the only input, so equal titles must give equal bytes. Each page writes its text
 * from the top down, at y 720, 660 and 640, which is the order the reader should return it in.
 */
async function sampleDocument(title = 'Sample'): Promise<Buffer> {
  const doc = await PdfDocument.create({ title, author: 'Tavrin' });
  for (let i = 1; i <= 3; i++) {
    const page = doc.addPage();
    page.fillColor('#1e3a8a').rect(40, 700, 200, 60, 'fill');
    page.strokeColor('#f59e0b').lineWidth(1.5).line(40, 690, 400, 690);
    page.circle(300, 500, 40, 'stroke');
    page.text(50, 720, `Page ${i}`, 'bold', 18);
    page.text(50, 660, TRICKY, 'regular', 11);
    page.text(50, 640, 'int main(void) { return 0; }', 'mono', 9);
  }
  return doc.toBuffer();
}

const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('the PDFs the site writes', () => {
  let sample: Buffer;
  let readings: PdfReading[];
  beforeAll(async () => {
    sample = await sampleDocument();
    // One pdf.js process for all of them: starting it is the slow part.
    readings = readPdfs([
      { bytes: sample, pages: 'all' },
      { bytes: await sampleDocument('\u0928\u094b\u091f'), pages: [] },
      { bytes: brokenUpload('x'), pages: [] },
    ]);
  });

  it('open in pdf.js with their pages, text in reading order and drawings', () => {
    // Readings keep the order of the requests: the sample, the Devanagari title, the broken
    // upload.
    const [reading] = readings;
    expect(reading).toMatchObject({ pages: 3, title: 'Sample' });
    // Besides passing on the reader's message, the throw narrows the union, so text and drawn can
    // be read below.
    if (reading.error !== undefined) throw new Error(reading.error);
    expect(reading.text[3]).toBe(`Page 3 ${printable(TRICKY, 'regular')} int main(void) { return 0; }`);
    expect(Object.values(reading.drawn)).toEqual([true, true, true]);
  });

  it('give the same bytes for the same document, dated with the seed date and without an id', async () => {
    expect(digest(await sampleDocument())).toBe(digest(sample));
    expect(readings[0]).toMatchObject({ dates: ['D:20261220000000Z', 'D:20261220000000Z'] });
    // Latin-1 turns each byte into one character, so the pattern can search binary data too.
    expect(sample.toString('latin1')).not.toMatch(/\/ID\s*\[/);
  });

  it('keep a title in another script', () => {
    expect(readings[1]).toMatchObject({ title: '\u0928\u094b\u091f' });
  });

  it('are told apart from bytes that are not a PDF', () => {
    expect(readings[2]).toEqual({ file: expect.any(String), error: expect.stringMatching(/Invalid PDF/) });
  });

  it.each([
    ['ASCII', 'Queue', 'Queue'],
    ['typographic quotes and dashes', '\u2018a\u2019 \u2014', '\u2018a\u2019 \u2014'],
    ['Latin-1', '\u00b1\u00d7 caf\u00e9', '\u00b1\u00d7 caf\u00e9'],
    ['symbols spelt out', '\u2264\u03c0 \u2192', '<=pi ->'],
    ['another script', '\u0915', '?'],
    ['a tab', 'a\tb', 'a b'],
  ])('print %s in the standard fonts', (_label, text, shown) => {
    expect(printable(text, 'regular')).toBe(shown);
    expect(printable(text, 'mono')).toBe(shown);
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
    // Without this, text that never needed wrapping could pass.
    expect(lines.length).toBeGreaterThan(2);
    for (const line of lines) expect(textWidth(line, font, size)).toBeLessThanOrEqual(width);
    // Spaces are left out of the comparison because wrap drops the one at a break, whereas the
    // long identifier is cut with none there. No character may be lost, repeated or added as a
    // hyphen.
    expect(lines.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
  });

  it('keeps hard line breaks and empty lines', () => {
    expect(wrap('one\n\ntwo', 'regular', 10, 300)).toEqual(['one', '', 'two']);
  });

  it('measures text as it is printed, spelt-out symbols included', () => {
    // Width has to be taken after substitution: the sign prints as two characters, and measuring
    // it as one could let lines overrun.
    expect(textWidth('x \u2264 y', 'regular', 10)).toBe(textWidth('x <= y', 'regular', 10));
    expect(textWidth('iiii', 'mono', 10)).toBe(textWidth('MMMM', 'mono', 10));
    expect(textWidth('iiii', 'regular', 10)).toBeLessThan(textWidth('MMMM', 'regular', 10));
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
    // Comparing whole arrays also checks block order and that no empty blocks slip in. In the
    // nested list, Two must come out before Inner and without Inner's text.
    expect(htmlBlocks(html)).toEqual(blocks);
  });
});

describe('pictures', () => {
  const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const picture = (title: string, width = 800, height = 450) =>
    drawPicture({
      width,
      height,
      name: 'covers/a.png',
      label: 'study tips',
      title,
      palette: paletteFor('study-tips'),
    });

  it.each([
    [800, 450],
    [960, 360],
    [720, 960],
  ])('are %p by %p PNG files, the same bytes every time', (width, height) => {
    const png = picture('Six weeks to your semester exams: a plan that works', width, height);
    expect(png.subarray(0, 8).equals(SIGNATURE)).toBe(true);
    // A 4-byte length and the chunk type follow the 8-byte signature, so IHDR is at bytes 12 to
    // 15. Its data opens with the width at 16 and the height at 20, both big-endian.
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
    expect(digest(picture('Six weeks to your semester exams: a plan that works', width, height))).toBe(
      digest(png),
    );
  });

  it('set the title in lines that fit across the picture, below the label, for any title', () => {
    // Up to 40 words of up to 14 characters give titles of at most 40 * 14 + 39 = 599 characters,
    // so both short and very long ones can come up.
    const words = fc.stringMatching(/^[A-Za-z0-9:,'-]{1,14}$/);
    fc.assert(
      fc.property(
        fc.array(words, { minLength: 1, maxLength: 40 }),
        fc.array(words, { minLength: 1, maxLength: 5 }),
        fc.constantFrom<[number, number]>([800, 450], [960, 360], [720, 960]),
        (title, label, [width, height]) => {
          const layout = layoutPicture(width, height, label.join(' '), title.join(' '));
          const inner = layout.title.box.width;
          const labelBottom = layout.label.box.y + layout.label.box.height;
          // y grows downwards, so label, bar and title must follow each other without touching,
          // and the title must end inside the picture.
          expect(layout.bar.y).toBeGreaterThan(labelBottom);
          expect(layout.title.box.y).toBeGreaterThan(layout.bar.y + layout.bar.height);
          expect(layout.title.box.y + layout.title.box.height).toBeLessThanOrEqual(height);
          expect(layout.label.box.x + layout.label.box.width).toBeLessThanOrEqual(width);
          for (const line of layout.title.lines)
            expect(lineWidth(line, 700, layout.title.size)).toBeLessThanOrEqual(inner);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('end a title too long for the picture with an ellipsis rather than run over the label', () => {
    // Sixty words make 60 * 11 + 59 = 719 characters, on the lowest of the three picture sizes
    // used here.
    const layout = layoutPicture(960, 360, 'scholarship', Array(60).fill('examination').join(' '));
    expect(layout.title.lines.length).toBeLessThanOrEqual(3);
    expect(layout.title.lines[layout.title.lines.length - 1]).toMatch(/\u2026$/);
  });
});

describe('Word documents', () => {
  const docx = () => buildDocx([{ text: 'Application form', style: 'title' }, { text: 'Name: & <you>' }]);

  it('are zip archives of the parts a word processor needs, their text escaped', () => {
    const entries = unzipSync(docx());
    expect(Object.keys(entries)).toEqual(['[Content_Types].xml', '_rels/.rels', 'word/document.xml']);
    expect(strFromU8(entries['[Content_Types].xml'])).toContain('PartName="/word/document.xml"');
    expect(strFromU8(entries['_rels/.rels'])).toContain('Target="word/document.xml"');
    expect(strFromU8(entries['word/document.xml'])).toContain('Name: &amp; &lt;you&gt;');
  });

  // The zip's entry dates are local dates and times: a fixed instant would differ across zones.
  it('give the same bytes in every time zone', () => {
    const module = path.join(__dirname, '..', 'seedFiles', 'docx.ts');
    // The paragraphs must stay the same as in docx() above, or the digests differ. JSON.stringify
    // quotes the path, so backslashes in it survive.
    const script = `const { buildDocx } = require(${JSON.stringify(module)});
      const bytes = buildDocx([{ text: 'Application form', style: 'title' }, { text: 'Name: & <you>' }]);
      process.stdout.write(require('node:crypto').createHash('sha256').update(bytes).digest('hex'));`;
    // Each zone gets a Node process of its own, which has TZ in its environment from the start.
    const inZone = (TZ: string) =>
      execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
        env: { ...process.env, TZ },
        encoding: 'utf8',
      });
    // In December these zones are 22 hours apart, at UTC+14 and UTC-8.
    expect([inZone('Pacific/Kiritimati'), inZone('America/Los_Angeles')]).toEqual([
      digest(docx()),
      digest(docx()),
    ]);
  });

  it('give the same bytes every time, with the fixed entry date', () => {
    const first = docx();
    expect(digest(docx())).toBe(digest(first));
    // The local header's date field: 2026-12-20 as a DOS date.
    expect(first.readUInt16LE(12)).toBe(((2026 - 1980) << 9) | (12 << 5) | 20);
  });
});

describe('byte ranges', () => {
  // Served from a files folder of its own: a file of 1,000 bytes, and an empty one.
  let t: TestSite;
  let root: string;
  // The pattern repeats every 251 bytes, not 256, so a slice that is off by a power of two does
  // not match: byte 0 holds 0, byte 256 holds 5.
  const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-ranges-'));
    fs.writeFileSync(path.join(root, 'range-1000.bin'), bytes);
    fs.writeFileSync(path.join(root, 'range-0.bin'), '');
    t = await TestSite.start({ filesDir: root });
  });
  afterAll(async () => {
    // The site stops first, so that it is not serving from a folder being deleted.
    await t.stop();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // A range object holds inclusive positions, cut to the file: bytes=-100 of 1000 starts at 1000 -
  // 100 = 900, and bytes=990-2000 ends at 999. A range that selects no byte, such as one starting
  // at 1000 or any in the empty file, is unsatisfiable. null stands for a header that is absent or
  // ignored: reversed, with several ranges, in another unit or without numbers.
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
  ] as [string | undefined, number, { start: number; end: number } | 'unsatisfiable' | null][])(
    'answers %p of %p bytes',
    async (header, size, range) => {
      const answer = await t.request('GET', `/files/range-${size}.bin`, {
        headers: header === undefined ? {} : { Range: header },
      });
      if (range === 'unsatisfiable') {
        // Even a refusal names the file's size, so a client can ask again with a range that fits.
        expect(answer.status).toBe(416);
        expect(answer.headers['content-range']).toBe(`bytes */${size}`);
      } else if (range === null) {
        // A header the site does not act on is no error: the whole file comes with a plain 200.
        expect(answer.status).toBe(200);
        expect(answer.body.equals(bytes.subarray(0, size))).toBe(true);
      } else {
        expect(answer.status).toBe(206);
        expect(answer.headers['content-range']).toBe(`bytes ${range.start}-${range.end}/${size}`);
        // The range's end is inclusive and subarray's is not: bytes=0-99 is subarray(0, 100), 100
        // bytes.
        expect(answer.body.equals(bytes.subarray(range.start, range.end + 1))).toBe(true);
      }
    },
  );
});
