/*
 * Drives the downloads store against doubles of the file system, the key-value store, the bulk
 * store and sharing. A typical test sets a reply with `serveFile`, runs a save or a removal, then
 * compares three places that have to agree: the index in `kvData`, the files in `storedFiles` and
 * the pinned chapters. The doubles and the clock are shared, so they are set back before each
 * test, and faults or full stores are switched on inside the test that needs them. The later
 * groups cover repair of a damaged index, the start-up sweep and the screens that files open in.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';

import { pin, readPinned } from '@/core/api';
import {
  NOTES_DIR,
  downloadsAsked,
  fileFaults,
  fileStore,
  madeDirs,
  previewSupport,
  previewed,
  putFile,
  resetFileStore,
  serveFile,
  storedFiles,
} from '@/platform/doubles/fileStore';
import { bulkData, bulkDevice, bulkFaults } from '@/platform/doubles/bulkStore';
import { KV_CAPACITY, kvData, kvFaults, resetKv } from '@/platform/doubles/kv';
import { resetShare, sharedFiles, shareSupport } from '@/platform/doubles/share';

import {
  NotesOnlyError,
  downloadAgain,
  downloadFile,
  isOwnNote,
  listDownloads,
  markDamaged,
  openLocalFile,
  openOnlineFile,
  removeDownload,
  saveChapter,
  saveStandaloneFile,
  sweepDownloads,
  type DownloadEntry,
} from './downloads';
import type { SaveableChapter } from './downloadTypes';
import { loadPdfLibrary } from './pdfLibrary';

// Jest moves `jest.mock` calls above the imports, so `./downloads` already receives these mocks
// when it loads.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('./pdfLibrary', () => ({ loadPdfLibrary: jest.fn(async () => ({ main: '', worker: '' })) }));
const loadReader = jest.mocked(loadPdfLibrary);
const push = jest.mocked(router.push);

/**
 * File names and the `at` of entries are built from the clock, so it is fixed here. Tests that
 * need a second, different file name move it to NOW + 5.
 */
const NOW = 1718000000000;
const PDF_URL = 'https://site.test/files/unit1.pdf';
/**
 * 9 characters of header line plus 3000 of filling make 3009, all ASCII, so length and byte size
 * agree. That is more than `HEAD_BYTES`, so the verdict has to come from part of the file.
 */
const PDF = `%PDF-1.7\n${'x'.repeat(3000)}`;
/**
 * These messages are written out and not imported from the rules, so a changed wording there makes
 * a test fail.
 */
const ONLINE_ONLY = 'This file can only be opened online.';
const NOT_A_PDF = 'This file is not a PDF, so it was not kept.';
const NOTES_ONLY = 'Notes saved; the PDF could not be downloaded';

/**
 * The defaults describe a chapter with notes text and no file, which saves without any download.
 * `over` is spread last, so a test names just the fields it cares about.
 */
const chapter = (over: Partial<SaveableChapter> = {}): SaveableChapter => ({
  subject_id: 12,
  index: 0,
  name: 'Unit 1',
  html: '<p>Relations</p>',
  file: null,
  ...over,
});
const pdfFile = { type: 'pdf', url: PDF_URL };
/**
 * Reads the stored text directly, past the filtering that `listDownloads` does. A missing index
 * counts as empty, but a damaged one makes `JSON.parse` throw, so use it where the index is known
 * to be whole.
 */
const storedIndex = (): DownloadEntry[] => JSON.parse(kvData.get('tq_downloads') ?? '[]');
const keys = (entries: DownloadEntry[]) => entries.map((entry) => entry.key);
/**
 * Pins are stored under URI-encoded paths. Sorting keeps the comparisons independent of the order
 * in which chapters were pinned.
 */
const pinnedPaths = () => [...bulkData.pins.keys()].map((id) => decodeURIComponent(id)).sort();
/** What the save failed with, for a look at it. */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, since inside it this error would be caught and returned as if it
  // were the failure being looked for.
  throw new Error('it did not fail');
}

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps return values, so a clock moved by one test would stay
  // moved in the next without this line.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  resetKv();
  resetFileStore();
  resetShare();
});

