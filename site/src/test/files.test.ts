import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import fs from 'node:fs';
import path from 'node:path';

import { encodeWinAnsi } from '../pdf/fonts.ts';
import type { FileSeed } from '../seed/types.ts';
import { FULL_CONTENT } from './fullContent.ts';
import { TestSite } from './harness.ts';
import { checkPdf } from './pdfCheck.ts';

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const TYPES: Record<string, { type: string; magic: Buffer }> = {
  '.pdf': { type: 'application/pdf', magic: Buffer.from('%PDF-1.4\n') },
  '.png': { type: 'image/png', magic: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  '.docx': { type: DOCX, magic: Buffer.from('PK\x03\x04', 'latin1') },
};

interface Reference {
  address: string;
  /** What points at it: "textbook", "chapter", "lab", "notice", "article". */
  owner: string;
  /** The field of the file reference, or "html" or "image". */
  field: string;
  /** The chapter's, subject's, notice's or article's title. */
  title: string;
}

/** Every site address under /files/ that the seed content mentions, found by walking it. */
function seedReferences(): Reference[] {
  const found: Reference[] = [];
  const inFile = (file: FileSeed | null | undefined, owner: string, title: string) => {
    for (const field of ['url', 'download', 'view'] as const) {
      const address = file?.[field];
      if (address?.startsWith('/files/')) found.push({ address, owner, field, title });
    }
  };
  const inHtml = (html: string, owner: string, title: string) => {
    for (const m of html.matchAll(/\s(?:src|href)="(\/files\/[^"]+)"/g)) {
      found.push({ address: m[1], owner, field: 'html', title });
    }
  };
  for (const faculty of FULL_CONTENT.seeds) {
    for (const semester of faculty.semesters) {
      for (const subject of semester.subjects) {
        inFile(subject.textbook, 'textbook', subject.name);
        for (const chapter of subject.chapters) {
          inFile(chapter.file, 'chapter', chapter.name);
          inHtml(
            [chapter.html, ...(chapter.questions ?? []).map((q) => q.answer)].join(' '),
            'chapter',
            chapter.name,
          );
        }
        for (const lab of subject.labs ?? []) {
          inFile(lab.file, 'lab', lab.title);
          inHtml(lab.html, 'lab', lab.title);
        }
      }
    }
  }
  for (const notice of FULL_CONTENT.news?.notices ?? []) {
    inFile(notice.file, 'notice', notice.title);
    if (notice.image?.startsWith('/files/'))
      found.push({ address: notice.image, owner: 'notice', field: 'image', title: notice.title });
    inHtml(notice.html, 'notice', notice.title);
  }
  for (const article of FULL_CONTENT.news?.articles ?? []) {
    if (article.image.startsWith('/files/'))
      found.push({ address: article.image, owner: 'article', field: 'image', title: article.title });
    inHtml(article.html, 'article', article.title);
  }
  return found;
}

const references = seedReferences();
const addresses = [...new Set(references.map((r) => r.address))];
const SIGN_IN_WALL = '/files/notes/broken-link.pdf';

/** The text of a PDF's pages as one string with single spaces, in the PDF's encoding. */
function pdfText(bytes: Buffer): string {
  return checkPdf(bytes).text.flat().join(' ').replace(/\s+/g, ' ');
}
const stored = (text: string) => String.fromCharCode(...encodeWinAnsi(text)).replace(/\s+/g, ' ');

let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start(FULL_CONTENT);
});
afterAll(() => t.stop());

