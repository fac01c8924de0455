// The render page's rules, run from the very file the page runs.
import { readFileSync } from 'fs';
import { join } from 'path';

import { describe, expect, it } from '@jest/globals';

type Point = { x: number; y: number };
type Box = { x: number; y: number; w: number; h: number };
/**
 * Written by hand, since the rules arrive as plain text and the cast onto this type is unchecked:
 * a changed signature in the rules has to be copied here. clamp01 and isFiniteNumber are not
 * listed and run only through pointIn and readMarks.
 */
interface Rules {
  fitWidth(viewWidth: number): number;
  pageWidth(viewWidth: number, zoom: number): number;
  pixelRatio(deviceRatio: unknown): number;
  drawRatio(cssWidth: number, cssHeight: number, ratio: number, maxPixels: number): number;
  zoomFactor(value: unknown): number;
  pageNumber(value: unknown): number;
  markingColor(value: unknown): string;
  lastPageAbove(count: number, topOf: (i: number) => number, line: number): number;
  isFar(page: number, current: number): boolean;
  nextToDraw(waiting: number[], current: number): number;
  pointIn(rect: { left: number; top: number; width: number; height: number }, x: number, y: number): Point;
  dragBox(start: Point, end: Point): Box;
  finishedHighlight(start: Point, end: Point): Box | null;
  movedPast(start: { clientX: number; clientY: number }, x: number, y: number): boolean;
  readMarks(value: unknown): { hl: unknown[]; notes: Record<string, number> };
}

/**
 * Each name must be declared in the rules' text, or building the returned object throws a
 * ReferenceError and no test here runs. A new rule goes both here and in the interface above.
 */
const names = [
  'fitWidth',
  'pageWidth',
  'pixelRatio',
  'drawRatio',
  'zoomFactor',
  'pageNumber',
  'markingColor',
  'lastPageAbove',
  'isFar',
  'nextToDraw',
  'pointIn',
  'dragBox',
  'finishedHighlight',
  'movedPast',
  'readMarks',
];
// The page's own text is what is under test: the rules are a script of the page, not a module.
const text = readFileSync(join(__dirname, 'pageRules.js'), 'utf8');
/**
 * The text becomes a function body, so its constants and functions stay local to it, and the added
 * return hands out the named ones. The rules keep no state between calls, so one object serves all
 * the tests.
 */
const rules = new Function(`${text}\nreturn { ${names.join(', ')} };`)() as Rules;

/**
 * Rounds each side to four decimals, as sums like 0.018 + 0.004 need not be exact in floating
 * point; null passes through.
 */
const near = (box: Box | null) =>
  box && Object.fromEntries(Object.entries(box).map(([k, v]) => [k, Math.round(v * 10000) / 10000]));

describe('page width', () => {
  // 16 px come off the view before the cap of 900, so 916 is the first width to reach it. At 390
  // the fit is 374, and zoom 0.6 gives 224.4, rounded to 224. Views of 16 and 0 would give 0 and
  // -16, and are raised to 1.
  it.each([
    // view width, zoom, page width
    [390, 1, 374],
    [390, 3, 1122],
    [390, 0.6, 224],
    [1280, 1, 900],
    [1280, 2.5, 2250],
    [916, 1, 900],
    [915, 1, 899],
    [16, 1, 1],
    [0, 1, 1],
  ])('a view %d px wide at zoom %d gives pages %d px wide', (view, zoom, width) => {
    expect(rules.pageWidth(view, zoom)).toBe(width);
  });
});

describe('zoom factor', () => {
  // Zero, NaN and non-numbers count as no zoom and give 1, while -2 is a number and is raised to
  // 0.6. Infinity is not NaN, so it is capped at 3.
  it.each([
    [10, 3],
    [0.1, 0.6],
    [3, 3],
    [0.6, 0.6],
    [1.25, 1.25],
    [0, 1],
    [-2, 0.6],
    [NaN, 1],
    [Infinity, 3],
    ['2', 1],
    [null, 1],
    [undefined, 1],
  ])('%p gives %p', (asked, factor) => {
    expect(rules.zoomFactor(asked)).toBe(factor);
  });
});