describe('downloadFile', () => {
  // An insecure scheme, a foreign scheme, a relative path and an empty address are all turned down
  // before a request is made, which the empty `downloadsAsked` proves.
  it.each(['http://site.test/a.pdf', 'ftp://site.test/a.pdf', '/files/a.pdf', ''])(
    'refuses %j without writing anything',
    async (url) => {
      await expect(downloadFile({ type: 'pdf', url }, 'A')).rejects.toThrow(ONLINE_ONLY);
      expect(downloadsAsked).toHaveLength(0);
      expect(storedFiles.size).toBe(0);
    },
  );

  it('takes the direct address over the page address, in any letter case of the scheme', async () => {
    serveFile('HTTPS://cdn.test/raw.pdf', { body: PDF });
    const file = await downloadFile(
      { type: 'drive', url: 'https://drive.test/view/1', download: 'HTTPS://cdn.test/raw.pdf' },
      'Book',
    );
    expect(madeDirs.has(NOTES_DIR)).toBe(true);
    // A drive file counts as a PDF, so ".pdf" comes from its type and not from the address. The
    // address itself is requested exactly as given, capital scheme included.
    expect(downloadsAsked).toEqual([
      { url: 'HTTPS://cdn.test/raw.pdf', target: `${NOTES_DIR}Book_${NOW}.pdf` },
    ]);
    expect(file).toEqual({
      uri: `${NOTES_DIR}Book_${NOW}.pdf`,
      size: PDF.length,
      mime: 'application/pdf',
      contentType: null,
    });
  });

  // The extension is taken from the address in the letter case found there. Both replies say
  // image/png, yet the second name gets no extension.
  it.each([
    ['https://x.test/photo.PNG?x=1', `Photo_${NOW}.PNG`],
    ['https://x.test/photo?id=7', `Photo_${NOW}`],
  ])('an image from %s is stored as %s', async (url, name) => {
    serveFile(url, { body: 'img', contentType: 'image/png' });
    const file = await downloadFile({ type: 'image', url }, 'Photo');
    expect(file.uri).toBe(NOTES_DIR + name);
    expect(file.contentType).toBe('image/png');
  });

  it('passes a failed download on unchanged', async () => {
    // The error has to come through as it is: turned into a `CannotKeepError`, it would make
    // `mayRetry` rule out a download that may work later.
    serveFile(PDF_URL, new Error('Network request failed'));
    await expect(downloadFile(pdfFile, 'A')).rejects.toThrow('Network request failed');
  });

  describe('what a "PDF" really is', () => {
    // Pads the 41 characters of the page with spaces up to `size`. A smaller `size` would make
    // `repeat` throw on a negative count.
    const page = (size: number) => {
      const start = '<!DOCTYPE html><HTML><body>Sign in</body>';
      return start + ' '.repeat(size - start.length);
    };

    // 2047 and 20000 lie on either side of the 2048 bytes read back, and both pages must get the
    // same verdict because the html tag is near the start. Bytes that are neither a PDF nor a page
    // get the other message, as does an empty file.
    it.each([
      ['a small web page', page(2047), ONLINE_ONLY],
      ['a large web page', page(20000), ONLINE_ONLY],
      ['a damaged upload', `\u0089\u00a3${'\u00f1'.repeat(4000)}`, NOT_A_PDF],
      ['a picture', `\u0089PNG\r\n${'x'.repeat(100)}`, NOT_A_PDF],
      ['an empty reply', '', NOT_A_PDF],
    ])('refuses %s and leaves no file', async (_, body, message) => {
      serveFile(PDF_URL, { body });
      const failure = await failureOf(downloadFile(pdfFile, 'A'));
      expect(failure).toEqual(new Error(message));
      // The verdict is reached by reading back a file already stored, so refusing it includes
      // deleting it.
      expect(storedFiles.size).toBe(0);
    });

    // The stray bytes are four line-break characters, far fewer than the 1024 allowed before the
    // header. The last row is a web page that passes because its type is image: the header is
    // demanded just where a PDF is expected.
    it.each([
      ['a small real PDF', { type: 'pdf', url: PDF_URL }, '%PDF-1.4 tiny'],
      ['a PDF after a few stray bytes', { type: 'pdf', url: PDF_URL }, `\r\n\r\n%PDF-1.7${'x'.repeat(3000)}`],
      ['a small page that is not meant to be a PDF', { type: 'image', url: PDF_URL }, page(100)],
    ])('keeps %s', async (_, ref, body) => {
      serveFile(PDF_URL, { body });
      const file = await downloadFile(ref, 'A');
      expect(storedFiles.has(file.uri)).toBe(true);
    });

    it('does not keep a file it cannot read back, and says why', async () => {
      // A head that cannot be read gives no verdict, and a file without a verdict must not stay in
      // the folder. The caller sees the read error itself.
      fileFaults.readHead = true;
      serveFile(PDF_URL, { body: PDF });
      await expect(downloadFile(pdfFile, 'A')).rejects.toThrow('read failed');
      expect(storedFiles.size).toBe(0);
    });
  });
});

