/*
 * Drives the downloads store through its public functions and then inspects what reached the
 * storage doubles. A test serves a body or an error for an address, saves, and checks three places
 * that must agree: the files in the notes folder, the pinned chapter copy and the index in the
 * key-value store. Fault switches and small capacities make single steps fail, to show what is
 * undone and what stays. The doubles are module-wide state, so the reset before each test is what
 * keeps the tests independent.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';

import { readPinned } from '@/core/api';
import {
  NOTES_DIR,
  downloadsAsked,
  fileFaults,
  madeDirs,
  previewSupport,
  previewed,
  putFile,
  resetFileStore,
  serveFile,
  storedFiles,
} from '@/platform/doubles/fileStore';
import { bulkDevice } from '@/platform/doubles/bulkStore';
import { KV_CAPACITY, kvData, kvFaults, resetKv } from '@/platform/doubles/kv';
import { resetShare, sharedFiles, shareSupport } from '@/platform/doubles/share';

import {
  downloadFile,
  isOwnNote,
  listDownloads,
  openLocalFile,
  openOnlineFile,
  removeDownload,
  saveChapter,
  saveStandaloneFile,
  type DownloadEntry,
} from './downloads';
import type { SaveableChapter } from './downloadTypes';
import { loadPdfLibrary } from './pdfLibrary';

// Jest lifts these mocks above the imports, so the store is built with this router and screens
// "opened" are read from the recorded calls.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// It has to return a promise, because keeping a PDF calls catch on the result.
jest.mock('./pdfLibrary', () => ({ loadPdfLibrary: jest.fn(async () => ({ main: '', worker: '' })) }));
const loadReader = jest.mocked(loadPdfLibrary);
const push = jest.mocked(router.push);

/**
 * The frozen clock makes file names and saved times predictable, since both are taken from
 * Date.now.
 */
const NOW = 1718000000000;
const PDF_URL = 'https://site.test/files/unit1.pdf';
/**
 * 3009 characters, over the 2048 limit, so this body is never read back for the web-page check.
 */
const PDF = `%PDF-1.7\n${'x'.repeat(3000)}`;
const ONLINE_ONLY = 'This file can only be opened online.';

/**
 * By default a chapter has 16 characters of notes and no file, which is enough to be saved as text
 * only. Tests override just the field they are about.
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
 * Reads the raw index, not listDownloads, so entries whose file has vanished still show up here.
 */
const storedIndex = (): DownloadEntry[] => JSON.parse(kvData.get('tq_downloads') ?? '[]');
const keys = (entries: DownloadEntry[]) => entries.map((entry) => entry.key);

beforeEach(() => {
  // Clears recorded calls but leaves the mock implementations, so the PDF library mock still
  // returns its promise.
  jest.clearAllMocks();
  // The store calls Date.now at each save, so a spy set after the store was created still takes
  // effect. Setting it here also undoes a test that moved the clock.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  resetKv();
  resetFileStore();
  resetShare();
});