describe('drawing resolution', () => {
  it.each([
    [2, 2],
    [2.75, 2.5],
    [3, 2.5],
    [1, 1],
    [0, 1],
    [undefined, 1],
    [NaN, 1],
  ])('device pixel ratio %p draws at %p', (device, ratio) => {
    expect(rules.pixelRatio(device)).toBe(ratio);
  });

  it('draws at the ratio up to the pixel limit, and a larger page just under it', () => {
    // 374 × 529 × 2.5² is about 1.24 million pixels, under the limit, so the ratio is kept.
    expect(rules.drawRatio(374, 529, 2.5, 5242880)).toBe(2.5);
    // Here 2.5 would need about 11.1 million pixels, so the ratio falls to √(5242880 / 1780614),
    // about 1.72.
    const ratio = rules.drawRatio(1122, 1587, 2.5, 5242880);
    expect(ratio).toBeLessThan(2.5);
    // Floored as the page floors its canvas sides, which can only lower the count.
    expect(Math.floor(1122 * ratio) * Math.floor(1587 * ratio)).toBeLessThanOrEqual(5242880);
    expect(1122 * 1587 * ratio * ratio).toBeCloseTo(5242880, 0);
  });
});

describe('page numbers and colours from the host', () => {
  it.each([
    [3, 3],
    [3.9, 3],
    [0, 1],
    [-4, 1],
    [NaN, 1],
    ['3', 1],
  ])('go to %p goes to page %p', (asked, page) => {
    expect(rules.pageNumber(asked)).toBe(page);
  });

  // The pattern spans the whole string, so a leading space or a seventh digit fails. Letter case
  // is kept as given.
  it.each([
    ['#FDE047', '#FDE047'],
    ['#86efac', '#86efac'],
    ['red', ''],
    ['#FDE04', ''],
    ['#FDE0477', ''],
    ['FDE047', ''],
    ['#GGGGGG', ''],
    [' #FDE047', ''],
    [null, ''],
  ])('marking colour %p becomes %p', (asked, colour) => {
    expect(rules.markingColor(asked)).toBe(colour);
  });
});

describe('current page', () => {
  const tops =
    (...values: number[]) =>
    (i: number) =>
      values[i];

  // A top exactly on the line counts as reached, hence page 3 for 281. With no top above the line,
  // or no pages at all, the answer is still 1.
  it.each([
    // page tops, line, current page
    [[12, 553, 1094], 281, 1],
    [[-600, -59, 482], 281, 2],
    [[-600, -59, 281], 281, 3],
    [[-1200, -700, -100], 281, 3],
    [[300, 900], 281, 1],
    [[], 281, 1],
  ])('tops %p with the line at %d: page %d', (values, line, page) => {
    expect(rules.lastPageAbove(values.length, tops(...values), line)).toBe(page);
  });

  it('finds the same page as going down every box, on a long column', () => {
    const values = Array.from({ length: 300 }, (_, i) => i * 541 - 40000);
    for (const line of [-50000, -40000, 0, 281, 100000]) {
      const linear = values.reduce((found, top, i) => (top <= line ? i + 1 : found), 0) || 1;
      expect(rules.lastPageAbove(values.length, tops(...values), line)).toBe(linear);
    }
  });

  // Far means more than 6 pages away, in either direction. A current page of 0 is read as 1, so
  // page 7 is near and page 8 far.
  it.each([
    [8, 1, true],
    [7, 1, false],
    [7, 0, false],
    [8, 0, true],
    [14, 20, false],
    [13, 20, true],
  ])('page %d with page %d current is far: %p', (page, current, far) => {
    expect(rules.isFar(page, current)).toBe(far);
  });

  // One page is drawn at a time, so the one in view is not held up by those around it.
  it.each([
    // pages waiting, current page, the one drawn next
    [[4, 3, 2, 1], 0, 1],
    [[1, 2, 3], 2, 2],
    [[148, 149, 151, 152], 150, 151],
    [[146, 153], 150, 153],
    [[9], 1, 9],
    [[], 1, 0],
  ])('waiting %p with page %d current: page %d', (waiting, current, next) => {
    // 149 and 151 are equally near to 150, and the higher number wins; 153 beats 146 by distance,
    // 3 against 4.
    expect(rules.nextToDraw(waiting, current)).toBe(next);
  });
});

