/*
 * Renders the real PdfReader over doubles of the file store and the web view, and checks what
 * reaches the page and what reaches the screen. A test plays the page by posting messages, above
 * all "ready", which starts a delivery; the scripts the reader runs in answer collect in pageRuns,
 * and the events it passes up collect in events. The library loader and the page builder are
 * mocked, so the page text is a short string that changes with the palette. These records are
 * shared by the tests and start afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { SITE_URL } from '@/core/api';
import { bytesToBase64 } from '@/platform/base64';
import {
  CACHE_DIR,
  NOTES_DIR,
  downloadsAsked,
  fileFaults,
  fileStore,
  putFile,
  resetFileStore,
  serveFile,
  storedFiles,
} from '@/platform/doubles/fileStore';
import {
  lastWebPage,
  navigateFromPage,
  pageRuns,
  postFromPage,
  resetWebPage,
} from '@/platform/doubles/webView';
import { dark, light, ThemeContext, type Palette } from '@/ui/theme';

import { PdfReader } from './PdfReader';
import { loadPdfLibrary } from './pdfLibrary';
import type { PdfEvent, PdfLibrary, PdfReaderHandle } from './pdfTypes';

jest.mock('./pdfLibrary', () => ({ loadPdfLibrary: jest.fn() }));
// The text carries the dark flag because the reader tells one page from another by its text: a
// palette change has to give a different string, or the rebuilt page would count as already
// delivered.
jest.mock('./pdfPage', () => ({
  buildPdfPage: (isDark: boolean, lib: { main: string }) => `<page ${isDark ? 'dark' : 'light'} ${lib.main}>`,
  pdfPageBackground: (isDark: boolean) => (isDark ? '#0B1220' : '#E2E8F0'),
}));
const library = jest.mocked(loadPdfLibrary);
const LIBRARY: PdfLibrary = { main: 'MAIN', worker: 'WORKER', pageRules: 'RULES', pageScript: 'SCRIPT' };

const LOCAL = `${NOTES_DIR}Unit_1_1.pdf`;
const SITE_PDF = `${SITE_URL}/files/unit-1.pdf`;
const OTHER_PDF = 'https://drive.google.com/uc?id=42';
const NOW = 1718000000000;

let events: PdfEvent[] = [];
/**
 * Reads the variable at each call, so after beforeEach assigns a new array the events land in that
 * one.
 */
const onEvent = (event: PdfEvent) => void events.push(event);

interface Shown {
  url?: string;
  localUri?: string;
  palette?: Palette;
}
const ref = createRef<PdfReaderHandle>();
const tree = ({ url, localUri, palette = light }: Shown) => (
  <ThemeContext.Provider value={palette}>
    <PdfReader ref={ref} url={url} localUri={localUri} onEvent={onEvent} />
  </ThemeContext.Provider>
);

/**
 * The library arrives through a promise, so the first render has no web page yet. Waiting for its
 * html makes sure that a "ready" posted next finds a page to deliver to.
 */
async function show(props: Shown) {
  const view = render(tree(props));
  await waitFor(() => expect(lastWebPage().html).toBeDefined());
  return view;
}

/**
 * The async act lets the promise steps of the delivery run before the test looks at pageRuns.
 */
const ready = () => act(async () => postFromPage('{"type":"ready"}'));
const chunks = () => pageRuns.filter((s) => s.startsWith('__tqChunk('));
/**
 * Takes the argument back out of each script: `__tqChunk("abc")` loses its prefix and the closing
 * bracket, and JSON.parse turns the remaining `"abc"` into abc.
 */
const joined = () => chunks().map((s) => JSON.parse(s.slice('__tqChunk('.length, -1)) as string);

/** A file whose Base64 text takes 800004 characters: two full slices and four characters. */
function bigFile(): Uint8Array {
  const bytes = new Uint8Array(600003);
  // The pattern repeats every 256 bytes, which does not divide the 300000 bytes behind one slice.
  // The second slice therefore starts with byte 32 where the first starts with 0, and swapped
  // slices would not join to the expected text.
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 7) % 256;
  return bytes;
}

