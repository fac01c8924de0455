/*
 * Checks both WebPage adapters without a real web view or browser. The phone tests render against
 * a mocked native view that records its props and injected scripts, then call the recorded
 * handlers as the native side would. The web tests put a window address, message listeners and a
 * fetch on globalThis, and play the in-page script by offering a fake port and sending through it.
 * Results are read from the iframe's props and from what the adapter posts back. The recorders are
 * shared between tests and reset before each one, and fetched pages appear after an awaited act.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, render } from '@testing-library/react-native';
import { createRef, type Ref } from 'react';

import type * as PhoneWebView from './webView';
import { PAGE_CHANNEL } from './webPageDocument';
import type { WebPageHandle, WebPageProps } from './webView.types';

// The native view stands in as a recorder of what the adapter hands it.
const mockNative: { props: Record<string, any> | null; injected: string[] } = { props: null, injected: [] };
// Jest lifts this call above the imports, and a factory may refer to outer variables when their
// names begin with "mock", hence `mockNative`. React is required inside for the same reason.
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = require('react') as typeof import('react');
  return {
    WebView: function WebView({ ref, ...props }: Record<string, any>) {
      // Overwritten on each render, so a test reads the props of the latest one. The ref is split
      // off first and is not among them.
      mockNative.props = props;
      useImperativeHandle(ref, () => ({ injectJavaScript: (js: string) => mockNative.injected.push(js) }));
      return null;
    },
  };
});

/**
 * Loaded here rather than imported at the top, so `mockNative` is already set up when the adapter
 * pulls in the mocked library.
 */
const { WebPage } = jest.requireActual<typeof PhoneWebView>('./webView');

beforeEach(() => {
  mockNative.props = null;
  mockNative.injected = [];
});

const page = '<html><head></head><body>x</body></html>';
/**
 * The given props are spread last, so a test can replace the default document or base address.
 */
const show = (props: Partial<WebPageProps> = {}, ref?: Ref<WebPageHandle>) =>
  render(<WebPage html={page} baseUrl="https://localhost:8787" ref={ref} {...(props as object)} />);
const shown = () => {
  if (!mockNative.props) throw new Error('nothing rendered');
  return mockNative.props;
};

