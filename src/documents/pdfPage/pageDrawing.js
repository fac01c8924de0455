// @ts-check
// The PDF render page's drawing: each box of the column (pageColumn.js) drawn only while it is
// near the view, one at a time and the nearest first, and freed once the reader has moved on.
// A part of the page's one script (see pageDocument.js).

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

// The page being drawn: one at a time, the nearest first (nextToDraw), so page 1 of a document
// just opened is not drawn alongside the pages around it, which would hold it up as long.
/** @type {PageBox | null} */
let drawing = null;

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