beforeEach(() => {
  events = [];
  resetFileStore();
  resetWebPage();
  // The reset drops the answer an earlier test gave the loader, so the default has to be set after
  // it.
  library.mockReset();
  library.mockResolvedValue(LIBRARY);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PdfReader page', () => {
  it('stands in the page colour while the library loads, then shows the page built for the palette', async () => {
    let finish: (lib: PdfLibrary) => void = () => undefined;
    // The promise runs its executor at once, so finish is already the real resolve function when
    // the reader renders and starts waiting.
    library.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    render(tree({ localUri: LOCAL, palette: dark }));
    expect(screen.getByTestId('pdf-reader')).toHaveStyle({ backgroundColor: '#0B1220' });
    expect(lastWebPageOrNull()).toBeNull();

    await act(async () => finish(LIBRARY));
    const page = lastWebPage();
    expect(page.html).toBe('<page dark MAIN>');
    expect(page.baseUrl).toBe(`${SITE_URL}/`);
    expect(page.userAgentSuffix).toBe('TavrinApp');
    expect(page.allowedFrameHosts).toEqual([]);
    expect(page.style).toEqual(expect.arrayContaining([{ backgroundColor: '#0B1220' }]));
  });

  it('tells the screen when the library cannot be loaded, as a failure worth trying again', async () => {
    library.mockRejectedValue(new Error('The PDF reader could not be loaded.'));
    render(tree({ localUri: LOCAL }));
    await waitFor(() =>
      expect(events).toEqual([
        { type: 'error', message: 'The PDF reader could not be loaded.', retry: true },
      ]),
    );
    expect(lastWebPageOrNull()).toBeNull();
  });

  // The site's root is allowed while another path on the same site is refused, so sharing the
  // site's origin is not enough for the page to leave its document.
  it.each([
    ['about:blank', true],
    [`${SITE_URL}/`, true],
    ['data:application/pdf;base64,JVBE', true],
    ['blob:https://localhost:8787/1', true],
    [`${SITE_URL}/wp-login.php`, false],
    ['https://evil.test/', false],
  ])('lets the page go to %s: %s', async (url, allowed) => {
    await show({ localUri: LOCAL });
    expect(navigateFromPage({ url, isTopFrame: true })).toBe(allowed);
  });

  it('passes every message but "ready" on unchanged and ignores what is not JSON', async () => {
    await show({ url: SITE_PDF });
    act(() => {
      postFromPage('{"type":"loaded","pages":12}');
      postFromPage('garbage');
      // Page 2.7 and width 1.4 go through as they are; bringing them into range is the screen's
      // work, not the reader's.
      postFromPage('{"type":"hl","page":2.7,"x":0.1,"y":0.2,"w":1.4,"h":0.02,"color":"#000000"}');
      postFromPage('{"no":"type"}');
    });
    await ready();
    expect(events).toEqual([
      { type: 'loaded', pages: 12 },
      { type: 'hl', page: 2.7, x: 0.1, y: 0.2, w: 1.4, h: 0.02, color: '#000000' },
    ]);
  });
});

/**
 * Asking for the last web page throws when none was rendered; here that becomes null, so a test
 * can state that there is no page.
 */
function lastWebPageOrNull() {
  try {
    return lastWebPage();
  } catch {
    return null;
  }
}

