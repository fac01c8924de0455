// Web: a page made ready out of sight before it is shown. Its frame loads in a hidden holder,
// and the next web view given the same document takes that frame, loaded and running, instead
// of making its own: Element.moveBefore moves a frame without reloading its document. Where a
// browser lacks it a moved frame would load again, so nothing is warmed there.
import { isChannelOffer, webDocument } from './webPageDocument';
import type { WarmPage } from './webView.types';

// Forms are let through the sandbox only so that their submit events fire: the in-page
// script cancels each one and asks the app first.
export const SANDBOX = 'allow-scripts allow-forms';
export const FRAME_STYLE = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' } as const;

/** A frame loaded out of sight, and what its page did before a web view took it. */
export interface WarmFrame {
  readonly page: WarmPage;
  /** The document text the frame was given, as a web view makes it for the same page. */
  readonly text: string;
  readonly frame: HTMLIFrameElement;
  /** The channel the page's in-page script offered, once it has. */
  port: MessagePort | null;
  /** What the page sent over that channel before a web view took the frame, oldest first. */
  readonly sent: unknown[];
  /** The frame's load events so far. */
  loads: number;
  /** How many callers asked for this page and have not let it go. */
  wanted: number;
}

type MoveBefore = (node: Node, child: Node | null) => void;
const moveBefore = (): MoveBefore | undefined =>
  typeof Element === 'undefined'
    ? undefined
    : (Element.prototype as unknown as { moveBefore?: MoveBefore }).moveBefore;

// One at a time: a page warmed replaces the one before it.
let warm: WarmFrame | null = null;
let holder: HTMLElement | null = null;
let listening = false;

const hosts = (page: WarmPage) => (page.allowedFrameHosts ? page.allowedFrameHosts.join(' ') : null);

/** Whether `warmed` was made for the page a web view is about to show. */
export function sameWarmPage(warmed: WarmPage, page: WarmPage): boolean {
  return (
    warmed.html === page.html &&
    warmed.baseUrl === page.baseUrl &&
    hosts(warmed) === hosts(page) &&
    warmed.injectedScriptBeforeContent === page.injectedScriptBeforeContent
  );
}

// The channel offer of the warm frame's in-page script comes to the app's window like any
// other page's; it is kept with the frame, and the page's messages are kept until it is taken.
function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('message', (event: MessageEvent) => {
    const entry = warm;
    if (!entry || entry.port || event.source !== entry.frame.contentWindow) return;
    if (!isChannelOffer(event.data)) return;
    const port = event.ports?.[0];
    if (!port) return;
    entry.port = port;
    port.onmessage = (e: MessageEvent) => entry.sent.push(e.data);
  });
}

function discard(entry: WarmFrame): void {
  entry.port?.close();
  entry.frame.remove();
}

/**
 * Loads `page` in a hidden frame for the next web view that shows it. Gives a function that
 * lets it go again (when it was not taken by then); does nothing where frames cannot be moved.
 */
export function warmFrame(page: WarmPage): () => void {
  if (typeof document === 'undefined' || !moveBefore()) return () => undefined;
  if (warm && sameWarmPage(warm.page, page)) {
    const kept = warm;
    kept.wanted += 1;
    return once(() => release(kept));
  }
  if (warm) discard(warm);
  listen();
  if (!holder) {
    holder = document.createElement('div');
    holder.setAttribute('aria-hidden', 'true');
    holder.inert = true;
    holder.style.cssText =
      'position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;pointer-events:none;z-index:-1;overflow:hidden';
    document.body.appendChild(holder);
  }
  const frame = document.createElement('iframe');
  frame.title = 'page';
  frame.setAttribute('sandbox', SANDBOX);
  frame.setAttribute('allow', 'fullscreen');
  frame.style.cssText = 'flex:1 1 0%;width:100%;height:100%;border:0;display:block';
  const text = webDocument(page.html, page.baseUrl, page.allowedFrameHosts, page.injectedScriptBeforeContent);
  const entry: WarmFrame = { page, text, frame, port: null, sent: [], loads: 0, wanted: 1 };
  frame.addEventListener('load', () => {
    if (warm === entry) entry.loads += 1;
  });
  frame.srcdoc = text;
  warm = entry;
  holder.appendChild(frame);
  return once(() => release(entry));
}

const once = (act: () => void) => {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    act();
  };
};

// A page two screens asked for (a subject, then its past papers) stays until both let it go.
function release(entry: WarmFrame): void {
  entry.wanted -= 1;
  if (warm !== entry || entry.wanted > 0) return;
  warm = null;
  discard(entry);
}

/** The warm frame made for `page`, if there is one; it stays warm until claimed. */
export function warmFrameFor(page: WarmPage): WarmFrame | null {
  return warm && sameWarmPage(warm.page, page) ? warm : null;
}

/**
 * Takes `entry` into `box`, moved without a reload, and gives its page's messages to the
 * taker from then on. False when it is no longer warm (another view took it, or it was let go).
 */
export function claimWarmFrame(entry: WarmFrame, box: HTMLElement): boolean {
  const move = moveBefore();
  if (warm !== entry || !move) return false;
  warm = null;
  move.call(box, entry.frame, null);
  return true;
}
