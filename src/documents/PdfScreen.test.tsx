import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { AnnotationRecord, Highlight, Note } from '@/core/annotationTypes';
import { API_BASE, SITE_URL, setToken } from '@/core/api';
import { pressAlertButton, resetAlerts, shownAlerts } from '@/platform/doubles/alert';
import { printFailure, printed, resetPrint } from '@/platform/doubles/print';
import { setSystemScheme } from '@/platform/doubles/colorScheme';
import { NOTES_DIR, putFile, resetFileStore, serveFile, storedFiles } from '@/platform/doubles/fileStore';
import { resetHttp, setHttpBase } from '@/platform/doubles/http';
import { kv, kvData, resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { lastWebPage, pageRuns, postFromPage, resetWebPage } from '@/platform/doubles/webView';
import { storageChanges } from '@/platform/storageChanges';
import { renderWithApp, settle } from '@/test/render';

import { INDEX_KEY, NIGHT_KEY, notesKey } from './pdfNotes';
import { PdfScreen } from './PdfScreen';
import type { PdfEvent, PdfLibrary, PdfReaderProps } from './pdfTypes';

/**
 * Jest moves the mock factories above the imports and lets them refer to outer variables whose
 * names begin with "mock", hence the prefix here and on the records below.
 */
const mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(), back: jest.fn() },
  // Hands out the same object each time, so a test changes the route by changing that object's
  // contents, not by replacing it.
  useLocalSearchParams: () => mockParams,
}));
const nav = jest.mocked(router);

