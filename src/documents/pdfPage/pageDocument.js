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

/**
 * Reports a share of the file received, one message a whole percent: the screen shows no
 * finer step, and each crosses the bridge.
 * @param {number} mine the opening the transfer is for
 */
function progressReporter(mine) {
  let reported = -1;
  /**
   * @param {number} loaded
   * @param {number} total
   */
  return function (loaded, total) {
    const p = total > 0 ? Math.min(1, loaded / total) : 0;
    if (p > 0 && Math.floor(p * 100) !== reported && mine === opening) {
      reported = Math.floor(p * 100);
      send({ type: 'progress', p: p });
    }
  };
}

// The page fetches the file itself rather than through the library, whose requests carry
// the site's cookies to the site; a PDF needs none. A file the site serves in parts opens
// as it arrives (see streamDocument); any other is read whole first.
/** @param {string} url */
function download(url) {
  opening += 1;
  const mine = opening;
  showOverlay('Opening PDF\u2026', true);
  const stop = new AbortController();
  fetch(url, { credentials: 'omit', signal: stop.signal })
    .then(function (response) {
      if (!response.ok)
        throw new Error('Unexpected server response (' + response.status + ') while retrieving PDF.');
      if (mine !== opening) {
        stop.abort();
        return;
      }
      const total = Number(response.headers.get('Content-Length')) || 0;
      const inParts =
        response.headers.get('Accept-Ranges') === 'bytes' &&
        !response.headers.get('Content-Encoding') &&
        total > 2 * RANGE_CHUNK &&
        response.body !== null;
      if (inParts && response.body && lib) {
        streamDocument(lib, url, response.body, total, stop);
        return;
      }
      return readWhole(response, total, progressReporter(mine)).then(function (bytes) {
        if (mine === opening) openDocument(bytes);
      });
    })
    .catch(function () {
      if (mine === opening) failLoad();
    });
}

/**
 * @param {Response} response
 * @param {number} total
 * @param {(loaded: number, total: number) => void} report
 * @returns {Promise<Uint8Array>}
 */
function readWhole(response, total, report) {
  if (!response.body || !response.body.getReader) {
    return response.arrayBuffer().then(function (buffer) {
      return new Uint8Array(buffer);
    });
  }
  const reader = response.body.getReader();
  /** @type {Uint8Array[]} */
  const parts = [];
  let loaded = 0;
  /** @returns {Promise<Uint8Array>} */
  const next = function () {
    return reader.read().then(function (step) {
      if (step.done) return joinBytes(parts, loaded);
      parts.push(step.value);
      loaded += step.value.length;
      report(loaded, total);
      return next();
    });
  };
  return next();
}

/**
 * Opens a file of `total` bytes while it streams in from `body`, the library asking for the
 * parts it needs first (the file's table at its end, the pages in view) by range, so page 1
 * is drawn before the whole file is there. A part or the stream that fails before the
 * document has opened fails the opening as a transfer that broke off; the stream breaking
 * once it has opened leaves the pages to come by range.
 * @param {typeof import('pdfjs-dist')} library
 * @param {string} url
 * @param {ReadableStream<Uint8Array>} body the reply to the first request, read from its start
 * @param {number} total
 * @param {AbortController} stop ends every request for the file
 */
function streamDocument(library, url, body, total, stop) {
  const transport = new library.PDFDataRangeTransport(total, null);
  let mine = 0;
  const broken = function () {
    stop.abort();
    if (mine !== opening) return;
    opening += 1;
    if (loading) loading.destroy().catch(function () {});
    loading = null;
    doc = null;
    failLoad();
  };
  /**
   * @param {number} begin
   * @param {number} end
   */
  transport.requestDataRange = function (begin, end) {
    fetch(url, {
      credentials: 'omit',
      signal: stop.signal,
      headers: { Range: 'bytes=' + begin + '-' + (end - 1) },
    })
      .then(function (response) {
        if (!response.ok) throw new Error('Unexpected server response (' + response.status + ').');
        return response.arrayBuffer().then(function (buffer) {
          const bytes = new Uint8Array(buffer);
          // A server may answer a range with the whole file.
          return response.status === 206 ? bytes : bytes.slice(begin, end);
        });
      })
      .then(
        function (bytes) {
          if (mine !== opening) return;
          try {
            transport.onDataRange(begin, bytes);
          } catch {
            // A part the library stopped waiting for.
          }
        },
        function () {
          if (!stop.signal.aborted) broken();
        },
      );
  };
  transport.abort = function () {
    stop.abort();
  };
  mine = startDocument({ range: transport });
  const report = progressReporter(mine);
  const reader = body.getReader();
  let loaded = 0;
  /** @returns {Promise<void>} */
  const next = function () {
    return reader.read().then(function (step) {
      if (mine !== opening) return;
      if (step.done) {
        transport.onDataProgressiveDone();
        return;
      }
      loaded += step.value.length;
      transport.onDataProgressiveRead(step.value);
      // The screen shows the share received only until the document has opened.
      if (!doc) report(loaded, total);
      return next();
    });
  };
  next().catch(function () {
    if (!doc && !stop.signal.aborted) broken();
  });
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