describe('saveChapter', () => {
  it('pins the chapter and keeps its PDF as "{subtitle}_{name}_{time}.pdf"', async () => {
    serveFile(PDF_URL, { body: PDF });
    const record = chapter({ index: 3, file: pdfFile });
    const entry = await saveChapter('DBMS', record);
    const uri = `${NOTES_DIR}DBMS_Unit_1_${NOW}.pdf`;
    // The size counts notes and file together: 16 characters of html plus 3009 of PDF make 3025.
    // The key joins subject and chapter index, so saving the same chapter again finds this entry.
    expect(entry).toEqual({
      key: '12:3',
      title: 'Unit 1',
      subtitle: 'DBMS',
      subjectId: 12,
      index: 3,
      fileUri: uri,
      src: PDF_URL,
      mime: 'application/pdf',
      size: record.html.length + PDF.length,
      at: NOW,
    });
    expect(storedIndex()).toEqual([entry]);
    // The record is pinned whole, with its file reference. `downloadAgain` depends on that copy to
    // know what to fetch.
    expect(await readPinned('/subjects/12/chapters/3')).toEqual(record);
    expect(storedFiles.has(uri)).toBe(true);
  });

  // `keepsChapterFile` answers false for each of these rows, so the save ends well with the notes
  // alone and not with a `NotesOnlyError`.
  it.each([
    ['no file', null],
    ['an outside page', { type: 'web', url: PDF_URL, download: PDF_URL }],
    ['a drive file without a direct address', { type: 'drive', url: 'https://drive.test/1' }],
  ])('with %s saves text only, downloading nothing', async (_, file) => {
    const entry = await saveChapter('DBMS', chapter({ file }));
    expect(downloadsAsked).toHaveLength(0);
    // Absent fields are left out of the stored JSON, not written as null.
    expect(kvData.get('tq_downloads')).toBe(JSON.stringify([entry]));
    // `Object.keys` also lists properties whose value is undefined, which `toEqual` would ignore.
    // So the returned entry must truly lack `fileUri`, `src` and `mime`, not just hold them empty.
    expect(Object.keys(entry)).toEqual(['key', 'title', 'subtitle', 'subjectId', 'index', 'size', 'at']);
  });

  // None of these has text to read or a file that can be kept. A video address or an outside page
  // does not count as either.
  it.each([
    ['only a video', { html: '', video: 'https://www.youtube.com/watch?v=1' }],
    ['only an outside page', { html: '', file: { type: 'web', url: PDF_URL, download: PDF_URL } }],
    ['nothing yet', { html: '', questions: [] }],
  ])('refuses a chapter with %s: nothing kept, pinned or listed', async (_, change) => {
    // The cast lets `video` through, a field that `SaveableChapter` does not have.
    const record = { ...chapter(), ...change } as SaveableChapter;
    await expect(saveChapter('DBMS', record)).rejects.toThrow('This chapter can only be opened online.');
    expect(downloadsAsked).toHaveLength(0);
    expect(kvData.has('tq_downloads')).toBe(false);
    expect(await readPinned('/subjects/12/chapters/0')).toBeNull();
    expect(await listDownloads()).toEqual([]);
  });

  it('keeps a chapter of questions alone, sized by their text', async () => {
    const questions = [
      { question: 'Define a stack.', answer: '<p>LIFO</p>', locked: false },
      { question: 'Define a queue.', answer: '', locked: false },
    ];
    const entry = await saveChapter('DBMS', chapter({ html: '', questions }));
    // 15 + 11 + 15 = 41 characters: both questions and the one answer, tags included. The empty
    // answer and the empty html add nothing.
    expect(entry.size).toBe('Define a stack.<p>LIFO</p>Define a queue.'.length);
    expect(storedIndex()).toEqual([entry]);
    expect(await readPinned('/subjects/12/chapters/0')).toMatchObject({ questions });
  });

  describe('with notes text and a file that does not download', () => {
    it('keeps the notes, marks the file as missing, and says so', async () => {
      serveFile(PDF_URL, new Error('Network request failed'));
      // The save rejects even though something was kept, so a caller has to look at the error's
      // class: `NotesOnlyError` carries the entry that is now in the index.
      const failure = await failureOf(saveChapter('DBMS', chapter({ file: pdfFile })));
      expect(failure).toBeInstanceOf(NotesOnlyError);
      expect((failure as NotesOnlyError).message).toBe(NOTES_ONLY);
      expect((failure as NotesOnlyError).reason).toEqual(new Error('Network request failed'));
      const kept = storedIndex()[0];
      expect(kept).toEqual({ ...(failure as NotesOnlyError).entry, missingFile: true });
      expect(kept.fileUri).toBeUndefined();
      // Without the file the size is that of the notes text alone, 16.
      expect(kept.size).toBe('<p>Relations</p>'.length);
      // An entry without a `fileUri` has no file to lose, so the listing does not take it for one
      // whose file vanished.
      expect(await listDownloads()).toEqual([kept]);
      expect(await readPinned('/subjects/12/chapters/0')).not.toBeNull();
    });

    it('the next save fetches the missing file and the entry is whole', async () => {
      serveFile(PDF_URL, new Error('Network request failed'));
      await failureOf(saveChapter('DBMS', chapter({ file: pdfFile })));
      // The new reply replaces the failure for the same address, as when the connection is back.
      serveFile(PDF_URL, { body: PDF });
      const entry = await saveChapter('DBMS', chapter({ file: pdfFile }));
      expect(entry.missingFile).toBeUndefined();
      expect(storedIndex()).toEqual([entry]);
      expect(storedFiles.has(entry.fileUri as string)).toBe(true);
    });

    it('a file that can never be kept leaves the notes whole, without a mark', async () => {
      serveFile(PDF_URL, { body: '<html>Login</html>' });
      const failure = await failureOf(saveChapter('DBMS', chapter({ file: pdfFile })));
      expect((failure as NotesOnlyError).reason).toEqual(new Error(ONLINE_ONLY));
      expect(storedIndex()).toEqual([(failure as NotesOnlyError).entry]);
      // The mark stands for a file that another try may bring. A login page sent in place of the
      // PDF would be refused again, so `entryState` should read this entry as whole.
      expect(storedIndex()[0].missingFile).toBeUndefined();
    });

    it('a chapter kept before keeps its good file when the new download fails', async () => {
      serveFile(PDF_URL, { body: PDF });
      const first = await saveChapter('DBMS', chapter({ file: pdfFile }));
      serveFile(PDF_URL, new Error('Network request failed'));
      // This save resolves and throws no `NotesOnlyError`: the file from the first save still
      // belongs to the entry, so the new title is taken over and the old `fileUri` stays.
      const again = await saveChapter('DBMS', chapter({ name: 'Unit 1 (revised)', file: pdfFile }));
      expect(again).toMatchObject({ title: 'Unit 1 (revised)', fileUri: first.fileUri, size: first.size });
      expect(storedFiles.has(first.fileUri as string)).toBe(true);
    });
  });

  it('without notes text and a failing file fails, leaving no pin and no entry', async () => {
    serveFile(PDF_URL, new Error('Network request failed'));
    const record = chapter({ html: '', file: pdfFile });
    // With no text to read, the notes are no consolation, so the download's own error comes
    // through. The pin made at the start of the save has to be undone as well.
    await expect(saveChapter('DBMS', record)).rejects.toThrow('Network request failed');
    expect(kvData.has('tq_downloads')).toBe(false);
    expect(await readPinned('/subjects/12/chapters/0')).toBeNull();
  });

  it('a chapter kept before keeps its pin when saving it again fails', async () => {
    serveFile(PDF_URL, { body: PDF });
    await saveChapter('DBMS', chapter({ html: '', file: pdfFile }));
    serveFile(PDF_URL, new Error('Network request failed'));
    await expect(saveChapter('DBMS', chapter({ html: '', file: pdfFile }))).rejects.toThrow();
    expect(keys(await listDownloads())).toEqual(['12:0']);
    // A failed save may take back just what it added itself. This pin was there before, and the
    // entry still in the index needs it.
    expect(await readPinned('/subjects/12/chapters/0')).not.toBeNull();
  });

  it('puts the newest first and replaces a chapter saved again, deleting its old file', async () => {
    serveFile(PDF_URL, { body: PDF });
    await saveChapter('DBMS', chapter({ index: 0, file: pdfFile }));
    const firstFile = storedIndex()[0].fileUri as string;
    await saveChapter('DBMS', chapter({ index: 1 }));
    // At an unchanged time both downloads would get the same name, and the check that the old file
    // is gone would prove nothing.
    jest.mocked(Date.now).mockReturnValue(NOW + 5);
    await saveChapter('DBMS', chapter({ index: 0, file: pdfFile }));
    // Saved in the order 0, 1, 0: the second save of chapter 0 moves its entry to the front and
    // leaves no duplicate.
    expect(keys(storedIndex())).toEqual(['12:0', '12:1']);
    expect(storedIndex()[0].at).toBe(NOW + 5);
    expect([...storedFiles.keys()]).toEqual([storedIndex()[0].fileUri]);
    expect(firstFile).not.toBe(storedIndex()[0].fileUri);
  });
});

