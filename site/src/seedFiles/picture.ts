// Pictures the site draws for its seed content (article covers, notice banners and posters,
// figures), as SVG rendered by resvg: a diagonal gradient, a few translucent shapes placed by a
// generator seeded with the picture's name, a label in a pill at the top and the title set as
// large as fits at the bottom. The title is wrapped by measured widths and never reaches the
// label. Same name and text, same bytes.
import { createHash } from 'node:crypto';

import type { Weight } from './typeface.ts';
import { CAP_HEIGHT, FONT_FAMILY, ellipsize, escapeXml, renderSvg, runWidth, wrapText } from './typeface.ts';

export interface Palette {
  from: string;
  to: string;
  /** Shapes and the label's background. */
  accent: string;
  /** Text. */
  ink: string;
}

const PALETTES: Record<string, Palette> = {
  navy: { from: '#1e3a8a', to: '#0f766e', accent: '#fbbf24', ink: '#ffffff' },
  plum: { from: '#581c87', to: '#be185d', accent: '#f9a8d4', ink: '#ffffff' },
  forest: { from: '#14532d', to: '#0e7490', accent: '#bef264', ink: '#ffffff' },
  ember: { from: '#9a3412', to: '#b45309', accent: '#fde68a', ink: '#ffffff' },
  slate: { from: '#1f2937', to: '#334155', accent: '#38bdf8', ink: '#ffffff' },
};

/** The palette of a category; others get one chosen by their name. */
const CATEGORY_PALETTES: Record<string, string> = {
  'study-tips': 'navy',
  career: 'plum',
  'exam-prep': 'ember',
  tools: 'slate',
  exam: 'ember',
  result: 'forest',
  scholarship: 'plum',
  admission: 'navy',
  notice: 'slate',
};

export function paletteFor(category: string): Palette {
  const name = CATEGORY_PALETTES[category];
  if (name) return PALETTES[name];
  const names = Object.keys(PALETTES);
  return PALETTES[names[createHash('sha256').update(category).digest()[0] % names.length]];
}

export interface PictureSpec {
  width: number;
  height: number;
  /** Seeds the placement of the shapes. */
  name: string;
  label: string;
  title: string;
  palette: Palette;
}