describe('PdfReader delivery', () => {
  it('sends a saved file in slices of 400000 characters, then opens it, once', async () => {
    const bytes = bigFile();
    putFile(LOCAL, bytes);
    // Both sources are given and the slices come from the saved file, so localUri goes before url.
    await show({ localUri: LOCAL, url: SITE_PDF });
    await ready();
    expect(joined().map((s) => s.length)).toEqual([400000, 400000, 4]);
    expect(joined().join('')).toBe(bytesToBase64(bytes));
    expect(pageRuns[pageRuns.length - 1]).toBe('__tqDone()');

    // The page text is still the one already delivered to, so a repeated "ready" starts nothing
    // and the count stays at three slices.
    await ready();
    expect(chunks()).toHaveLength(3);
    expect(events).toEqual([]);
  });

  it('lets the page fetch a file of the site itself', async () => {
    await show({ url: SITE_PDF });
    await ready();
    expect(pageRuns).toEqual([`__tqOpenUrl(${JSON.stringify(SITE_PDF)})`]);
    expect(downloadsAsked).toEqual([]);
  });

  it("downloads another host's file into the cache, hands it over, and deletes it a minute later", async () => {
    jest.useFakeTimers({ now: NOW });
    serveFile(OTHER_PDF, { body: '%PDF-1.7 tiny', contentType: 'application/pdf' });
    await show({ url: OTHER_PDF });
    // Polling in waitFor moves a fake clock forward. It is set back because the copy's name is
    // made from the time at which the delivery starts.
    jest.setSystemTime(NOW);
    await ready();
    const copy = `${CACHE_DIR}view_${NOW}.pdf`;
    expect(downloadsAsked).toEqual([{ url: OTHER_PDF, target: copy }]);
    expect(joined()).toEqual([btoa('%PDF-1.7 tiny')]);
    expect(pageRuns[pageRuns.length - 1]).toBe('__tqDone()');

    // The deletion is due at 60000 ms: after 59999 the copy must still be there, and the one
    // millisecond that follows removes it.
    act(() => jest.advanceTimersByTime(59999));
    expect(storedFiles.has(copy)).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(storedFiles.has(copy)).toBe(false);
    expect(events).toEqual([]);
  });

  it('ignores a failed deletion of the cache copy', async () => {
    jest.useFakeTimers({ now: NOW });
    serveFile(OTHER_PDF, { body: '%PDF-1.7' });
    fileFaults.remove = true;
    await show({ url: OTHER_PDF });
    await ready();
    await act(async () => jest.advanceTimersByTime(60000));
    expect(events).toEqual([]);
  });

  const LOAD_FAILED = 'The PDF could not be loaded. Check your connection and try again.';
  // Only the two failed transfers carry retry. A missing file or a refused address would fail the
  // same way again, so those events come without it.
  it.each([
    ['a saved file that is gone', { localUri: LOCAL }, { message: 'The file is not on this device.' }],
    [
      'an address that is not https',
      { url: 'http://localhost:8787/a.pdf' },
      { message: 'This file can only be opened online.' },
    ],
    ['no address at all', {}, { message: 'This file can only be opened online.' }],
    // The file store's own words about a lost transfer tell a reader nothing; trying again may work.
    ['a download the server refuses', { url: OTHER_PDF }, { message: LOAD_FAILED, retry: true }],
    ['a download that gets no reply', { url: `${OTHER_PDF}7` }, { message: LOAD_FAILED, retry: true }],
  ])('turns %s into an error event', async (_, source, error) => {
    serveFile(OTHER_PDF, { body: 'Not found', status: 404 });
    await show(source);
    await ready();
    expect(events).toEqual([{ type: 'error', ...error }]);
    expect(chunks()).toEqual([]);
  });

  it('delivers the file again to the page rebuilt for the other palette', async () => {
    putFile(LOCAL, '%PDF-1.7');
    const view = await show({ localUri: LOCAL });
    await ready();
    view.rerender(tree({ localUri: LOCAL, palette: dark }));
    expect(lastWebPage().html).toBe('<page dark MAIN>');
    await ready();
    expect(joined()).toEqual([btoa('%PDF-1.7'), btoa('%PDF-1.7')]);
    expect(pageRuns.filter((s) => s === '__tqDone()')).toHaveLength(2);
  });

  it('drops a delivery whose page was replaced while the file was being read', async () => {
    putFile(LOCAL, '%PDF-1.7');
    let finishRead: (text: string) => void = () => undefined;
    // Holds back the first read alone; the read for the dark page goes to the file store double
    // and finishes first.
    jest.spyOn(fileStore, 'readBase64').mockReturnValueOnce(new Promise((resolve) => (finishRead = resolve)));
    const view = await show({ localUri: LOCAL });
    await ready();
    view.rerender(tree({ localUri: LOCAL, palette: dark }));
    await ready();
    // The late text belongs to the light page. The reader compares its target with the text shown
    // now, finds the dark page and sends neither slices nor `__tqDone()`.
    await act(async () => finishRead('T0xE'));
    expect(joined()).toEqual([btoa('%PDF-1.7')]);
    expect(pageRuns.filter((s) => s === '__tqDone()')).toHaveLength(1);
  });
});

describe('PdfReader operations', () => {
  // Out-of-range values are brought into range before they reach the script: zoom 0 and NaN become
  // 1, page 4.8 becomes 4, page -1 becomes 1, and a colour that is not accepted becomes an empty
  // string.
  it.each<[string, (r: PdfReaderHandle) => void, string]>([
    ['zoom 1.5', (r) => r.zoom(1.5), '__tqZoom(1.5)'],
    ['zoom 0', (r) => r.zoom(0), '__tqZoom(1)'],
    ['zoom NaN', (r) => r.zoom(Number.NaN), '__tqZoom(1)'],
    ['goto 4.8', (r) => r.goto(4.8), '__tqGoto(4)'],
    ['goto -1', (r) => r.goto(-1), '__tqGoto(1)'],
    ['night on', (r) => r.night(true), '__tqNight(true)'],
    ['marking in green', (r) => r.marking(true, '#86EFAC'), '__tqMarking(true,"#86EFAC")'],
    ['marking in red', (r) => r.marking(true, 'red'), '__tqMarking(true,"")'],
    ['marks', (r) => r.marks({ hl: [], notes: { '3': 2 } }), '__tqMarks({"hl":[],"notes":{"3":2}})'],
  ])('%s runs %s', async (_, operate, script) => {
    await show({ url: SITE_PDF });
    operate(ref.current as PdfReaderHandle);
    // No "ready" was posted, so no delivery script mixes with the one under test.
    expect(pageRuns).toEqual([script]);
  });
});
