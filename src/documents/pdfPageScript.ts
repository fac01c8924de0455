// The PDF render page's own script, as text: the page runs it inside the web view, where none
// of the app's modules exist. It is kept as a string because the phone's JavaScript engine
// does not keep function sources, so a function's text could not be taken at run time.
import { LOAD_FAILED } from './pdf/readerRules';

/**
 * The page's rules, each a plain function of plain values. They are a separate text so that
 * tests can run exactly what the page runs.
 */
export const PAGE_RULES = String.raw`
var KEEP_NEAR = 6;
var MIN_WIDTH = 0.02;
var MIN_HEIGHT = 0.018;
var LIFT = 0.004;
var TAP_SLOP = 8;

function fitWidth(viewWidth) {
  return Math.max(1, Math.min(viewWidth - 16, 900));
}

function pageWidth(viewWidth, zoom) {
  return Math.max(1, Math.round(fitWidth(viewWidth) * zoom));
}

function pixelRatio(deviceRatio) {
  return typeof deviceRatio === 'number' && deviceRatio > 0 ? Math.min(deviceRatio, 2.5) : 1;
}

// A canvas past a few megapixels can take the whole web view down on a phone, so a very large
// page is drawn a little softer instead.
function drawRatio(cssWidth, cssHeight, ratio, maxPixels) {
  var area = cssWidth * cssHeight;
  if (!(area > 0) || area * ratio * ratio <= maxPixels) return ratio;
  return Math.sqrt(maxPixels / area);
}

function zoomFactor(value) {
  var z = typeof value === 'number' && !isNaN(value) && value !== 0 ? value : 1;
  return Math.min(3, Math.max(0.6, z));
}

function pageNumber(value) {
  return typeof value === 'number' && isFinite(value) ? Math.max(1, Math.floor(value)) : 1;
}

function markingColor(value) {
  return typeof value === 'string' && /^#[0-9a-fA-F]{6}$/.test(value) ? value : '';
}

// Page tops only grow down the column, so the last page whose top is at or above the line
// is found by halving instead of measuring every page on each scroll.
function lastPageAbove(count, topOf, line) {
  var low = 0;
  var high = count - 1;
  var found = 0;
  while (low <= high) {
    var mid = (low + high) >> 1;
    if (topOf(mid) <= line) {
      found = mid + 1;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return found === 0 ? 1 : found;
}

function isFar(page, current) {
  return Math.abs(page - (current || 1)) > KEEP_NEAR;
}

function clamp01(value) {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

function pointIn(rect, clientX, clientY) {
  return {
    x: clamp01(rect.width > 0 ? (clientX - rect.left) / rect.width : 0),
    y: clamp01(rect.height > 0 ? (clientY - rect.top) / rect.height : 0),
  };
}

function dragBox(start, end) {
  return {
    x: Math.min(start.x, end.x),
    y: Math.min(start.y, end.y),
    w: Math.abs(end.x - start.x),
    h: Math.max(Math.abs(end.y - start.y), MIN_HEIGHT),
  };
}

function finishedHighlight(start, end) {
  var box = dragBox(start, end);
  if (box.w < MIN_WIDTH) return null;
  return { x: box.x, y: Math.max(0, box.y - LIFT), w: box.w, h: box.h + LIFT };
}

function movedPast(start, clientX, clientY) {
  var dx = clientX - start.clientX;
  var dy = clientY - start.clientY;
  return dx * dx + dy * dy > TAP_SLOP * TAP_SLOP;
}

function isFiniteNumber(value) {
  return typeof value === 'number' && isFinite(value);
}

// The host's marks as the page trusts them: a highlight without its id, page, position or
// colour is left out rather than drawn wrong.
function readMarks(value) {
  var hl = [];
  var notes = {};
  if (value && typeof value === 'object') {
    var list = Array.isArray(value.hl) ? value.hl : [];
    for (var i = 0; i < list.length; i += 1) {
      var h = list[i];
      if (
        h && typeof h === 'object' && typeof h.id === 'string' && typeof h.color === 'string' &&
        isFiniteNumber(h.page) && isFiniteNumber(h.x) && isFiniteNumber(h.y) &&
        isFiniteNumber(h.w) && isFiniteNumber(h.h)
      ) {
        hl.push({ id: h.id, page: Math.floor(h.page), x: h.x, y: h.y, w: h.w, h: h.h, color: h.color });
      }
    }
    if (value.notes && typeof value.notes === 'object' && !Array.isArray(value.notes)) {
      Object.keys(value.notes).forEach(function (key) {
        var count = value.notes[key];
        if (isFiniteNumber(count) && count > 0) notes[key] = Math.floor(count);
      });
    }
  }
  return { hl: hl, notes: notes };
}
`;