/** What the page was asked to do, in order: [operation, ...arguments]. */
const mockOps: unknown[][] = [];
/** `real`: the screen gets the real reader, over the web view double, instead of the stand-in. */
const mockReader: { props: PdfReaderProps | null; mounts: number; real: boolean } = {
  props: null,
  mounts: 0,
  real: false,
};
jest.mock('./PdfReader', () => {
  // Required inside the factory, because the factory is moved above the file's imports and may not
  // use them.
  const { createElement, useEffect, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  function StandIn(props: PdfReaderProps & { ref?: unknown }) {
    // Replaced on each render, so an event sent later goes to the handler the screen passed last.
    mockReader.props = props;
    // The empty dependency list makes this count mounts and not renders, which is how a test can
    // tell a reader started afresh from one that was merely given new props.
    useEffect(() => {
      mockReader.mounts += 1;
    }, []);
    useImperativeHandle(props.ref, () => ({
      zoom: (...args: unknown[]) => mockOps.push(['zoom', ...args]),
      goto: (...args: unknown[]) => mockOps.push(['goto', ...args]),
      night: (...args: unknown[]) => mockOps.push(['night', ...args]),
      marks: (...args: unknown[]) => mockOps.push(['marks', ...args]),
      marking: (...args: unknown[]) => mockOps.push(['marking', ...args]),
      texts: (...args: unknown[]) => mockOps.push(['texts', ...args]),
    }));
    return createElement(View, { testID: 'pdf-reader' });
  }
  // requireActual goes past this mock to the real module, and does so when the wrapper renders. A
  // test must therefore set `real` before it opens the screen.
  const real = () => jest.requireActual<typeof import('./PdfReader')>('./PdfReader').PdfReader;
  return {
    PdfReader: (props: PdfReaderProps & { ref?: unknown }) =>
      createElement(mockReader.real ? real() : StandIn, props),
  };
});
// The real reader's library and page text, small enough to read in a test.
jest.mock('./pdfLibrary', () => {
  const library: PdfLibrary = { main: 'MAIN', worker: 'WORKER', pageRules: 'RULES', pageScript: 'SCRIPT' };
  return { loadPdfLibrary: async () => library };
});
jest.mock('./pdfPage', () => ({
  // The text differs by the dark flag alone, which is what makes a theme switch visible as a new
  // page.
  buildPdfPage: (isDark: boolean) => `<page ${isDark ? 'dark' : 'light'}>`,
  pdfPageBackground: (isDark: boolean) => (isDark ? '#0B1220' : '#E2E8F0'),
}));

/** The check that a kept file opens: the file it was given and how to answer it. */
const mockCheck: { props: { uri: string; onResult: (opens: boolean) => void } | null } = { props: null };
// Draws nothing and gives no verdict of its own. The test looks at the file it was handed and
// calls onResult with the answer it wants.
jest.mock('./pdf/OpenCheck', () => ({
  OpenCheck: (props: { uri: string; onResult: (opens: boolean) => void }) => {
    mockCheck.props = props;
    return null;
  },
}));

/**
 * The same address as SITE_PDF, used in another role: DOC is the identity under which notes,
 * places and downloads are filed, and SITE_PDF is what the reader is told to open.
 */
const DOC = `${SITE_URL}/files/dbms-unit-1.pdf`;
const SITE_PDF = `${SITE_URL}/files/dbms-unit-1.pdf`;
const DOWNLOAD = `${SITE_URL}/files/dbms-unit-1.pdf?download=1`;
const FALLBACK = 'https://docs.google.com/viewer?url=x';

const online = { url: SITE_PDF, title: 'DBMS Unit 1', doc: DOC, download: DOWNLOAD, fallback: FALLBACK };

function open(params: Record<string, string> = online) {
  // The params object outlives a test, so old keys go first. Without this a `local` left by one
  // test would still be in the route of the next, which means to open an address.
  Object.keys(mockParams).forEach((key) => delete mockParams[key]);
  Object.assign(mockParams, params);
  return renderWithApp(<PdfScreen />);
}

/**
 * Sends an event through the props of the latest render. With no reader on screen it does nothing,
 * so a test of a refused file has to check mockReader.props itself.
 */
const emit = (event: PdfEvent) => act(() => mockReader.props?.onEvent(event));
/**
 * Picks one operation and drops its name: `['zoom', 0.75]` is returned as `[0.75]`, in the order
 * in which the calls were made.
 */
const opsOf = (name: string) => mockOps.filter(([op]) => op === name).map(([, ...args]) => args);
/**
 * The last call is the one that counts, since marks are sent again when they change and each call
 * carries the whole set.
 */
const lastMarks = () => opsOf('marks').at(-1)?.[0] as { hl: Highlight[]; notes: Record<string, number> };
/**
 * Null means that no record was written, which tests keep apart from a record whose lists are
 * empty.
 */
const stored = (identity = DOC): AnnotationRecord | null => {
  const text = kvData.get(notesKey(identity));
  return text === undefined ? null : JSON.parse(text);
};
const store = (record: AnnotationRecord, identity = DOC) =>
  kvData.set(notesKey(identity), JSON.stringify(record));

const hl = (id: string, page: number, color: Highlight['color'] = '#FDE047'): Highlight => ({
  id,
  page,
  x: 0.1,
  y: 0.2,
  w: 0.5,
  h: 0.03,
  color,
  at: 1,
});
/**
 * Dated 120000 ms back, which the sheet is expected to show as "2 min ago".
 */
const note = (id: string, page: number, text: string): Note => ({ id, page, text, at: Date.now() - 120000 });

/**
 * Lets the screen settle before the document reports its pages. Tests about the opposite order,
 * pages first and stored record second, use open together with holdRecordRead.
 */
async function opened(params?: Record<string, string>, pages = 12) {
  open(params);
  await settle();
  await emit({ type: 'loaded', pages });
}

/** Holds back the read of the document's record until the returned function is called. */
function holdRecordRead(): () => Promise<void> {
  // The original is taken before the spy replaces it; otherwise the replacement would end up
  // calling itself.
  const read = kv.getItem.bind(kv);
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(kv, 'getItem').mockImplementation(async (key) => {
    // Only the record of DOC waits at the gate. Other reads, such as the night setting, go on as
    // usual.
    if (key === notesKey(DOC)) await gate;
    return read(key);
  });
  return () => act(async () => release());
}

/**
 * A signed-in student needs both the token and the stored user. Tests about guests simply leave
 * this call out.
 */
async function signIn() {
  await setToken('tok');
  secureData.set('tq_user', JSON.stringify({ id: 1, name: 'Aarati', email: '', username: '', avatar: '' }));
}

beforeEach(async () => {
  // Takes off spies such as the one holdRecordRead puts on kv.getItem, so that a gate from one
  // test cannot hold up the next.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetFileStore();
  resetAlerts();
  mockOps.length = 0;
  mockReader.props = null;
  mockReader.mounts = 0;
  mockReader.real = false;
  resetWebPage();
  act(() => setSystemScheme('light'));
  mockCheck.props = null;
  // Each test begins as a guest: no token, and below, no stored user.
  await setToken(null);
  secureData.clear();
});

describe('PdfScreen opening', () => {
  it('hands the reader the accepted address and says it is opening', async () => {
    open();
    await settle();
    expect(mockReader.props).toMatchObject({ url: SITE_PDF, localUri: undefined });
    expect(screen.getByText('DBMS Unit 1')).toBeTruthy();
    expect(screen.getByText('Opening…')).toBeTruthy();
    // Notes and zoom work on drawn pages, so neither is offered until the reader reports that the
    // document is loaded.
    expect(screen.queryByLabelText('My notes and highlights')).toBeNull();
    expect(screen.queryByLabelText('Zoom in')).toBeNull();
  });

  it('shows the progress of the download, then the pages and the tool bar', async () => {
    open();
    await settle();
    await emit({ type: 'progress', p: 0.426 });
    // The fraction 0.426 is shown as a whole percentage: 42.6 rounds to 43.
    expect(screen.getByRole('progressbar')).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 43 });
    await emit({ type: 'loaded', pages: 12 });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('12 pages')).toBeTruthy();
    expect(screen.getByText('1 / 12')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    // Night and marks are sent on loading even when night is off and no marks exist, so the page
    // does not depend on its own starting state.
    expect(opsOf('night')).toEqual([[false]]);
    expect(lastMarks()).toEqual({ hl: [], notes: {} });
    await emit({ type: 'page', n: 5 });
    expect(screen.getByText('5 / 12')).toBeTruthy();
  });

  // The second path begins with the notes folder and then leaves it through "..", so comparing the
  // beginning of the path would not be enough to refuse it.
  it.each([
    ['a saved file outside the notes folder', { local: '/data/elsewhere/a.pdf', title: 'A' }],
    ['a saved file climbing out of it', { local: `${NOTES_DIR}../secret.pdf`, title: 'A' }],
    ['an address on an untrusted host', { url: 'https://evil.test/a.pdf' }],
    ['an address that is not https', { url: 'http://localhost:8787/a.pdf' }],
  ])("says it can't open %s, and nothing else", async (_, params) => {
    // A valid download address is passed along on purpose: the missing Download button then
    // follows from the refused file and not from a missing address.
    open({ ...params, download: DOWNLOAD });
    await settle();
    expect(screen.getByText("This file can't be opened.")).toBeTruthy();
    expect(mockReader.props).toBeNull();
    // No document is on its way, so there is nothing to wait for, read at night or keep.
    expect(screen.queryByText('Opening…')).toBeNull();
    expect(screen.queryByLabelText('Night reading')).toBeNull();
    expect(screen.queryByLabelText('Download')).toBeNull();
  });

  it('opens a saved file in the notes folder, already saved', async () => {
    open({ local: `${NOTES_DIR}DBMS_1.pdf`, title: 'DBMS', download: DOWNLOAD });
    await settle();
    // A saved file goes to the reader as localUri with no url beside it, so the reader has a
    // single source.
    expect(mockReader.props).toMatchObject({ url: undefined, localUri: `${NOTES_DIR}DBMS_1.pdf` });
    expect(screen.getByLabelText('Saved')).toBeTruthy();
    expect(screen.queryByLabelText('Download')).toBeNull();
  });

  it('shows an error with the way to the online viewer, which replaces the screen', async () => {
    await opened();
    // The error comes after the pages were loaded, so the page count and the tools are already on
    // screen and have to be taken away again.
    await emit({ type: 'error', message: 'Invalid PDF structure.' });
    expect(screen.getByText("Couldn't open this PDF")).toBeTruthy();
    expect(screen.getByText('Invalid PDF structure.')).toBeTruthy();
    expect(screen.queryByText('Opening…')).toBeNull();
    expect(screen.queryByText('12 pages')).toBeNull();
    // Nothing that acts on drawn pages is offered over the error.
    expect(screen.queryByLabelText('Zoom in')).toBeNull();
    expect(screen.queryByLabelText('Night reading')).toBeNull();
    expect(screen.queryByLabelText('My notes and highlights')).toBeNull();
    // Loading the same bytes again would fail the same way.
    expect(screen.queryByText('Try again')).toBeNull();
    fireEvent.press(screen.getByText('Open with online viewer'));
    expect(nav.replace).toHaveBeenCalledWith({
      pathname: '/viewer',
      params: { url: FALLBACK, title: 'DBMS Unit 1' },
    });
  });

  it.each([
    ['Download', online],
    ['Saved', { local: `${NOTES_DIR}DBMS_1.pdf`, title: 'DBMS', download: DOWNLOAD }],
  ])('shows no "%s" button while it shows an error', async (label, params) => {
    await opened(params);
    // Checked before the error as well, or the test would also pass if the button had not been
    // there in the first place.
    expect(screen.getByLabelText(label)).toBeTruthy();
    await emit({ type: 'error', message: 'Invalid PDF structure.' });
    expect(screen.queryByLabelText('Download')).toBeNull();
    expect(screen.queryByLabelText('Saved')).toBeNull();
  });

  it('offers "Try again" after a failed transfer, which loads the PDF afresh', async () => {
    const LOAD_FAILED = 'The PDF could not be loaded. Check your connection and try again.';
    open();
    await settle();
    await emit({ type: 'progress', p: 0.4 });
    await emit({ type: 'error', message: LOAD_FAILED, retry: true });
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByText('Opening…')).toBeNull();
    expect(screen.queryByLabelText('Night reading')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(screen.getByText('Opening…')).toBeTruthy();
    expect(screen.getByLabelText('Night reading')).toBeTruthy();
    // The second mount shows that trying again starts a new reader; the same reader would not
    // deliver twice to an unchanged page.
    expect(mockReader.mounts).toBe(2);
    expect(mockReader.props).toMatchObject({ url: SITE_PDF });
    // The bar starts from nothing again, not from where the failed transfer stopped.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await emit({ type: 'loaded', pages: 12 });
    expect(screen.getByText('12 pages')).toBeTruthy();
  });

  it('offers no online viewer without a fallback, and never waits forever on an error without words', async () => {
    open({ url: SITE_PDF });
    await settle();
    await emit({ type: 'error', message: '' });
    // An empty message is replaced by a general one, so the error view appears and the screen does
    // not stay at "Opening…".
    expect(screen.getByText('Could not open this PDF.')).toBeTruthy();
    expect(screen.queryByText('Open with online viewer')).toBeNull();
  });
});

