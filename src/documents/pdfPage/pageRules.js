// @ts-check
// The PDF render page's rules, each a plain function of plain values. The page runs this text
// first and its script (its parts, pageDocument.js to pageScript.js) after it, in one scope;
// tests run the same text.

/** @typedef {{ x: number, y: number }} Point fractions 0..1 of a page box */
/** @typedef {{ x: number, y: number, w: number, h: number }} Box fractions 0..1 of a page box */
/** @typedef {{ clientX: number, clientY: number }} ClientPoint */

/** Pages this far from the current page give their images back once out of the band. */
const KEEP_NEAR = 6;
/** A drawn highlight narrower than this was no highlight. */
const MIN_WIDTH = 0.02;
/** A swipe along a line still marks a line's height. */
const MIN_HEIGHT = 0.018;
/** A highlight starts this much above the finger, over the line rather than under it. */
const LIFT = 0.004;
/** CSS pixels a finger may move and still tap. */
const TAP_SLOP = 8;

/** @param {number} viewWidth */
function fitWidth(viewWidth) {
  return Math.max(1, Math.min(viewWidth - 16, 900));
}

/**
 * @param {number} viewWidth
 * @param {number} zoom
 */
function pageWidth(viewWidth, zoom) {
  return Math.max(1, Math.round(fitWidth(viewWidth) * zoom));
}

/** @param {unknown} deviceRatio */
function pixelRatio(deviceRatio) {
  return typeof deviceRatio === 'number' && deviceRatio > 0 ? Math.min(deviceRatio, 2.5) : 1;
}

/**
 * A canvas past a few megapixels can take the whole web view down on a phone, so a very large
 * page is drawn a little softer instead.
 * @param {number} cssWidth
 * @param {number} cssHeight
 * @param {number} ratio
 * @param {number} maxPixels
 */
function drawRatio(cssWidth, cssHeight, ratio, maxPixels) {
  const area = cssWidth * cssHeight;
  if (!(area > 0) || area * ratio * ratio <= maxPixels) return ratio;
  return Math.sqrt(maxPixels / area);
}

/** @param {unknown} value */
function zoomFactor(value) {
  const z = typeof value === 'number' && !isNaN(value) && value !== 0 ? value : 1;
  return Math.min(3, Math.max(0.6, z));
}

/** @param {unknown} value */
function pageNumber(value) {
  return typeof value === 'number' && isFinite(value) ? Math.max(1, Math.floor(value)) : 1;
}

/**
 * @param {unknown} value
 * @returns {string} the colour, or "" for anything but "#" and six hex digits
 */
function markingColor(value) {
  return typeof value === 'string' && /^#[0-9a-fA-F]{6}$/.test(value) ? value : '';
}

/**
 * Page tops only grow down the column, so the last page whose top is at or above the line
 * is found by halving instead of measuring every page on each scroll.
 * @param {number} count
 * @param {(index: number) => number} topOf
 * @param {number} line
 */
function lastPageAbove(count, topOf, line) {
  let low = 0;
  let high = count - 1;
  let found = 0;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (topOf(mid) <= line) {
      found = mid + 1;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return found === 0 ? 1 : found;
}

/**
 * @param {number} page
 * @param {number} current 0 before any page was tracked
 */
function isFar(page, current) {
  return Math.abs(page - (current || 1)) > KEEP_NEAR;
}

/**
 * The page to draw next of those waiting: the nearest to the current page, and of two as near
 * the one below it, which shows more of itself under the line at the top third; 0 for none.
 * @param {number[]} waiting page numbers
 * @param {number} current 0 before any page was tracked
 */
function nextToDraw(waiting, current) {
  const at = current || 1;
  let best = 0;
  waiting.forEach(function (page) {
    const distance = Math.abs(page - at);
    const bestDistance = Math.abs(best - at);
    if (best === 0 || distance < bestDistance || (distance === bestDistance && page > best)) best = page;
  });
  return best;
}

/** @param {number} value */
function clamp01(value) {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

/**
 * @param {{ left: number, top: number, width: number, height: number }} rect
 * @param {number} clientX
 * @param {number} clientY
 * @returns {Point}
 */
function pointIn(rect, clientX, clientY) {
  return {
    x: clamp01(rect.width > 0 ? (clientX - rect.left) / rect.width : 0),
    y: clamp01(rect.height > 0 ? (clientY - rect.top) / rect.height : 0),
  };
}

/**
 * @param {Point} start
 * @param {Point} end
 * @returns {Box}
 */
function dragBox(start, end) {
  return {
    x: Math.min(start.x, end.x),
    y: Math.min(start.y, end.y),
    w: Math.abs(end.x - start.x),
    h: Math.max(Math.abs(end.y - start.y), MIN_HEIGHT),
  };
}

/**
 * @param {Point} start
 * @param {Point} end
 * @returns {Box | null}
 */
function finishedHighlight(start, end) {
  const box = dragBox(start, end);
  if (box.w < MIN_WIDTH) return null;
  return { x: box.x, y: Math.max(0, box.y - LIFT), w: box.w, h: box.h + LIFT };
}

/**
 * @param {ClientPoint} start
 * @param {number} clientX
 * @param {number} clientY
 */
function movedPast(start, clientX, clientY) {
  const dx = clientX - start.clientX;
  const dy = clientY - start.clientY;
  return dx * dx + dy * dy > TAP_SLOP * TAP_SLOP;
}

/**
 * @param {unknown} value
 * @returns {value is number}
 */
function isFiniteNumber(value) {
  return typeof value === 'number' && isFinite(value);
}

/**
 * The host's marks as the page trusts them: a highlight without its id, page, position or
 * colour is left out rather than drawn wrong.
 * @param {unknown} value
 * @returns {import('./pageProtocol').PageMarks}
 */
function readMarks(value) {
  /** @type {import('./pageProtocol').PageMark[]} */
  const hl = [];
  /** @type {Record<string, number>} */
  const notes = {};
  if (value && typeof value === 'object') {
    const given = /** @type {{ hl?: unknown, notes?: unknown }} */ (value);
    const list = Array.isArray(given.hl) ? given.hl : [];
    for (let i = 0; i < list.length; i += 1) {
      const h = list[i];
      if (
        h &&
        typeof h === 'object' &&
        typeof h.id === 'string' &&
        typeof h.color === 'string' &&
        isFiniteNumber(h.page) &&
        isFiniteNumber(h.x) &&
        isFiniteNumber(h.y) &&
        isFiniteNumber(h.w) &&
        isFiniteNumber(h.h)
      ) {
        hl.push({ id: h.id, page: Math.floor(h.page), x: h.x, y: h.y, w: h.w, h: h.h, color: h.color });
      }
    }
    const counts = given.notes;
    if (counts && typeof counts === 'object' && !Array.isArray(counts)) {
      const byPage = /** @type {Record<string, unknown>} */ (counts);
      Object.keys(byPage).forEach(function (key) {
        const count = byPage[key];
        if (isFiniteNumber(count) && count > 0) notes[key] = Math.floor(count);
      });
    }
  }
  return { hl: hl, notes: notes };
}
