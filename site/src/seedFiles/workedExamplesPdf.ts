// A long book of worked examples (a cover, the contents and one example per page, 322 pages in
// all), so the app's PDF reader has a document whose pages it must draw and free as the reader
// scrolls. Every example page has text and a graph of its function, worked out from the
// example's number, so the same book comes out every time.
import { textWidth } from '../pdf/fonts.ts';
import { wrap } from '../pdf/pageFlow.ts';
import type { PdfPage } from '../pdf/pdfDocument.ts';
import { PdfDocument } from '../pdf/pdfDocument.ts';
import type { SubjectSeed } from '../seed/types.ts';
import { AMBER, INK, MARGIN, MUTED, NAVY, PALE, RULE, WHITE, addFooters } from './pdfParts.ts';

/**
 * The contents page works out page numbers from this count, so every topic must fill exactly this
 * many pages.
 */
const EXAMPLES_PER_TOPIC = 40;

/**
 * One page's content. The text, the curve and the marked points are built from the same few
 * numbers, so what the solution says agrees with what the graph shows.
 */
interface Example {
  statement: string;
  steps: string[];
  /** The function drawn on the page's graph. */
  curve: (x: number) => number;
  /** A second function, drawn dashed (a tangent, a bounding line). */
  other?: (x: number) => number;
  /**
   * The first value must be below the second: the scales divide by their difference.
   */
  xRange: [number, number];
  /** The area under the curve (or between the curves) between these, shaded. */
  shade?: [number, number];
  /** A point marked on the graph, with its label. */
  mark?: { x: number; y: number; label: string };
  /** A point the curve leaves out (a removable discontinuity), drawn hollow. */
  hole?: { x: number; y: number };
  caption: string;
}

