/*
 * Mounts the Viewer in a small router and checks which page it loads, which addresses go to the
 * in-app browser and how a download ends. A test opens the screen through the route's query, then
 * plays the web page's part by calling the callbacks the Viewer handed it. Results are read from
 * the screen and from the records the platform doubles keep, which the tests share and which are
 * therefore emptied before each one. A sign-in has to be stored before the screen opens.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { Stack, router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { API_BASE, setToken } from '@/core/api';
import { AppProvider } from '@/core/AppProvider';
import { pressAlertButton, resetAlerts, shownAlerts } from '@/platform/doubles/alert';
import { opened, resetBrowser } from '@/platform/doubles/browser';
import {
  downloadsAsked,
  NOTES_DIR,
  resetFileStore,
  serveFile,
  storedFiles,
} from '@/platform/doubles/fileStore';
import { resetHttp, setHttpBase } from '@/platform/doubles/http';
import { kvData, resetKv } from '@/platform/doubles/kv';
import { resetSecureStore, secureData } from '@/platform/doubles/secureStore';
import { lastWebPage, navigateFromPage, resetWebPage, webPagesMounted } from '@/platform/doubles/webView';
import { testMetrics } from '@/test/render';

import { VIEWER_OFFLINE, Viewer } from './Viewer';

/**
 * Prints the route's parameters as JSON after the name, so a test can read back what the Viewer
 * passed on.
 */