describe('the PDF reader kept with a PDF', () => {
  it('keeping a PDF also fetches the reader, keeping text alone does not', async () => {
    await saveChapter('DBMS', chapter({ index: 4 }));
    expect(loadReader).not.toHaveBeenCalled();
    serveFile(PDF_URL, { body: PDF });
    await saveChapter('DBMS', chapter({ index: 5, file: pdfFile }));
    // The count covers both saves, so one call means that the text-only chapter added none and the
    // PDF did not load the reader twice.
    expect(loadReader).toHaveBeenCalledTimes(1);
  });
});

describe('a full device', () => {
  const CHAPTER_FULL = 'Not enough storage to keep this chapter offline.';
  /** Leaves the key-value store with no room for another index. */
  const fillKv = () => kvData.set('filler', 'x'.repeat(KV_CAPACITY - 64));

  it('a chapter that cannot be pinned says so and writes nothing', async () => {
    bulkDevice.capacity = 100;
    serveFile(PDF_URL, { body: PDF });
    await expect(saveChapter('DBMS', chapter({ file: pdfFile }))).rejects.toThrow(CHAPTER_FULL);
    expect(kvData.has('tq_downloads')).toBe(false);
    // No request was made, which fixes the order of a save: the chapter is pinned first, and the
    // download starts after the pin has succeeded.
    expect(downloadsAsked).toHaveLength(0);
  });

  it('an index that cannot be written says so and leaves no file or pin behind', async () => {
    serveFile(PDF_URL, { body: PDF });
    // The filler leaves at most 64 characters of room, less than the JSON of a single entry needs,
    // so the failure comes at the index write, after the pin and the file are stored.
    fillKv();
    await expect(saveChapter('DBMS', chapter({ index: 2, file: pdfFile }))).rejects.toThrow(CHAPTER_FULL);
    // Both the file and the pin were in place before the index was refused. Left behind, they
    // would take up space with no entry to remove them by.
    expect([...storedFiles.keys()]).toEqual([]);
    expect(await readPinned('/subjects/12/chapters/2')).toBeNull();
  });

  it('a chapter kept before keeps its copy when saving it again does not fit', async () => {
    await saveChapter('DBMS', chapter({ index: 2 }));
    fillKv();
    await expect(saveChapter('DBMS', chapter({ index: 2, name: 'Unit 2' }))).rejects.toThrow(CHAPTER_FULL);
    expect(keys(storedIndex())).toEqual(['12:2']);
    // The old index is still stored and still lists this chapter, so undoing the failed save must
    // stop short of its pin.
    expect(await readPinned('/subjects/12/chapters/2')).not.toBeNull();
  });

  it('a file whose index entry cannot be written says so and is deleted', async () => {
    serveFile(PDF_URL, { body: PDF });
    fillKv();
    // There is no pin to undo for a file saved on its own, and the message speaks of a file and
    // not of a chapter.
    await expect(
      saveStandaloneFile('doc:1', 'Guide', 'Notice', { type: 'pdf', url: PDF_URL }),
    ).rejects.toThrow('Not enough storage to keep this file offline.');
    expect([...storedFiles.keys()]).toEqual([]);
  });
});