/** Numbers as a textbook prints them: whole numbers plain, others with at most two decimals. */
function num(value: number): string {
  // Halves round upwards, so 2.375 prints as 2.38 but -1.125 as -1.12. Float noise goes as well:
  // 0.30000000000000004 prints as 0.3.
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

/** The first term: "x²" for a coefficient of 1, "3x²" otherwise. */
function lead(coefficient: number, variable: string): string {
  // The callers here pass coefficients above zero; a zero would still be printed, as "0x²", unlike
  // in `term`.
  if (coefficient === 1) return variable;
  if (coefficient === -1) return `-${variable}`;
  return `${num(coefficient)}${variable}`;
}

/** "+ 3x" or "- 3x" after the first term; nothing for a zero coefficient. */
function term(coefficient: number, variable: string): string {
  if (coefficient === 0) return '';
  // A 1 is dropped only in front of a variable. `term(-1, 'x')` gives " - x", while `term(1, '')`
  // must keep its digit and gives " + 1".
  const size = Math.abs(coefficient) === 1 && variable ? '' : num(Math.abs(coefficient));
  return ` ${coefficient < 0 ? '-' : '+'} ${size}${variable}`;
}

/**
 * The order here is the order of the book and of its contents. `n` is the example's number in the
 * whole book, from 1 to 320, and the remainders turn it into small coefficients that vary from
 * page to page.
 */
const TOPICS: { name: string; example: (n: number) => Example }[] = [
  {
    name: 'Functions and their graphs',
    example: (n) => {
      // `a` runs from 1 to 3 and is never zero or negative, which the division below and the step
      // "opens upwards" rely on. For n = 1, a = 2, b = -2 and c = -1, so the vertex is (0.5,
      // -1.5).
      const a = 1 + (n % 3);
      const b = (n % 7) - 3;
      const c = (n % 5) - 2;
      const vx = -b / (2 * a);
      const vy = a * vx * vx + b * vx + c;
      return {
        statement: `Sketch the graph of f(x) = ${lead(a, 'x²')}${term(b, 'x')}${term(c, '')}. Find its vertex, its axis of symmetry and where it crosses the y-axis.`,
        steps: [
          `The coefficient of x² is ${a} > 0, so the parabola opens upwards.`,
          `The vertex is at x = -b / 2a = ${num(-b)} / ${2 * a} = ${num(vx)}.`,
          `f(${num(vx)}) = ${num(vy)}, so the vertex is (${num(vx)}, ${num(vy)}) and the axis is x = ${num(vx)}.`,
          `At x = 0, f(0) = ${c}: the graph crosses the y-axis at (0, ${c}).`,
        ],
        curve: (x) => a * x * x + b * x + c,
        xRange: [vx - 3, vx + 3],
        mark: { x: vx, y: vy, label: 'vertex' },
        caption: `The parabola y = ${lead(a, 'x²')}${term(b, 'x')}${term(c, '')} and its vertex.`,
      };
    },
  },
  {
    name: 'Limits',
    example: (n) => {
      const k = 1 + (n % 6);
      return {
        statement: `Evaluate the limit of (x² - ${k * k}) / (x - ${k}) as x approaches ${k}.`,
        steps: [
          `Direct substitution gives 0 / 0, an indeterminate form.`,
          `Factorise the numerator: x² - ${k * k} = (x - ${k})(x + ${k}).`,
          `For x != ${k} the expression equals x + ${k}, which is continuous.`,
          `So the limit is ${k} + ${k} = ${2 * k}, although the function is not defined at x = ${k}.`,
        ],
        // The simplified line, not the quotient: the range is centred on k, so a sample falls
        // exactly there, where the quotient would be 0 / 0. That NaN would spread to the limits of
        // the whole graph.
        curve: (x) => x + k,
        xRange: [k - 3, k + 3],
        hole: { x: k, y: 2 * k },
        caption: `y = (x² - ${k * k}) / (x - ${k}) is the line y = x + ${k} with the point (${k}, ${2 * k}) left out.`,
      };
    },
  },
  {
    name: 'Continuity',
    example: (n) => {
      const a = 1 + (n % 4);
      const k = 1 + (n % 3);
      const c = (n % 5) - 1;
      // Solves ak + b = k² + c for b. For n = 2, a = 3, k = 3 and c = 1 give b = 1, and both
      // pieces reach 10 at x = 3.
      const b = k * k + c - a * k;
      const f = (x: number) => (x < k ? a * x + b : x * x + c);
      return {
        statement: `Find b so that f(x) = ${lead(a, 'x')} + b for x < ${k}, and f(x) = x²${term(c, '')} for x >= ${k}, is continuous at x = ${k}.`,
        steps: [
          `The right-hand limit and the value at ${k}: ${k}²${term(c, '')} = ${k * k + c}.`,
          `The left-hand limit: ${a}(${k}) + b = ${a * k} + b.`,
          `Continuity needs them equal: ${a * k} + b = ${k * k + c}, so b = ${b}.`,
          `With b = ${b} both pieces meet at (${k}, ${k * k + c}).`,
        ],
        curve: f,
        xRange: [k - 3, k + 2],
        mark: { x: k, y: k * k + c, label: 'joins here' },
        caption: `The two pieces of f meet at x = ${k} when b = ${b}.`,
      };
    },
  },
  {
    name: 'Derivatives',
    example: (n) => {
      const a = 1 + (n % 3);
      const b = (n % 5) - 2;
      const k = (n % 4) - 1;
      const f = (x: number) => a * x ** 3 + b * x * x;
      // The derivative 3ax² + 2bx at k. For n = 2, a = 3, b = 0 and k = 1 give a slope of 9 at the
      // point (1, 3).
      const slope = 3 * a * k * k + 2 * b * k;
      const tangent = (x: number) => f(k) + slope * (x - k);
      return {
        statement: `Differentiate f(x) = ${lead(a, 'x³')}${term(b, 'x²')} and find the tangent to its graph at x = ${k}.`,
        steps: [
          `By the power rule, f'(x) = ${3 * a}x²${term(2 * b, 'x')}.`,
          `The slope at x = ${k} is f'(${k}) = ${num(slope)}.`,
          `The point of contact is (${k}, ${num(f(k))}).`,
          `The tangent is y - ${num(f(k))} = ${num(slope)}(x - ${k}).`,
        ],
        curve: f,
        other: tangent,
        xRange: [k - 2, k + 2],
        mark: { x: k, y: f(k), label: 'tangent point' },
        caption: `f(x) = ${lead(a, 'x³')}${term(b, 'x²')} with its tangent at x = ${k} (dashed).`,
      };
    },
  },
  {
    name: 'Applications of derivatives',
    example: (n) => {
      const p = 1 + (n % 3);
      // Built to turn at -p and p, with values 2p³ and -2p³. For n = 1, p = 2 gives 16 and -16;
      // the ends of the range, -2p and 2p, reach the same two heights.
      const f = (x: number) => x ** 3 - 3 * p * p * x;
      return {
        statement: `Find the local maximum and minimum of f(x) = x³ - ${3 * p * p}x.`,
        steps: [
          `f'(x) = 3x² - ${3 * p * p} = 3(x - ${p})(x + ${p}), which is zero at x = ${p} and x = -${p}.`,
          `f''(x) = 6x: f''(-${p}) = -${6 * p} < 0 gives a maximum, f''(${p}) = ${6 * p} > 0 a minimum.`,
          `The local maximum is f(-${p}) = ${num(f(-p))}.`,
          `The local minimum is f(${p}) = ${num(f(p))}.`,
        ],
        curve: f,
        xRange: [-2 * p, 2 * p],
        mark: { x: p, y: f(p), label: 'minimum' },
        caption: `f(x) = x³ - ${3 * p * p}x turns at x = -${p} and x = ${p}.`,
      };
    },
  },
  {
    name: 'Integration',
    example: (n) => {
      // All three are at least 1, so the line stays above the x-axis on [0, k] and the integral
      // really is an area. For n = 1 all are 2, and the area is 2 · 4 / 2 + 2 · 2 = 8.
      const a = 1 + (n % 4);
      const b = 1 + (n % 3);
      const k = 1 + (n % 5);
      return {
        statement: `Evaluate the definite integral of (${lead(a, 'x')} + ${b}) from x = 0 to x = ${k}, and interpret it as an area.`,
        steps: [
          `An antiderivative of ${lead(a, 'x')} + ${b} is F(x) = ${lead(a / 2, 'x²')} + ${b}x.`,
          `F(${k}) = ${num((a * k * k) / 2 + b * k)} and F(0) = 0.`,
          `So the integral is ${num((a * k * k) / 2 + b * k)}.`,
          `The line lies above the x-axis on [0, ${k}], so this is the area under it.`,
        ],
        curve: (x) => a * x + b,
        xRange: [-1, k + 1],
        shade: [0, k],
        caption: `The area under y = ${lead(a, 'x')} + ${b} from 0 to ${k} is ${num((a * k * k) / 2 + b * k)}.`,
      };
    },
  },
  {
    name: 'Applications of integrals',
    example: (n) => {
      // The curves meet at 0 and m, enclosing m³/6: for n = 1, m = 2 and the area is 8/6, printed
      // as 1.33.
      const m = 1 + (n % 4);
      return {
        statement: `Find the area of the region between the line y = ${lead(m, 'x')} and the parabola y = x².`,
        steps: [
          `The curves meet where x² = ${lead(m, 'x')}, at x = 0 and x = ${m}.`,
          `On [0, ${m}] the line lies above the parabola.`,
          `Area = integral of (${lead(m, 'x')} - x²) from 0 to ${m} = ${m}³/2 - ${m}³/3.`,
          `Area = ${m ** 3}/6 = ${num(m ** 3 / 6)} square units.`,
        ],
        curve: (x) => x * x,
        // The line has to be the second function: `drawGraph` dashes that one, as the caption
        // says, and takes it as the upper edge of the shading.
        other: (x) => m * x,
        xRange: [-0.5, m + 0.5],
        shade: [0, m],
        caption: `The region between y = ${lead(m, 'x')} (dashed) and y = x² has area ${num(m ** 3 / 6)}.`,
      };
    },
  },
  {
    name: 'Differential equations',
    example: (n) => {
      // From 0.2 to 0.6. The curve uses the unrounded rate and only the text rounds it: for n = 1,
      // y = 2e^(0.3x) gives y(3) = 4.92.
      const r = 0.2 + (n % 5) * 0.1;
      const y0 = 1 + (n % 3);
      const f = (x: number) => y0 * Math.exp(r * x);
      return {
        statement: `Solve dy/dx = ${num(r)}y with y(0) = ${y0}, and find y when x = 3.`,
        steps: [
          `Separate the variables: dy / y = ${num(r)} dx.`,
          `Integrate: ln|y| = ${num(r)}x + C, so y = A e^(${num(r)}x).`,
          `y(0) = ${y0} gives A = ${y0}: y = ${y0}e^(${num(r)}x).`,
          `At x = 3, y = ${y0}e^(${num(3 * r)}) = ${num(f(3))}.`,
        ],
        curve: f,
        xRange: [-1, 4],
        mark: { x: 3, y: f(3), label: `y(3) = ${num(f(3))}` },
        caption: `Exponential growth from y(0) = ${y0} at the rate ${num(r)}.`,
      };
    },
  },
];

/**
 * Joins two systems: `left`, `top`, `width` and `height` are page points, with `top` the upper
 * edge and the box reaching down from it, while `x` and `y` are the lowest and highest values of
 * the function shown.
 */
interface Frame {
  left: number;
  top: number;
  width: number;
  height: number;
  x: [number, number];
  y: [number, number];
}

/**
 * Shared by the measuring in `drawGraph` and the default of `curvePath`, so the heights measured
 * for the main curve are those of the very points drawn.
 */
const SAMPLES = 40;

/** SVG path of a function over the frame, from the frame's top left corner (y down). */
function curvePath(
  frame: Frame,
  f: (x: number) => number,
  from = frame.x[0],
  to = frame.x[1],
  samples = SAMPLES,
): string {
  const [x0, x1] = frame.x;
  const [y0, y1] = frame.y;
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    // `from` may lie to the right of `to`; the points then run backwards, which the shading needs
    // for its lower edge.
    const x = from + ((to - from) * i) / samples;
    // A value beyond the frame is held at its edge, so the curve runs flat there and does not
    // leave the box.
    const y = Math.min(y1, Math.max(y0, f(x)));
    const px = ((x - x0) / (x1 - x0)) * frame.width;
    const py = ((y1 - y) / (y1 - y0)) * frame.height;
    points.push(`${i === 0 ? 'M' : 'L'} ${px.toFixed(2)} ${py.toFixed(2)}`);
  }
  return points.join(' ');
}