describe('downloadFile', () => {
  // The address is checked before the notes folder is made or a download asked for, so a refusal
  // has nothing to clean up.
  it.each(['http://site.test/a.pdf', 'ftp://site.test/a.pdf', '/files/a.pdf', ''])(
    'refuses %j without writing anything',
    async (url) => {
      await expect(downloadFile({ type: 'pdf', url }, 'A')).rejects.toThrow(ONLINE_ONLY);
      expect(downloadsAsked).toHaveLength(0);
      expect(storedFiles.size).toBe(0);
    },
  );

  it('takes the direct address over the page address, in any letter case of the scheme', async () => {
    // The body is served only under the direct address, so using the page address would fail the
    // test. The type "drive" is what gives the stored name its .pdf.
    serveFile('HTTPS://cdn.test/raw.pdf', { body: PDF });
    const file = await downloadFile(
      { type: 'drive', url: 'https://drive.test/view/1', download: 'HTTPS://cdn.test/raw.pdf' },
      'Book',
    );
    expect(madeDirs.has(NOTES_DIR)).toBe(true);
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

  // The extension is copied from the address in its own letter case. The second address has none,
  // and the image/png Content-Type is reported but not used to add one.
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
    serveFile(PDF_URL, new Error('Network request failed'));
    await expect(downloadFile(pdfFile, 'A')).rejects.toThrow('Network request failed');
  });

  describe('web-page check', () => {
    // Builds a page of an exact length by padding with spaces. The tag is in capitals and comes
    // after the doctype, so the check must ignore case and look past the start.
    const page = (size: number) => {
      const start = '<!DOCTYPE html><HTML><body>Sign in</body>';
      return start + ' '.repeat(size - start.length);
    };

    it('deletes a small "PDF" that is a web page and refuses it', async () => {
      // 2047 is the largest size still below the limit, so the file is read back, found to hold an
      // html tag and deleted before the error is thrown.
      serveFile(PDF_URL, { body: page(2047), contentType: 'text/html' });
      await expect(downloadFile(pdfFile, 'A')).rejects.toThrow(ONLINE_ONLY);
      expect(storedFiles.size).toBe(0);
    });

    // Each row escapes for a different reason: 2048 is not below the limit, the tiny PDF is read
    // but has no html tag, and an image is not checked at all.
    it.each([
      ['a page of 2048 bytes', { type: 'pdf', url: PDF_URL }, page(2048)],
      ['a small real PDF', { type: 'pdf', url: PDF_URL }, '%PDF-1.4 tiny'],
      ['a small page that is not meant to be a PDF', { type: 'image', url: PDF_URL }, page(100)],
    ])('keeps %s', async (_, ref, body) => {
      serveFile(PDF_URL, { body });
      const file = await downloadFile(ref, 'A');
      expect(storedFiles.has(file.uri)).toBe(true);
    });

    it('counts an unreadable small file as no web page', async () => {
      // A failed read counts as empty text, which has no html tag, so the download is kept instead
      // of being lost to a read error.
      fileFaults.readHead = true;
      serveFile(PDF_URL, { body: page(300) });
      const file = await downloadFile(pdfFile, 'A');
      expect(storedFiles.has(file.uri)).toBe(true);
    });
  });
});

