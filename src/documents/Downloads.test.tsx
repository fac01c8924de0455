/*
 * Exercises the downloads screen through a test router, with doubles standing in for the key-value
 * store, the files, alerts, printing and sharing. A test puts entries, files and marks into the
 * doubles, opens `/downloads`, presses what a user would press, then checks the text on screen and
 * what the doubles hold afterwards. The doubles are shared by the whole module, so they are reset
 * before each test. Seeding has to come before the screen loads, because the screen reads the
 * store when it gains focus and does not watch it.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { Stack, router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { pin, readPinned } from '@/core/api';
import type { AnnotationRecord } from '@/core/annotationTypes';
import type { DownloadEntry } from '@/core/downloadIndex';
import { pressAlertButton, resetAlerts, shownAlerts } from '@/platform/doubles/alert';
import { NOTES_DIR, putFile, resetFileStore, serveFile, storedFiles } from '@/platform/doubles/fileStore';
import { kv, kvData, kvFaults, resetKv } from '@/platform/doubles/kv';
import { printed, resetPrint } from '@/platform/doubles/print';
import { share } from '@/platform/doubles/share';

import { Downloads } from './Downloads';
import { INDEX_KEY, notesKey } from './pdfNotes';

// Keeping a PDF also readies the PDF reader's own files: not what these tests are about.
jest.mock('./pdfLibrary', () => ({ loadPdfLibrary: async () => ({ main: '', worker: '' }) }));

/**
 * Takes the place of the reader and PDF screens and prints the route's parameters as JSON, so one
 * text match proves both which route was reached and what it was given. The match depends on the
 * order of the keys as well as on their values.
 */
