// @ts-check
// The PDF render page's drawing: the column of page boxes, each drawn only while it is near
// the view and freed once the reader has moved on, the current page, and zoom. A part of the
// page's one script (see pageDocument.js).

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
 * @property {boolean} failed its drawing failed while it was near; it is tried again once it comes near again
 * @property {import('pdfjs-dist').RenderTask | null} task
 * @property {number} build the column it belongs to
 */

// Phones get the smaller limit: about 20 MiB a drawn page.
const MAX_PIXELS = navigator.maxTouchPoints > 0 ? 5242880 : 33554432;
// The library draws a page in slices, one an animation frame. A sandboxed frame in a process of
// its own can go without animation frames for a second or more after it was put in a page that
// has just loaded, while its timers run: a slice also goes on after this long without one.
const SLICE_WAIT_MS = 32;
const nextFrame = window.requestAnimationFrame.bind(window);
const dropFrame = window.cancelAnimationFrame.bind(window);
/** @type {Map<number, number>} the timer standing in for each animation frame asked for */
const standIns = new Map();

/** @param {FrameRequestCallback} callback */
window.requestAnimationFrame = function (callback) {
  let done = false;
  /** @param {number} at */
  const once = function (at) {
    if (done) return;
    done = true;
    clearTimeout(standIns.get(id));
    standIns.delete(id);
    callback(at);
  };
  const id = nextFrame(once);
  standIns.set(
    id,
    setTimeout(function () {
      dropFrame(id);
      once(performance.now());
    }, SLICE_WAIT_MS),
  );
  return id;
};

/** @param {number} id */
window.cancelAnimationFrame = function (id) {
  clearTimeout(standIns.get(id));
  standIns.delete(id);
  dropFrame(id);
};

let build = 0;
let zoom = 1;
let shape = 1.414;
let current = 0;
/** @type {PageBox[]} */
let boxes = [];
let width = 0;
/** @type {IntersectionObserver | null} */
let observer = null;
// The page being drawn: one at a time, the nearest first (nextToDraw), so page 1 of a document
// just opened is not drawn alongside the pages around it, which would hold it up as long.
/** @type {PageBox | null} */
let drawing = null;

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

function clearColumn() {
  if (observer) observer.disconnect();
  observer = null;
  forget();
  build += 1;
  drawing = null;
  boxes.forEach(function (box) {
    if (box.task) box.task.cancel();
    dropCanvas(box);
  });
  boxes = [];
  column.textContent = '';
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
      failed: false,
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
  if (keep) {
    scrollToPage(keep, true);
  } else if (boxes[0]) {
    // A document just opened shows its first page at the top: drawing it need not wait for
    // the observer's first report, which comes with the next frame.
    boxes[0].near = true;
    drawNext();
  }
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
      if (!box.near) box.failed = false;
      if (!box.near && box.rendered && isFar(box.n, current)) freeBox(box);
    });
    drawNext();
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

function drawNext() {
  if (drawing || !doc) return;
  const waiting = boxes
    .filter(function (box) {
      return box.near && !box.rendered && !box.rendering && !box.failed;
    })
    .map(function (box) {
      return box.n;
    });
  const next = boxes[nextToDraw(waiting, current) - 1];
  if (next) renderBox(next);
}

/** @param {PageBox} box */
function drawn(box) {
  if (drawing !== box) return;
  drawing = null;
  drawNext();
}

/** @param {PageBox} box */
function renderBox(box) {
  if (box.rendered || box.rendering || !doc) return;
  box.rendering = true;
  drawing = box;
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
      drawn(box);
    })
    .catch(function () {
      box.task = null;
      box.rendering = false;
      box.failed = true;
      if (canvas !== box.canvas) {
        canvas.width = 0;
        canvas.height = 0;
      }
      drawn(box);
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

window.addEventListener('scroll', track, { passive: true });

/** @type {number | undefined} */
let resizing;
window.addEventListener('resize', function () {
  clearTimeout(resizing);
  resizing = setTimeout(function () {
    if (doc && pageWidth(viewWidth(), zoom) !== width) buildColumn(doc, current || 1);
  }, 150);
});