/**
 * Same scales as `curvePath`, but in page coordinates with y upwards; change the two together or
 * the marks leave their curve. With left 100, top 500, a 400 by 200 box, x from -1 to 3 and y from
 * -2 to 8, the point (1, 3) lands at (300, 400).
 */
function toPage(frame: Frame, x: number, y: number): [number, number] {
  const px = frame.left + ((x - frame.x[0]) / (frame.x[1] - frame.x[0])) * frame.width;
  const py = frame.top - ((frame.y[1] - y) / (frame.y[1] - frame.y[0])) * frame.height;
  return [px, py];
}

/** Axes, grid, the shaded area and the curves of an example, in a frame whose top is `top`. */
function drawGraph(
  page: PdfPage,
  example: Example,
  left: number,
  top: number,
  width: number,
  height: number,
) {
  const [x0, x1] = example.xRange;
  const values: number[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    const x = x0 + ((x1 - x0) * i) / SAMPLES;
    values.push(example.curve(x));
    if (example.other) values.push(example.other(x));
  }
  // Taking in 0 and 1 keeps the x-axis in view and the height at least 1, so even a flat function
  // cannot cause a division by zero. Values from -16 to 16 get a pad of 2.56 at both ends.
  const low = Math.min(0, ...values);
  const high = Math.max(1, ...values);
  const pad = (high - low) * 0.08;
  const frame: Frame = { left, top, width, height, x: [x0, x1], y: [low - pad, high + pad] };

  page
    .fillColor('#f8fafc')
    .strokeColor(RULE)
    .lineWidth(0.6)
    .rect(left, top - height, width, height, 'fill-stroke');
  page.strokeColor('#e2e8f0').lineWidth(0.4);
  for (let i = 1; i < 8; i++) {
    page.line(left + (width * i) / 8, top - height, left + (width * i) / 8, top);
    page.line(left, top - (height * i) / 8, left + width, top - (height * i) / 8);
  }
  // Filled before the axes and curves so that they stay visible on top of it.
  if (example.shade) {
    const [s0, s1] = example.shade;
    const lower = example.other ? example.curve : () => 0;
    const upper = example.other ?? example.curve;
    const top0 = curvePath(frame, upper, s0, s1);
    // The upper edge runs left to right and the lower one back. Turning the second "M" into "L"
    // joins them into one closed outline instead of starting a new one.
    const bottom = curvePath(frame, lower, s1, s0).replace(/^M/, 'L');
    page.fillColor(PALE).path(left, top, `${top0} ${bottom} Z`, 'fill');
  }
  // The axes, where they fall inside the frame.
  page.strokeColor(MUTED).lineWidth(0.9);
  if (frame.y[0] <= 0 && frame.y[1] >= 0) {
    const [, y] = toPage(frame, 0, 0);
    page.line(left, y, left + width, y);
  }
  // Some ranges leave the y-axis out: a limit at k = 4 is drawn from 1 to 7.
  if (x0 <= 0 && x1 >= 0) {
    const [x] = toPage(frame, 0, 0);
    page.line(x, top - height, x, top);
  }
  if (example.other) {
    // Dashes drawn as short pieces of the second function.
    page.strokeColor(AMBER).lineWidth(1.4);
    // Of 18 equal slices the even ones are drawn, which gives nine dashes with gaps of the same
    // width in x.
    for (let i = 0; i < 18; i += 2) {
      const a = x0 + ((x1 - x0) * i) / 18;
      const b = x0 + ((x1 - x0) * (i + 1)) / 18;
      page.path(left, top, curvePath(frame, example.other, a, b, 4));
    }
  }
  page.strokeColor(NAVY).lineWidth(1.8).path(left, top, curvePath(frame, example.curve));
  // Comes after the curve, because the white filling has to cover the line at that point.
  if (example.hole) {
    const [x, y] = toPage(frame, example.hole.x, example.hole.y);
    page.fillColor(WHITE).strokeColor(NAVY).lineWidth(1.4).circle(x, y, 3.5, 'fill-stroke');
  }
  if (example.mark) {
    const [x, y] = toPage(frame, example.mark.x, example.mark.y);
    page.fillColor('#dc2626').circle(x, y, 3.2, 'fill');
    // The label starts 7 to the right of the point, but is pulled back when it would end less than
    // 4 from the frame's right edge.
    const labelX = Math.min(x + 7, left + width - textWidth(example.mark.label, 'regular', 8.5) - 4);
    page.fillColor(INK).text(labelX, Math.min(top - 12, y + 6), example.mark.label, 'regular', 8.5);
  }
  page.fillColor(MUTED).text(left + 4, top - height + 5, `x from ${num(x0)} to ${num(x1)}`, 'regular', 7.5);
}