describe('saveStandaloneFile', () => {
  // The two addresses differ on purpose: the bytes come from `download`, while `url` identifies
  // the document and ends up as `src`.
  const ref = { type: 'pdf', url: 'https://site.test/doc/7', download: PDF_URL };

  it('stores the file with its document identity', async () => {
    serveFile(PDF_URL, { body: PDF });
    const entry = await saveStandaloneFile(`file:${PDF_URL}`, 'Old paper', 'Saved PDF', ref);
    // An entry of this kind has no `subjectId` or `index`, and its size is the file's alone, 3009.
    expect(entry).toEqual({
      key: `file:${PDF_URL}`,
      title: 'Old paper',
      subtitle: 'Saved PDF',
      fileUri: `${NOTES_DIR}Old_paper_${NOW}.pdf`,
      src: 'https://site.test/doc/7',
      mime: 'application/pdf',
      size: PDF.length,
      at: NOW,
    });
    expect(storedIndex()).toEqual([entry]);
  });

  it('writes nothing when the download fails', async () => {
    // No reply was set for the address, and that makes the download fail.
    await expect(saveStandaloneFile('file:x', 'Old paper', 'Saved PDF', ref)).rejects.toThrow();
    expect(kvData.has('tq_downloads')).toBe(false);
  });

  it('saved again, keeps only the new file', async () => {
    serveFile(PDF_URL, { body: PDF });
    await saveStandaloneFile(`file:${PDF_URL}`, 'Old paper', 'Saved PDF', ref);
    jest.mocked(Date.now).mockReturnValue(NOW + 5);
    const again = await saveStandaloneFile(`file:${PDF_URL}`, 'Old paper', 'Saved PDF', ref);
    // The key is the same both times, so the second save replaces the entry, and the file of the
    // replaced entry is deleted with it.
    expect([...storedFiles.keys()]).toEqual([again.fileUri]);
  });
});

describe('the index', () => {
  it('leaves out entries whose file vanished, keeps text-only ones, and drops them on the next write', async () => {
    serveFile(PDF_URL, { body: PDF });
    await saveChapter('DBMS', chapter({ index: 0, file: pdfFile }));
    await saveChapter('DBMS', chapter({ index: 1 }));
    storedFiles.clear();
    expect(keys(await listDownloads())).toEqual(['12:1']);
    // Listing filters but does not write: the stored index still holds both entries, newest first.
    // The vanished one goes when the next save writes the list back.
    expect(keys(storedIndex())).toEqual(['12:1', '12:0']);
    await saveChapter('DBMS', chapter({ index: 2 }));
    expect(keys(storedIndex())).toEqual(['12:2', '12:1']);
  });

  it('keeps both of two overlapping saves, and a removal overlapping them', async () => {
    serveFile(PDF_URL, { body: PDF });
    await saveChapter('DBMS', chapter({ index: 9 }));
    // All three start without waiting for one another. Each reads the index, changes it and writes
    // it back, so if these steps overlapped, the last write would wipe out the changes of the
    // others.
    await Promise.all([
      saveChapter('DBMS', chapter({ index: 0, file: pdfFile })),
      saveChapter('OS', chapter({ subject_id: 4, index: 1 })),
      removeDownload('12:9'),
    ]);
    // Sorted because the finishing order does not matter here. As text, "12:0" comes before "4:1".
    expect(keys(storedIndex()).sort()).toEqual(['12:0', '4:1']);
  });

  it('survives a failed write: the next change still runs', async () => {
    kvFaults.write = true;
    // A rejected write must not hold up or fail the change after it. The second save also shows
    // that nothing of the first reached the index.
    await expect(saveChapter('DBMS', chapter())).rejects.toThrow('storage unavailable');
    kvFaults.write = false;
    await saveChapter('DBMS', chapter({ index: 1 }));
    expect(keys(storedIndex())).toEqual(['12:1']);
  });

  describe('a damaged index', () => {
    // A higher index gives an earlier time, so the entries stand newest first, as a real index
    // does.
    const entry = (index: number): DownloadEntry => ({
      key: `12:${index}`,
      title: `Unit ${index + 1}`,
      subtitle: 'DBMS',
      subjectId: 12,
      index,
      size: 10,
      at: NOW - index,
    });
    const whole = JSON.stringify([entry(0), entry(1), entry(2)]);

    // An entry is listed if its own JSON is still whole, whatever happened to its neighbours: with
    // entry 1 broken, 0 and 2 on either side survive. The last two rows parse as JSON but are not
    // lists, so a parse without an error is not proof of a sound index.
    it.each([
      ['cut short inside its last entry', whole.slice(0, whole.length - 20), ['12:0', '12:1']],
      ['cut short after an entry', whole.slice(0, whole.lastIndexOf(',')), ['12:0', '12:1']],
      [
        'with a damaged entry among whole ones',
        whole.replace('"title":"Unit 2"', '"title":Unit 2'),
        ['12:0', '12:2'],
      ],
      ['one entry stored for the list', JSON.stringify(entry(1)), ['12:1']],
      ['a text', '"12:0"', []],
    ])('%s lists every whole entry, and is set aside before a write', async (_, damaged, listed) => {
      kvData.set('tq_downloads', damaged);
      expect(keys(await listDownloads())).toEqual(listed);
      // Reading leaves the damaged text as it was. The repair waits for a write, so merely opening
      // the list cannot lose anything.
      expect(kvData.get('tq_downloads')).toBe(damaged);
      await saveChapter('DBMS', chapter({ index: 7 }));
      // The raw text is copied to its own key before the index is overwritten, as the entries that
      // could not be read exist nowhere else.
      expect(kvData.get('tq_downloads_damaged')).toBe(damaged);
      // The new chapter goes in front and the rescued entries follow in their old order.
      expect(keys(storedIndex())).toEqual(['12:7', ...listed]);
      // Once repaired, later writes leave the set-aside copy alone.
      kvData.set('tq_downloads_damaged', 'kept');
      await saveChapter('DBMS', chapter({ index: 8 }));
      expect(kvData.get('tq_downloads_damaged')).toBe('kept');
    });

    it('that reads not at all is put back together from the kept files and chapters', async () => {
      serveFile(PDF_URL, { body: PDF });
      const withFile = await saveChapter(
        'Data Structures',
        chapter({ index: 0, name: 'Stacks', file: pdfFile }),
      );
      // One minute between the saves gives each a time of its own, so the rebuilt list has one
      // right order: paper, text, chapter with file.
      jest.mocked(Date.now).mockReturnValue(NOW + 60000);
      const textOnly = await saveChapter('Data Structures', chapter({ index: 1, name: 'Queues' }));
      jest.mocked(Date.now).mockReturnValue(NOW + 120000);
      const paper = await saveStandaloneFile(`file:${PDF_URL}`, 'Old paper 2079', 'Saved PDF', {
        type: 'pdf',
        url: PDF_URL,
      });
      // The cut falls inside the first entry, so not one can be rescued and the list has to come
      // from the notes folder and the pinned chapters.
      kvData.set('tq_downloads', '[{"key":"12:0","ti');

      // Some details are gone with the index. The paper gets a key made from its file's address
      // and has no `src`, and the text-only chapter gets the subtitle "Notes", since its record
      // does not hold the subject's name. The chapter with a file comes back complete: its file
      // name still begins with "Data_Structures_Stacks" and ends with the time.
      expect(await listDownloads()).toEqual([
        { ...paper, key: `file:${paper.fileUri}`, src: undefined },
        { ...textOnly, subtitle: 'Notes' },
        withFile,
      ]);
      // What was put back is written down; nothing held is lost.
      await sweepDownloads();
      // The sweep deletes what no entry points at, so it has to work from the rebuilt list. An
      // unreadable index taken for an empty one would cost both files and both chapters.
      expect(keys(storedIndex())).toEqual([`file:${paper.fileUri}`, '12:1', '12:0']);
      expect(storedFiles.size).toBe(2);
      expect(pinnedPaths()).toEqual(['/subjects/12/chapters/0', '/subjects/12/chapters/1']);
    });

    it('with a chapter whose file is not there lists it as missing its file', async () => {
      // Pins directly, without a save, so there is a record naming a PDF but no such file in the
      // folder.
      await pin('/subjects/12/chapters/4', chapter({ index: 4, file: pdfFile }));
      kvData.set('tq_downloads', '{}');
      // The missing file is worked out by comparing the record with the folder. With the mark set,
      // `entryState` gives "missingFile" for this chapter.
      expect(await listDownloads()).toEqual([
        expect.objectContaining({ key: '12:4', subtitle: 'Notes', missingFile: true }),
      ]);
    });
  });
});

