// Opens PDFs with pdf.js, the library the app's reader draws them with, and prints what it
// found as JSON: each file's page count, the text of the pages asked for, and whether each of
// those pages draws any paths or pictures. Run as its own Node process (pdf.js ships only ES
// modules, which the site's test runner does not load):
//   node --import tsx readPdfs.ts <request JSON file>
import fs from 'node:fs';
import { OPS, getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import type { PdfReading, PdfRequest } from './pdfReading.ts';

const DRAWING = new Set<number>([OPS.constructPath, OPS.paintImageXObject, OPS.paintInlineImageXObject]);

async function read({ file, pages }: PdfRequest): Promise<PdfReading> {
  try {
    const data = new Uint8Array(fs.readFileSync(file));
    const doc = await getDocument({ data, isEvalSupported: false, verbosity: 0 }).promise;
    const wanted = pages === 'all' ? Array.from({ length: doc.numPages }, (_v, i) => i + 1) : pages;
    const text: Record<number, string> = {};
    const drawn: Record<number, boolean> = {};
    for (const n of wanted.filter((page) => page <= doc.numPages)) {
      const page = await doc.getPage(n);
      const content = await page.getTextContent();
      text[n] = content.items
        .map((item) => ('str' in item ? item.str : ''))
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim();
      const operators = await page.getOperatorList();
      drawn[n] = operators.fnArray.some((fn) => DRAWING.has(fn));
    }
    const info = ((await doc.getMetadata()).info ?? {}) as Record<string, unknown>;
    await doc.destroy();
    return {
      file,
      pages: doc.numPages,
      text,
      drawn,
      title: String(info.Title ?? ''),
      dates: [String(info.CreationDate ?? ''), String(info.ModDate ?? '')],
    };
  } catch (err) {
    return { file, error: err instanceof Error ? `${err.name}: ${err.message}` : String(err) };
  }
}

async function main(): Promise<void> {
  const requests = JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as PdfRequest[];
  const readings: PdfReading[] = [];
  for (const request of requests) readings.push(await read(request));
  process.stdout.write(JSON.stringify(readings));
}

main().catch((err: unknown) => {
  process.stderr.write(String(err));
  process.exit(1);
});