describe('saveChapter', () => {
  // "DBMS_Unit 1" passes through safeName to become DBMS_Unit_1, then the time and extension are
  // added. The size is 16 characters of notes plus 3009 bytes of file, so 3025.
  it('pins the chapter and keeps its PDF as "{subtitle}_{name}_{time}.pdf"', async () => {
    serveFile(PDF_URL, { body: PDF });
    const record = chapter({ index: 3, file: pdfFile });
    const entry = await saveChapter('DBMS', record);
    const uri = `${NOTES_DIR}DBMS_Unit_1_${NOW}.pdf`;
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
    expect(await readPinned('/subjects/12/chapters/3')).toEqual(record);
    expect(storedFiles.has(uri)).toBe(true);
  });

  it.each([
    ['no file', null],
    ['an outside page', { type: 'web', url: PDF_URL, download: PDF_URL }],
    ['a drive file without a direct address', { type: 'drive', url: 'https://drive.test/1' }],
  ])('with %s saves text only, downloading nothing', async (_, file) => {
    const entry = await saveChapter('DBMS', chapter({ file }));
    expect(downloadsAsked).toHaveLength(0);
    // Absent fields are left out of the stored JSON, not written as null.
    expect(kvData.get('tq_downloads')).toBe(JSON.stringify([entry]));
    // toEqual would overlook fields set to undefined; listing the keys shows that fileUri, src and
    // mime are not there at all.
    expect(Object.keys(entry)).toEqual(['key', 'title', 'subtitle', 'subjectId', 'index', 'size', 'at']);
  });

  // With no text and no file to keep, the save is refused before pinning. The web row has a
  // download address, yet outside pages are not kept, so it counts as having no file.
  it.each([
    ['only a video', { html: '', video: 'https://www.youtube.com/watch?v=1' }],
    ['only an outside page', { html: '', file: { type: 'web', url: PDF_URL, download: PDF_URL } }],
    ['nothing yet', { html: '', questions: [] }],
  ])('refuses a chapter with %s: nothing kept, pinned or listed', async (_, change) => {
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
    // 15 + 11 + 15 = 41 characters: questions and answers both count, and an empty answer adds
    // nothing.
    expect(entry.size).toBe('Define a stack.<p>LIFO</p>Define a queue.'.length);
    expect(storedIndex()).toEqual([entry]);
    expect(await readPinned('/subjects/12/chapters/0')).toMatchObject({ questions });
  });

  it('with notes text and a failing file saves text only', async () => {
    // This short page fails the web-page check, so the download throws. The 16 characters of notes
    // make the save go on without the file instead of passing the error on.
    serveFile(PDF_URL, { body: '<html>Login</html>' });
    const entry = await saveChapter('DBMS', chapter({ file: pdfFile }));
    expect(entry.fileUri).toBeUndefined();
    expect(entry.size).toBe('<p>Relations</p>'.length);
    expect(storedIndex()).toEqual([entry]);
  });

  it('without notes text and a failing file fails, keeping the pin and writing no entry', async () => {
    serveFile(PDF_URL, new Error('Network request failed'));
    // The file passes the first check even with no text, so the chapter is pinned before the
    // download is tried. With nothing else to read, the download error then ends the save before
    // the index is touched.
    const record = chapter({ html: '', file: pdfFile });
    await expect(saveChapter('DBMS', record)).rejects.toThrow('Network request failed');
    expect(kvData.has('tq_downloads')).toBe(false);
    expect(await readPinned('/subjects/12/chapters/0')).toEqual(record);
  });

  it('puts the newest first and replaces a chapter saved again, keeping its old file', async () => {
    serveFile(PDF_URL, { body: PDF });
    await saveChapter('DBMS', chapter({ index: 0, file: pdfFile }));
    const firstFile = storedIndex()[0].fileUri as string;
    await saveChapter('DBMS', chapter({ index: 1 }));
    // A later clock gives the second copy its own file name, so it does not overwrite the first.
    // Replacing goes by key and changes the index alone, which is why the first file is still
    // there.
    jest.mocked(Date.now).mockReturnValue(NOW + 5);
    await saveChapter('DBMS', chapter({ index: 0, file: pdfFile }));
    // Saved in the order 0, 1, 0: the old 12:0 is filtered out and the new one put in front.
    expect(keys(storedIndex())).toEqual(['12:0', '12:1']);
    expect(storedIndex()[0].at).toBe(NOW + 5);
    expect(storedFiles.has(firstFile)).toBe(true);
  });
});

describe('the PDF reader kept with a PDF', () => {
  it('keeping a PDF also fetches the reader, keeping text alone does not', async () => {
    await saveChapter('DBMS', chapter({ index: 4 }));
    expect(loadReader).not.toHaveBeenCalled();
    serveFile(PDF_URL, { body: PDF });
    await saveChapter('DBMS', chapter({ index: 5, file: pdfFile }));
    // The reader is requested before the save returns, though not awaited, so the count can be
    // checked at once. A text-only entry has no mime and does not trigger it.
    expect(loadReader).toHaveBeenCalledTimes(1);
  });
});