function examplePage(page: PdfPage, topic: string, number: number, example: Example): void {
  const width = page.width - 2 * MARGIN;
  page.fillColor(NAVY).rect(0, page.height - 54, page.width, 54, 'fill');
  page.fillColor(WHITE).text(MARGIN, page.height - 33, 'Mathematics I  |  Worked examples', 'bold', 10);
  page.text(page.width - MARGIN - textWidth(topic, 'regular', 10), page.height - 33, topic, 'regular', 10);

  // `y` is the baseline of the next thing to draw and moves down the page, so the blocks below
  // depend on their order.
  let y = page.height - 96;
  page.fillColor(AMBER).rect(MARGIN, y + 16, 36, 3, 'fill');
  page.fillColor(NAVY).text(MARGIN, y, `Example ${number}`, 'bold', 16);
  y -= 26;
  for (const line of wrap(example.statement, 'regular', 11, width)) {
    page.fillColor(INK).text(MARGIN, y, line, 'regular', 11);
    y -= 15;
  }
  y -= 8;
  page.fillColor(NAVY).text(MARGIN, y, 'Solution', 'bold', 11.5);
  y -= 17;
  example.steps.forEach((step, i) => {
    wrap(step, 'regular', 10.5, width - 22).forEach((line, l) => {
      // The number goes beside the first line only; later lines of the step keep the indent of 22
      // that the wrapping width allows for.
      if (l === 0) page.fillColor(MUTED).text(MARGIN, y, `${i + 1}.`, 'bold', 10.5);
      page.fillColor(INK).text(MARGIN + 22, y, line, 'regular', 10.5);
      y -= 14.5;
    });
    y -= 3;
  });

  y -= 14;
  // Long text makes the graph shorter, keeping the space under it for the caption and the closing
  // exercise. With y at 400 the graph is 250 high and ends at 150; from 450 up it has its full
  // 300.
  const graphHeight = Math.min(300, y - 150);
  drawGraph(page, example, MARGIN + 40, y, width - 80, graphHeight);
  y -= graphHeight + 18;
  const caption = `Figure ${number}. ${example.caption}`;
  for (const line of wrap(caption, 'regular', 9.5, width - 80)) {
    page.fillColor(MUTED).text(MARGIN + 40, y, line, 'regular', 9.5);
    y -= 13;
  }
  y -= 12;
  page
    .strokeColor(RULE)
    .lineWidth(0.6)
    .line(MARGIN, y + 8, page.width - MARGIN, y + 8);
  page.fillColor(INK).text(MARGIN, y - 8, 'Try it yourself', 'bold', 10);
  page.text(
    MARGIN,
    y - 24,
    `Work the example again with every number increased by one, and check the answer with a sketch.`,
    'regular',
    10,
  );
}