function Params({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
}

/**
 * Apart from the viewer, the screens are bare texts that show where a close, a login or a saved
 * file led. The safe-area metrics are given up front because the provider draws its children only
 * once it has some.
 */
const routes = {
  _layout: () => (
    <SafeAreaProvider initialMetrics={testMetrics}>
      <AppProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </AppProvider>
    </SafeAreaProvider>
  ),
  index: () => <Text>Home</Text>,
  subject: () => <Text>Subject</Text>,
  viewer: Viewer,
  pdf: () => <Params name="PDF" />,
  login: () => <Text>Log in</Text>,
  register: () => <Text>Register</Text>,
};

// Hosts of the test build: the site is localhost, the document viewer docs.google.com.
const SHARED_FILE = 'https://drive.google.com/file/d/1Hq4/view';
const WORD_FILE = 'https://localhost:8787/files/lab-sheet-2.docx';
const DOWNLOAD = 'https://localhost:8787/files/unit-3.pdf';
/**
 * The capital extension must still count as a PDF, and the space and query must reach the browser
 * unchanged.
 */
const OUTSIDE = 'https://elsewhere.test/files/Unit 3.PDF?dl=1';
const PDF_BYTES = `%PDF-1.7\n${'0'.repeat(4000)}`;

/**
 * Escapes the characters that mean something in a query, such as & and ?, so a whole address
 * arrives as one parameter.
 */
function viewerAt(params: Record<string, string>) {
  return `/viewer?${new URLSearchParams(params).toString()}`;
}

/**
 * Starts at the viewer, so nothing lies beneath it; a test that needs a screen to go back to
 * starts there and pushes the viewer.
 */
const open = (params: Record<string, string>) => renderRouter(routes, { initialUrl: viewerAt(params) });

/** Lets the state holder read the stored sign-in (the router's tests run on fake timers). */
const startedUp = () => act(() => jest.advanceTimersByTimeAsync(50));

/**
 * Call it before open: the stored sign-in is read as the app starts.
 */
async function signIn() {
  await setToken('tok');
  secureData.set('tq_user', JSON.stringify({ id: 1, name: 'Aarati', email: '', username: '', avatar: '' }));
}

// Without these resets a page, alert or file from one test would be counted in the next. Clearing
// the token makes a guest the starting point.
beforeEach(async () => {
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetAlerts();
  resetBrowser();
  resetFileStore();
  resetWebPage();
  resetSecureStore();
  await setToken(null);
});

describe('Viewer: what it shows', () => {
  it('loads a trusted page directly, with a spinner until it has loaded', async () => {
    open({ url: SHARED_FILE, title: 'Shared notes' });
    expect(await screen.findByText('Shared notes')).toBeTruthy();
    expect(lastWebPage()).toMatchObject({ uri: SHARED_FILE, userAgentSuffix: 'TavrinApp' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The spinner covers the page until loadedFor equals the shown address, which onLoad brings
    // about.
    act(() => lastWebPage().onLoad?.());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(opened).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  });

  // An error without a status and a 503 both count as a failed page, unlike the 404 in the next
  // test.
  it.each([
    ['a failed load', { description: 'net::ERR_INTERNET_DISCONNECTED' }],
    ['a server error', { status: 503, description: 'Service Unavailable' }],
  ])('after %s says the document needs internet, and "Try again" loads it anew', async (_, error) => {
    open({ url: SHARED_FILE, title: 'Shared notes' });
    await screen.findByText('Shared notes');
    act(() => lastWebPage().onLoadError?.(error));
    expect(screen.getByText(VIEWER_OFFLINE)).toBeTruthy();
    expect(screen.queryByTestId('viewer-page')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByText(VIEWER_OFFLINE)).toBeNull();
    expect(screen.getByTestId('viewer-page')).toBeTruthy();
    // One mount for the first load and one for the retry: the error view had removed the first
    // page, and the retry draws another under a new key, with load raised from 0 to 1.
    expect(webPagesMounted()).toBe(2);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('shows a page answering 404 as the site sent it', async () => {
    open({ url: SHARED_FILE, title: 'Shared notes' });
    await screen.findByText('Shared notes');
    // A 404 leaves failedFor unset, so the web view stays mounted with the site's own answer in
    // it.
    act(() => lastWebPage().onLoadError?.({ status: 404, description: 'Not Found' }));
    act(() => lastWebPage().onLoad?.());
    expect(screen.queryByText(VIEWER_OFFLINE)).toBeNull();
    expect(screen.getByTestId('viewer-page')).toBeTruthy();
  });

  it('shows a Word file of the site through the document viewer', async () => {
    open({ url: WORD_FILE, title: 'Lab sheet 2' });
    await screen.findByText('Lab sheet 2');
    expect(lastWebPage().uri).toBe(
      `https://docs.google.com/viewer?embedded=true&url=${encodeURIComponent(WORD_FILE)}`,
    );
  });

  it('shows a PDF of another site through the document viewer, and opens the address itself outside', async () => {
    open({ url: OUTSIDE, title: 'Unit 3' });
    await screen.findByText('Unit 3');
    expect(lastWebPage().uri).toBe(
      `https://docs.google.com/viewer?embedded=true&url=${encodeURIComponent(OUTSIDE)}`,
    );
    // Opens the address that was asked for, not the docs.google.com one wrapped around it.
    fireEvent.press(screen.getByRole('button', { name: 'Open in browser' }));
    await waitFor(() => expect(opened).toEqual([{ how: 'inApp', url: OUTSIDE }]));
  });

  // The second address is on the site's own host, yet plain http is enough to rule it out. Either
  // way the plan's url is empty and the effect returns at once, so the screen neither opens a
  // browser nor closes.
  it.each([
    ['missing', {}],
    ['not https', { url: 'http://localhost:8787/files/a.docx' }],
  ])('with the address %s shows the title over an empty page and does nothing else', async (_, params) => {
    const app = open(params);
    expect(await screen.findByText('Notes')).toBeTruthy();
    expect(screen.getByTestId('viewer-empty')).toBeTruthy();
    // Throwing is how the double tells that no web page was mounted.
    expect(() => lastWebPage()).toThrow();
    expect(screen.queryByRole('button', { name: 'Open in browser' })).toBeNull();
    expect(opened).toEqual([]);
    expect(app.getPathname()).toBe('/viewer');
  });
});

describe('Viewer: untrusted pages', () => {
  it('sends an untrusted page to the in-app browser and closes, home when nothing is beneath', async () => {
    open({ url: 'https://elsewhere.test/page', title: 'Elsewhere' });
    // With nothing to go back to, close replaces the viewer with the home route.
    expect(await screen.findByText('Home')).toBeTruthy();
    // Exactly one entry: sentAway remembers the address, so a second run of the effect does not
    // open it again.
    expect(opened).toEqual([{ how: 'inApp', url: 'https://elsewhere.test/page' }]);
    expect(() => lastWebPage()).toThrow();
  });

  it('goes back to the screen beneath it', async () => {
    const app = renderRouter(routes, { initialUrl: '/subject' });
    await screen.findByText('Subject');
    // Pushed on top of the subject screen, so close takes the router.back branch.
    act(() => router.push(viewerAt({ url: 'https://elsewhere.test/page' })));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(await screen.findByText('Subject')).toBeTruthy();
    expect(app.getPathname()).toBe('/subject');
  });

  it('keeps the page on its trusted hosts: other https links open outside, other schemes go nowhere', async () => {
    open({ url: SHARED_FILE, title: 'Shared notes' });
    await screen.findByText('Shared notes');
    // The result is what the Viewer's onNavigate returned: true lets the web view go there, false
    // stops it.
    expect(navigateFromPage({ url: 'https://drive.google.com/file/d/2/view', isTopFrame: true })).toBe(true);
    expect(navigateFromPage({ url: 'about:blank', isTopFrame: false })).toBe(true);
    // An inner frame leaving the trusted hosts is stopped without opening the browser; only the
    // top frame's https link further down does that.
    expect(navigateFromPage({ url: 'https://elsewhere.test/ad', isTopFrame: false })).toBe(false);
    expect(navigateFromPage({ url: 'mailto:staff@elsewhere.test', isTopFrame: true })).toBe(false);
    expect(navigateFromPage({ url: 'http://elsewhere.test/', isTopFrame: true })).toBe(false);
    expect(opened).toEqual([]);
    expect(navigateFromPage({ url: 'https://elsewhere.test/more', isTopFrame: true })).toBe(false);
    await waitFor(() => expect(opened).toEqual([{ how: 'inApp', url: 'https://elsewhere.test/more' }]));
    expect(screen.getByText('Shared notes')).toBeTruthy();
    expect(lastWebPage().uri).toBe(SHARED_FILE);
  });

  it('hides the download button for a download address on an untrusted host', async () => {
    // The plan drops just the download address, so the page and its browser button stay.
    open({ url: SHARED_FILE, title: 'Shared notes', download: 'https://elsewhere.test/unit-3.pdf' });
    await screen.findByText('Shared notes');
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Open in browser' })).toBeTruthy();
  });
});

describe('Viewer: download', () => {
  // Page and file lie on different hosts: OUTSIDE is shown through the document viewer, while
  // DOWNLOAD is on the site's host, as the button requires.
  const params = { url: OUTSIDE, title: 'Unit 3', download: DOWNLOAD };

  it('asks a guest to log in and saves nothing', async () => {
    serveFile(DOWNLOAD, { body: PDF_BYTES, contentType: 'application/pdf' });
    open(params);
    fireEvent.press(await screen.findByRole('button', { name: 'Download' }));
    // No waiting is needed: save calls needLogin before its first await, so the alert is up once
    // the press returns.
    expect(shownAlerts).toHaveLength(1);
    expect(shownAlerts[0]).toMatchObject({
      title: 'Login required',
      message: 'Please log in or create a free account to download notes.',
    });
    act(() => pressAlertButton('Log in'));
    expect(await screen.findByText('Log in')).toBeTruthy();
    expect(downloadsAsked).toEqual([]);
    expect(storedFiles.size).toBe(0);
    expect(kvData.has('tq_downloads')).toBe(false);
  });

  it('saves the file as a PDF for a signed-in student and opens it in the PDF screen', async () => {
    await signIn();
    // The reply carries a general content type, yet the index entry must say application/pdf; save
    // asks for the file as type pdf.
    serveFile(DOWNLOAD, { body: PDF_BYTES, contentType: 'application/octet-stream' });
    open(params);
    const button = await screen.findByRole('button', { name: 'Download' });
    // The stored sign-in is read as the app starts.
    await startedUp();
    // Until the sign-in is read user is null, and this press would end in the login alert instead
    // of a download.
    fireEvent.press(button);
    const pdf = await screen.findByText(/^PDF /);
    // Dropping four characters, the name PDF and a space, leaves the JSON that Params printed.
    const shown = JSON.parse(pdf.props.children.slice(4)) as Record<string, string>;
    expect(shown).toEqual({
      local: expect.stringMatching(/^file:.*Unit_3_\d+\.pdf$/),
      title: 'Unit 3',
      doc: DOWNLOAD,
    });
    expect(shown.local.startsWith(NOTES_DIR)).toBe(true);
    expect(storedFiles.has(shown.local)).toBe(true);
    const index = JSON.parse(kvData.get('tq_downloads') ?? '[]') as Record<string, unknown>[];
    expect(index).toEqual([
      expect.objectContaining({
        key: `file:${DOWNLOAD}`,
        title: 'Unit 3',
        subtitle: 'Saved file',
        fileUri: shown.local,
        src: DOWNLOAD,
        mime: 'application/pdf',
      }),
    ]);
    expect(shownAlerts).toEqual([]);
  });

  // The last reply arrives without an error but holds HTML, and must still end as a failed
  // download with no file kept.
  it.each([
    ['the failure', new Error('Server busy'), 'Server busy'],
    ['a fallback for a failure without words', new Error(''), 'Please try again.'],
    [
      'why, for a sign-in page instead of the file',
      { body: '<html>Sign in</html>' },
      'This file can only be opened online.',
    ],
  ])('a failed download says so with %s, and the screen stays', async (_, reply, message) => {
    await signIn();
    serveFile(DOWNLOAD, reply);
    const app = open(params);
    const button = await screen.findByRole('button', { name: 'Download' });
    await startedUp();
    fireEvent.press(button);
    await waitFor(() =>
      expect(shownAlerts).toEqual([expect.objectContaining({ title: 'Download failed', message })]),
    );
    expect(screen.getByText('Unit 3')).toBeTruthy();
    // A spinner takes this button's place during a save, so finding it again shows that the
    // finally block cleared saving and the reader can retry.
    expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
    expect(storedFiles.size).toBe(0);
    expect(app.getPathname()).toBe('/viewer');
  });
});