describe('PdfScreen with a kept copy that does not open', () => {
  const KEPT = `${NOTES_DIR}DBMS_Unit_1_1.pdf`;
  const kept = { local: KEPT, title: 'DBMS Unit 1', doc: DOC };
  const index = () => JSON.parse(kvData.get('tq_downloads') ?? '[]') as Record<string, unknown>[];

  // Runs after the outer beforeEach, which has just emptied storage and files. The entry and the
  // file belong together: size 18 is the length of the text put there, and src carries the
  // identity of the online copy.
  beforeEach(() => {
    putFile(KEPT, `%PDF-1.7 cut short`);
    kvData.set(
      'tq_downloads',
      JSON.stringify([
        {
          key: `file:${DOWNLOAD}`,
          title: 'DBMS Unit 1',
          subtitle: 'Saved PDF',
          fileUri: KEPT,
          src: DOC,
          mime: 'application/pdf',
          size: 18,
          at: 1,
        },
      ]),
    );
  });

  it('lists it as damaged and offers "Download again", which keeps it afresh and opens that', async () => {
    await signIn();
    serveFile(DOWNLOAD, { body: `%PDF-1.7 ${'x'.repeat(3000)}`, contentType: 'application/pdf' });
    await opened(kept);
    await emit({ type: 'error', message: 'Invalid PDF structure.' });
    expect(screen.getByText('Invalid PDF structure.')).toBeTruthy();
    // The mark is written to storage after the error is shown, so the test waits for it. The entry
    // stays in the list and still points to the same file.
    await waitFor(() => expect(index()[0]).toMatchObject({ fileUri: KEPT, damaged: true }));
    expect(screen.queryByText('Try again')).toBeNull();

    fireEvent.press(screen.getByText('Download again'));
    await waitFor(() => expect(nav.replace).toHaveBeenCalled());
    const fresh = index()[0];
    // The new download takes the place of the damaged entry under the same key, with another file
    // and without the damaged mark.
    expect(fresh).toMatchObject({ key: `file:${DOWNLOAD}`, src: DOC });
    expect(fresh.fileUri).not.toBe(KEPT);
    expect(fresh.damaged).toBeUndefined();
    // The route is replaced, not pushed, so going back does not lead to the damaged copy. Passing
    // doc again keeps the notes and highlights tied to the same identity.
    expect(nav.replace).toHaveBeenCalledWith({
      pathname: '/pdf',
      params: { local: fresh.fileUri, title: 'DBMS Unit 1', doc: DOC },
    });
  });

  it('says why downloading it again failed, and stays', async () => {
    await signIn();
    serveFile(DOWNLOAD, { body: 'oops', status: 500 });
    await opened(kept);
    await emit({ type: 'error', message: 'Invalid PDF structure.' });
    fireEvent.press(screen.getByText('Download again'));
    await waitFor(() =>
      expect(shownAlerts.at(-1)).toMatchObject({
        title: 'Download failed',
        message: 'The file could not be downloaded (error 500).',
      }),
    );
    // A failed download leaves the student on the error, with the button still there for another
    // attempt.
    expect(nav.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Download again')).toBeTruthy();
  });

  it('asks a guest to log in before downloading it again', async () => {
    await opened(kept);
    await emit({ type: 'error', message: 'Invalid PDF structure.' });
    fireEvent.press(screen.getByText('Download again'));
    expect(shownAlerts.at(-1)?.title).toBe('Login required');
    // Gives a download that was wrongly started time to change the index before the entry is
    // compared.
    await settle();
    expect(index()[0].fileUri).toBe(KEPT);
  });

  it('offers no "Download again" without the online address it came from', async () => {
    // Without doc the damage can still be recorded, but there is no online address to lead back to
    // a fresh copy.
    await opened({ local: KEPT, title: 'DBMS Unit 1' });
    await emit({ type: 'error', message: 'Invalid PDF structure.' });
    await waitFor(() => expect(index()[0]).toMatchObject({ damaged: true }));
    expect(screen.queryByText('Download again')).toBeNull();
  });

  it('takes a reader that did not load for no fault of the file: "Try again", nothing marked', async () => {
    await opened(kept);
    // The retry flag makes the difference: with it the failure is about loading, and the kept file
    // must not be blamed. The same kind of message without it marks the entry as damaged.
    await emit({ type: 'error', message: 'The PDF reader could not be loaded.', retry: true });
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('Download again')).toBeNull();
    await settle();
    expect(index()[0].damaged).toBeUndefined();
  });
});

