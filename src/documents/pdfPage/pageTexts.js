// @ts-check
// The PDF render page's text under highlights: the app asks for the text inside boxes of a
// page, and the page answers from the page's text content (what its text layer is made of),
// one string per box. A part of the page's one script (see pageDocument.js).

/**
 * A run of text on the page and its box, as fractions 0..1 of the page's width and height.
 * @typedef {{ str: string, x: number, y: number, w: number, h: number }} TextRun
 */

/**
 * The text of the runs inside the box, in the page's reading order. A run counts when at
 * least half its height is inside; a run the box covers only in part gives the share of its
 * characters that lie inside, as a highlight drawn over half a line means half of it.
 * @param {TextRun[]} runs
 * @param {Box} box
 * @returns {string}
 */
function textUnder(runs, box) {
  /** @type {string[]} */
  const words = [];
  runs.forEach(function (run) {
    if (!run.str || run.h <= 0) return;
    const across = Math.min(run.y + run.h, box.y + box.h) - Math.max(run.y, box.y);
    if (across < run.h / 2) return;
    const from = Math.max(run.x, box.x);
    const to = Math.min(run.x + run.w, box.x + box.w);
    if (to <= from) return;
    let str = run.str;
    if (run.w > 0) {
      const start = Math.floor(((from - run.x) / run.w) * str.length + 0.25);
      const end = Math.ceil(((to - run.x) / run.w) * str.length - 0.25);
      str = str.slice(Math.max(0, start), Math.min(str.length, end));
    }
    if (str.trim()) words.push(str.trim());
  });
  return words.join(' ').replace(/\s+/g, ' ').trim();
}

/**
 * The page's runs of text, each with its box.
 * @param {import('pdfjs-dist').PDFPageProxy} page
 * @returns {Promise<TextRun[]>}
 */
function textRuns(page) {
  const view = page.getViewport({ scale: 1 });
  return page.getTextContent().then(function (content) {
    /** @type {TextRun[]} */
    const runs = [];
    content.items.forEach(function (item) {
      if (!('str' in item) || !lib) return;
      const at = lib.Util.transform(view.transform, item.transform);
      const height = Math.hypot(at[2], at[3]);
      runs.push({
        str: item.str,
        x: at[4] / view.width,
        y: (at[5] - height) / view.height,
        w: item.width / view.width,
        h: height / view.height,
      });
    });
    return runs;
  });
}

/**
 * @param {unknown} id
 * @param {unknown} n
 * @param {unknown} boxes
 */
window.__tqTexts = function (id, n, boxes) {
  if (typeof id !== 'string' || !Array.isArray(boxes)) return;
  /** @param {unknown} value */
  const fraction = function (value) {
    return isFiniteNumber(value) ? clamp01(value) : 0;
  };
  /** @type {Box[]} */
  const wanted = boxes.map(function (/** @type {unknown} */ b) {
    /** @type {Record<string, unknown>} */
    const box = b && typeof b === 'object' ? /** @type {Record<string, unknown>} */ (b) : {};
    return { x: fraction(box.x), y: fraction(box.y), w: fraction(box.w), h: fraction(box.h) };
  });
  const number = pageNumber(n);
  const answer = function (/** @type {string[]} */ texts) {
    send({ type: 'texts', id: id, texts: texts });
  };
  if (!doc || number > doc.numPages) {
    answer(
      wanted.map(function () {
        return '';
      }),
    );
    return;
  }
  doc
    .getPage(number)
    .then(textRuns)
    .then(function (runs) {
      answer(
        wanted.map(function (box) {
          return textUnder(runs, box);
        }),
      );
    })
    .catch(function () {
      answer(
        wanted.map(function () {
          return '';
        }),
      );
    });
};
