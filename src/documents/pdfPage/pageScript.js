// @ts-check
// The PDF render page's start-up and the page functions the host calls; the last part of the
// page's one script (see pageDocument.js), so everything it calls is in place when it says
// the page is ready.

/** @type {string[]} */
let chunks = [];

// The host's calls. Each argument is checked here: the page trusts only what it can read.

/** @param {unknown} text */
window.__tqChunk = function (text) {
  if (typeof text === 'string') chunks.push(text);
};

window.__tqDone = function () {
  const text = chunks.join('');
  chunks = [];
  let bytes;
  try {
    bytes = decodeBase64(text);
  } catch {
    showOverlay(PAGE_TEXTS.openFailed, false);
    send({ type: 'error', message: 'Could not read the saved file.' });
    return;
  }
  openDocument(bytes);
};

/** @param {unknown} url */
window.__tqOpenUrl = function (url) {
  if (typeof url !== 'string') {
    fail(new Error(PAGE_TEXTS.onlineOnly));
    return;
  }
  download(url);
};

/** @param {unknown} value */
window.__tqZoom = function (value) {
  if (!doc) return;
  zoom = zoomFactor(value);
  buildColumn(doc, current || 1);
};

/** @param {unknown} value */
window.__tqGoto = function (value) {
  if (!doc) return;
  scrollToPage(pageNumber(value), false);
};

/** @param {unknown} on */
window.__tqNight = function (on) {
  document.body.classList.toggle('night', on === true);
};

/** @param {unknown} value */
window.__tqMarks = function (value) {
  marks = readMarks(value);
  if (doc) paintMarks();
};

/**
 * @param {unknown} on
 * @param {unknown} color
 */
window.__tqMarking = function (on, color) {
  marking = on === true;
  const chosen = markingColor(color);
  if (chosen) markColor = chosen;
  if (!marking && touch && touch.kind === 'draw') forget();
  document.body.classList.toggle('marking', marking);
};

send({ type: 'ready' });