describe('removeDownload', () => {
  it('deletes the file, unpins the chapter and drops the entry', async () => {
    serveFile(PDF_URL, { body: PDF });
    const entry = await saveChapter('DBMS', chapter({ file: pdfFile }));
    await saveChapter('DBMS', chapter({ index: 1 }));
    await removeDownload('12:0');
    expect(storedFiles.has(entry.fileUri as string)).toBe(false);
    expect(await readPinned('/subjects/12/chapters/0')).toBeNull();
    // The neighbouring chapter of the same subject must keep its pin, so removal goes by the full
    // path and not by subject.
    expect(await readPinned('/subjects/12/chapters/1')).not.toBeNull();
    expect(keys(storedIndex())).toEqual(['12:1']);
  });

  it('ignores a file that cannot be deleted, and rewrites the index for an unknown key', async () => {
    serveFile(PDF_URL, { body: PDF });
    await saveStandaloneFile('file:a', 'A', 'Saved PDF', pdfFile);
    fileFaults.remove = true;
    await removeDownload('file:a');
    // A file that resists deletion does not keep its entry alive. What stays in the folder then
    // has no entry and is a case for the start-up sweep.
    expect(storedIndex()).toEqual([]);
    storedFiles.clear();
    kvData.delete('tq_downloads');
    await removeDownload('nothing');
    // An unknown key is no error. The index is written all the same, here as an empty list where
    // there was none.
    expect(kvData.get('tq_downloads')).toBe('[]');
  });
});

describe('removeDownload when the pin cannot be removed', () => {
  it('still drops the entry, and the next start-up removes the pin', async () => {
    await saveChapter('DBMS', chapter({ index: 2 }));
    bulkFaults.write = true;
    // Resolves although the pin stays behind: the entry is what the student sees, so it goes even
    // when the bulk store refuses the write.
    await removeDownload('12:2');
    expect(storedIndex()).toEqual([]);
    bulkFaults.write = false;
    expect(pinnedPaths()).toEqual(['/subjects/12/chapters/2']);
    // The pin now has a chapter path and no entry, which is exactly what the sweep looks for.
    await sweepDownloads();
    expect(pinnedPaths()).toEqual([]);
  });
});

