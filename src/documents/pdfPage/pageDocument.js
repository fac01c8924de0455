// @ts-check
// The PDF render page's document: the bridge to the host, the overlay, and opening the PDF from
// its bytes or as it streams in (the transfer itself is pageFetch.js). It runs inside the web
// view, where none of the app's modules exist, after the library's script and the page's rules
// (pageRules.js), in their scope; the page's other script parts (listed in
// scripts/pdfPageParts.cjs) follow it in the same scope.

/** @typedef {import('./pageProtocol').PageMessage} PageMessage */
/** @typedef {import('./pageProtocol').PageMark} PageMark */
/** @typedef {import('./pageProtocol').PageMarks} PageMarks */
/** @typedef {import('pdfjs-dist').PDFDocumentProxy} PDFDocumentProxy */
/** @typedef {import('pdfjs-dist').PDFDocumentLoadingTask} PDFDocumentLoadingTask */

/**
 * An element of the page's own HTML.
 * @param {string} id
 */
function part(id) {
  const el = document.getElementById(id);
  if (!el) throw new Error(`The render page has no #${id}.`);
  return el;
}

const lib = globalThis.pdfjsLib;
const column = part('col');
const overlay = part('ov');
const overlayText = part('ov-text');

/** @param {PageMessage} message */
function send(message) {
  try {
    window.ReactNativeWebView?.postMessage(JSON.stringify(message));
  } catch {
    // A message the bridge will not take is dropped.
  }
}

// The page is loaded from text and has no address of its own to start a worker from.
if (lib) {
  try {
    lib.GlobalWorkerOptions.workerPort =
      EARLY_WORKER ||
      new Worker(URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' })), {
        type: WORKER_TYPE,
      });
  } catch {
    // The library then starts a worker of its own, or fails to open and says so.
  }
}

/** @type {PDFDocumentProxy | null} */
let doc = null;
/** @type {PDFDocumentLoadingTask | null} */
let loading = null;
let opening = 0;

/**
 * @param {string} text
 * @param {boolean} busy
 */
function showOverlay(text, busy) {
  overlayText.textContent = text;
  overlay.classList.toggle('failed', !busy);
  overlay.style.display = '';
}

/** @param {unknown} error */
function messageOf(error) {
  if (
    error &&
    typeof error === 'object' &&
    'message' in error &&
    typeof error.message === 'string' &&
    error.message
  ) {
    return error.message;
  }
  return String(error);
}

/** @param {unknown} error */
function fail(error) {
  showOverlay(PAGE_TEXTS.openFailed, false);
  send({ type: 'error', message: messageOf(error) });
}

// The file did not arrive (a lost connection, a reply that is no file): the browser's words
// for it ("network error") tell a reader nothing, and loading it again may well work.
function failLoad() {
  showOverlay(PAGE_TEXTS.openFailed, false);
  send({ type: 'error', message: PAGE_TEXTS.loadFailed, retry: true });
}

// Parts the library asks for by range, in bytes; a file under two of them is read in one go.
const RANGE_CHUNK = 65536;

/** @param {Uint8Array} data */
function openDocument(data) {
  startDocument({ data: data });
}

/**
 * Opens a document from its bytes, or from a range transport that hands them over as they
 * arrive; gives the number of this opening, which a later one outdates.
 * @param {{ data: Uint8Array } | { range: import('pdfjs-dist').PDFDataRangeTransport }} source
 */
function startDocument(source) {
  opening += 1;
  const mine = opening;
  clearColumn();
  if (loading) loading.destroy().catch(function () {});
  loading = null;
  doc = null;
  current = 0;
  showOverlay('Opening PDF\u2026', true);
  if (!lib) {
    fail(new Error('The PDF library did not load.'));
    return mine;
  }
  let task;
  try {
    // Only the parts a page needs are asked for: the rest streams in behind them.
    const parts =
      'range' in source ? { rangeChunkSize: RANGE_CHUNK, disableAutoFetch: true, disableStream: false } : {};
    task = lib.getDocument(Object.assign({ isEvalSupported: false, disableFontFace: false }, parts, source));
  } catch (e) {
    fail(e);
    return mine;
  }
  loading = task;
  task.promise
    .then(function (pdf) {
      return pdf.getPage(1).then(function (first) {
        if (mine !== opening) return;
        const size = first.getViewport({ scale: 1 });
        doc = pdf;
        shape = size.height / size.width;
        overlay.style.display = 'none';
        send({ type: 'loaded', pages: pdf.numPages });
        buildColumn(pdf, 0);
        track();
      });
    })
    .catch(function (error) {
      if (mine === opening) fail(error);
    });
  return mine;
}
