// @ts-check
// The PDF render page's script: state, the column of page boxes, drawing, touches, and the
// page functions the host calls. It runs inside the web view, where none of the app's modules
// exist, after the library's script and the page's rules (pageRules.js), in their scope.

/** @typedef {import('./pageProtocol').PageMessage} PageMessage */
/** @typedef {import('./pageProtocol').PageMark} PageMark */
/** @typedef {import('./pageProtocol').PageMarks} PageMarks */
/** @typedef {import('pdfjs-dist').PDFDocumentProxy} PDFDocumentProxy */
/** @typedef {import('pdfjs-dist').PDFDocumentLoadingTask} PDFDocumentLoadingTask */

/**
 * One page of the column: its placeholder (the page number) or its drawn image, under the
 * layer of its highlights.
 * @typedef {object} PageBox
 * @property {number} n the page number, from 1
 * @property {HTMLElement} el
 * @property {HTMLElement} placeholder
 * @property {HTMLElement} layer
 * @property {HTMLCanvasElement | null} canvas
 * @property {boolean} rendered
 * @property {boolean} rendering
 * @property {boolean} near within the band around the view that is drawn
 * @property {import('pdfjs-dist').RenderTask | null} task
 * @property {number} build the column it belongs to
 */

/**
 * The touch in progress: a tap that may land on a highlight or a note badge, or a highlight
 * being drawn.
 * @typedef {{ kind: 'hl', id: string, pointer: number, start: ClientPoint }
 *   | { kind: 'badge', n: number, pointer: number, start: ClientPoint }
 *   | { kind: 'draw', pointer: number, box: PageBox, el: HTMLElement, from: Point, to: Point, color: string }} PageTouch
 */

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
// Phones get the smaller limit: about 20 MiB a drawn page.
const MAX_PIXELS = navigator.maxTouchPoints > 0 ? 5242880 : 33554432;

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
let build = 0;
let zoom = 1;
let shape = 1.414;
let current = 0;
/** @type {PageMarks} */
let marks = { hl: [], notes: {} };
let marking = false;
let markColor = '#FDE047';
/** @type {PageTouch | null} */
let touch = null;
/** @type {string[]} */
let chunks = [];
/** @type {PageBox[]} */
let boxes = [];
let width = 0;
/** @type {IntersectionObserver | null} */
let observer = null;

function viewWidth() {
  return document.documentElement.clientWidth || window.innerWidth || 0;
}

function viewHeight() {
  return document.documentElement.clientHeight || window.innerHeight || 0;
}

/**
 * @param {string} tag
 * @param {string} className
 */