describe('highlights drawn by hand', () => {
  const rect = { left: 8, top: 12, width: 374, height: 529 };

  it.each([
    [8 + 187, 12 + 264.5, { x: 0.5, y: 0.5 }],
    [0, 0, { x: 0, y: 0 }],
    [1000, 1000, { x: 1, y: 1 }],
  ])('a touch at %d, %d is at %p of the page', (x, y, point) => {
    expect(rules.pointIn(rect, x, y)).toEqual(point);
  });

  // The flat swipe has its height raised from 0 to 0.018, then its top lifted by 0.004, giving y
  // 0.496 and h 0.022 with the bottom unmoved at 0.518. At the top edge y stops at 0 but the
  // height still grows.
  it.each([
    ['a flat swipe', { x: 0.1, y: 0.5 }, { x: 0.6, y: 0.5 }, { x: 0.1, y: 0.496, w: 0.5, h: 0.022 }],
    [
      'a swipe to the left and up',
      { x: 0.6, y: 0.5 },
      { x: 0.2, y: 0.45 },
      { x: 0.2, y: 0.446, w: 0.4, h: 0.054 },
    ],
    [
      'a swipe along the top edge',
      { x: 0.1, y: 0 },
      { x: 0.5, y: 0.002 },
      { x: 0.1, y: 0, w: 0.4, h: 0.022 },
    ],
    ['a drag just 2% wide', { x: 0.3, y: 0.3 }, { x: 0.32, y: 0.3 }, { x: 0.3, y: 0.296, w: 0.02, h: 0.022 }],
  ])('%s gives a highlight', (_, start, end, box) => {
    expect(near(rules.finishedHighlight(start, end))).toEqual(box);
  });

  // Width alone decides: the drag straight down is 0.8 tall and still gives null.
  it.each([
    ['1% wide', { x: 0.3, y: 0.3 }, { x: 0.31, y: 0.5 }],
    ['a tap', { x: 0.3, y: 0.3 }, { x: 0.3, y: 0.3 }],
    ['straight down', { x: 0.3, y: 0.1 }, { x: 0.3, y: 0.9 }],
  ])('a drag %s gives none', (_, start, end) => {
    expect(rules.finishedHighlight(start, end)).toBeNull();
  });

  it('shows the box being drawn at least a line tall, without the lift', () => {
    expect(near(rules.dragBox({ x: 0.5, y: 0.5 }, { x: 0.2, y: 0.5 }))).toEqual({
      x: 0.2,
      y: 0.5,
      w: 0.3,
      h: 0.018,
    });
  });

  // Squared distance is compared with 8² = 64: (6, 5) gives 61, (8, 0) gives exactly 64 and still
  // counts as a tap, (9, 0) gives 81.
  it.each([
    [100, 100, false],
    [106, 105, false],
    [108, 100, false],
    [109, 100, true],
    [100, 60, true],
  ])('a finger that went from 100, 100 to %d, %d moved: %p', (x, y, moved) => {
    expect(rules.movedPast({ clientX: 100, clientY: 100 }, x, y)).toBe(moved);
  });
});

describe("the host's marks", () => {
  const good = { id: 'a', page: 2, x: 0.1, y: 0.2, w: 0.3, h: 0.02, color: '#FDE047' };

  // One bad field drops the whole highlight without touching its neighbours. Fractions are floored
  // rather than refused: page 3.7 becomes 3 and a count of 1.5 becomes 1.
  it('keeps whole highlights and note counts above 0, and drops the rest', () => {
    expect(
      rules.readMarks({
        hl: [
          good,
          { ...good, id: 7 },
          { ...good, x: '0.1' },
          { ...good, page: null },
          { ...good, w: Infinity },
          { ...good, color: undefined },
          null,
          'hl',
          { ...good, id: 'b', page: 3.7 },
        ],
        notes: { '1': 2, '2': 0, '3': -1, '4': 'two', '5': 1.5 },
      }),
    ).toEqual({ hl: [good, { ...good, id: 'b', page: 3 }], notes: { '1': 2, '5': 1 } });
  });

  // An array is an object too, so [] gets past the first check but has no hl or notes to read; an
  // array given as notes is refused.
  it.each([undefined, null, 'marks', [], { hl: 'x', notes: [] }])('%p gives empty marks', (value) => {
    expect(rules.readMarks(value)).toEqual({ hl: [], notes: {} });
  });
});