describe('WebPage on the phone', () => {
  it('locks the view down', () => {
    show({
      userAgentSuffix: 'TavrinApp',
      injectedScript: 'after()',
      injectedScriptBeforeContent: 'before()',
    });
    // Compares the listed props and ignores others. The '*' whitelist matters to the filter:
    // react-native-webview hands an address outside the list to the system instead of asking
    // `onShouldStartLoadWithRequest`.
    expect(shown()).toMatchObject({
      injectedJavaScript: 'after()',
      injectedJavaScriptBeforeContentLoaded: 'before()',
      setSupportMultipleWindows: true,
      javaScriptCanOpenWindowsAutomatically: false,
      applicationNameForUserAgent: 'TavrinApp',
      allowsInlineMediaPlayback: true,
      allowsFullscreenVideo: true,
      mediaPlaybackRequiresUserAction: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      originWhitelist: ['*'],
    });
  });

  it('loads the document against its base with the frame rule in its head', () => {
    show({ allowedFrameHosts: ['youtu.be'] });
    expect(shown().source).toEqual({
      html:
        '<html><head><meta http-equiv="Content-Security-Policy" content="frame-src https://youtu.be:*">' +
        '</head><body>x</body></html>',
      baseUrl: 'https://localhost:8787',
    });
  });

  it.each([
    // Android leaves the frame out and only asks about the top frame.
    [{ url: 'https://a.test/', isTopFrame: undefined }, true],
    [{ url: 'https://a.test/', isTopFrame: true }, true],
    [{ url: 'https://a.test/', isTopFrame: false }, false],
  ])('asks about %j with the frame it came from', (request, isTopFrame) => {
    const onNavigate = jest.fn(() => false);
    show({ onNavigate });
    // The filter's answer comes back unchanged. An undefined `isTopFrame` reaches the filter as
    // true, while an explicit false stays false.
    expect(shown().onShouldStartLoadWithRequest(request)).toBe(false);
    expect(onNavigate).toHaveBeenCalledWith({ url: 'https://a.test/', isTopFrame });
  });

  it("lets the document's own load at its base through, and asks about that address afterwards", () => {
    const onNavigate = jest.fn(() => false);
    show({ onNavigate });
    // Loading an html string makes the native view request the base address itself. Asking the
    // filter here would let a refusing filter block the page's own document.
    expect(shown().onShouldStartLoadWithRequest({ url: 'https://localhost:8787', isTopFrame: true })).toBe(
      true,
    );
    expect(onNavigate).not.toHaveBeenCalled();
    // The load ends the exemption, so the same request now goes to the filter and its refusal
    // counts.
    act(() => shown().onLoad());
    expect(shown().onShouldStartLoadWithRequest({ url: 'https://localhost:8787', isTopFrame: true })).toBe(
      false,
    );
    expect(onNavigate).toHaveBeenCalledWith({ url: 'https://localhost:8787', isTopFrame: true });
  });

  it('puts a new-window request to the filter as a link', () => {
    const onNavigate = jest.fn(() => true);
    show({ onNavigate });
    shown().onOpenWindow({ nativeEvent: { targetUrl: 'https://a.test/new' } });
    // A new window is no inner frame of the page, so the request is put to the filter as a
    // top-frame one.
    expect(onNavigate).toHaveBeenCalledWith({ url: 'https://a.test/new', isTopFrame: true });
  });

  it('passes text messages on, always keeping the bridge open', () => {
    show();
    // The library gives the page `window.ReactNativeWebView` when a handler is set, so the adapter
    // must pass one even if the caller wants no messages.
    expect(typeof shown().onMessage).toBe('function');
    const onMessage = jest.fn();
    show({ onMessage });
    shown().onMessage({ nativeEvent: { data: '{"type":"scroll","p":1}' } });
    shown().onMessage({ nativeEvent: { data: 42 } });
    // One call remains of the two messages: the number 42 is dropped because it is not text.
    expect(onMessage.mock.calls).toEqual([['{"type":"scroll","p":1}']]);
  });

  it('holds scripts until the document has loaded, again after it changes', () => {
    const handle = createRef<WebPageHandle>();
    const view = show({}, handle);
    act(() => handle.current?.run('a()'));
    expect(mockNative.injected).toEqual([]);
    act(() => shown().onLoad());
    act(() => handle.current?.run('b()'));
    // 'a()' was queued before the load and comes out first; 'b()' went straight through. The added
    // `true;` gives the script a plain final value, and the line break keeps a closing line
    // comment in the script from swallowing it.
    expect(mockNative.injected).toEqual(['a()\ntrue;', 'b()\ntrue;']);

    // A new document closes the gate again: 'c()' must wait, so the count stays at two until the
    // second load, and it then lands at index 2.
    view.rerender(<WebPage html="<p>next</p>" baseUrl="https://localhost:8787" ref={handle} />);
    act(() => handle.current?.run('c()'));
    expect(mockNative.injected).toHaveLength(2);
    act(() => shown().onLoad());
    expect(mockNative.injected[2]).toBe('c()\ntrue;');
  });
});