/**
 * The contents can be written before the examples, as their page numbers follow from arithmetic
 * alone.
 */
export async function workedExamplesPdf(subject: SubjectSeed): Promise<Buffer> {
  const doc = await PdfDocument.create({
    title: `${subject.name}: worked examples`,
    author: 'Tavrin',
    subject: `${TOPICS.length * EXAMPLES_PER_TOPIC} worked examples with graphs`,
  });

  const cover = doc.addPage();
  cover.fillColor(NAVY).rect(0, 0, cover.width, cover.height, 'fill');
  cover.fillColor(AMBER).rect(MARGIN, cover.height - 120, 60, 5, 'fill');
  cover.fillColor(WHITE).text(MARGIN, cover.height - 170, subject.name, 'bold', 38);
  cover.text(MARGIN, cover.height - 212, 'Worked examples', 'bold', 26);
  cover.text(
    MARGIN,
    cover.height - 250,
    `${subject.code}  |  ${TOPICS.length * EXAMPLES_PER_TOPIC} examples with graphs`,
    'regular',
    13,
  );
  // A family of curves across the lower half of the cover.
  for (let i = 0; i < 7; i++) {
    // Curve i has 1 + 0.35i half waves and a height of 40 + 12i, so the first is a single arch and
    // later ones are taller and more wavy. Here y counts down from 420, the origin given to
    // `path`.
    const d = Array.from({ length: 61 }, (_v, s) => {
      const x = (s / 60) * (cover.width - 2 * MARGIN);
      const y = 160 - Math.sin((s / 60) * Math.PI * (1 + i * 0.35)) * (40 + i * 12);
      return `${s === 0 ? 'M' : 'L'} ${x.toFixed(2)} ${y.toFixed(2)}`;
    }).join(' ');
    cover
      .strokeColor(i % 2 ? '#38bdf8' : AMBER)
      .lineWidth(1.2)
      .path(MARGIN, 420, d);
  }

  const contents = doc.addPage();
  contents.fillColor(NAVY).text(MARGIN, contents.height - 100, 'Contents', 'bold', 22);
  TOPICS.forEach((topic, i) => {
    const y = contents.height - 150 - i * 28;
    // The cover and contents take pages 1 and 2 and an example takes one page, so the topics start
    // on pages 3, 43, 83 and so on up to 283.
    const first = 3 + i * EXAMPLES_PER_TOPIC;
    const name = `${i + 1}.  ${topic.name} (examples ${i * EXAMPLES_PER_TOPIC + 1} to ${(i + 1) * EXAMPLES_PER_TOPIC})`;
    contents.fillColor(INK).text(MARGIN, y, name, 'regular', 11.5);
    const page = String(first);
    contents.text(contents.width - MARGIN - textWidth(page, 'regular', 11.5), y, page, 'regular', 11.5);
  });

  TOPICS.forEach((topic, t) => {
    for (let i = 0; i < EXAMPLES_PER_TOPIC; i++) {
      // Numbering runs on across topics: the second starts at 41 and the last example is 7 · 40 +
      // 39 + 1 = 320. Its page is the number plus 2, which the contents count on.
      const number = t * EXAMPLES_PER_TOPIC + i + 1;
      examplePage(doc.addPage(), topic.name, number, topic.example(number));
    }
  });
  addFooters(doc, `${subject.name}  |  Worked examples  |  Tavrin`, 1);
  return doc.toBuffer();
}