function make(tag, className) {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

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

function forget() {
  if (touch && touch.kind === 'draw' && touch.el.parentNode) touch.el.parentNode.removeChild(touch.el);
  touch = null;
}

function clearColumn() {
  if (observer) observer.disconnect();
  observer = null;
  forget();
  build += 1;
  boxes.forEach(function (box) {
    if (box.task) box.task.cancel();
    dropCanvas(box);
  });
  boxes = [];
  column.textContent = '';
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

/**
 * @param {PDFDocumentProxy} pdf the open document
 * @param {number} keep the page to keep in view; 0 for none
 */
function buildColumn(pdf, keep) {
  clearColumn();
  const mine = build;
  width = pageWidth(viewWidth(), zoom);
  const height = Math.max(1, Math.round(width * shape));
  const pages = document.createDocumentFragment();
  for (let n = 1; n <= pdf.numPages; n += 1) {
    const el = make('div', 'pg');
    el.style.width = width + 'px';
    el.style.height = height + 'px';
    el.setAttribute('data-page', String(n));
    const placeholder = make('div', 'ph');
    placeholder.textContent = String(n);
    el.appendChild(placeholder);
    const layer = make('div', 'hls');
    el.appendChild(layer);
    pages.appendChild(el);
    boxes.push({
      n: n,
      el: el,
      placeholder: placeholder,
      layer: layer,
      canvas: null,
      rendered: false,
      rendering: false,
      near: false,
      task: null,
      build: mine,
    });
  }
  column.appendChild(pages);
  paintMarks();
  const watching = watch();
  observer = watching;
  boxes.forEach(function (box) {
    watching.observe(box.el);
  });
  if (keep) scrollToPage(keep, true);
}

/** @param {Element} el */
function boxOf(el) {
  const n = Number(el.getAttribute('data-page'));
  const box = boxes[n - 1];
  return box && box.el === el ? box : null;
}

// A frame of another origin would measure against the app's window and ignore the margin;
// its own document as the root keeps the 1200 px band inside the frame.
function watch() {
  const options = { rootMargin: '1200px 0px 1200px 0px', threshold: 0 };
  /** @param {IntersectionObserverEntry[]} entries */
  const seen = function (entries) {
    entries.forEach(function (entry) {
      const box = boxOf(entry.target);
      if (!box) return;
      box.near = entry.isIntersecting;
      if (box.near) renderBox(box);
      else if (box.rendered && isFar(box.n, current)) freeBox(box);
    });
  };
  try {
    return new IntersectionObserver(seen, Object.assign({ root: document }, options));
  } catch {
    return new IntersectionObserver(seen, options);
  }
}

/** @param {PageBox} box */
function dropCanvas(box) {
  if (!box.canvas) return;
  if (box.canvas.parentNode) box.canvas.parentNode.removeChild(box.canvas);
  // Emptying the canvas hands its pixels back at once, not at the next collection.
  box.canvas.width = 0;
  box.canvas.height = 0;
  box.canvas = null;
}

/** @param {PageBox} box */
function renderBox(box) {
  if (box.rendered || box.rendering || !doc) return;
  box.rendering = true;
  const pdf = doc;
  const canvas = document.createElement('canvas');
  pdf
    .getPage(box.n)
    .then(function (page) {
      if (box.build !== build) throw new Error('stale');
      const natural = page.getViewport({ scale: 1 });
      const cssHeight = Math.max(1, Math.round((width * natural.height) / natural.width));
      box.el.style.height = cssHeight + 'px';
      const ratio = drawRatio(width, cssHeight, pixelRatio(window.devicePixelRatio), MAX_PIXELS);
      const viewport = page.getViewport({ scale: (width / natural.width) * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('The page could not get a canvas to draw on.');
      box.task = page.render({ canvas: canvas, canvasContext: context, viewport: viewport });
      return box.task.promise;
    })
    .then(function () {
      box.task = null;
      box.rendering = false;
      if (box.build !== build) throw new Error('stale');
      if (box.canvas) dropCanvas(box);
      if (box.placeholder.parentNode) box.el.removeChild(box.placeholder);
      box.el.insertBefore(canvas, box.layer);
      box.canvas = canvas;
      box.rendered = true;
      // It may have left the band while it was being drawn.
      if (!box.near && isFar(box.n, current)) freeBox(box);
    })
    .catch(function () {
      box.task = null;
      box.rendering = false;
      if (canvas !== box.canvas) {
        canvas.width = 0;
        canvas.height = 0;
      }
    });
}

/** @param {PageBox} box */
function freeBox(box) {
  if (!box.rendered) return;
  dropCanvas(box);
  box.el.insertBefore(box.placeholder, box.layer);
  box.rendered = false;
}

// A page that left the band while it was near the current page is freed once the reader
// has moved far enough on; otherwise every page scrolled past would keep its image.
function sweep() {
  boxes.forEach(function (box) {
    if (box.rendered && !box.near && isFar(box.n, current)) freeBox(box);
  });
}

function track() {
  if (!doc || boxes.length === 0) return;
  const n = lastPageAbove(
    boxes.length,
    function (i) {
      return boxes[i].el.getBoundingClientRect().top;
    },
    viewHeight() / 3,
  );
  if (n === current) return;
  current = n;
  send({ type: 'page', n: n });
  sweep();
}

/**
 * @param {number} n
 * @param {boolean} jump without the smooth scroll
 */
function scrollToPage(n, jump) {
  const box = boxes[n - 1];
  if (!box) return;
  const top = box.el.getBoundingClientRect().top + window.scrollY - 8;
  window.scrollTo({ left: window.scrollX, top: top, behavior: jump ? 'auto' : 'smooth' });
}

/**
 * @param {HTMLElement} el
 * @param {Box} box
 */
function place(el, box) {
  el.style.left = box.x * 100 + '%';
  el.style.top = box.y * 100 + '%';
  el.style.width = box.w * 100 + '%';
  el.style.height = box.h * 100 + '%';
}

function paintMarks() {
  /** @type {Record<number, PageMark[]>} */
  const byPage = {};
  marks.hl.forEach(function (h) {
    (byPage[h.page] = byPage[h.page] || []).push(h);
  });
  boxes.forEach(function (box) {
    box.layer.textContent = '';
    (byPage[box.n] || []).forEach(function (h) {
      const el = make('div', 'hl');
      el.setAttribute('data-id', h.id);
      el.style.backgroundColor = h.color;
      place(el, h);
      box.layer.appendChild(el);
    });
    if (touch && touch.kind === 'draw' && touch.box === box) box.layer.appendChild(touch.el);
    const old = box.el.querySelector('.badge');
    if (old) box.el.removeChild(old);
    const count = marks.notes[String(box.n)];
    if (count > 0) {
      const badge = make('div', 'badge');
      badge.setAttribute('data-page', String(box.n));
      badge.textContent = '\u270E ' + count;
      box.el.appendChild(badge);
    }
  });
}

/** @param {Element | null} target */
function pageBoxAt(target) {
  const el = target ? target.closest('.pg') : null;
  return el ? boxOf(el) : null;
}

column.addEventListener('pointerdown', function (event) {
  if (touch && touch.kind === 'draw') return;
  touch = null;
  const target = event.target instanceof Element ? event.target : null;
  const box = pageBoxAt(target);
  if (!target || !box) return;
  const start = { clientX: event.clientX, clientY: event.clientY };
  if (!marking) {
    const hl = target.closest('.hl');
    const id = hl ? hl.getAttribute('data-id') : null;
    const badge = target.closest('.badge');
    if (id !== null) {
      touch = { kind: 'hl', id: id, pointer: event.pointerId, start: start };
    } else if (badge) {
      touch = {
        kind: 'badge',
        n: Number(badge.getAttribute('data-page')),
        pointer: event.pointerId,
        start: start,
      };
    }
    return;
  }
  event.preventDefault();
  const at = pointIn(box.el.getBoundingClientRect(), event.clientX, event.clientY);
  const el = make('div', 'hl drawing');
  el.style.backgroundColor = markColor;
  place(el, dragBox(at, at));
  box.layer.appendChild(el);
  touch = { kind: 'draw', pointer: event.pointerId, box: box, el: el, from: at, to: at, color: markColor };
});

document.addEventListener(
  'pointermove',
  function (event) {
    if (!touch || event.pointerId !== touch.pointer) return;
    if (touch.kind !== 'draw') {
      if (movedPast(touch.start, event.clientX, event.clientY)) touch = null;
      return;
    }
    event.preventDefault();
    touch.to = pointIn(touch.box.el.getBoundingClientRect(), event.clientX, event.clientY);
    place(touch.el, dragBox(touch.from, touch.to));
  },
  { passive: false },
);

document.addEventListener('pointerup', function (event) {
  if (!touch || event.pointerId !== touch.pointer) return;
  const done = touch;
  touch = null;
  if (done.kind === 'hl') {
    send({ type: 'hlTap', id: done.id });
    return;
  }
  if (done.kind === 'badge') {
    send({ type: 'notePage', n: done.n });
    return;
  }
  if (done.el.parentNode) done.el.parentNode.removeChild(done.el);
  const to = pointIn(done.box.el.getBoundingClientRect(), event.clientX, event.clientY);
  const box = finishedHighlight(done.from, to);
  if (!box) return;
  /** @type {PageMark} */
  const mark = { id: 'tmp', page: done.box.n, x: box.x, y: box.y, w: box.w, h: box.h, color: done.color };
  marks = { hl: marks.hl.concat([mark]), notes: marks.notes };
  paintMarks();
  send({ type: 'hl', page: mark.page, x: mark.x, y: mark.y, w: mark.w, h: mark.h, color: mark.color });
});

document.addEventListener('pointercancel', function (event) {
  if (touch && event.pointerId === touch.pointer) forget();
});

// Where pointer events do not stop the scroll on their own, the touch itself is held.
document.addEventListener(
  'touchmove',
  function (event) {
    if (touch && touch.kind === 'draw') event.preventDefault();
  },
  { passive: false },
);

window.addEventListener('scroll', track, { passive: true });

/** @type {number | undefined} */
let resizing;
window.addEventListener('resize', function () {
  clearTimeout(resizing);
  resizing = setTimeout(function () {
    if (doc && pageWidth(viewWidth(), zoom) !== width) buildColumn(doc, current || 1);
  }, 150);
});

/** @param {string} text */
function decodeBase64(text) {
  if (typeof Uint8Array.fromBase64 === 'function') return Uint8Array.fromBase64(text.replace(/\s+/g, ''));
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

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
