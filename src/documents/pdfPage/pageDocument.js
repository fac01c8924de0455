// @ts-check
// The PDF render page's document: the bridge to the host, the overlay, and fetching, reading
// and opening the PDF. It runs inside the web view, where none of the app's modules exist,
// after the library's script and the page's rules (pageRules.js), in their scope; the page's
// other script parts (listed in scripts/pdfPageParts.cjs) follow it in the same scope.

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

/** @param {Uint8Array} data */
function openDocument(data) {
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
    return;
  }
  let task;
  try {
    task = lib.getDocument({ data: data, isEvalSupported: false, disableFontFace: false });
  } catch (e) {
    fail(e);
    return;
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
}

// The page fetches the file itself rather than through the library, whose requests carry
// the site's cookies to the site; a PDF needs none.
/** @param {string} url */
function download(url) {
  opening += 1;
  const mine = opening;
  showOverlay('Opening PDF\u2026', true);
  fetch(url, { credentials: 'omit' })
    .then(function (response) {
      if (!response.ok)
        throw new Error('Unexpected server response (' + response.status + ') while retrieving PDF.');
      const total = Number(response.headers.get('Content-Length')) || 0;
      if (!response.body || !response.body.getReader) {
        return response.arrayBuffer().then(function (buffer) {
          return new Uint8Array(buffer);
        });
      }
      const reader = response.body.getReader();
      /** @type {Uint8Array[]} */
      const parts = [];
      let loaded = 0;
      // One message a whole percent: the screen shows no finer step, and each crosses the bridge.
      let reported = -1;
      /** @returns {Promise<Uint8Array>} */
      const next = function () {
        return reader.read().then(function (step) {
          if (step.done) return joinBytes(parts, loaded);
          parts.push(step.value);
          loaded += step.value.length;
          const p = total > 0 ? Math.min(1, loaded / total) : 0;
          if (p > 0 && Math.floor(p * 100) !== reported && mine === opening) {
            reported = Math.floor(p * 100);
            send({ type: 'progress', p: p });
          }
          return next();
        });
      };
      return next();
    })
    .then(
      function (bytes) {
        if (mine === opening) openDocument(bytes);
      },
      function () {
        if (mine === opening) failLoad();
      },
    );
}

/**
 * @param {Uint8Array[]} parts
 * @param {number} length
 */
function joinBytes(parts, length) {
  const bytes = new Uint8Array(length);
  let at = 0;
  parts.forEach(function (part) {
    bytes.set(part, at);
    at += part.length;
  });
  return bytes;
}

/** @param {string} text */
function decodeBase64(text) {
  if (typeof Uint8Array.fromBase64 === 'function') return Uint8Array.fromBase64(text.replace(/\s+/g, ''));
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
