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
 * @property {import('pdfjs-dist').RenderTask | null} task
 * @property {number} build the column it belongs to
 */

// Phones get the smaller limit: about 20 MiB a drawn page.
const MAX_PIXELS = navigator.maxTouchPoints > 0 ? 5242880 : 33554432;

let build = 0;
let zoom = 1;
let shape = 1.414;
let current = 0;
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

window.addEventListener('scroll', track, { passive: true });

/** @type {number | undefined} */
let resizing;
window.addEventListener('resize', function () {
  clearTimeout(resizing);
  resizing = setTimeout(function () {
    if (doc && pageWidth(viewWidth(), zoom) !== width) buildColumn(doc, current || 1);
  }, 150);
});