describe('a damaged kept file', () => {
  const DAMAGED = 'This saved file is damaged. Download it again from Downloads.';

  it('is marked when its bytes turn out not to be a PDF, and downloaded again from its chapter', async () => {
    serveFile(PDF_URL, { body: PDF });
    const first = await saveChapter('DBMS', chapter({ file: pdfFile }));
    // Replaces the bytes at the same address, so the entry still points at an existing file and
    // just the content is wrong.
    putFile(first.fileUri as string, 'garbage');
    // Opening a PDF checks its bytes first. The entry is marked and the call rejects before any
    // screen is pushed.
    await expect(openLocalFile(first.fileUri as string, 'application/pdf', 'Unit 1')).rejects.toThrow(
      DAMAGED,
    );
    expect(push).not.toHaveBeenCalled();
    // The damaged entry stays listed with its `fileUri`, because `entryState` reports damage just
    // for an entry that has a file.
    expect(await listDownloads()).toEqual([{ ...first, damaged: true }]);

    jest.mocked(Date.now).mockReturnValue(NOW + 5);
    // The file reference comes from the pinned record, but the subtitle "DBMS" has to come from
    // the old entry, as the record holds no subject name.
    const again = await downloadAgain('12:0');
    expect(again).toMatchObject({
      key: '12:0',
      subtitle: 'DBMS',
      fileUri: `${NOTES_DIR}DBMS_Unit_1_${NOW + 5}.pdf`,
    });
    expect(again.damaged).toBeUndefined();
    // The fresh copy has a new name, so the damaged file must be deleted explicitly. Otherwise it
    // would still lie beside the new one.
    expect([...storedFiles.keys()]).toEqual([again.fileUri]);
  });

  it('a chapter whose file could not be downloaded gets it from its pinned copy', async () => {
    serveFile(PDF_URL, new Error('Network request failed'));
    await failureOf(saveChapter('DBMS', chapter({ file: pdfFile })));
    serveFile(PDF_URL, { body: PDF });
    // Saving the notes pinned the record with its file reference, so the failed download can be
    // made up for without the chapter being passed in again.
    const again = await downloadAgain('12:0');
    expect(again.fileUri).toBeDefined();
    expect(storedIndex()).toEqual([again]);
  });

  it('a PDF saved on its own is marked by the reader and downloaded again from its address', async () => {
    serveFile(PDF_URL, { body: PDF });
    const ref = { type: 'pdf', url: 'https://site.test/doc/7', download: PDF_URL };
    const paper = await saveStandaloneFile(`file:${PDF_URL}`, 'Old paper', 'Saved PDF', ref);
    // The mark is set by the file's address and not by the entry's key.
    await markDamaged(paper.fileUri as string);
    expect(storedIndex()).toEqual([{ ...paper, damaged: true }]);
    jest.mocked(Date.now).mockReturnValue(NOW + 5);
    const again = await downloadAgain(paper.key);
    // `src` holds the document's address, which has no reply here, so the bytes have to come from
    // the address inside the key. Key, `src` and size stay the same, while `fileUri` and `at`
    // change and the damage mark is gone.
    expect(again).toEqual({ ...paper, fileUri: `${NOTES_DIR}Old_paper_${NOW + 5}.pdf`, at: NOW + 5 });
  });

  it('an entry that is no longer there says so', async () => {
    await expect(downloadAgain('12:9')).rejects.toThrow('This download is no longer on the phone.');
  });
});

describe('the start-up tidy-up', () => {
  it('deletes the files and pinned chapters no entry points at, and nothing else', async () => {
    serveFile(PDF_URL, { body: PDF });
    const kept = await saveChapter('DBMS', chapter({ index: 0, file: pdfFile }));
    putFile(`${NOTES_DIR}Left_over_1.pdf`, PDF);
    await pin('/subjects/12/chapters/5', chapter({ index: 5 }));
    // This pin has no entry either, but `chapterOfPath` gives null for its path. Pins that are not
    // chapters belong to other parts of the app, and the sweep must pass them by.
    await pin('/notices/3', { title: 'Kept by someone else' });
    await sweepDownloads();
    expect([...storedFiles.keys()]).toEqual([kept.fileUri]);
    expect(pinnedPaths()).toEqual(['/notices/3', '/subjects/12/chapters/0']);
    expect(storedIndex()).toEqual([kept]);
  });

  it('leaves alone what a save still running has stored and not yet listed', async () => {
    let finish: () => void = () => undefined;
    // Taken before the spy goes in, so the held-back download can still call the real method of
    // the double.
    const download = fileStore.download;
    // Holds one download open until `finish` is called, which freezes the save between its pin and
    // its index entry.
    jest.spyOn(fileStore, 'download').mockImplementationOnce(async (url, target) => {
      await new Promise<void>((resolve) => (finish = resolve));
      return download(url, target);
    });
    serveFile(PDF_URL, { body: PDF });
    const saving = saveChapter('DBMS', chapter({ index: 3, file: pdfFile }));
    // A zero timeout lets the pending promise steps run first, so the save has pinned its chapter
    // and is waiting in the download.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pinnedPaths()).toEqual(['/subjects/12/chapters/3']);
    // The pin has no entry yet and looks just like a left-over. The sweep has to recognise the
    // running save, and it must not wait for it either, since `finish` comes later.
    await sweepDownloads();
    expect(pinnedPaths()).toEqual(['/subjects/12/chapters/3']);
    finish();
    const entry = await saving;
    expect(storedFiles.has(entry.fileUri as string)).toBe(true);
    expect(keys(storedIndex())).toEqual(['12:3']);
  });

  it('stops when its time is up, leaving the rest for the next start', async () => {
    putFile(`${NOTES_DIR}a_1.pdf`, PDF);
    putFile(`${NOTES_DIR}b_2.pdf`, PDF);
    kvData.set('tq_downloads', '[]');
    // Not awaited yet: the call runs up to its first wait with the clock at NOW. The jump of 60
    // seconds then uses up its time before it gets to delete a file.
    const sweep = sweepDownloads();
    jest.mocked(Date.now).mockReturnValue(NOW + 60000);
    await sweep;
    expect(storedFiles.size).toBe(2);
    // The new sweep counts its time from the moved clock, so it can finish what the first one
    // left.
    await sweepDownloads();
    expect(storedFiles.size).toBe(0);
  });

  it('fails silently and deletes nothing when the index cannot be read', async () => {
    putFile(`${NOTES_DIR}a_1.pdf`, PDF);
    kvFaults.read = true;
    // An index that cannot be read is not an empty one. Without a list to compare with, every file
    // would look like a left-over, so the sweep gives up, and start-up does not see the error.
    await expect(sweepDownloads()).resolves.toBeUndefined();
    expect(storedFiles.size).toBe(1);
  });
});