describe('PdfScreen highlights', () => {
  it('stores a drawn highlight in its normal form and paints it', async () => {
    await opened();
    // Values outside the rules on purpose: page 2.7 is stored as 2, width 1.4 as 1, and the
    // unknown colour as the yellow #FDE047.
    await emit({ type: 'hl', page: 2.7, x: 0.1, y: 0.2, w: 1.4, h: 0.02, color: '#000000' });
    const saved = stored();
    expect(saved?.title).toBe('DBMS Unit 1');
    expect(saved?.highlights).toEqual([
      {
        id: expect.any(String),
        page: 2,
        x: 0.1,
        y: 0.2,
        w: 1,
        h: 0.02,
        color: '#FDE047',
        at: expect.any(Number),
      },
    ]);
    // The page gets the same highlight without its `at` time, but with the stored id, which a
    // later tap on it sends back.
    expect(lastMarks().hl).toEqual([
      { id: saved?.highlights[0].id, page: 2, x: 0.1, y: 0.2, w: 1, h: 0.02, color: '#FDE047' },
    ]);
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('builds quick highlights on one another', async () => {
    await opened();
    // Both events arrive inside one act, before the screen renders again. The second has to build
    // on the result of the first, or saving it would drop the green highlight.
    await act(() => {
      mockReader.props?.onEvent({ type: 'hl', page: 1, x: 0, y: 0, w: 0.5, h: 0.1, color: '#86EFAC' });
      mockReader.props?.onEvent({ type: 'hl', page: 2, x: 0, y: 0, w: 0.5, h: 0.1, color: '#93C5FD' });
    });
    await waitFor(() => expect(stored()?.highlights.map((h) => h.color)).toEqual(['#86EFAC', '#93C5FD']));
  });

  it('shows a reopened PDF its highlights as soon as they are read, and the dot reads 99 for 150', async () => {
    store({
      title: 'old',
      highlights: Array.from({ length: 150 }, (_, i) => hl(`h${i}`, 1 + (i % 12))),
      notes: [],
    });
    // Has to be in place before the screen opens. The page then loads while the record is still
    // unread, and the highlights must reach it once the read ends.
    const release = holdRecordRead();
    open();
    await emit({ type: 'loaded', pages: 12 });
    await release();
    expect(lastMarks().hl).toHaveLength(150);
    expect(screen.getByText('99')).toBeTruthy();
  });

  it('asks before removing a tapped highlight', async () => {
    store({ title: 'DBMS Unit 1', highlights: [hl('a', 1), hl('b', 2)], notes: [] });
    await opened();
    await emit({ type: 'hlTap', id: 'a' });
    expect(shownAlerts.at(-1)).toMatchObject({
      title: 'Highlight',
      message: 'Remove this highlight?',
      buttons: [
        { text: 'Keep', style: 'cancel' },
        { text: 'Remove', style: 'destructive' },
      ],
    });
    act(() => pressAlertButton('Keep'));
    expect(stored()?.highlights).toHaveLength(2);
    // The double still holds the alert, so its other button can be pressed after Keep; the first
    // press has shown that keeping changes nothing.
    act(() => pressAlertButton('Remove'));
    await waitFor(() => expect(stored()?.highlights.map((h) => h.id)).toEqual(['b']));
    expect(lastMarks().hl.map((h) => h.id)).toEqual(['b']);
  });

  it('keeps a highlight drawn before the stored record was read, together with the stored ones', async () => {
    store({ title: 'DBMS Unit 1', highlights: [hl('old', 1)], notes: [] });
    const release = holdRecordRead();
    open();
    await emit({ type: 'loaded', pages: 3 });
    // Drawn while the stored record is held back. Saving it on its own would overwrite the older
    // highlight, so the two are expected to be merged, stored ones first.
    await emit({ type: 'hl', page: 3, x: 0, y: 0, w: 0.5, h: 0.1, color: '#86EFAC' });
    await release();
    await settle();
    expect(stored()?.highlights.map((h) => h.page)).toEqual([1, 3]);
    expect(lastMarks().hl.map((h) => h.page)).toEqual([1, 3]);
  });

  it('keeps the highlights of a record whose notes are damaged, and the next save keeps them too', async () => {
    // The notes field is an object where a list belongs. That part counts as empty, while the
    // readable highlights are kept and must survive the next save.
    kvData.set(notesKey(DOC), JSON.stringify({ title: 'DBMS Unit 1', highlights: [hl('a', 2)], notes: {} }));
    await opened();
    expect(lastMarks().hl.map((h) => h.id)).toEqual(['a']);
    fireEvent.press(screen.getByLabelText('Add a note to this page'));
    fireEvent.changeText(
      screen.getByPlaceholderText('Write anything you want to remember about this page…'),
      'Joins',
    );
    fireEvent.press(screen.getByText('Save note'));
    await waitFor(() => expect(stored()?.notes.map((n) => n.text)).toEqual(['Joins']));
    expect(stored()?.highlights.map((h) => h.id)).toEqual(['a']);
  });

  it('turns the highlighter on and off and changes its colour', async () => {
    await opened();
    fireEvent.press(screen.getByLabelText('Highlighter'));
    expect(screen.getByText('Drag across a line to highlight it. Tap the pen again to stop.')).toBeTruthy();
    // A choice of one in the row of highlight colours: radio buttons named by their colours,
    // the current colour checked.
    expect(screen.getByLabelText('Highlight colour').props.accessibilityRole).toBe('radiogroup');
    const swatches = screen.getAllByRole('radio');
    expect(swatches.map((swatch) => swatch.props.accessibilityLabel)).toEqual([
      'Yellow',
      'Green',
      'Pink',
      'Blue',
    ]);
    expect(screen.getByRole('radio', { checked: true })).toBe(screen.getByRole('radio', { name: 'Yellow' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Pink' }));
    fireEvent.press(screen.getByLabelText('Highlighter'));
    // Choosing a colour while the pen is on sends the marking call again with the new colour;
    // turning the pen off repeats the last colour with false.
    expect(opsOf('marking')).toEqual([
      [true, '#FDE047'],
      [true, '#F9A8D4'],
      [false, '#F9A8D4'],
    ]);
    expect(screen.queryByText('Drag across a line to highlight it. Tap the pen again to stop.')).toBeNull();
    expect(screen.queryByLabelText('Highlight colour')).toBeNull();
  });
});

describe('PdfScreen zoom', () => {
  it('moves a step at a time and sends nothing past either end', async () => {
    await opened();
    fireEvent.press(screen.getByLabelText('Zoom out'));
    expect(screen.getByText('75%')).toBeTruthy();
    // 75% is the lowest step, so this second press changes nothing and sends nothing to the page.
    fireEvent.press(screen.getByLabelText('Zoom out'));
    expect(opsOf('zoom')).toEqual([[0.75]]);
    // Five presses lead from 0.75 through 1, 1.25, 1.5 and 2 to 2.5. The sixth meets the upper
    // end, which leaves six zoom calls in all with the one from zooming out.
    for (let i = 0; i < 6; i += 1) fireEvent.press(screen.getByLabelText('Zoom in'));
    expect(screen.getByText('250%')).toBeTruthy();
    expect(opsOf('zoom')).toEqual([[0.75], [1], [1.25], [1.5], [2], [2.5]]);
  });

  it("gives a page loaded afresh (after a theme switch) the screen's night, marks, zoom and highlighter", async () => {
    store({ title: 'DBMS Unit 1', highlights: [hl('a', 1)], notes: [] });
    await opened();
    fireEvent.press(screen.getByLabelText('Zoom in'));
    fireEvent.press(screen.getByLabelText('Highlighter'));
    fireEvent.press(screen.getByLabelText('Night reading'));
    // Forgets the calls made by the presses above, so what remains is what the second "loaded"
    // alone brings about.
    mockOps.length = 0;
    await emit({ type: 'loaded', pages: 12 });
    expect(opsOf('night')).toEqual([[true]]);
    expect(lastMarks().hl.map((h) => h.id)).toEqual(['a']);
    expect(opsOf('zoom')).toEqual([[1.25]]);
    expect(opsOf('marking')).toEqual([[true, '#FDE047']]);
  });
});

describe('PdfScreen across a theme switch', () => {
  // What the page posts, as the render page would.
  const post = (...messages: object[]) =>
    act(async () => messages.forEach((message) => postFromPage(JSON.stringify(message))));
  const ran = (call: string) => pageRuns.filter((script) => script.startsWith(call));

  it('reopens the page drawn afresh at the page the student was on, zoom and all', async () => {
    mockReader.real = true;
    open();
    await waitFor(() => expect(lastWebPage().html).toBe('<page light>'));
    await post({ type: 'ready' }, { type: 'loaded', pages: 12 }, { type: 'page', n: 1 });
    await post({ type: 'page', n: 5 });
    fireEvent.press(screen.getByLabelText('Zoom in'));
    expect(screen.getByText('5 / 12')).toBeTruthy();
    // Cleared before the switch, so the scripts counted below are those sent to the dark page.
    pageRuns.length = 0;

    act(() => setSystemScheme('dark'));
    expect(lastWebPage().html).toBe('<page dark>');
    // The fresh page opens the document at its start and says so at once.
    await post({ type: 'ready' }, { type: 'loaded', pages: 12 }, { type: 'page', n: 1 });
    // The dark page has a text of its own and so gets the document once more. The page 1 it
    // reports at once must not replace the remembered page 5, or the jump below would go nowhere.
    expect(ran('__tqOpenUrl(')).toHaveLength(1);
    expect(ran('__tqZoom(')).toEqual(['__tqZoom(1.25)']);
    expect(ran('__tqGoto(')).toEqual(['__tqGoto(5)']);
    // The page is zoomed before it is scrolled, or the zoom would take it back to where it was.
    expect(pageRuns.indexOf('__tqZoom(1.25)')).toBeLessThan(pageRuns.indexOf('__tqGoto(5)'));
    await post({ type: 'page', n: 5 });
    expect(screen.getByText('5 / 12')).toBeTruthy();
  });

  it('starts a document tried again at its first page', async () => {
    open();
    await settle();
    await emit({ type: 'error', message: 'The PDF could not be loaded.', retry: true });
    fireEvent.press(screen.getByText('Try again'));
    await emit({ type: 'loaded', pages: 12 });
    // A retry does not restore a place the way a theme switch does, so no jump is asked for.
    expect(opsOf('goto')).toEqual([]);
  });
});

describe('PdfScreen notes', () => {
  const editorText = () =>
    screen.getByPlaceholderText('Write anything you want to remember about this page…');

  it('saves a new note on the current page, trimmed', async () => {
    await opened();
    await emit({ type: 'page', n: 3 });
    fireEvent.press(screen.getByLabelText('Add a note to this page'));
    expect(screen.getByText('Note · Page 3')).toBeTruthy();
    fireEvent.changeText(editorText(), '   Remember BCNF  ');
    fireEvent.press(screen.getByText('Save note'));
    await waitFor(() =>
      expect(stored()?.notes).toEqual([
        { id: expect.any(String), page: 3, text: 'Remember BCNF', at: expect.any(Number) },
      ]),
    );
    expect(lastMarks().notes).toEqual({ '3': 1 });
    expect(screen.queryByText('Note · Page 3')).toBeNull();
    // Saving also updates the index of documents with notes, filed by the same identity; its count
    // goes to 1 with the first mark.
    expect(JSON.parse(kvData.get(INDEX_KEY) ?? '{}')[DOC]).toMatchObject({ title: 'DBMS Unit 1', count: 1 });
  });

  it.each([
    ['Save note', '   '],
    ['Cancel', 'Typed, then cancelled'],
  ])('adds nothing on %s with %j', async (button, text) => {
    await opened();
    fireEvent.press(screen.getByLabelText('Add a note to this page'));
    fireEvent.changeText(editorText(), text);
    fireEvent.press(screen.getByText(button));
    await settle();
    // Not even an empty record is written: blank text and a cancelled note both leave storage as
    // it was.
    expect(stored()).toBeNull();
    expect(screen.queryByText('Note · Page 1')).toBeNull();
  });

  it('edits a note from the sheet, and deletes it when emptied, keeping the emptied record', async () => {
    store({ title: 'DBMS Unit 1', highlights: [], notes: [note('n1', 4, 'Keys and superkeys')] });
    // An index entry is put there first, so that its removal at the end can be seen.
    kvData.set(INDEX_KEY, JSON.stringify({ [DOC]: { title: 'DBMS Unit 1', count: 1, at: 1 } }));
    await opened();
    fireEvent.press(screen.getByLabelText('My notes and highlights'));
    fireEvent.press(screen.getByText('Keys and superkeys'));
    expect(screen.getByText('Edit note · Page 4')).toBeTruthy();
    expect(editorText()).toHaveProp('value', 'Keys and superkeys');
    fireEvent.changeText(editorText(), 'Candidate keys');
    fireEvent.press(screen.getByText('Save note'));
    // Editing keeps the id and the page and changes the text, so the note stays one note in the
    // list.
    await waitFor(() =>
      expect(stored()?.notes.map((n) => [n.id, n.page, n.text])).toEqual([['n1', 4, 'Candidate keys']]),
    );

    fireEvent.press(screen.getByLabelText('My notes and highlights'));
    fireEvent.press(screen.getByText('Candidate keys'));
    fireEvent.changeText(editorText(), '  ');
    fireEvent.press(screen.getByText('Save note'));
    // Emptying the last note leaves a record with two empty lists, while the document drops out of
    // the index.
    await waitFor(() => expect(stored()).toEqual({ title: 'DBMS Unit 1', highlights: [], notes: [] }));
    expect(JSON.parse(kvData.get(INDEX_KEY) ?? '{}')).toEqual({});
  });

  it('lists marked pages in order in the sheet, and goes to a page from it', async () => {
    store({
      title: 'DBMS Unit 1',
      highlights: [hl('a', 5), hl('b', 2, '#86EFAC'), hl('c', 2, '#F9A8D4')],
      notes: [note('n1', 5, 'Second normal form')],
    });
    await opened();
    fireEvent.press(screen.getByLabelText('My notes and highlights'));
    expect(screen.getByText('Saved on this phone for this PDF.')).toBeTruthy();
    // The pattern is anchored at both ends, so it matches the page headings and not longer texts
    // that mention a page. The marks were stored in the order 5, 2, 2 and give two headings,
    // lowest page first.
    const pages = screen.getAllByText(/^Page \d+$/).map((t) => t.props.children);
    expect(pages).toEqual(['Page 2', 'Page 5']);
    expect(screen.getByText('2 highlights')).toBeTruthy();
    expect(screen.getByText('1 highlight')).toBeTruthy();
    expect(screen.getByText('2 min ago · tap to edit, hold to delete')).toBeTruthy();
    fireEvent.press(screen.getByText('Page 5'));
    // Choosing a page sends one jump and closes the sheet, as the next check shows.
    expect(opsOf('goto')).toEqual([[5]]);
    expect(screen.queryByText('Saved on this phone for this PDF.')).toBeNull();
  });

  it('asks before deleting a held note', async () => {
    store({ title: 'DBMS Unit 1', highlights: [], notes: [note('n1', 5, 'Second normal form')] });
    await opened();
    // The page reports a tap on its note mark, and this event opens the sheet without the button
    // being pressed.
    await emit({ type: 'notePage', n: 5 });
    fireEvent(screen.getByText('Second normal form'), 'longPress');
    expect(shownAlerts.at(-1)).toMatchObject({
      title: 'Delete note?',
      message: '',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    act(() => pressAlertButton('Delete'));
    await waitFor(() => expect(stored()?.notes).toEqual([]));
    expect(
      screen.getByText('Use the pen to highlight lines, and the note button to write notes on a page.'),
    ).toBeTruthy();
  });
});

describe('PdfScreen night and download', () => {
  it('keeps night reading on for the next PDF opened', async () => {
    const first = open();
    await settle();
    await emit({ type: 'loaded', pages: 3 });
    fireEvent.press(screen.getByLabelText('Night reading'));
    expect(screen.getByLabelText('Normal pages')).toBeTruthy();
    expect(kvData.get(NIGHT_KEY)).toBe('1');
    expect(opsOf('night').at(-1)).toEqual([true]);
    // The first screen has to go before the second opens, or its button would be found as well.
    // What carries over is then the stored setting alone.
    first.unmount();

    open({ url: `${SITE_URL}/files/other.pdf`, title: 'Other' });
    await settle();
    expect(screen.getByLabelText('Normal pages')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Normal pages'));
    expect(kvData.get(NIGHT_KEY)).toBe('0');
  });

  it('asks a guest to log in and downloads nothing', async () => {
    await opened();
    fireEvent.press(screen.getByLabelText('Download'));
    expect(shownAlerts.at(-1)?.title).toBe('Login required');
    // The list of downloads is not even created, so the guest was stopped before anything was
    // saved.
    expect(kvData.has('tq_downloads')).toBe(false);
  });

  it('saves the PDF for a signed-in student under the identity of its online copy', async () => {
    await signIn();
    serveFile(DOWNLOAD, { body: `%PDF-1.7 ${'x'.repeat(3000)}`, contentType: 'application/pdf' });
    await opened();
    fireEvent.press(screen.getByLabelText('Download'));
    // Kept only once the kept copy is seen to open.
    await waitFor(() => expect(mockCheck.props?.uri).toMatch(/^file:.*DBMS_Unit_1_\d+\.pdf$/));
    expect(storedFiles.has(mockCheck.props?.uri ?? '')).toBe(true);
    expect(screen.queryByLabelText('Saved')).toBeNull();
    // An async act, because a good verdict sets off further steps, among them writing the entry,
    // before the button changes.
    await act(async () => mockCheck.props?.onResult(true));
    expect(await screen.findByLabelText('Saved')).toBeTruthy();
    expect(shownAlerts.at(-1)).toMatchObject({
      title: 'Saved',
      message:
        'This PDF is now in Downloads and opens without internet. Your highlights and notes stay with it.',
    });
    // The key comes from the download address and src from the document's identity. Through src,
    // the saved copy finds the highlights and notes made online.
    const [entry] = JSON.parse(kvData.get('tq_downloads') ?? '[]');
    expect(entry).toMatchObject({
      key: `file:${DOWNLOAD}`,
      title: 'DBMS Unit 1',
      subtitle: 'Saved PDF',
      src: DOC,
    });
  });

  it('keeps no downloaded file that does not open, and says so', async () => {
    await signIn();
    serveFile(DOWNLOAD, { body: `%PDF-1.7 cut off ${'x'.repeat(3000)}`, contentType: 'application/pdf' });
    await opened();
    fireEvent.press(screen.getByLabelText('Download'));
    await waitFor(() => expect(mockCheck.props).not.toBeNull());
    // The path is noted before the verdict, so the test can ask afterwards whether that very file
    // was deleted.
    const kept = mockCheck.props?.uri ?? '';
    await act(async () => mockCheck.props?.onResult(false));
    await waitFor(() =>
      expect(shownAlerts.at(-1)).toMatchObject({
        title: 'Download failed',
        message: 'The downloaded file could not be opened, so it was not kept. Please try again.',
      }),
    );
    // A bad verdict leaves neither a list entry nor a file behind, and the Download button comes
    // back for another attempt.
    expect(JSON.parse(kvData.get('tq_downloads') ?? '[]')).toEqual([]);
    expect(storedFiles.has(kept)).toBe(false);
    expect(screen.getByLabelText('Download')).toBeTruthy();
  });

  it('says why a download failed and stays unsaved', async () => {
    await signIn();
    serveFile(DOWNLOAD, { body: 'oops', status: 500 });
    await opened();
    fireEvent.press(screen.getByLabelText('Download'));
    await waitFor(() =>
      expect(shownAlerts.at(-1)).toMatchObject({
        title: 'Download failed',
        message: 'The file could not be downloaded (error 500).',
      }),
    );
    expect(screen.getByLabelText('Download')).toBeTruthy();
  });

  it('has no download button without a trusted download address', async () => {
    // The document itself still opens. An address on another host takes away the download button
    // alone, and the file does not count as saved either.
    await opened({ ...online, download: 'https://evil.test/a.pdf' });
    expect(screen.queryByLabelText('Download')).toBeNull();
    expect(screen.queryByLabelText('Saved')).toBeNull();
  });
});

describe("PdfScreen and the student's other devices", () => {
  // The document has 12 pages. A stored place of 7 leads to one jump; 40 lies past the end, so no
  // jump is sent and the reader stays where it opened.
  it.each([
    ['opens at the page last reached', 7, [[7]]],
    ['stays on the first page when the place is past the end', 40, []],
  ])('%s', async (_, page, gotos) => {
    kvData.set('tq_places', JSON.stringify({ [`pdf:${DOC}`]: { page, at: 1 } }));
    await opened();
    expect(opsOf('goto')).toEqual(gotos);
  });

  it('shows marks synced from another device as they land, a kept copy under its own heading', async () => {
    store({ title: 'DBMS Unit 1', highlights: [], notes: [] });
    await opened();
    // Writes straight to storage, as a sync would, without the screen taking part. The screen
    // learns of it through the announcement that follows.
    store({
      title: 'DBMS Unit 1',
      highlights: [hl('h1', 2)],
      notes: [{ ...note('n1', 2, 'Edited here, deleted there.'), copy: true }],
    });
    act(() => storageChanges.announce(notesKey(DOC)));
    await waitFor(() => expect(lastMarks().hl.map((h) => h.id)).toEqual(['h1']));
    fireEvent.press(screen.getByLabelText('My notes and highlights'));
    expect(await screen.findByText('Note (from other device)')).toBeTruthy();
    expect(screen.getByText('Edited here, deleted there.')).toBeTruthy();
  });
});

describe('PdfScreen revision sheet', () => {
  beforeEach(() => resetPrint());
  // Each request holds an id, a page and the boxes to read. The answer must carry the same id,
  // which is how the screen knows whose text it is.
  const textRequests = () => opsOf('texts') as [string, number, unknown[]][];

  it('keeps the text under a new highlight, read from the page', async () => {
    await opened();
    await emit({ type: 'hl', page: 3, x: 0.1, y: 0.2, w: 0.5, h: 0.03, color: '#86EFAC' });
    const [[id, page, boxes]] = textRequests();
    expect([page, boxes]).toEqual([3, [{ x: 0.1, y: 0.2, w: 0.5, h: 0.03 }]]);
    // The page's text comes with blanks around it and is expected to be stored trimmed, on the
    // highlight that was just drawn.
    await emit({ type: 'texts', id, texts: ['  Osmosis is the flow of water '] });
    await waitFor(() =>
      expect(stored()?.highlights.map((h) => h.text)).toEqual(['Osmosis is the flow of water']),
    );
  });

  it('makes one sheet of the highlights with their text and the notes, page by page', async () => {
    store({
      title: 'DBMS Unit 1',
      highlights: [{ ...hl('a', 5), text: 'Second normal form removes partial dependencies' }, hl('b', 2)],
      notes: [note('n1', 2, 'Learn the key types')],
    });
    await opened();
    fireEvent.press(screen.getByLabelText('My notes and highlights'));
    fireEvent.press(screen.getByText('Revision sheet'));
    // The older highlight kept no text: the page is asked for it.
    await waitFor(() => expect(textRequests()).toHaveLength(1));
    const [[id, page]] = textRequests();
    expect(page).toBe(2);
    await emit({ type: 'texts', id, texts: ['A key identifies a row'] });
    await waitFor(() => expect(printed).toHaveLength(1));
    const [sheet] = printed;
    expect(sheet.fileName).toBe('Revision_sheet_-_DBMS_Unit_1.pdf');
    const html = sheet.html;
    const order = [
      '<h1>DBMS Unit 1</h1>',
      'Page 2',
      'A key identifies a row',
      'Learn the key types',
      'Page 5',
      'Second normal form',
    ];
    const at = order.map((text) => html.indexOf(text));
    // Needed beside the order check: a text that is not found gives -1, and in first place that
    // would still look like ascending order.
    expect(at.every((i) => i >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // What the page said is kept for the next sheet.
    await waitFor(() =>
      expect(stored()?.highlights.find((h) => h.id === 'b')?.text).toBe('A key identifies a row'),
    );
  });

  it('says there is nothing to revise for a PDF without marks', async () => {
    await opened();
    fireEvent.press(screen.getByLabelText('My notes and highlights'));
    fireEvent.press(screen.getByText('Revision sheet'));
    await waitFor(() => expect(shownAlerts.map((a) => a.title)).toEqual(['Nothing to revise yet']));
    // The alert takes the place of the sheet; no empty page is sent to the printer.
    expect(printed).toEqual([]);
  });

  it('says so when the sheet cannot be made', async () => {
    store({ title: 'DBMS Unit 1', highlights: [], notes: [note('n1', 2, 'Keys')] });
    // Makes the print double fail, so the error comes at the last step, after the sheet's content
    // has been put together.
    printFailure.error = new Error('no printer');
    await opened();
    fireEvent.press(screen.getByLabelText('My notes and highlights'));
    fireEvent.press(screen.getByText('Revision sheet'));
    await waitFor(() =>
      expect(shownAlerts.map((a) => a.title)).toEqual(['Could not make the revision sheet']),
    );
  });
});
