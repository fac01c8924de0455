// What pdf.js makes of PDFs, for tests: runs readPdfs.ts in a Node process of its own, since
// pdf.js is an ES module the test runner cannot load, and gives its findings.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFArray, PDFDocument, PDFRawStream, decodePDFRawStream } from 'pdf-lib';

export interface PdfRequest {
  file: string;
  /** The pages whose text and drawings to read. */
  pages: number[] | 'all';
}

export type PdfReading =
  | {
      file: string;
      pages: number;
      /** The text of each page read, with single spaces. */
      text: Record<number, string>;
      /** Whether each page read draws paths or pictures. */
      drawn: Record<number, boolean>;
      title: string;
      /** Creation and modification dates as written ("D:…"). */
      dates: [string, string];
      error?: undefined;
    }
  | { file: string; error: string };

/** Reads the PDFs (bytes, each with the pages to read), in one process. */
export function readPdfs(pdfs: { bytes: Buffer; pages: PdfRequest['pages'] }[]): PdfReading[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-pdfs-'));
  try {
    const requests: PdfRequest[] = pdfs.map(({ bytes, pages }, i) => {
      const file = path.join(dir, `${i}.pdf`);
      fs.writeFileSync(file, bytes);
      return { file, pages };
    });
    const list = path.join(dir, 'requests.json');
    fs.writeFileSync(list, JSON.stringify(requests));
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'readPdfs.ts'), list],
      {
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    return JSON.parse(out) as PdfReading[];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export function readPdf(bytes: Buffer, pages: PdfRequest['pages'] = 'all'): PdfReading {
  return readPdfs([{ bytes, pages }])[0];
}

/**
 * The content stream of every page, decoded, as text: quicker than pdf.js for a look at the
 * operators of hundreds of pages.
 */
export async function pageContents(bytes: Buffer): Promise<string[]> {
  const doc = await PDFDocument.load(bytes);
  const decode = (stream: unknown) =>
    stream instanceof PDFRawStream ? Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1') : '';
  return doc.getPages().map((page) => {
    const contents = page.node.Contents();
    if (contents instanceof PDFArray)
      return contents
        .asArray()
        .map((ref) => decode(doc.context.lookup(ref)))
        .join('\n');
    return decode(contents);
  });
}