describe('openOnlineFile', () => {
  const url = 'https://site.test/f/1';
  // A PDF opens from its own address, and `view` becomes the fallback. A drive file reaches the
  // PDF screen just when it has a direct address, and `doc` then still names the page address. In
  // the viewer `view` comes before `url`, and empty texts count as absent.
  it.each([
    [
      { type: 'pdf', url, view: 'https://viewer.test/1' },
      '/pdf',
      { url, title: 'T', doc: url, download: '', fallback: 'https://viewer.test/1' },
    ],
    [
      { type: 'drive', url, download: 'https://drive.test/dl/1' },
      '/pdf',
      {
        url: 'https://drive.test/dl/1',
        title: 'T',
        doc: url,
        download: 'https://drive.test/dl/1',
        fallback: url,
      },
    ],
    [
      { type: 'drive', url, view: 'https://drive.test/view/1' },
      '/viewer',
      { url: 'https://drive.test/view/1', title: 'T', download: '' },
    ],
    [{ type: 'drive', url, download: '', view: '' }, '/viewer', { url, title: 'T', download: '' }],
    [
      { type: 'image', url, download: 'https://x.test/a.png' },
      '/viewer',
      { url, title: 'T', download: 'https://x.test/a.png' },
    ],
    [{ type: 'web', url }, '/viewer', { url, title: 'T', download: '' }],
  ])('%j opens %s', (ref, pathname, params) => {
    openOnlineFile(ref, 'T');
    expect(push).toHaveBeenCalledWith({ pathname, params });
  });
});

describe('openLocalFile', () => {
  const local = `${NOTES_DIR}Scan_1.PDF`;

  it('opens a PDF in the PDF screen by its name or its type, with its document identity', async () => {
    // Here the name alone shows a PDF, in capitals and against a general type. In the next call
    // the name says nothing and the type decides.
    await openLocalFile(local, 'application/octet-stream', 'Scan', 'https://site.test/f/1');
    await openLocalFile(`${NOTES_DIR}x`, 'application/pdf', '', undefined);
    // An empty title becomes "Notes" and a missing identity becomes an empty text, because route
    // parameters are always text. No bytes were stored at either address, so a file that cannot be
    // looked at is not treated as damaged.
    expect(push.mock.calls).toEqual([
      [{ pathname: '/pdf', params: { local, title: 'Scan', doc: 'https://site.test/f/1' } }],
      [{ pathname: '/pdf', params: { local: `${NOTES_DIR}x`, title: 'Notes', doc: '' } }],
    ]);
  });

  it('previews another file where a preview exists, else shares it, else does nothing', async () => {
    const image = `${NOTES_DIR}photo.png`;
    putFile(image, 'img');
    previewSupport.on = true;
    await openLocalFile(image, 'image/*', 'Photo');
    expect(previewed).toEqual([{ uri: image, mime: 'image/*', title: 'Photo' }]);
    expect(sharedFiles).toEqual([]);

    // A preview that exists but fails leads to sharing as well, so the student still gets at the
    // file.
    fileFaults.preview = true;
    await openLocalFile(image, 'image/*', 'Photo');
    expect(sharedFiles).toEqual([{ uri: image, mimeType: 'image/*', dialogTitle: 'Photo' }]);

    previewSupport.on = false;
    shareSupport.files = false;
    await openLocalFile(image, 'image/*', 'Photo');
    // Still the one share from the step before: with neither preview nor sharing the call ends
    // quietly, without an error or a screen.
    expect(sharedFiles).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
  });
});

it('isOwnNote holds for files in the notes folder only', () => {
  expect(isOwnNote(`${NOTES_DIR}a.pdf`)).toBe(true);
  // Without its last slash this is the folder itself, which must not pass as a note, for instance
  // when something is about to be deleted.
  expect(isOwnNote(NOTES_DIR.slice(0, -1))).toBe(false);
  expect(isOwnNote(`${NOTES_DIR}../a.pdf`)).toBe(false);
});