function Params({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
}

/**
 * Only `downloads` is the real screen. The dynamic segments of the chapter route arrive as
 * strings, which is why the reader test expects "12" and "3" although the entry holds numbers.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  downloads: Downloads,
  'subject/[id]/chapter/[index]': () => <Params name="Reader" />,
  pdf: () => <Params name="PDF" />,
  other: () => <Text>Other</Text>,
};

/**
 * A chapter kept as text only: no `fileUri`, no `src`. The `at` values of the fixtures run 3, 2, 1
 * from here to `vanishedEntry`, which fixes their newest-first order.
 */
const chapterEntry: DownloadEntry = {
  key: '12:3',
  title: 'Unit 4: Normalisation',
  subtitle: 'DBMS',
  subjectId: 12,
  index: 3,
  size: 4000,
  at: 3,
};
/**
 * Same key as `chapterEntry`, now with a kept PDF. Its `src` is also the identity under which the
 * revision tests store marks.
 */
const chapterWithFile: DownloadEntry = {
  ...chapterEntry,
  fileUri: `${NOTES_DIR}DBMS_Unit_4_1.pdf`,
  src: 'https://site.test/u4.pdf',
  mime: 'application/pdf',
};
/**
 * The address in the key (`p.pdf`) and the one in `src` (`doc/7`) differ, so the tests can tell
 * them apart: opening passes `src` on as `doc`, while downloading again fetches the address from
 * the key.
 */
const paperEntry: DownloadEntry = {
  key: 'file:https://site.test/p.pdf',
  title: 'Old paper 2079',
  subtitle: 'Saved PDF',
  fileUri: `${NOTES_DIR}Old_paper_2079_1.pdf`,
  src: 'https://site.test/doc/7',
  mime: 'application/pdf',
  size: 4400000,
  at: 2,
};
/**
 * No test puts `gone.pdf` into the file store, so this entry points at nothing. Its index is 0, a
 * valid chapter position.
 */
const vanishedEntry: DownloadEntry = {
  key: '12:0',
  title: 'Unit 1',
  subtitle: 'DBMS',
  subjectId: 12,
  index: 0,
  fileUri: `${NOTES_DIR}gone.pdf`,
  mime: 'application/pdf',
  size: 900000,
  at: 1,
};

/**
 * Replaces the whole index in the store, bypassing the code that normally writes it. Call it
 * before `open()`, or before the screen comes back into view, since only a load picks it up.
 */
function stored(...entries: DownloadEntry[]) {
  kvData.set('tq_downloads', JSON.stringify(entries));
}

// Several tests compare `shownAlerts` or the stored files as a whole, so anything left from an
// earlier test would make them fail.
beforeEach(() => {
  resetKv();
  resetFileStore();
  resetAlerts();
});

const open = () => renderRouter(routes, { initialUrl: '/downloads' });

describe('Downloads', () => {
  it('with nothing saved says so', async () => {
    open();
    expect(await screen.findByText('No downloads yet')).toBeTruthy();
    expect(screen.getByText('Read without internet')).toBeTruthy();
    expect(screen.getByText('Tap the download button on a chapter to read it offline.')).toBeTruthy();
  });

  // The heading and the rows must agree: the total is taken over the entries that are listed, not
  // over everything in the index.
  it('lists the entries newest first with their sizes, leaving out files that vanished', async () => {
    putFile(paperEntry.fileUri as string, '%PDF-1.7');
    stored(chapterEntry, paperEntry, vanishedEntry);
    open();
    // 4000 + 4400000 bytes; the vanished entry's 900000 are not counted.
    expect(await screen.findByText('2 items · 4.2 MB')).toBeTruthy();
    // The pressable part of a row sets no accessibility label, while the trash button is found by
    // its own. Filtering on a missing label therefore leaves one button for each row, in list
    // order.
    const rows = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel === undefined);
    const lines = [
      ['Unit 4: Normalisation', 'DBMS · 4 KB'],
      ['Old paper 2079', 'Saved PDF · 4.2 MB'],
    ];
    expect(rows).toHaveLength(lines.length);
    lines.forEach(([title, sub], i) => {
      expect(within(rows[i]).getByText(title)).toBeTruthy();
      expect(within(rows[i]).getByText(sub)).toBeTruthy();
    });
    expect(screen.queryByText('Unit 1')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Delete download' })).toHaveLength(2);
  });

  // Both cases must reach the reader: a chapter entry opens as a chapter even when it has a file,
  // and the PDF screen is only for entries without a subject and index.
  it.each([
    ['without', chapterEntry],
    ['with', chapterWithFile],
  ])('opens a chapter %s a file in the reader', async (_, entry) => {
    // The file is put in place for both cases, but only `chapterWithFile` points at it.
    putFile(chapterWithFile.fileUri as string, '%PDF-1.7');
    stored(entry);
    open();
    fireEvent.press(await screen.findByText('Unit 4: Normalisation'));
    expect(await screen.findByText('Reader {"id":"12","index":"3"}')).toBeTruthy();
  });

  it('opens a saved PDF in the PDF screen with the identity of its online copy', async () => {
    putFile(paperEntry.fileUri as string, '%PDF-1.7');
    stored(paperEntry);
    open();
    fireEvent.press(await screen.findByText('Old paper 2079'));
    // Key order matters here, as the object is compared as JSON text with what `Params` prints.
    const params = { local: paperEntry.fileUri, title: 'Old paper 2079', doc: 'https://site.test/doc/7' };
    expect(await screen.findByText(`PDF ${JSON.stringify(params)}`)).toBeTruthy();
  });

  // A Word file is handed to the share double instead of the PDF screen. Its rejection has to come
  // back through `openLocalFile` to the alert, with the error's own message as the text.
  it('says so when a kept file cannot be opened', async () => {
    const sheet = {
      ...paperEntry,
      key: 'file:s',
      title: 'Lab sheet',
      fileUri: `${NOTES_DIR}lab.docx`,
      mime: 'application/msword',
    };
    putFile(sheet.fileUri, 'PK');
    stored(sheet);
    jest.spyOn(share, 'shareFile').mockRejectedValueOnce(new Error('No app here can open this file.'));
    open();
    fireEvent.press(await screen.findByText('Lab sheet'));
    await waitFor(() =>
      expect(shownAlerts).toEqual([
        expect.objectContaining({
          title: 'Could not open the file',
          message: 'No app here can open this file.',
        }),
      ]),
    );
  });

  // Deleting a chapter has to clear three places: the index entry, the pinned chapter record and
  // the PDF file. The test seeds all three and checks each one after the confirmation.
  it('deletes only after confirmation, and then shows the empty list', async () => {
    putFile(chapterWithFile.fileUri as string, '%PDF-1.7');
    await pin('/subjects/12/chapters/3', { name: 'x' });
    stored(chapterWithFile);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Delete download' }));
    expect(shownAlerts).toEqual([
      {
        title: 'Delete download?',
        message: 'Unit 4: Normalisation',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive', onPress: expect.any(Function) },
        ],
      },
    ]);
    // Cancel has no handler, so the entry and its file must both still be there before Delete is
    // pressed on the same alert.
    act(() => pressAlertButton('Cancel'));
    expect(screen.getByText('1 items · 4 KB')).toBeTruthy();
    expect(storedFiles.has(chapterWithFile.fileUri as string)).toBe(true);

    act(() => pressAlertButton('Delete'));
    expect(await screen.findByText('No downloads yet')).toBeTruthy();
    expect(screen.getByText('Read without internet')).toBeTruthy();
    expect(kvData.get('tq_downloads')).toBe('[]');
    expect(await readPinned('/subjects/12/chapters/3')).toBeNull();
    expect(storedFiles.has(chapterWithFile.fileUri as string)).toBe(false);
  });

  it('a delete that fails says so and keeps the entry', async () => {
    stored(chapterEntry);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Delete download' }));
    // Writes start to fail only after the list is on screen, so the fault hits the delete and not
    // the seeding or the first load.
    kvFaults.write = true;
    act(() => pressAlertButton('Delete'));
    await waitFor(() =>
      expect(shownAlerts.at(-1)).toEqual(
        expect.objectContaining({ title: 'Delete failed', message: 'storage unavailable' }),
      ),
    );
    // The screen reloads after a failed delete too, and the row survives because the index was
    // never rewritten.
    expect(screen.getByText('Unit 4: Normalisation')).toBeTruthy();
    expect(screen.getByText('1 items · 4 KB')).toBeTruthy();
  });

  it('shows the loading view, not "No downloads yet", until the index has been read', async () => {
    // The promise's executor assigns the real resolver later. The initial no-op is there because
    // TypeScript cannot see that assignment happen before `release` is called.
    let release: (value: string | null) => void = () => undefined;
    // Only the first read hangs; later ones use the double as usual. The store itself stays empty,
    // so the entry that appears afterwards can only come from the released value.
    const read = jest
      .spyOn(kv, 'getItem')
      .mockImplementationOnce(() => new Promise<string | null>((resolve) => (release = resolve)));
    open();
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('No downloads yet')).toBeNull();
    // The async `act` lets the promises waiting on the read settle and the state updates apply
    // before the next check.
    await act(async () => release(JSON.stringify([chapterEntry])));
    expect(await screen.findByText('Unit 4: Normalisation')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('No downloads yet')).toBeNull();
    read.mockRestore();
  });

  // Pushing a route leaves the downloads screen mounted beneath it, so a load tied to mounting
  // would not run again. The entry stored while away shows only because the load is tied to focus.
  it('loads again when it comes back into view', async () => {
    open();
    await screen.findByText('No downloads yet');
    act(() => router.push('/other'));
    await screen.findByText('Other');
    stored(chapterEntry);
    act(() => router.back());
    await waitFor(() => expect(screen.getByText('1 items · 4 KB')).toBeTruthy());
  });

  describe('what was not kept whole', () => {
    // Nine characters of header and line break plus 3000 of filling make 3009 bytes, which the
    // list shows as "3 KB" once this body has been downloaded.
    const PDF = `%PDF-1.7\n${'x'.repeat(3000)}`;
    const PDF_URL = 'https://site.test/u4.pdf';
    const missing: DownloadEntry = { ...chapterEntry, missingFile: true };
    // The pinned chapter record, which names the PDF's address. An entry missing its file has no
    // `src` here, so "Download again" has to find the address in this record.
    const record = {
      subject_id: 12,
      index: 3,
      name: 'Unit 4: Normalisation',
      html: '<p>Normal forms</p>',
      file: { type: 'pdf', url: PDF_URL },
    };

    it('a chapter missing its file says so, and "Download again" fetches it', async () => {
      await pin('/subjects/12/chapters/3', record);
      stored(missing, paperEntry);
      putFile(paperEntry.fileUri as string, PDF);
      open();
      expect(await screen.findByText('PDF not downloaded')).toBeTruthy();
      // The saved PDF beside it is whole and offers nothing.
      expect(screen.getAllByText(/^PDF (not downloaded|damaged)$/)).toHaveLength(1);
      expect(screen.getAllByRole('button', { name: 'Download again' })).toHaveLength(1);

      serveFile(PDF_URL, { body: PDF });
      fireEvent.press(screen.getByRole('button', { name: 'Download again' }));
      await waitFor(() => expect(screen.queryByText('PDF not downloaded')).toBeNull());
      expect(screen.queryByRole('button', { name: 'Download again' })).toBeNull();
      // The chapter is newer than the saved paper (`at` 3 against 2) and is stored first, so
      // position 0 is the repaired entry. It keeps its key and subtitle and gains a type and a
      // file.
      const kept = JSON.parse(kvData.get('tq_downloads') ?? '[]')[0] as DownloadEntry;
      expect(kept).toMatchObject({ key: '12:3', subtitle: 'DBMS', mime: 'application/pdf' });
      expect(storedFiles.has(kept.fileUri as string)).toBe(true);
      expect(shownAlerts).toEqual([]);
    });

    it('a file that still does not download says what was kept, and offers to try again', async () => {
      await pin('/subjects/12/chapters/3', record);
      stored(missing);
      open();
      // Nothing is served at the address yet, so the request fails. The text stays kept, which is
      // why the alert says the notes were saved.
      fireEvent.press(await screen.findByRole('button', { name: 'Download again' }));
      await waitFor(() =>
        expect(shownAlerts).toEqual([
          {
            title: 'Notes saved; the PDF could not be downloaded',
            message: 'Network request failed',
            buttons: [
              { text: 'OK', style: 'cancel' },
              { text: 'Try again', onPress: expect.any(Function) },
            ],
          },
        ]),
      );
      expect(await screen.findByText('PDF not downloaded')).toBeTruthy();
      serveFile(PDF_URL, { body: PDF });
      // The address is served by now, so the retry offered in the alert completes the same entry
      // without another press on the row.
      act(() => pressAlertButton('Try again'));
      await waitFor(() => expect(screen.queryByText('PDF not downloaded')).toBeNull());
    });

    it('a saved PDF found damaged on opening is listed as damaged, and downloaded again', async () => {
      // The content lacks the `%PDF` start. The row looks ordinary until the file is opened: the
      // failed open is what gets the entry listed as damaged.
      putFile(paperEntry.fileUri as string, 'garbage');
      stored(paperEntry);
      open();
      fireEvent.press(await screen.findByText('Old paper 2079'));
      await waitFor(() =>
        expect(shownAlerts).toEqual([
          expect.objectContaining({
            title: 'Could not open the file',
            message: 'This saved file is damaged. Download it again from Downloads.',
          }),
        ]),
      );
      expect(await screen.findByText('PDF damaged')).toBeTruthy();
      // Only the address from the key is served, not the one in `src`, so the download can succeed
      // only by using the key.
      serveFile('https://site.test/p.pdf', { body: PDF });
      fireEvent.press(screen.getByRole('button', { name: 'Download again' }));
      await waitFor(() => expect(screen.queryByText('PDF damaged')).toBeNull());
      expect(screen.getByText('Saved PDF · 3 KB')).toBeTruthy();
      // The new copy lies under another name and the damaged file is gone: one file remains, and
      // it is not the old one. The row's size changes from 4.2 MB to that of the new file.
      expect([...storedFiles.keys()]).toHaveLength(1);
      expect(storedFiles.has(paperEntry.fileUri as string)).toBe(false);
    });

    // Cutting 30 characters ends the text inside the second entry, at its `mime` value, while the
    // first entry is still complete. The other case is valid JSON, but an object where a list
    // belongs. The chapter must be listed in both.
    it.each([
      ['cut short', () => JSON.stringify([chapterEntry, paperEntry]).slice(0, -30)],
      ['holding one entry for the list', () => JSON.stringify(chapterEntry)],
    ])('an index %s lists what it still holds', async (_, damaged) => {
      putFile(paperEntry.fileUri as string, PDF);
      kvData.set('tq_downloads', damaged());
      open();
      expect(await screen.findByText('Unit 4: Normalisation')).toBeTruthy();
      expect(screen.queryByText('No downloads yet')).toBeNull();
    });

    // With no usable index the list is rebuilt from what is kept: the pinned record gives the
    // chapter its title, and the file name gives the PDF its own, with underscores turned to
    // spaces and the trailing number dropped. The record names a PDF that has no file, so the
    // chapter shows as missing it.
    it('an index that reads not at all lists the kept chapters and files again', async () => {
      await pin('/subjects/12/chapters/3', record);
      putFile(`${NOTES_DIR}Old_paper_2079_1718000000000.pdf`, PDF);
      kvData.set('tq_downloads', 'tq_downloads lost its text');
      open();
      expect(await screen.findByText('Unit 4: Normalisation')).toBeTruthy();
      expect(screen.getByText('Old paper 2079')).toBeTruthy();
      expect(screen.getByText('PDF not downloaded')).toBeTruthy();
    });
  });
});

