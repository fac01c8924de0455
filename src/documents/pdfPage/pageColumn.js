// @ts-check
// The PDF render page's column: a box for each page of the open document, laid out at the
// view's width and the zoom, which of them are near the view, the current page, and scrolling
// to a page. Its boxes are drawn by pageDrawing.js, which follows it; a part of the page's one
// script (see pageDocument.js).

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