describe('a full device', () => {
  const CHAPTER_FULL = 'Not enough storage to keep this chapter offline.';
  /** Leaves the key-value store with no room for another index. */
  const fillKv = () => kvData.set('filler', 'x'.repeat(KV_CAPACITY - 64));

  it('a chapter that cannot be pinned says so and writes nothing', async () => {
    // Pinning is the first thing stored, so running out of room there stops the save before any
    // download or index write.
    bulkDevice.capacity = 100;
    serveFile(PDF_URL, { body: PDF });
    await expect(saveChapter('DBMS', chapter({ file: pdfFile }))).rejects.toThrow(CHAPTER_FULL);
    expect(kvData.has('tq_downloads')).toBe(false);
    expect(downloadsAsked).toHaveLength(0);
  });

  // Here the pin and the download succeed and the index write fails. The file is removed, and
  // since no listed entry has the key 12:2, the chapter is unpinned as well.
  it('an index that cannot be written says so and leaves no file or pin behind', async () => {
    serveFile(PDF_URL, { body: PDF });
    fillKv();
    await expect(saveChapter('DBMS', chapter({ index: 2, file: pdfFile }))).rejects.toThrow(CHAPTER_FULL);
    expect([...storedFiles.keys()]).toEqual([]);
    expect(await readPinned('/subjects/12/chapters/2')).toBeNull();
  });

  // The counterpart of the test above: the index still lists 12:2 from the first save, so the
  // clean-up must leave its pin alone. Unpinning would leave a listed chapter with nothing to
  // read.
  it('a chapter kept before keeps its copy when saving it again does not fit', async () => {
    await saveChapter('DBMS', chapter({ index: 2 }));
    fillKv();
    await expect(saveChapter('DBMS', chapter({ index: 2, name: 'Unit 2' }))).rejects.toThrow(CHAPTER_FULL);
    expect(keys(storedIndex())).toEqual(['12:2']);
    expect(await readPinned('/subjects/12/chapters/2')).not.toBeNull();
  });

  it('a file whose index entry cannot be written says so and is deleted', async () => {
    serveFile(PDF_URL, { body: PDF });
    fillKv();
    // A file on its own has no pin to undo, and the message speaks of a file, not a chapter.
    await expect(
      saveStandaloneFile('doc:1', 'Guide', 'Notice', { type: 'pdf', url: PDF_URL }),
    ).rejects.toThrow('Not enough storage to keep this file offline.');
    expect([...storedFiles.keys()]).toEqual([]);
  });
});

describe('saveStandaloneFile', () => {
  // The two addresses differ on purpose: bytes come from the direct one, while the entry's src
  // must keep the url, under which highlights and notes are found.
  const ref = { type: 'pdf', url: 'https://site.test/doc/7', download: PDF_URL };

  it('stores the file with its document identity', async () => {
    serveFile(PDF_URL, { body: PDF });
    const entry = await saveStandaloneFile(`file:${PDF_URL}`, 'Old paper', 'Saved PDF', ref);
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
    // No body is served for the address here, so the download rejects and the save ends before an
    // entry is made.
    await expect(saveStandaloneFile('file:x', 'Old paper', 'Saved PDF', ref)).rejects.toThrow();
    expect(kvData.has('tq_downloads')).toBe(false);
  });
});

describe('the index', () => {
  it('leaves out entries whose file vanished, keeps text-only ones, and drops them on the next write', async () => {
    serveFile(PDF_URL, { body: PDF });
    await saveChapter('DBMS', chapter({ index: 0, file: pdfFile }));
    await saveChapter('DBMS', chapter({ index: 1 }));
    // Deletes the files behind the store's back. Listing filters 12:0 out without writing, so the
    // raw index keeps it until the next change writes the filtered list back.
    storedFiles.clear();
    expect(keys(await listDownloads())).toEqual(['12:1']);
    expect(keys(storedIndex())).toEqual(['12:1', '12:0']);
    await saveChapter('DBMS', chapter({ index: 2 }));
    expect(keys(storedIndex())).toEqual(['12:2', '12:1']);
  });

  // Each index change waits for the one before it; without that queue, saves reading the same old
  // index would drop each other's entry. Downloads run outside the queue, so the final order is
  // not fixed and the keys are sorted first.
  it('keeps both of two overlapping saves, and a removal overlapping them', async () => {
    serveFile(PDF_URL, { body: PDF });
    await saveChapter('DBMS', chapter({ index: 9 }));
    await Promise.all([
      saveChapter('DBMS', chapter({ index: 0, file: pdfFile })),
      saveChapter('OS', chapter({ subject_id: 4, index: 1 })),
      removeDownload('12:9'),
    ]);
    expect(keys(storedIndex()).sort()).toEqual(['12:0', '4:1']);
  });

  // The queue swallows a failed change for whoever comes next while its own caller still gets the
  // error. Otherwise one rejection would block every later save. An error that is not about space
  // keeps its own message.
  it('survives a failed write: the next change still runs', async () => {
    kvFaults.write = true;
    await expect(saveChapter('DBMS', chapter())).rejects.toThrow('storage unavailable');
    kvFaults.write = false;
    await saveChapter('DBMS', chapter({ index: 1 }));
    expect(keys(storedIndex())).toEqual(['12:1']);
  });

  // The first text is cut off and does not parse; the other two are valid JSON but not lists.
  // Reading leaves the text as it is, and only a write copies it aside before replacing it.
  it.each(['[{"key":"12:0"', '{"key":"12:0"}', '"12:0"'])(
    'reads a damaged index %s as empty and sets it aside before writing',
    async (damaged) => {
      kvData.set('tq_downloads', damaged);
      expect(await listDownloads()).toEqual([]);
      expect(kvData.get('tq_downloads')).toBe(damaged);
      await saveChapter('DBMS', chapter());
      expect(kvData.get('tq_downloads_damaged')).toBe(damaged);
      expect(keys(storedIndex())).toEqual(['12:0']);
      // Once repaired, later writes leave the set-aside copy alone.
      kvData.set('tq_downloads_damaged', 'kept');
      // The index is valid again, so this change has nothing to set aside and must not overwrite
      // the marker.
      await saveChapter('DBMS', chapter({ index: 1 }));
      expect(kvData.get('tq_downloads_damaged')).toBe('kept');
    },
  );
});

