/*
 * Checks the files that seed content points at, both as a running site answers for them and as
 * they lie in its data directory. Walking the seeds at module load gives a list of references and,
 * from it, the distinct addresses, so both exist before a test runs. One shared site is then
 * started with the full content, a reader signs in, and the PDFs are fetched and parsed once into
 * a map that later tests look up by address. Tests that need other settings or a data directory of
 * their own start further sites and close them themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { unzipSync } from 'fflate';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { settingsFromEnv } from '../config.ts';
import { printable } from '../pdf/fonts.ts';
import type { FacultySeed, FileSeed } from '../seed/types.ts';
import { FULL_CONTENT } from './fullContent.ts';
import { TestSite } from './harness.ts';
import type { PdfReading } from './pdfReading.ts';
import { pageContents, readPdfs } from './pdfReading.ts';

/**
 * Named because it serves twice: as the expected content type in TYPES, and to pick out the
 * answers that are then unzipped to look for word/document.xml.
 */
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
/**
 * Keyed by extension with its dot, as path.posix.extname returns it. The magic is the prefix a
 * body must start with. For WebP that is just the RIFF container's tag, which other formats share;
 * webpSize looks further for the WEBP mark.
 */
const TYPES: Record<string, { type: string; magic: Buffer }> = {
  '.pdf': { type: 'application/pdf', magic: Buffer.from('%PDF-') },
  '.png': { type: 'image/png', magic: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  '.webp': { type: 'image/webp', magic: Buffer.from('RIFF') },
  '.docx': { type: DOCX, magic: Buffer.from('PK\x03\x04', 'latin1') },
};

/**
 * One mention of an address, not one file: an address that two chapters share gives two of these,
 * each with its own title.
 */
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
  // A missing file, an empty field or a link to another host adds nothing. A file whose url and
  // view are on another host but whose download is under /files/ therefore gives a single
  // reference, with field "download".
  const inFile = (file: FileSeed | null | undefined, owner: string, title: string) => {
    for (const field of ['url', 'download', 'view'] as const) {
      const address = file?.[field];
      if (address?.startsWith('/files/')) found.push({ address, owner, field, title });
    }
  };
  // Finds double-quoted src and href values alone, and needs white space before the name, so
  // data-src does not match. The group leaves out the quotes: ' href="/files/a.pdf"' gives
  // "/files/a.pdf".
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
          // Answers to a chapter's questions can hold links and pictures too, so they are searched
          // with its text and recorded under the chapter's name.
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

/**
 * Must run at module load: the group about making the files filters the addresses in its describe
 * body, which runs before any beforeAll.
 */
const references = seedReferences();
/**
 * The set keeps one copy of each address in order of first mention, so a shared file is requested
 * and parsed once.
 */
const addresses = [...new Set(references.map((r) => r.address))];
/**
 * Ends in .pdf but is answered with an HTML page, so whatever picks PDFs by their extension has to
 * leave it out by name.
 */
const SIGN_IN_WALL = '/files/notes/broken-link.pdf';
/** Made for the PDF reader's cases (see seedFiles/readerSamples.ts). */
const LONG_BOOK = '/files/textbooks/mathematics-i-worked-examples.pdf';
const SCANNED = '/files/notes/mathematics-i-limits-scanned.pdf';
const ONE_PAGE = '/files/notes/mathematics-i-formula-sheet.pdf';
/**
 * Served as application/pdf although its bytes do not open as one. Its entry in the readings holds
 * an error, so readingOf throws for it.
 */
const DAMAGED = '/files/notes/mathematics-i-integration.pdf';
const OUTSIDE = '/files/notes/mathematics-i-matrices.pdf';

/** The picture size a WebP file's header gives, from its simple or its extended form. */
function webpSize(file: Buffer): { width: number; height: number } | null {
  // A RIFF file has its tag in bytes 0 to 3, a length in 4 to 7 and the form type in 8 to 11; the
  // length is not looked at.
  if (file.toString('latin1', 0, 4) !== 'RIFF' || file.toString('latin1', 8, 12) !== 'WEBP') return null;
  const chunk = file.toString('latin1', 12, 16);
  // The chunk name is four characters, so its trailing space counts. Width and height are
  // little-endian 16-bit numbers whose low 14 bits are the size and whose top two are a scaling
  // hint, which the mask drops: bytes 80 02 read as 0x0280, which is 640.
  if (chunk === 'VP8 ')
    return { width: file.readUInt16LE(26) & 0x3fff, height: file.readUInt16LE(28) & 0x3fff };
  // The extended header stores each side less one in three little-endian bytes, so a stored 639
  // means 640 pixels.
  if (chunk === 'VP8X') return { width: file.readUIntLE(24, 3) + 1, height: file.readUIntLE(27, 3) + 1 };
  // Other chunks, such as the lossless VP8L, are not measured. The null then fails the comparison
  // of cover sizes.
  return null;
}

/** As a PDF prints it: the standard fonts spell out what they cannot show. */
const printed = (text: string) => printable(text, 'regular').replace(/\s+/g, ' ');

/**
 * Set in beforeAll, so it can be used inside tests and hooks but not in describe bodies or
 * directly in the tables of it.each, which are evaluated earlier.
 */
let t: TestSite;
/** A signed-in reader's token: lab sheets are withheld from guests. */
let token: string;
/** What pdf.js makes of every PDF the content refers to, by address. */
const readings = new Map<string, PdfReading>();
beforeAll(async () => {
  // The order matters: signing in needs the running site, and fetching the lab sheets needs the
  // token.
  t = await TestSite.start(FULL_CONTENT);
  token = await t.login();
  const pdfs = addresses.filter((a) => a.endsWith('.pdf') && a !== SIGN_IN_WALL);
  // Promise.all keeps the order of its input, so bodies[i] belongs to pdfs[i]. The code below
  // relies on the same index when it stores each reading under its address.
  const bodies = await Promise.all(
    pdfs.map(async (address) => (await t.request('GET', address, { token })).body),
  );
  // The long book is read in samples; its every page is checked more quickly below.
  const pages = (address: string) => (address === LONG_BOOK ? [1, 2, 3, 100, 200, 321, 322] : 'all');
  readPdfs(bodies.map((bytes, i) => ({ bytes, pages: pages(pdfs[i]) }))).forEach((reading, i) =>
    readings.set(pdfs[i], reading),
  );
  // Making every file and reading every page of them with pdf.js takes a few seconds.
}, 60_000);
afterAll(() => t.stop());

/**
 * Narrows a reading to the kind that opened, so callers can use pages, text and drawn without
 * checking. It throws for an address that was not read as well as for a PDF that failed to open,
 * and names the address in both cases.
 */
function readingOf(address: string): Extract<PdfReading, { pages: number }> {
  const reading = readings.get(address);
  if (!reading || reading.error !== undefined)
    throw new Error(`${address} did not open: ${reading?.error ?? 'not read'}`);
  return reading;
}

/** The text of all a PDF's pages as one string with single spaces. */
const pdfText = (address: string) => Object.values(readingOf(address).text).join(' ');

describe('files the content refers to', () => {
  it('include PDFs, pictures and a Word document', () => {
    // Addresses use forward slashes on every platform, hence path.posix.
    const extensions = new Set(addresses.map((address) => path.posix.extname(address)));
    // An exact list, so a new kind of file in the content fails here. It then needs an entry in
    // TYPES, since the serving test looks up each extension there.
    expect([...extensions].sort()).toEqual(['.docx', '.pdf', '.png', '.webp']);
  });

  it('give articles WebP covers of the size the app shows them, at twice its pixels', async () => {
    const covers = references.filter((r) => r.owner === 'article' && r.field === 'image');
    // Without a minimum, an empty list of covers would compare equal to an empty list of sizes and
    // pass.
    expect(covers.length).toBeGreaterThan(3);
    const sizes = await Promise.all(
      covers.map(async ({ address }) => {
        const { body } = await t.request('GET', address);
        return [address, webpSize(body)];
      }),
    );
    // Each size is paired with its address so that a mismatch shows which cover is wrong.
    expect(sizes).toEqual(covers.map(({ address }) => [address, { width: 640, height: 360 }]));
  });

  it('are all served, with their type, length and the bytes of their format', async () => {
    // Collected rather than asserted one at a time, so a single run names each failing file, with
    // the first problem found for it.
    const problems: string[] = [];
    for (const address of addresses.filter((a) => a !== SIGN_IN_WALL)) {
      const answer = await t.request('GET', address, { token, headers: { Accept: '*/*' } });
      const expected = TYPES[path.posix.extname(address)];
      // The order of the branches carries meaning. The damaged file must still pass the checks of
      // status, type and length, and leaves the chain just before its bytes are compared with the
      // PDF prefix.
      if (answer.status !== 200) problems.push(`${address}: ${answer.status}`);
      else if (answer.headers['content-type'] !== expected.type)
        problems.push(`${address}: ${answer.headers['content-type']}`);
      else if (Number(answer.headers['content-length']) !== answer.body.length)
        problems.push(`${address}: length ${answer.headers['content-length']} of ${answer.body.length}`);
      else if (address === DAMAGED) continue;
      else if (!answer.body.subarray(0, expected.magic.length).equals(expected.magic))
        problems.push(`${address}: not a ${expected.type} file`);
      else if (expected.type === 'application/pdf' && readings.get(address)?.error)
        problems.push(`${address}: ${readings.get(address)?.error}`);
      else if (expected.type === DOCX && !('word/document.xml' in unzipSync(answer.body)))
        problems.push(`${address}: no word/document.xml`);
    }
    expect(problems).toEqual([]);
  });

  it('make chapter handouts of several pages about their chapter', () => {
    // These are chapter files that are not ordinary handouts: a sign-in page, pictures without
    // text, a single page and bytes that do not open.
    const samples = [SIGN_IN_WALL, SCANNED, ONE_PAGE, DAMAGED];
    const handouts = references.filter(
      (r) => r.owner === 'chapter' && r.address.endsWith('.pdf') && !samples.includes(r.address),
    );
    expect(handouts.length).toBeGreaterThan(3);
    for (const { address, title } of handouts) {
      expect([address, readingOf(address).pages >= 3]).toEqual([address, true]);
      // The title goes through printed first, because a character the font cannot show is spelt
      // out in the PDF and the raw title would then not be found.
      expect(pdfText(address)).toContain(printed(title));
    }
  });

  it('make textbooks with a page for every chapter, named in their contents', () => {
    // The long book is left out because just a sample of its pages was read, so a chapter name
    // could be missing from its text without being missing from the book.
    const subjects = FULL_CONTENT.seeds
      .flatMap((f) => f.semesters.flatMap((s) => s.subjects))
      .filter((s) => s.textbook && s.textbook.url !== LONG_BOOK);
    expect(subjects.length).toBeGreaterThan(0);
    for (const subject of subjects) {
      // The count must exceed the chapters by more than two: a subject with five chapters needs at
      // least eight pages.
      expect(readingOf(subject.textbook!.url).pages).toBeGreaterThan(subject.chapters.length + 2);
      const text = pdfText(subject.textbook!.url);
      for (const chapter of subject.chapters) expect(text).toContain(printed(chapter.name));
    }
  });

  it('make lab sheets that carry their title and objective', () => {
    const labs = FULL_CONTENT.seeds
      .flatMap((f) => f.semesters.flatMap((s) => s.subjects.flatMap((subject) => subject.labs ?? [])))
      .filter((lab) => lab.file);
    expect(labs.length).toBeGreaterThan(1);
    for (const lab of labs) {
      const text = pdfText(lab.file!.url);
      expect(text).toContain(printed(lab.title));
      if (lab.objective) expect(text).toContain(printed(lab.objective));
    }
  });

  it('make notices whose PDF carries their title and table', () => {
    for (const notice of FULL_CONTENT.news!.notices.filter(
      (n) => n.file?.url.endsWith('.pdf') || n.file?.download,
    )) {
      // The download comes first because a notice can be chosen for having one while its url is
      // not a PDF. An empty download falls through to the url.
      const text = pdfText(notice.file!.download || notice.file!.url);
      expect(text).toContain(printed(notice.title));
      // Just the first cell of each row is looked for; a notice without a sheet has no rows to
      // check.
      for (const row of notice.sheet?.rows ?? []) expect(text).toContain(printed(row[0]));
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
    // Small size and an <html tag mark this answer as a sign-in page. The damaged PDF is tested
    // for the opposite on both counts, with the same limit of 2048 bytes.
    expect(answer.body.length).toBeLessThan(2048);
    expect(answer.text).toMatch(/<html/i);
    expect(answer.text).toContain('Sign in to view this file');
  });
});

describe('byte ranges of a PDF', () => {
  let address: string;
  let whole: Buffer;
  let etag: string;
  // Runs after the file's own beforeAll, so the site is already up. The whole body fetched here is
  // what the partial answers are compared with.
  beforeAll(async () => {
    const subjects = FULL_CONTENT.seeds.flatMap((f) => f.semesters.flatMap((s) => s.subjects));
    address = subjects.find((s) => s.textbook)!.textbook!.url;
    const answer = await t.request('GET', address);
    whole = answer.body;
    etag = String(answer.headers.etag);
    expect(answer.headers['accept-ranges']).toBe('bytes');
  });

  // The bounds are functions because this table is built while the tests are being collected, when
  // the whole body has not been fetched and its length is unknown.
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
    // Both ends of a byte range are inclusive, hence the added one: 0-1023 is 1024 bytes. For a
    // file of 10000 bytes, "bytes=-500" means 9500 to 9999, which is 500 bytes. The slice below
    // adds one for the same reason, as the end of subarray is exclusive.
    expect(Number(answer.headers['content-length'])).toBe(end - start + 1);
    expect(answer.body.equals(whole.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range that starts past the end with a 416', async () => {
    // The last byte has the index length - 1, so the length itself is the smallest start that
    // cannot be satisfied.
    const answer = await t.request('GET', address, { headers: { Range: `bytes=${whole.length}-` } });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe(`bytes */${whole.length}`);
    expect(answer.body.length).toBe(0);
  });

  // In both cases the Range header is set aside and the answer is a plain 200. The inner quotes of
  // "0-0" are part of the entity tag's syntax, and that tag differs from the file's own.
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
    expect(answer.body.equals(whole.subarray(0, 10))).toBe(true);
  });

  it('answers HEAD with the length and no body', async () => {
    const answer = await t.request('HEAD', address);
    expect(answer.status).toBe(200);
    expect(Number(answer.headers['content-length'])).toBe(whole.length);
    expect(answer.body.length).toBe(0);
  });
});