/** A small generator of numbers in [0, 1) (mulberry32), seeded from a digest of the name. */
export function randomFrom(name: string): () => number {
  let state = createHash('sha256').update(name).digest().readUInt32BE(0);
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (n: number) => Math.round(n * 10) / 10;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the label and the title go; the title's box starts below the label's. */
export interface PictureLayout {
  label: { text: string; size: number; box: Box; x: number; baseline: number };
  title: { lines: string[]; size: number; lineHeight: number; firstBaseline: number; box: Box };
  bar: Box;
}

const LABEL_WEIGHT: Weight = 700;
const LABEL_SPACING_EM = 0.08;
const TITLE_WEIGHT: Weight = 700;
const TITLE_LEADING = 1.16;
// Inter's ascenders (accents included) and descenders, as fractions of the size.
const ASCENT = 0.97;
const DESCENT = 0.25;

/** Lays the label and title out inside the margins, the title as large as fits in its lines. */
export function layoutPicture(width: number, height: number, label: string, title: string): PictureLayout {
  const margin = Math.max(36, Math.round(Math.min(width, height) * 0.11));
  const inner = width - 2 * margin;

  const labelSize = Math.max(13, Math.round(width / 46));
  const padX = Math.round(labelSize * 0.75);
  const padY = Math.round(labelSize * 0.5);
  const labelText = ellipsizeLabel(label.toUpperCase(), labelSize, inner - 2 * padX);
  const labelBox = {
    x: margin,
    y: margin,
    width: runWidth(labelText, LABEL_WEIGHT, labelSize, LABEL_SPACING_EM) * 1.04 + 2 * padX,
    height: Math.round(labelSize * CAP_HEIGHT) + 2 * padY,
  };
  const labelBaseline = labelBox.y + padY + labelSize * CAP_HEIGHT;

  // The title block: an accent bar, a gap, then the lines, ending at the bottom margin.
  const roomTop = labelBox.y + labelBox.height + Math.round(labelSize * 0.9);
  const bottom = height - margin;
  const maxLines = height > width ? 6 : 3;
  const largest = Math.round(Math.min(width / 14, height / 7));
  const smallest = Math.max(16, Math.round(width / 40));
  const blockHeight = (size: number, lines: number) =>
    barHeight(size) + barGap(size) + size * ASCENT + (lines - 1) * size * TITLE_LEADING + size * DESCENT;

  let size = largest;
  let lines = wrapText(title, TITLE_WEIGHT, size, inner);
  while (size > smallest && (lines.length > maxLines || bottom - blockHeight(size, lines.length) < roomTop)) {
    size -= 2;
    lines = wrapText(title, TITLE_WEIGHT, size, inner);
  }
  // Still too long at the smallest size: keep the lines that fit and end the last with an ellipsis.
  let fitting = lines.length;
  while (fitting > 1 && (fitting > maxLines || bottom - blockHeight(size, fitting) < roomTop)) fitting--;
  if (fitting < lines.length) {
    lines = [
      ...lines.slice(0, fitting - 1),
      ellipsize(lines.slice(fitting - 1).join(' '), TITLE_WEIGHT, size, inner),
    ];
  }

  const lineHeight = size * TITLE_LEADING;
  const lastBaseline = bottom - size * DESCENT;
  const firstBaseline = lastBaseline - (lines.length - 1) * lineHeight;
  const titleTop = firstBaseline - size * ASCENT;
  const bar = {
    x: margin,
    y: titleTop - barGap(size) - barHeight(size),
    width: Math.round(inner * 0.14),
    height: barHeight(size),
  };
  return {
    label: { text: labelText, size: labelSize, box: labelBox, x: margin + padX, baseline: labelBaseline },
    title: {
      lines,
      size,
      lineHeight,
      firstBaseline,
      box: { x: margin, y: titleTop, width: inner, height: bottom - titleTop },
    },
    bar,
  };
}

function barHeight(size: number): number {
  return Math.max(3, Math.round(size * 0.1));
}

function barGap(size: number): number {
  return Math.round(size * 0.42);
}

function ellipsizeLabel(label: string, size: number, width: number): string {
  if (runWidth(label, LABEL_WEIGHT, size, LABEL_SPACING_EM) * 1.04 <= width) return label;
  let kept = label;
  while (kept.length > 1 && runWidth(`${kept}\u2026`, LABEL_WEIGHT, size, LABEL_SPACING_EM) * 1.04 > width)
    kept = kept.slice(0, -1);
  return `${kept.trimEnd()}\u2026`;
}

/** The picture as SVG text. */
export function pictureSvg(design: PictureSpec): string {
  const { width, height, palette } = design;
  const layout = layoutPicture(width, height, design.label, design.title);
  const random = randomFrom(design.name);
  const shapes: string[] = [];
  for (let i = 0; i < 5; i++) {
    const r = (0.12 + random() * 0.25) * Math.min(width, height);
    const cx = width * (0.45 + random() * 0.6);
    const cy = height * random();
    const opacity = 0.1 + random() * 0.1;
    shapes.push(
      `<circle cx="${round(cx)}" cy="${round(cy)}" r="${round(r)}" fill="${palette.accent}" fill-opacity="${round(opacity * 100) / 100}"/>`,
    );
  }
  for (let i = 0; i < 3; i++) {
    const size = (0.04 + random() * 0.05) * width;
    const x = width * (0.55 + random() * 0.4);
    const y = height * (0.1 + random() * 0.8);
    const turn = Math.round(random() * 40 - 20);
    shapes.push(
      `<rect x="${round(x)}" y="${round(y)}" width="${round(size)}" height="${round(size)}" rx="${round(size * 0.18)}" ` +
        `fill="${palette.ink}" fill-opacity="0.12" transform="rotate(${turn} ${round(x + size / 2)} ${round(y + size / 2)})"/>`,
    );
  }
  const { label, title, bar } = layout;
  const titleLines = title.lines
    .map(
      (line, i) =>
        `<text x="${title.box.x}" y="${round(title.firstBaseline + i * title.lineHeight)}">${escapeXml(line)}</text>`,
    )
    .join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs>',
    `<linearGradient id="sky" x1="0" y1="0" x2="1" y2="0.55"><stop offset="0" stop-color="${palette.from}"/><stop offset="1" stop-color="${palette.to}"/></linearGradient>`,
    // Darkens the bottom, where the title stands, so light shapes never wash it out.
    '<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.35" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.28"/></linearGradient>',
    '</defs>',
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>`,
    ...shapes,
    `<rect width="${width}" height="${height}" fill="url(#shade)"/>`,
    `<rect x="${label.box.x}" y="${label.box.y}" width="${round(label.box.width)}" height="${label.box.height}" rx="${round(label.box.height / 2)}" fill="${palette.accent}"/>`,
    `<text x="${label.x}" y="${round(label.baseline)}" ` +
      `font-family="${FONT_FAMILY}" font-weight="${LABEL_WEIGHT}" font-size="${label.size}" letter-spacing="${round(LABEL_SPACING_EM * label.size)}" fill="${palette.from}">${escapeXml(label.text)}</text>`,
    `<rect x="${bar.x}" y="${round(bar.y)}" width="${bar.width}" height="${bar.height}" rx="${round(bar.height / 2)}" fill="${palette.accent}"/>`,
    `<g font-family="${FONT_FAMILY}" font-weight="${TITLE_WEIGHT}" font-size="${title.size}" fill="${palette.ink}">${titleLines}</g>`,
    '</svg>',
  ].join('');
}

/** Draws the picture and gives it as PNG bytes. */
export function drawPicture(design: PictureSpec): Buffer {
  return renderSvg(pictureSvg(design));
}
