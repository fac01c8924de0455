// @ts-check
// The PDF render page's marks: the highlights and note badges painted over the pages, and the
// touches that tap them or draw a new highlight. A part of the page's one script (see
// pageDocument.js).

/**
 * The touch in progress: a tap that may land on a highlight or a note badge, or a highlight
 * being drawn.
 * @typedef {{ kind: 'hl', id: string, pointer: number, start: ClientPoint }
 *   | { kind: 'badge', n: number, pointer: number, start: ClientPoint }
 *   | { kind: 'draw', pointer: number, box: PageBox, el: HTMLElement, from: Point, to: Point, color: string }} PageTouch
 */

/** @type {PageMarks} */
let marks = { hl: [], notes: {} };
let marking = false;
let markColor = '#FDE047';
/** @type {PageTouch | null} */
let touch = null;

function forget() {
  if (touch && touch.kind === 'draw' && touch.el.parentNode) touch.el.parentNode.removeChild(touch.el);
  touch = null;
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
