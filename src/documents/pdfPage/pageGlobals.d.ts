// What the render page's script finds in its window: what the scripts before it left there
// (the PDF library, the worker started early, the host's texts) and the app's message bridge.
// Only the page's own tsconfig reads this file; the app's code has none of these.
import type * as PdfLibrary from 'pdfjs-dist';

import type { PageFunctions, PageTexts } from './pageProtocol';

declare global {
  /** The worker's script text, which the page turns into a worker. */
  var WORKER_SOURCE: string;
  /** "classic" when the library's worker module could be made one plain script. */
  var WORKER_TYPE: WorkerType;
  /** The worker as the first script started it, before the library was compiled; null if it could not. */
  var EARLY_WORKER: Worker | null;
  /** The PDF library's main script puts itself here; missing when that script failed. */
  var pdfjsLib: typeof PdfLibrary | undefined;
  /** Written by the host at the head of the page's script. */
  const PAGE_TEXTS: PageTexts;

  interface Window extends PageFunctions {
    /** The app's end of the channel: the phone's web view, or the web adapter's bridge. */
    ReactNativeWebView?: { postMessage(text: string): void };
  }

  interface Uint8ArrayConstructor {
    /** Newer web views only. */
    fromBase64?(text: string): Uint8Array;
  }
}