/** The rest of the page: state, the column, drawing, touches, and the host's page functions. */
export const PAGE_SCRIPT = String.raw`
var lib = globalThis.pdfjsLib;
var column = document.getElementById('col');
var overlay = document.getElementById('ov');
var overlayText = document.getElementById('ov-text');
// Phones get the smaller limit: about 20 MiB a drawn page.
var MAX_PIXELS = navigator.maxTouchPoints > 0 ? 5242880 : 33554432;

function send(message) {
  try {
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  } catch (e) {}
}

// The page is loaded from text and has no address of its own to start a worker from.
if (lib) {
  try {
    lib.GlobalWorkerOptions.workerPort =
      EARLY_WORKER ||
      new Worker(URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' })), { type: WORKER_TYPE });
  } catch (e) {}
}

var doc = null;
var loading = null;
var opening = 0;
var build = 0;
var zoom = 1;
var shape = 1.414;
var current = 0;
var marks = { hl: [], notes: {} };
var marking = false;
var markColor = '#FDE047';
var touch = null;
var chunks = [];
var boxes = [];
var width = 0;
var observer = null;

function viewWidth() {
  return document.documentElement.clientWidth || window.innerWidth || 0;
}

function viewHeight() {
  return document.documentElement.clientHeight || window.innerHeight || 0;
}

function make(tag, className) {
  var el = document.createElement(tag);
  el.className = className;
  return el;
}

function showOverlay(text, busy) {
  overlayText.textContent = text;
  overlay.classList.toggle('failed', !busy);
  overlay.style.display = '';
}

function messageOf(error) {
  if (error && typeof error.message === 'string' && error.message) return error.message;
  return String(error);
}

function fail(error) {
  showOverlay('Could not open this PDF.', false);
  send({ type: 'error', message: messageOf(error) });
}

// The file did not arrive (a lost connection, a reply that is no file): the browser's words
// for it ("network error") tell a reader nothing, and loading it again may well work.
function failLoad() {
  showOverlay('Could not open this PDF.', false);
  send({ type: 'error', message: ${JSON.stringify(LOAD_FAILED)}, retry: true });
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

function open(source) {
  opening += 1;
  var mine = opening;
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
  source.isEvalSupported = false;
  source.disableFontFace = false;
  var task;
  try {
    task = lib.getDocument(source);
  } catch (e) {
    fail(e);
    return;
  }
  loading = task;
  task.promise
    .then(function (pdf) {
      return pdf.getPage(1).then(function (first) {
        if (mine !== opening) return;
        var size = first.getViewport({ scale: 1 });
        doc = pdf;
        shape = size.height / size.width;
        overlay.style.display = 'none';
        send({ type: 'loaded', pages: pdf.numPages });
        buildColumn(0);
        track();
      });
    })
    .catch(function (error) {
      if (mine === opening) fail(error);
    });
}

// The page fetches the file itself rather than through the library, whose requests carry
// the site's cookies to the site; a PDF needs none.
function download(url) {
  opening += 1;
  var mine = opening;
  showOverlay('Opening PDF\u2026', true);
  fetch(url, { credentials: 'omit' })
    .then(function (response) {
      if (!response.ok) throw new Error('Unexpected server response (' + response.status + ') while retrieving PDF.');
      var total = Number(response.headers.get('Content-Length')) || 0;
      if (!response.body || !response.body.getReader) {
        return response.arrayBuffer().then(function (buffer) {
          return new Uint8Array(buffer);
        });
      }
      var reader = response.body.getReader();
      var parts = [];
      var loaded = 0;
      // One message a whole percent: the screen shows no finer step, and each crosses the bridge.
      var reported = -1;
      var next = function () {
        return reader.read().then(function (step) {
          if (step.done) return joinBytes(parts, loaded);
          parts.push(step.value);
          loaded += step.value.length;
          var p = total > 0 ? Math.min(1, loaded / total) : 0;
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
        if (mine === opening) open({ data: bytes });
      },
      function () {
        if (mine === opening) failLoad();
      }
    );
}

function joinBytes(parts, length) {
  var bytes = new Uint8Array(length);
  var at = 0;
  parts.forEach(function (part) {
    bytes.set(part, at);
    at += part.length;
  });
  return bytes;
}

function buildColumn(keep) {
  clearColumn();
  var mine = build;
  width = pageWidth(viewWidth(), zoom);
  var height = Math.max(1, Math.round(width * shape));
  var pages = document.createDocumentFragment();
  for (var n = 1; n <= doc.numPages; n += 1) {
    var el = make('div', 'pg');
    el.style.width = width + 'px';
    el.style.height = height + 'px';
    el.setAttribute('data-page', String(n));
    var placeholder = make('div', 'ph');
    placeholder.textContent = String(n);
    el.appendChild(placeholder);
    var layer = make('div', 'hls');
    el.appendChild(layer);
    pages.appendChild(el);
    boxes.push({
      n: n, el: el, placeholder: placeholder, layer: layer, canvas: null,
      rendered: false, rendering: false, near: false, task: null, build: mine,
    });
  }
  column.appendChild(pages);
  paintMarks();
  observer = watch();
  boxes.forEach(function (box) {
    observer.observe(box.el);
  });
  if (keep) scrollToPage(keep, true);
}

function boxOf(el) {
  var n = Number(el.getAttribute('data-page'));
  var box = boxes[n - 1];
  return box && box.el === el ? box : null;
}

// A frame of another origin would measure against the app's window and ignore the margin;
// its own document as the root keeps the 1200 px band inside the frame.
function watch() {
  var options = { rootMargin: '1200px 0px 1200px 0px', threshold: 0 };
  var seen = function (entries) {
    entries.forEach(function (entry) {
      var box = boxOf(entry.target);
      if (!box) return;
      box.near = entry.isIntersecting;
      if (box.near) renderBox(box);
      else if (box.rendered && isFar(box.n, current)) freeBox(box);
    });
  };
  try {
    return new IntersectionObserver(seen, Object.assign({ root: document }, options));
  } catch (e) {
    return new IntersectionObserver(seen, options);
  }
}

function dropCanvas(box) {
  if (!box.canvas) return;
  if (box.canvas.parentNode) box.canvas.parentNode.removeChild(box.canvas);
  // Emptying the canvas hands its pixels back at once, not at the next collection.
  box.canvas.width = 0;
  box.canvas.height = 0;
  box.canvas = null;
}

function renderBox(box) {
  if (box.rendered || box.rendering || !doc) return;
  box.rendering = true;
  var pdf = doc;
  var canvas = null;
  pdf
    .getPage(box.n)
    .then(function (page) {
      if (box.build !== build) throw new Error('stale');
      var natural = page.getViewport({ scale: 1 });
      var cssHeight = Math.max(1, Math.round((width * natural.height) / natural.width));
      box.el.style.height = cssHeight + 'px';
      var ratio = drawRatio(width, cssHeight, pixelRatio(window.devicePixelRatio), MAX_PIXELS);
      var viewport = page.getViewport({ scale: (width / natural.width) * ratio });
      canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      box.task = page.render({ canvasContext: canvas.getContext('2d'), viewport: viewport });
      return box.task.promise;
    })
    .then(function () {
      box.task = null;
      box.rendering = false;
      if (box.build !== build) throw new Error('stale');
      var old = box.canvas;
      if (old) dropCanvas(box);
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
      if (canvas && canvas !== box.canvas) {
        canvas.width = 0;
        canvas.height = 0;
      }
    });
}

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
  var n = lastPageAbove(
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

function scrollToPage(n, jump) {
  var box = boxes[n - 1];
  if (!box) return;
  var top = box.el.getBoundingClientRect().top + window.scrollY - 8;
  window.scrollTo({ left: window.scrollX, top: top, behavior: jump ? 'auto' : 'smooth' });
}

function place(el, box) {
  el.style.left = box.x * 100 + '%';
  el.style.top = box.y * 100 + '%';
  el.style.width = box.w * 100 + '%';
  el.style.height = box.h * 100 + '%';
}

function paintMarks() {
  var byPage = {};
  marks.hl.forEach(function (h) {
    (byPage[h.page] = byPage[h.page] || []).push(h);
  });
  boxes.forEach(function (box) {
    box.layer.textContent = '';
    (byPage[box.n] || []).forEach(function (h) {
      var el = make('div', 'hl');
      el.setAttribute('data-id', h.id);
      el.style.backgroundColor = h.color;
      place(el, h);
      box.layer.appendChild(el);
    });
    if (touch && touch.kind === 'draw' && touch.box === box) box.layer.appendChild(touch.el);
    var old = box.el.querySelector('.badge');
    if (old) box.el.removeChild(old);
    var count = marks.notes[String(box.n)];
    if (count > 0) {
      var badge = make('div', 'badge');
      badge.setAttribute('data-page', String(box.n));
      badge.textContent = '\u270E ' + count;
      box.el.appendChild(badge);
    }
  });
}

function pageBoxAt(target) {
  var el = target && target.closest ? target.closest('.pg') : null;
  return el ? boxOf(el) : null;
}

column.addEventListener('pointerdown', function (event) {
  if (touch && touch.kind === 'draw') return;
  touch = null;
  var box = pageBoxAt(event.target);
  if (!box) return;
  var start = { clientX: event.clientX, clientY: event.clientY };
  if (!marking) {
    var hl = event.target.closest('.hl');
    var badge = event.target.closest('.badge');
    if (hl && hl.getAttribute('data-id') !== null) {
      touch = { kind: 'hl', id: hl.getAttribute('data-id'), pointer: event.pointerId, start: start };
    } else if (badge) {
      touch = { kind: 'badge', n: Number(badge.getAttribute('data-page')), pointer: event.pointerId, start: start };
    }
    return;
  }
  event.preventDefault();
  var at = pointIn(box.el.getBoundingClientRect(), event.clientX, event.clientY);
  var el = make('div', 'hl drawing');
  el.style.backgroundColor = markColor;
  place(el, dragBox(at, at));
  box.layer.appendChild(el);
  touch = { kind: 'draw', pointer: event.pointerId, box: box, el: el, from: at, to: at, color: markColor };
});

document.addEventListener('pointermove', function (event) {
  if (!touch || event.pointerId !== touch.pointer) return;
  if (touch.kind !== 'draw') {
    if (movedPast(touch.start, event.clientX, event.clientY)) touch = null;
    return;
  }
  event.preventDefault();
  touch.to = pointIn(touch.box.el.getBoundingClientRect(), event.clientX, event.clientY);
  place(touch.el, dragBox(touch.from, touch.to));
}, { passive: false });

document.addEventListener('pointerup', function (event) {
  if (!touch || event.pointerId !== touch.pointer) return;
  var done = touch;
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
  var to = pointIn(done.box.el.getBoundingClientRect(), event.clientX, event.clientY);
  var box = finishedHighlight(done.from, to);
  if (!box) return;
  var mark = { id: 'tmp', page: done.box.n, x: box.x, y: box.y, w: box.w, h: box.h, color: done.color };
  marks = { hl: marks.hl.concat([mark]), notes: marks.notes };
  paintMarks();
  send({ type: 'hl', page: mark.page, x: mark.x, y: mark.y, w: mark.w, h: mark.h, color: mark.color });
});

document.addEventListener('pointercancel', function (event) {
  if (touch && event.pointerId === touch.pointer) forget();
});

// Where pointer events do not stop the scroll on their own, the touch itself is held.
document.addEventListener('touchmove', function (event) {
  if (touch && touch.kind === 'draw') event.preventDefault();
}, { passive: false });

window.addEventListener('scroll', track, { passive: true });

var resizing = null;
window.addEventListener('resize', function () {
  clearTimeout(resizing);
  resizing = setTimeout(function () {
    if (doc && pageWidth(viewWidth(), zoom) !== width) buildColumn(current || 1);
  }, 150);
});

function decodeBase64(text) {
  if (typeof Uint8Array.fromBase64 === 'function') return Uint8Array.fromBase64(text.replace(/\s+/g, ''));
  var binary = atob(text);
  var bytes = new Uint8Array(binary.length);
  for (var i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

window.__tqChunk = function (text) {
  if (typeof text === 'string') chunks.push(text);
};

window.__tqDone = function () {
  var text = chunks.join('');
  chunks = [];
  var bytes;
  try {
    bytes = decodeBase64(text);
  } catch (e) {
    showOverlay('Could not open this PDF.', false);
    send({ type: 'error', message: 'Could not read the saved file.' });
    return;
  }
  open({ data: bytes });
};

window.__tqOpenUrl = function (url) {
  if (typeof url !== 'string') {
    fail(new Error('This file can only be opened online.'));
    return;
  }
  download(url);
};

window.__tqZoom = function (value) {
  if (!doc) return;
  zoom = zoomFactor(value);
  buildColumn(current || 1);
};

window.__tqGoto = function (value) {
  if (!doc) return;
  scrollToPage(pageNumber(value), false);
};

window.__tqNight = function (on) {
  document.body.classList.toggle('night', on === true);
};

window.__tqMarks = function (value) {
  marks = readMarks(value);
  if (doc) paintMarks();
};

window.__tqMarking = function (on, color) {
  marking = on === true;
  var chosen = markingColor(color);
  if (chosen) markColor = chosen;
  if (!marking && touch && touch.kind === 'draw') forget();
  document.body.classList.toggle('marking', marking);
};

send({ type: 'ready' });
`;