describe('making the files', () => {
  // The sign-in page is left out; the other addresses, the damaged PDF among them, must exist as
  // files on disk, since reading a missing one throws.
  const generated = addresses.filter((a) => a !== SIGN_IN_WALL);
  // Turns an address into a path under the site's data directory. Splitting at the slashes lets
  // path.join put in the platform's own separator.
  const onDisk = (site: TestSite, address: string) =>
    fs.readFileSync(path.join(site.dataDir, 'files', ...address.slice('/files/'.length).split('/')));

  it('gives the same bytes in another data directory', async () => {
    const other = await TestSite.start(FULL_CONTENT);
    const digest = (site: TestSite, address: string) =>
      createHash('sha256').update(onDisk(site, address)).digest('hex');
    try {
      const differing = generated.filter((address) => digest(other, address) !== digest(t, address));
      expect(differing).toEqual([]);
    } finally {
      await other.stop();
    }
  }, 30_000);

  // The small fixture content is enough here, and three starts with every file would be slow.
  it('leaves good files alone on restart and makes a damaged or missing one again', async () => {
    const first = await TestSite.start();
    const dataDir = first.dataDir;
    // Lists what is on disk rather than what the content mentions, and turns each path back into
    // an address: notes/a.pdf under the files directory becomes /files/notes/a.pdf, the form
    // onDisk takes.
    const made = fs
      .readdirSync(path.join(dataDir, 'files'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map(
        (entry) =>
          `/files/${path.relative(path.join(dataDir, 'files'), path.join(entry.parentPath, entry.name)).split(path.sep).join('/')}`,
      )
      .sort();
    // With three or more files, the first and the last are different ones and at least one good
    // file remains that the repair must not count.
    expect(made.length).toBeGreaterThan(2);
    const [damaged, missing] = [made[0], made[made.length - 1]];
    const before = onDisk(first, damaged);
    // Just the server is closed. The directory has to outlive it for the two later starts, and the
    // finally block removes it.
    await first.site.close();
    try {
      // Both restarts log into this array. As the first must add no line starting with "Made ",
      // the one found at the end can come only from the second.
      const lines: string[] = [];
      const again = await TestSite.start({ dataDir, log: (line) => lines.push(line) });
      await again.site.close();
      expect(lines.filter((line) => line.startsWith('Made '))).toEqual([]);

      // Seven is the length of "/files/". The damage is done while no server is running, so the
      // next start is what has to notice it.
      fs.writeFileSync(path.join(dataDir, 'files', ...damaged.slice(7).split('/')), 'not a file any more');
      fs.rmSync(path.join(dataDir, 'files', ...missing.slice(7).split('/')));
      const repaired = await TestSite.start({ dataDir, log: (line) => lines.push(line) });
      await repaired.site.close();
      // Exactly two: the overwritten file and the deleted one. The total is left open, as it
      // depends on the fixture content.
      expect(lines).toContainEqual(expect.stringMatching(/^Made 2 of the \d+ files/));
      expect(onDisk(repaired, damaged).equals(before)).toBe(true);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('files for the PDF reader', () => {
  it('include a book of over 300 pages, each with text and a drawing', async () => {
    const book = readingOf(LONG_BOOK);
    expect(book.pages).toBeGreaterThanOrEqual(300);
    const sampled = Object.keys(book.text).map(Number);
    expect(sampled.filter((n) => book.text[n] === '' || !book.drawn[n])).toEqual([]);
    // Works only if the last page is among those sampled in beforeAll. If the book's length
    // changes, that list must change with it, or the text here is undefined.
    expect(book.text[book.pages]).toContain(`Page ${book.pages} of ${book.pages}`);
    // Every page shows text and strokes or fills a path.
    const contents = await pageContents((await t.request('GET', LONG_BOOK)).body);
    // One content stream per page, in page order, so index i is page i + 1 below. In PDF, Tj shows
    // text, while S strokes a path, f fills it and B does both. The pattern for drawing wants a
    // line break straight after the operator.
    expect(contents).toHaveLength(book.pages);
    const bare = contents
      .map((content, i) => ({
        page: i + 1,
        text: /\bTj\b/.test(content),
        drawing: /\b[SfB]\n/.test(content),
      }))
      .filter(({ text, drawing }) => !text || !drawing);
    expect(bare).toEqual([]);
  });

  it('include scanned pages: pictures with no text', () => {
    const scan = readingOf(SCANNED);
    expect(scan.pages).toBeGreaterThan(1);
    // Comparing with a filled array covers each page and also their number: a three-page scan must
    // give exactly three empty texts and three drawn marks.
    expect(Object.values(scan.text)).toEqual(Array(scan.pages).fill(''));
    expect(Object.values(scan.drawn)).toEqual(Array(scan.pages).fill(true));
  });

  it('include a single page', () => {
    expect(readingOf(ONE_PAGE)).toMatchObject({
      pages: 1,
      text: { 1: expect.stringContaining('FORMULA SHEET') },
    });
  });

  it('include a .pdf whose bytes are not a PDF, and not a web page either', async () => {
    const answer = await t.request('GET', DAMAGED, { headers: { Accept: '*/*' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    expect(answer.body.subarray(0, 5).toString('latin1')).not.toBe('%PDF-');
    // Large and without "<html", so the app's check for a sign-in page lets it through to the reader.
    expect(answer.body.length).toBeGreaterThan(2048);
    expect(answer.body.toString('latin1').toLowerCase()).not.toContain('<html');
    // Taken from the map directly, because readingOf would throw on this entry.
    expect(readings.get(DAMAGED)).toEqual({
      file: expect.any(String),
      error: expect.stringMatching(/Invalid PDF/),
    });
  });

  it('are reached from Mathematics I, its textbook and its chapters', async () => {
    const id = t.contentId('subject', 'csit-mathematics-i');
    const subject = (await t.get(`/subjects/${id}`)).json;
    // The seed holds a bare path, while the JSON interface gives a full URL with the site's origin
    // in front.
    expect(subject.textbook.url).toBe(t.site.origin + LONG_BOOK);
    const files = [];
    for (const chapter of subject.chapters)
      files.push((await t.get(`/subjects/${id}/chapters/${chapter.index}`)).json.file);
    // The three may come in any order and among other files. Each chapter of this subject must
    // have a file, though, since url is read from all of them.
    expect(files.map((file) => file.url)).toEqual(
      expect.arrayContaining([ONE_PAGE, SCANNED, DAMAGED].map((address) => t.site.origin + address)),
    );
  });

  it('include a drive file with a direct download and an online view', async () => {
    const id = t.contentId('subject', 'csit-mathematics-i');
    const subject = (await t.get(`/subjects/${id}`)).json;
    const files = [];
    for (const chapter of subject.chapters)
      files.push((await t.get(`/subjects/${id}/chapters/${chapter.index}`)).json.file);
    const drive = files.find((file) => file.type === 'drive');
    expect(drive).toEqual({
      type: 'drive',
      url: expect.stringMatching(/^https:\/\/drive\.google\.com\/file\/d\/[\w-]+\/view$/),
      download: `${t.site.origin}/files/notes/mathematics-i-series.pdf`,
      view: expect.stringMatching(/^https:\/\/drive\.google\.com\/file\/d\/[\w-]+\/preview$/),
    });
    // This reading exists because the walk of the seeds records the download, which is on the
    // site, while it passes over the two addresses at the drive host.
    expect(readingOf('/files/notes/mathematics-i-series.pdf').pages).toBeGreaterThan(1);
  });
});

describe('public files read from another origin', () => {
  // The PDF render page runs in a sandboxed frame: its requests say "Origin: null".
  const NULL_ORIGIN = { Origin: 'null', Accept: '*/*' };

  it.each([
    ['GET', {}, 200],
    ['HEAD', {}, 200],
    ['GET', { Range: 'bytes=0-1023' }, 206],
  ])('answer %s %p from any origin, with the range headers readable', async (method, headers, status) => {
    const answer = await t.request(method, LONG_BOOK, { headers: { ...NULL_ORIGIN, ...headers } });
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    // Browsers refuse a wildcard origin on requests made with credentials, so the files are open
    // to reads without them and the header that would allow them is absent.
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
    // A script from another origin can read Content-Range just when the server exposes it. The
    // names are compared with their exact capitals and the separator must be a comma and a space.
    expect(String(answer.headers['access-control-expose-headers']).split(', ')).toEqual(
      expect.arrayContaining(['Accept-Ranges', 'Content-Range', 'Content-Length']),
    );
  });

  it('answer the preflight of a read that sends a range', async () => {
    const answer = await t.request('OPTIONS', LONG_BOOK, {
      headers: {
        ...NULL_ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'range',
      },
    });
    expect(answer.status).toBe(204);
    // The request names the header in lower case and the answer is expected to have it
    // capitalised. Header names ignore case for a browser, but stringContaining does not.
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, HEAD',
      'access-control-allow-headers': expect.stringContaining('Range'),
    });
  });

  it('say a missing file is missing, readably', async () => {
    const answer = await t.request('GET', '/files/notes/no-such-file.pdf', { headers: NULL_ORIGIN });
    expect(answer.status).toBe(404);
    // Without this header on the 404, a page on another origin would see a general network failure
    // instead of the status.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  it('leave the sign-in page of a shared link unreadable from elsewhere, as its host does', async () => {
    const answer = await t.request('GET', SIGN_IN_WALL, { headers: NULL_ORIGIN });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('do not open the JSON interface to other origins: lab files stay with signed-in readers', async () => {
    const id = t.contentId('subject', 'csit-dsa');
    // No token is passed, so the labs are listed with their file set to null.
    const labs = await t.get(`/subjects/${id}/labs`, { headers: NULL_ORIGIN });
    expect(labs.headers['access-control-allow-origin']).toBeUndefined();
    expect(labs.json.every((lab: { file: unknown }) => lab.file === null)).toBe(true);
  });
});

describe('the outside file host', () => {
  it('is another name of the site in test mode, which the certificate covers', async () => {
    // The same server and port under a different host name. To a browser that is another origin,
    // so requests to it are cross-origin although one process answers both.
    expect(t.site.outsideOrigin).toBe(`https://127.0.0.1:${t.site.port}`);
    const answer = await t.request('GET', OUTSIDE, { host: '127.0.0.1', headers: { Origin: t.site.origin } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(readingOf(OUTSIDE).pages).toBeGreaterThan(1);
  });

  it('gives the files kept there on its own origin, and the others on the site', async () => {
    const id = t.contentId('subject', 'csit-mathematics-i');
    const chapters = (await t.get(`/subjects/${id}`)).json.chapters as { index: number; name: string }[];
    const urls = [];
    for (const { index } of chapters)
      urls.push((await t.get(`/subjects/${id}/chapters/${index}`)).json.file.url);
    expect(urls).toContain(t.site.outsideOrigin + OUTSIDE);
    // Exactly one chapter of this subject has its file there, which also shows that the host is
    // chosen per file and not for the whole subject.
    expect(urls.filter((url) => url.startsWith(t.site.outsideOrigin))).toHaveLength(1);
  });
  // The least content that shows the effect: one chapter whose file is marked with host "outside".
  const seeds: FacultySeed[] = [
    {
      slug: 'csit',
      semesters: [
        {
          number: 1,
          subjects: [
            {
              key: 'csit-outside',
              name: 'Outside',
              code: 'CSC100',
              chapters: [
                {
                  name: 'Kept elsewhere',
                  html: '<p>x</p>',
                  file: { type: 'pdf', url: '/files/o.pdf', host: 'outside' },
                },
              ],
            },
          ],
        },
      ],
    },
  ];
  // Chapters are numbered from zero in the address, so 0 is the first.
  const fileOfFirstChapter = async (site: TestSite) =>
    (await site.get(`/subjects/${site.contentId('subject', 'csit-outside')}/chapters/0`)).json.file.url;

  // The expected origin is a function of the site because, in the first case, it is known only
  // once that site has started.
  it.each([
    ['outside test mode, on the public origin', { testMode: false }, (site: TestSite) => site.site.origin],
    [
      'when named, on the origin given',
      { outsideUrl: 'https://files.example:9443' },
      () => 'https://files.example:9443',
    ],
  ])('gives such files, %s', async (_label, options, origin) => {
    // The options are spread last, so a case can override what stands before them.
    const site = await TestSite.start({ seeds, news: undefined, ...options });
    try {
      expect(await fileOfFirstChapter(site)).toBe(`${origin(site)}/files/o.pdf`);
    } finally {
      await site.stop();
    }
  });

  it('is named by TAVRIN_OUTSIDE_URL, as an origin', () => {
    // The path is dropped and the port kept, so addresses that begin with /files/ can be appended
    // directly.
    expect(settingsFromEnv({ TAVRIN_OUTSIDE_URL: 'https://files.example:9443/some/path' }).outsideUrl).toBe(
      'https://files.example:9443',
    );
    // A bare host name has no scheme and is refused. The message has to contain the variable's
    // name, so whoever set it can tell which setting is at fault.
    expect(() => settingsFromEnv({ TAVRIN_OUTSIDE_URL: 'files.example' })).toThrow(/TAVRIN_OUTSIDE_URL/);
  });
});
