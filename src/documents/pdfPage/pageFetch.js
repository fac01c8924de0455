// @ts-check
// The PDF render page's file transfer: fetching the PDF, reading it whole or streaming it in
// with the parts the library asks for by range, and the bytes of a saved file the host hands
// over as base64. Kept apart from the opening (pageDocument.js), which it calls with the bytes
// or the range transport; a part of the page's one script (see pageDocument.js).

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
