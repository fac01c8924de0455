// The web view every in-app page is shown in: server HTML, the PDF render page, the courses
// page, online documents. Phone: react-native-webview. Web: a sandboxed inline frame.
import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A navigation the page is about to start. */
export interface WebPageRequest {
  url: string;
  /**
   * false only for a load inside an inner frame of the page. Where the platform cannot
   * tell (Android reports no frame), the request counts as the top frame's.
   */
  isTopFrame: boolean;
}

/** Calls into the loaded page. */
export interface WebPageHandle {
  /**
   * Runs a script in the page at its global scope, typically one call of a page function
   * (`__tqGoto(3)`). Calls made before the document has loaded run once it has, in order.
   */
  run(script: string): void;
}

/** The page shown: a document given as text, or an address to load. */
export type WebPageSource =
  | {
      /** The whole HTML document. */
      html: string;
      /** Address the document counts as loaded from: its relative links and images resolve against it. */
      baseUrl: string;
      uri?: never;
    }
  | {
      /**
       * The address to load. On the web an address of the app's own origin is fetched
       * (without cookies) and, when it gives markup, shown as an `html` document with that
       * address as its base, so it is scripted, asked about and reported on like one: an
       * HTTP error status is passed to `onLoadError` while the body the site sent is still
       * shown, and a failed fetch is passed on without a status. Its links to other
       * addresses of the same origin that `onNavigate` allows are fetched and shown the
       * same way (forms sent with POST excepted: they leave as they would). A file of that
       * origin, and any page of another origin, is framed as it is: not scripted, not asked
       * about, its failures unseen.
       */
      uri: string;
      html?: never;
      baseUrl?: never;
    };

export type WebPageProps = WebPageSource & {
  /**
   * Script run once after each load of the document, at the page's global scope. On the
   * web only `html` pages (and fetched ones of the app's origin) run it: another site's page
   * cannot be scripted from the app there.
   */
  injectedScript?: string;
  /**
   * Script run in each document before its own content: on the phone as the document
   * starts, on the web (the same pages as `injectedScript`) right after the bridge, ahead
   * of the document's own scripts, with `document.head` already there. On the web it is
   * read as each document is made, so changing it alone does not reload the page.
   */
  injectedScriptBeforeContent?: string;
  /**
   * Text the page posted with `window.ReactNativeWebView.postMessage(text)`, which exists on
   * both platforms. Any frame of the page may post (the phone's bridge is open to all of
   * them), so check the text's form before acting on it.
   */
  onMessage?: (text: string) => void;
  /**
   * Asked before the page navigates: return true to let it go ahead. A refused request
   * leaves the page as it is; opening it elsewhere is the caller's business. Without a
   * handler every navigation goes ahead. New-window requests are asked as top-frame
   * requests, and a window is never opened whatever the answer.
   *
   * Where it is asked: on the phone, every navigation the platform reports (Android asks
   * neither about the first load nor about inner frames); on the web, for `html` pages
   * and fetched ones of the app's origin, every link activation and form submission inside
   * the page, except jumps within the document ("#part"); inner frames there are governed by
   * `allowedFrameHosts` alone (without it, by the page's https-only rule), and other `uri`
   * pages are not asked about at all.
   */
  onNavigate?: (request: WebPageRequest) => boolean;
  /** Appended to the web view's own user agent on the phone; a frame on the web keeps the browser's. */
  userAgentSuffix?: string;
  /**
   * Hosts (lower case, without ports) whose https pages may load in inner frames of an
   * `html` document; any port of those hosts is accepted. The document gets a content
   * security policy saying so, because inner-frame loads are not reported everywhere. An
   * empty list blocks every inner frame; leaving it out adds no frame rule.
   */
  allowedFrameHosts?: readonly string[];
  /** Called when a load of the page has finished (on the web, of an `html` page: its own load only). */
  onLoad?: () => void;
  /**
   * Called when the page could not be loaded, with the HTTP status when the server answered
   * with an error. The web cannot see another origin's replies, so for a `uri` page of another
   * origin it is called, without a status, only when the address cannot be reached at all.
   */
  onLoadError?: (error: { status?: number; description: string }) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebPageHandle>;
};

/**
 * Either way the page is locked down the same: no second windows, none opened by scripts,
 * no file access, no insecure content, media only after a tap (inline and full screen
 * allowed), and the page never replaces the app itself. On the web an `html` page (a
 * fetched one of the app's origin too) also loads only https content and runs only its own
 * inline scripts, and one that navigates itself away by script is put back.
 */
export type WebPageComponent = (props: WebPageProps) => ReactNode;

/** A document a web view is soon to show, as it will be given to it. */
export interface WarmPage {
  html: string;
  baseUrl: string;
  allowedFrameHosts?: readonly string[];
  injectedScriptBeforeContent?: string;
}

/**
 * Gets a page ready before it is shown, so that the web view later given the same document
 * shows it at once. On the web the document loads in a hidden frame that the web view takes
 * over; the phone's web view cannot be made ahead of its screen, so there nothing is done.
 * Gives a function that lets the page go when it will not be shown after all.
 */
export type WarmWebPage = (page: WarmPage) => () => void;