describe('removeDownload', () => {
  it('deletes the file, unpins the chapter and drops the entry', async () => {
    serveFile(PDF_URL, { body: PDF });
    const entry = await saveChapter('DBMS', chapter({ file: pdfFile }));
    await saveChapter('DBMS', chapter({ index: 1 }));
    await removeDownload('12:0');
    expect(storedFiles.has(entry.fileUri as string)).toBe(false);
    // The pin's path is rebuilt from the entry's subjectId and index, so an entry lacking either
    // would not be unpinned.
    expect(await readPinned('/subjects/12/chapters/0')).toBeNull();
    expect(await readPinned('/subjects/12/chapters/1')).not.toBeNull();
    expect(keys(storedIndex())).toEqual(['12:1']);
  });

  it('ignores a file that cannot be deleted, and rewrites the index for an unknown key', async () => {
    serveFile(PDF_URL, { body: PDF });
    await saveStandaloneFile('file:a', 'A', 'Saved PDF', pdfFile);
    // A failed delete is ignored so that the entry still goes; otherwise the student could not get
    // it off the list.
    fileFaults.remove = true;
    await removeDownload('file:a');
    expect(storedIndex()).toEqual([]);
    kvData.delete('tq_downloads');
    // With no index stored the change starts from an empty list, finds no entry and still writes
    // its result.
    await removeDownload('nothing');
    expect(kvData.get('tq_downloads')).toBe('[]');
  });
});

describe('openOnlineFile', () => {
  const url = 'https://site.test/f/1';
  // On the PDF screen url is what gets loaded and doc stays the reference's url, so a drive file
  // loaded from its direct address keeps its identity. An empty download or view counts as absent:
  // such a drive file goes to the viewer with its plain url.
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
  // The capital extension makes the first call a PDF by name although its type is general; the
  // second has no extension and is one by type alone. An empty title becomes Notes and a missing
  // identity an empty text, since route parameters are text.
  const local = `${NOTES_DIR}Scan_1.PDF`;

  it('opens a PDF in the PDF screen by its name or its type, with its document identity', async () => {
    await openLocalFile(local, 'application/octet-stream', 'Scan', 'https://site.test/f/1');
    await openLocalFile(`${NOTES_DIR}x`, 'application/pdf', '', undefined);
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

    // Preview support is still on, so the store tries it, catches the failure and falls through to
    // the share sheet.
    fileFaults.preview = true;
    await openLocalFile(image, 'image/*', 'Photo');
    expect(sharedFiles).toEqual([{ uri: image, mimeType: 'image/*', dialogTitle: 'Photo' }]);

    // With neither a preview nor sharing the call ends quietly; the one shared file is left from
    // the step before.
    previewSupport.on = false;
    shareSupport.files = false;
    await openLocalFile(image, 'image/*', 'Photo');
    expect(sharedFiles).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
  });
});

it('isOwnNote holds for files in the notes folder only', () => {
  expect(isOwnNote(`${NOTES_DIR}a.pdf`)).toBe(true);
  // The folder itself, without its slash, is not a note.
  expect(isOwnNote(NOTES_DIR.slice(0, -1))).toBe(false);
  expect(isOwnNote(`${NOTES_DIR}../a.pdf`)).toBe(false);
});