describe('Downloads revision sheets', () => {
  // Same subject as `chapterWithFile` but newer (`at` 4 against 3), so it comes first in the list
  // and in the subject's sheet.
  const unit5: DownloadEntry = {
    ...chapterWithFile,
    key: '12:4',
    title: 'Unit 5: Transactions',
    index: 4,
    fileUri: `${NOTES_DIR}DBMS_Unit_5_1.pdf`,
    src: 'https://site.test/u5.pdf',
    at: 4,
  };
  // Writes both halves of a document's marks: the record, read when a sheet is made, and the index
  // entry, which decides whether a button is offered. Earlier index entries are kept, so one test
  // can mark several documents.
  const marks = (identity: string, record: AnnotationRecord) => {
    kvData.set(notesKey(identity), JSON.stringify(record));
    const index = JSON.parse(kvData.get(INDEX_KEY) ?? '{}');
    kvData.set(INDEX_KEY, JSON.stringify({ ...index, [identity]: { title: record.title, count: 1, at: 1 } }));
  };
  // Has no `text`, so it counts as a highlight whose words were not kept unless a test adds them.
  // `as const` keeps the colour a literal type after the object is spread.
  const highlight = { id: 'h', page: 3, x: 0.1, y: 0.2, w: 0.5, h: 0.03, color: '#93C5FD' as const, at: 1 };

  // Runs after the outer `beforeEach`, so these files are put in place once the file store has
  // been emptied.
  beforeEach(() => {
    resetPrint();
    for (const entry of [chapterWithFile, unit5, paperEntry]) putFile(entry.fileUri as string, '%PDF-1.7');
  });

  it('offers a sheet only for kept PDFs with marks, made from the kept text', async () => {
    stored(unit5, chapterWithFile, paperEntry);
    marks('https://site.test/u4.pdf', {
      title: 'Unit 4',
      highlights: [
        { ...highlight, text: 'A relation in 2NF has no partial dependency' },
        { ...highlight, id: 'old', page: 1 },
      ],
      notes: [{ id: 'n', page: 3, text: 'Revise BCNF too', at: 1 }],
    });
    open();
    const button = await screen.findByRole('button', { name: 'Revision sheet' });
    expect(screen.getAllByRole('button', { name: 'Revision sheet' })).toHaveLength(1);
    fireEvent.press(button);
    await waitFor(() => expect(printed).toHaveLength(1));
    const { html, fileName } = printed[0];
    expect(fileName).toBe('Revision_sheet_-_Unit_4_Normalisation.pdf');
    // The marks lie on pages 3, 1 and 3, which the sheet gives once each and in order as "Pages 1
    // and 3". The heading is the entry's title, not the shorter one in the record, and the
    // highlight without text gets a placeholder.
    for (const text of [
      'Unit 4: Normalisation',
      'Pages 1 and 3',
      '(text not kept)',
      'A relation in 2NF',
      'Revise BCNF too',
    ])
      expect(html).toContain(text);
  });

  it('"All my notes" makes one sheet over the subject’s marked PDFs', async () => {
    stored(unit5, chapterWithFile, paperEntry);
    marks('https://site.test/u4.pdf', {
      title: 'Unit 4',
      highlights: [{ ...highlight, text: 'Normal forms' }],
      notes: [],
    });
    marks('https://site.test/u5.pdf', {
      title: 'Unit 5',
      highlights: [],
      notes: [{ id: 'n', page: 2, text: 'ACID', at: 1 }],
    });
    // The old paper has marks too but belongs to no subject, so its note must stay out of the DBMS
    // sheet.
    marks('https://site.test/doc/7', {
      title: 'Paper',
      highlights: [],
      notes: [{ id: 'p', page: 1, text: 'Paper note', at: 1 }],
    });
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'All my notes' }));
    await waitFor(() => expect(printed).toHaveLength(1));
    const { html, title } = printed[0];
    expect(title).toBe('DBMS: all my notes');
    expect(html.indexOf('Unit 5: Transactions')).toBeLessThan(html.indexOf('Unit 4: Normalisation'));
    expect(html).toContain('ACID');
    expect(html).toContain('Normal forms');
    expect(html).not.toContain('Paper note');
  });

  it('offers no sheet when nothing is marked', async () => {
    stored(unit5, paperEntry);
    open();
    // Rows and marks are set by the same load, so once a row is visible a missing button is final
    // and not merely late.
    expect(await screen.findByText('Unit 5: Transactions')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Revision sheet' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'All my notes' })).toBeNull();
  });
});