describe('files the content refers to', () => {
  it('include PDFs, pictures and a Word document', () => {
    const extensions = new Set(addresses.map((address) => path.posix.extname(address)));
    expect([...extensions].sort()).toEqual(['.docx', '.pdf', '.png']);
  });

  it('are all served, with their type, length and the bytes of their format', async () => {
    const problems: string[] = [];
    for (const address of addresses.filter((a) => a !== SIGN_IN_WALL)) {
      const answer = await t.request('GET', address, { headers: { Accept: '*/*' } });
      const expected = TYPES[path.posix.extname(address)];
      if (answer.status !== 200) problems.push(`${address}: ${answer.status}`);
      else if (answer.headers['content-type'] !== expected.type)
        problems.push(`${address}: ${answer.headers['content-type']}`);
      else if (Number(answer.headers['content-length']) !== answer.body.length)
        problems.push(`${address}: length ${answer.headers['content-length']} of ${answer.body.length}`);
      else if (!answer.body.subarray(0, expected.magic.length).equals(expected.magic))
        problems.push(`${address}: not a ${expected.type} file`);
      else if (expected.type === 'application/pdf') {
        try {
          checkPdf(answer.body);
        } catch (err) {
          problems.push(`${address}: ${(err as Error).message}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('make chapter handouts of several pages about their chapter', async () => {
    const handouts = references.filter(
      (r) => r.owner === 'chapter' && r.address.endsWith('.pdf') && r.address !== SIGN_IN_WALL,
    );
    expect(handouts.length).toBeGreaterThan(3);
    for (const { address, title } of handouts) {
      const answer = await t.request('GET', address);
      expect([address, checkPdf(answer.body).pages >= 3]).toEqual([address, true]);
      expect(pdfText(answer.body)).toContain(stored(title));
    }
  });

  it('make textbooks with a page for every chapter, named in their contents', async () => {
    const subjects = FULL_CONTENT.seeds
      .flatMap((f) => f.semesters.flatMap((s) => s.subjects))
      .filter((s) => s.textbook);
    expect(subjects.length).toBeGreaterThan(0);
    for (const subject of subjects) {
      const answer = await t.request('GET', subject.textbook!.url);
      expect(checkPdf(answer.body).pages).toBeGreaterThan(subject.chapters.length + 2);
      const text = pdfText(answer.body);
      for (const chapter of subject.chapters) expect(text).toContain(stored(chapter.name));
    }
  });

  it('make lab sheets that carry their title and objective', async () => {
    const labs = FULL_CONTENT.seeds
      .flatMap((f) => f.semesters.flatMap((s) => s.subjects.flatMap((subject) => subject.labs ?? [])))
      .filter((lab) => lab.file);
    expect(labs.length).toBeGreaterThan(1);
    for (const lab of labs) {
      const text = pdfText((await t.request('GET', lab.file!.url)).body);
      expect(text).toContain(stored(lab.title));
      if (lab.objective) expect(text).toContain(stored(lab.objective));
    }
  });

  it('make notices whose PDF carries their title and table', async () => {
    for (const notice of FULL_CONTENT.news!.notices.filter(
      (n) => n.file?.url.endsWith('.pdf') || n.file?.download,
    )) {
      const address = notice.file!.download || notice.file!.url;
      const text = pdfText((await t.request('GET', address)).body);
      expect(text).toContain(stored(notice.title));
      for (const row of notice.sheet?.rows ?? []) expect(text).toContain(stored(row[0]));
    }
  });
});

describe('a download that answers with a sign-in page', () => {
  it('is the download of a chapter file', () => {
    expect(references).toContainEqual(
      expect.objectContaining({ address: SIGN_IN_WALL, owner: 'chapter', field: 'download' }),
    );
  });

  it('gives a small HTML page instead of a PDF', async () => {
    const answer = await t.request('GET', SIGN_IN_WALL, { headers: { Accept: '*/*' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body.length).toBeLessThan(2048);
    expect(answer.text).toMatch(/<html/i);
    expect(answer.text).toContain('Sign in to view this file');
  });
});

describe('byte ranges of a PDF', () => {
  let address: string;
  let whole: Buffer;
  let etag: string;
  beforeAll(async () => {
    const subjects = FULL_CONTENT.seeds.flatMap((f) => f.semesters.flatMap((s) => s.subjects));
    address = subjects.find((s) => s.textbook)!.textbook!.url;
    const answer = await t.request('GET', address);
    whole = answer.body;
    etag = String(answer.headers.etag);
    expect(answer.headers['accept-ranges']).toBe('bytes');
  });

  it.each([
    ['the first kilobyte', 'bytes=0-1023', () => [0, 1023]],
    ['from an offset to the end', 'bytes=1024-', () => [1024, whole.length - 1]],
    ['the last 500 bytes', 'bytes=-500', () => [whole.length - 500, whole.length - 1]],
    ['a range past the end, cut to it', 'bytes=100-99999999', () => [100, whole.length - 1]],
  ])('answers %s with a 206 and those bytes', async (_label, range, bounds) => {
    const [start, end] = bounds();
    const answer = await t.request('GET', address, { headers: { Range: range } });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${whole.length}`);
    expect(answer.headers['content-type']).toBe('application/pdf');
    expect(Number(answer.headers['content-length'])).toBe(end - start + 1);
    expect(answer.body.equals(whole.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range that starts past the end with a 416', async () => {
    const answer = await t.request('GET', address, { headers: { Range: `bytes=${whole.length}-` } });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe(`bytes */${whole.length}`);
    expect(answer.body.length).toBe(0);
  });

  it.each([
    ['several ranges at once', { Range: 'bytes=0-9,20-29' }],
    ['a range under an If-Range of an older version', { Range: 'bytes=0-9', 'If-Range': '"0-0"' }],
  ])('sends the whole file for %s', async (_label, headers) => {
    const answer = await t.request('GET', address, { headers });
    expect(answer.status).toBe(200);
    expect(answer.body.equals(whole)).toBe(true);
  });

  it('honours a range under an If-Range of the current version', async () => {
    const answer = await t.request('GET', address, { headers: { Range: 'bytes=0-9', 'If-Range': etag } });
    expect(answer.status).toBe(206);
    expect(answer.text).toBe('%PDF-1.4\n%');
  });

  it('answers HEAD with the length and no body', async () => {
    const answer = await t.request('HEAD', address);
    expect(answer.status).toBe(200);
    expect(Number(answer.headers['content-length'])).toBe(whole.length);
    expect(answer.body.length).toBe(0);
  });
});

describe('making the files', () => {
  const generated = addresses.filter((a) => a !== SIGN_IN_WALL);
  const onDisk = (site: TestSite, address: string) =>
    fs.readFileSync(path.join(site.dataDir, 'files', ...address.slice('/files/'.length).split('/')));

  it('gives the same bytes in another data directory', async () => {
    const other = await TestSite.start(FULL_CONTENT);
    try {
      const differing = generated.filter((address) => !onDisk(other, address).equals(onDisk(t, address)));
      expect(differing).toEqual([]);
    } finally {
      await other.stop();
    }
  });

  it('leaves good files alone on restart and makes a damaged or missing one again', async () => {
    const first = await TestSite.start(FULL_CONTENT);
    const dataDir = first.dataDir;
    const [damaged, missing] = [generated[0], generated[generated.length - 1]];
    const before = onDisk(first, damaged);
    await first.site.close();
    try {
      const lines: string[] = [];
      const again = await TestSite.start({ ...FULL_CONTENT, dataDir, log: (line) => lines.push(line) });
      await again.site.close();
      expect(lines.filter((line) => line.startsWith('Made '))).toEqual([]);

      fs.writeFileSync(path.join(dataDir, 'files', ...damaged.slice(7).split('/')), 'not a file any more');
      fs.rmSync(path.join(dataDir, 'files', ...missing.slice(7).split('/')));
      const repaired = await TestSite.start({ ...FULL_CONTENT, dataDir, log: (line) => lines.push(line) });
      await repaired.site.close();
      expect(lines).toContainEqual(expect.stringMatching(/^Made 2 of the \d+ files/));
      expect(onDisk(repaired, damaged).equals(before)).toBe(true);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