describe('WebPage on the web', () => {
  // The web variant is named in full, so it is loaded whatever platform the test run resolves
  // modules for.
  const { WebPage: WebFrame } = jest.requireActual<typeof import('./webView.web')>('./webView.web');
  const ORIGIN = 'https://localhost:8805';
  const COURSES = `${ORIGIN}/skill-course/`;

  // The app's window: its address, and the message listener the adapter adds.
  let listeners: ((event: unknown) => void)[] = [];
  // The frame's window, as the page inside would see the app's posts.
  let framePosts: unknown[] = [];
  // The same object serves as the iframe's `contentWindow` and as the `source` of window messages,
  // so comparing the two by identity holds.
  const frameWindow = { postMessage: (message: unknown) => framePosts.push(message) };
  // Replies are keyed by the exact address, query included. An address with no entry counts as
  // unreachable.
  const served = new Map<string, { status: number; type: string; body: string }>();
  const fetched: { url: string; credentials?: string }[] = [];

  beforeEach(() => {
    listeners = [];
    framePosts = [];
    served.clear();
    fetched.length = 0;
    // `isOwnOrigin` compares against this location, so addresses under ORIGIN take the fetched
    // path and others are framed directly.
    Object.assign(globalThis, {
      location: { origin: ORIGIN, href: `${ORIGIN}/courses` },
      addEventListener: (kind: string, listener: (event: unknown) => void) => {
        if (kind === 'message') listeners.push(listener);
      },
      removeEventListener: (_kind: string, listener: (event: unknown) => void) => {
        // Builds a new array instead of changing the old one, so a listener can remove itself
        // while an event is being handed round.
        listeners = listeners.filter((l) => l !== listener);
      },
      fetch: jest.fn(async (url: string, init?: { credentials?: string }) => {
        fetched.push({ url, credentials: init?.credentials });
        const page = served.get(url);
        // Rejects with a TypeError as a browser's fetch does on a network failure; its message
        // becomes the description given to `onLoadError`.
        if (!page) throw new TypeError('Failed to fetch');
        // A Response built by hand carries no address, so `usePageVisits` falls back on the
        // visit's own address for the base.
        return new Response(page.body, { status: page.status, headers: { 'content-type': page.type } });
      }),
    });
  });

  const showWeb = (props: Partial<WebPageProps>) =>
    render(<WebFrame {...(props as WebPageProps)} />, {
      // The test renderer has no DOM, so refs would be null; this gives the iframe's ref a window
      // to be recognised by.
      createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: frameWindow } : null),
    });
  const frames = (view: ReturnType<typeof render>) => view.UNSAFE_root.findAll((n) => n.type === 'iframe');
  const theFrame = (view: ReturnType<typeof render>) => {
    const all = frames(view);
    expect(all).toHaveLength(1);
    return all[0].props as { src?: string; srcDoc?: string; onLoad: () => void };
  };
  // The in-page script's offer of its channel, as the app's window receives it; gives what the
  // script then sends over the channel. What the app sends back lands in `framePosts`.
  const offerChannel = () => {
    // Stands for the app's end of the channel. `onmessage` stays null until the adapter accepts
    // the offer and sets it, so `send` on a port that was not accepted reaches nobody.
    const port = {
      onmessage: null as null | ((event: { data: unknown }) => void),
      postMessage: (message: unknown) => framePosts.push(message),
      close: jest.fn(),
    };
    act(() =>
      listeners.forEach((l) =>
        l({ source: frameWindow, data: { channel: PAGE_CHANNEL, kind: 'hello' }, ports: [port] }),
      ),
    );
    const send = (data: Record<string, unknown>) =>
      act(() => port.onmessage?.({ data: { channel: PAGE_CHANNEL, ...data } }));
    return { port, send };
  };
  // What the document's own scripts can do: post to the app's window directly.
  const postToWindow = (data: Record<string, unknown>) =>
    act(() => listeners.forEach((l) => l({ source: frameWindow, data: { channel: PAGE_CHANNEL, ...data } })));

  it('fetches a page of its own origin without cookies and shows it as a document of its own, scripted and checked', async () => {
    served.set(COURSES, {
      status: 200,
      type: 'text/html; charset=utf-8',
      body: '<html><head></head><body>List</body></html>',
    });
    const onLoad = jest.fn();
    const onLoadError = jest.fn();
    const view = showWeb({
      uri: COURSES,
      injectedScript: 'after()',
      injectedScriptBeforeContent: 'before()',
      onLoad,
      onLoadError,
    });
    // Lets the effect's fetch, the reading of its body and the resulting render finish; before
    // that there is no document to look at.
    await act(async () => undefined);
    expect(fetched).toEqual([{ url: COURSES, credentials: 'omit' }]);
    const shown = theFrame(view);
    expect(shown.src).toBeUndefined();
    expect(shown.srcDoc).toContain(`<base href="${COURSES}">`);
    expect(shown.srcDoc).toContain('<script>before()</script>');
    // With no doctype the added markup goes in at index 0, so the served text survives whole at
    // the end.
    expect(shown.srcDoc?.endsWith('<body>List</body></html>')).toBe(true);

    offerChannel().send({ kind: 'loaded' });
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The after-load script travels over the channel once the page reports 'loaded', unlike the
    // before-content script, which is part of the document text.
    expect(framePosts).toEqual([{ channel: PAGE_CHANNEL, kind: 'run', script: 'after()' }]);
    expect(onLoadError).not.toHaveBeenCalled();
  });

  it('fetches an allowed link to another address of its origin as a new document; other links go ahead or stop as told', async () => {
    served.set(COURSES, { status: 200, type: 'text/html', body: '<p>Page 1</p>' });
    served.set(`${COURSES}?page=2`, { status: 200, type: 'text/html', body: '<p>Page 2</p>' });
    const onNavigate = jest.fn(({ url }: { url: string }) => !url.includes('refused'));
    const view = showWeb({ uri: COURSES, onNavigate });
    await act(async () => undefined);
    offerChannel().send({ kind: 'navigate', id: 1, url: `${COURSES}?page=2` });
    // The filter allowed this link, yet the frame is told to drop it: the app fetches the address
    // itself, so that the next page also gets the policy and the bridge.
    expect(framePosts).toEqual([{ channel: PAGE_CHANNEL, kind: 'drop', id: 1 }]);
    await act(async () => undefined);
    expect(fetched.map((f) => f.url)).toEqual([COURSES, `${COURSES}?page=2`]);
    const second = theFrame(view).srcDoc;
    expect(second).toContain(`<base href="${COURSES}?page=2">`);
    expect(second).toContain('<p>Page 2</p>');

    framePosts = [];
    // The second document runs an in-page script of its own, so a fresh channel has to be offered
    // before it can send.
    const { send } = offerChannel();
    send({ kind: 'navigate', id: 2, url: `${COURSES}refused/` });
    send({ kind: 'navigate', id: 3, url: 'https://elsewhere.test/' });
    // A POST to the own origin is not fetched in the page's place, since its body is not in the
    // message. It gets 'proceed', and the count of two fetches below confirms nothing was
    // requested.
    send({ kind: 'navigate', id: 4, url: `${ORIGIN}/form`, post: true });
    expect(framePosts).toEqual([
      { channel: PAGE_CHANNEL, kind: 'drop', id: 2 },
      { channel: PAGE_CHANNEL, kind: 'proceed', id: 3 },
      { channel: PAGE_CHANNEL, kind: 'proceed', id: 4 },
    ]);
    expect(fetched).toHaveLength(2);
  });

  it("acts only on the in-page script's own channel: posts of the page's scripts and later offers are refused", () => {
    const onNavigate = jest.fn(() => true);
    const onLoad = jest.fn();
    showWeb({ html: '<p>x</p>', baseUrl: COURSES, onNavigate, onLoad });
    const own = offerChannel();
    // The page's scripts post the messages the bridge would, and offer a channel of their own.
    postToWindow({ kind: 'navigate', id: 1, url: 'https://evil.test/' });
    postToWindow({ kind: 'loaded' });
    // The genuine offer came first, so this later one must be closed and its messages ignored,
    // while the first channel keeps working.
    const forged = offerChannel();
    forged.send({ kind: 'navigate', id: 2, url: 'https://evil.test/' });
    expect(forged.port.close).toHaveBeenCalled();
    expect(onNavigate).not.toHaveBeenCalled();
    expect(onLoad).not.toHaveBeenCalled();
    own.send({ kind: 'loaded' });
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it.each([
    [503, 'Down for maintenance'],
    [404, 'No such course'],
  ])('reports status %i and still shows the page the site sent', async (status, body) => {
    served.set(COURSES, { status, type: 'text/html', body: `<p>${body}</p>` });
    const onLoadError = jest.fn();
    const view = showWeb({ uri: COURSES, onLoadError });
    await act(async () => undefined);
    // An error status does not end the visit: it is reported, then the body is still read and
    // shown. The hand-built reply has no status text, so the description falls back to 'HTTP 503'
    // or 'HTTP 404'.
    expect(onLoadError).toHaveBeenCalledWith({ status, description: `HTTP ${status}` });
    expect(theFrame(view).srcDoc).toContain(`<p>${body}</p>`);
  });

  it('reports a failed fetch without a status and shows no frame', async () => {
    const onLoadError = jest.fn();
    const view = showWeb({ uri: COURSES, onLoadError });
    await act(async () => undefined);
    expect(onLoadError).toHaveBeenCalledWith({ description: 'Failed to fetch' });
    expect(frames(view)).toHaveLength(0);
  });

  it('frames a file of its own origin as it is', async () => {
    const file = `${ORIGIN}/files/notes/unit-1.pdf`;
    served.set(file, { status: 200, type: 'application/pdf', body: '%PDF-1.7' });
    const view = showWeb({ uri: file });
    await act(async () => undefined);
    // A PDF type does not match MARKUP, so the visit yields the address to frame and no document
    // text.
    expect(theFrame(view)).toMatchObject({ src: file, srcDoc: undefined });
  });

  it('frames a page of another origin as it is, and reports its frame load', async () => {
    const onLoad = jest.fn();
    const onLoadError = jest.fn();
    const outside = 'https://docs.google.com/viewer?embedded=true&url=x';
    served.set(outside, { status: 200, type: 'text/html', body: '<p>viewer</p>' });
    const view = showWeb({ uri: outside, onLoad, onLoadError });
    // Read before any waiting: another origin's page is framed at the first render, without
    // depending on the reachability check.
    const shown = theFrame(view);
    expect(shown).toMatchObject({ src: outside, srcDoc: undefined });
    await act(async () => undefined);
    // Only asked whether it can be reached, without the student's cookies.
    expect(fetched).toEqual([{ url: outside, credentials: 'omit' }]);
    // No in-page script runs in a page framed by address, so the iframe's own load event is what
    // reports the load.
    act(() => shown.onLoad());
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onLoadError).not.toHaveBeenCalled();
  });

  it("reports a page of another origin that cannot be reached, which the frame would not", async () => {
    const onLoadError = jest.fn();
    showWeb({ uri: 'https://docs.google.com/viewer?embedded=true&url=y', onLoadError });
    await act(async () => undefined);
    expect(onLoadError).toHaveBeenCalledWith({ description: 'Failed to fetch' });
  });

  it('keeps an html page when only its before-content script changes', () => {
    const view = showWeb({
      html: '<p>x</p>',
      baseUrl: COURSES,
      injectedScriptBeforeContent: 'theme("light")',
    });
    const first = theFrame(view).srcDoc;
    expect(first).toContain('theme("light")');
    view.rerender(
      <WebFrame html="<p>x</p>" baseUrl={COURSES} injectedScriptBeforeContent={'theme("dark")'} />,
    );
    // A changed `srcDoc` would make the browser load the document again and lose the page's state,
    // so the text must stay as first built, with the light theme.
    expect(theFrame(view).srcDoc).toBe(first);
  });
});
