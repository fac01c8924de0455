// The typeface of the site's pictures: Inter, shipped with the site in assets/fonts (SIL Open Font
// License) and handed to resvg as its only fonts, so a picture comes out the same on every machine
// whatever fonts it has installed. Text is measured by resvg itself, so layouts fit what it draws.
import type { ResvgRenderOptions } from '@resvg/resvg-js';
import { Resvg } from '@resvg/resvg-js';
import path from 'node:path';

import { SITE_ROOT } from '../config.ts';

export const FONT_FAMILY = 'Inter';
export type Weight = 400 | 700;

const FONT_DIR = path.join(SITE_ROOT, 'assets', 'fonts');

export const RENDER_OPTIONS: ResvgRenderOptions = {
  font: {
    loadSystemFonts: false,
    fontFiles: ['Inter_400Regular.ttf', 'Inter_700Bold.ttf'].map((file) => path.join(FONT_DIR, file)),
    defaultFontFamily: FONT_FAMILY,
    sansSerifFamily: FONT_FAMILY,
  },
  shapeRendering: 2,
  textRendering: 1,
  logLevel: 'off',
};

/** Height of Inter's capitals, as a fraction of the font size. */
export const CAP_HEIGHT = 0.727;

export function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );
}

/** Renders an SVG document with the shipped typeface only, as PNG bytes. */
export function renderSvg(svg: string): Buffer {
  return new Resvg(svg, RENDER_OPTIONS).render().asPng();
}

/** Renders an SVG document with the shipped typeface only, as RGBA pixels row by row. */
export function renderPixels(svg: string): { pixels: Uint8Array; width: number; height: number } {
  const image = new Resvg(svg, RENDER_OPTIONS).render();
  return { pixels: image.pixels, width: image.width, height: image.height };
}

const MEASURE_SIZE = 100;
const measured = new Map<string, number>();

/**
 * Width of a run of text at `size` pixels: from the origin to the right edge of what resvg
 * draws. Measured once at a large size and scaled, since most words recur across pictures.
 */
export function runWidth(text: string, weight: Weight, size: number, letterSpacingEm = 0): number {
  const key = `${weight}:${letterSpacingEm}:${text}`;
  let width = measured.get(key);
  if (width === undefined) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="20000" height="200">` +
      `<text x="0" y="150" font-family="${FONT_FAMILY}" font-weight="${weight}" font-size="${MEASURE_SIZE}" ` +
      `letter-spacing="${letterSpacingEm * MEASURE_SIZE}">${escapeXml(text)}</text></svg>`;
    const box = new Resvg(svg, RENDER_OPTIONS).getBBox();
    width = box ? box.x + box.width : 0;
    measured.set(key, width);
  }
  return (width * size) / MEASURE_SIZE;
}

function spaceWidth(weight: Weight, size: number): number {
  return runWidth('x x', weight, size) - runWidth('xx', weight, size);
}

// Words are measured one by one and summed, which ignores kerning across the spaces; the margin
// keeps a line from ever running past the width it was wrapped to.
const SAFETY = 1.04;

export function lineWidth(text: string, weight: Weight, size: number): number {
  const words = text.split(' ').filter(Boolean);
  if (words.length === 0) return 0;
  const sum = words.reduce((total, word) => total + runWidth(word, weight, size), 0);
  return (sum + (words.length - 1) * spaceWidth(weight, size)) * SAFETY;
}

/** Breaks text into lines no wider than `width`; a word longer than a line is cut. */
export function wrapText(text: string, weight: Weight, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (let word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (lineWidth(candidate, weight, size) <= width) {
      line = candidate;
      continue;
    }
    if (line) lines.push(line);
    while (lineWidth(word, weight, size) > width && word.length > 1) {
      let cut = word.length - 1;
      while (cut > 1 && lineWidth(word.slice(0, cut), weight, size) > width) cut--;
      lines.push(word.slice(0, cut));
      word = word.slice(cut);
    }
    line = word;
  }
  if (line) lines.push(line);
  return lines;
}

/** The line cut at a word (or, failing that, a character) so that it fits with an ellipsis. */
export function ellipsize(text: string, weight: Weight, size: number, width: number): string {
  if (lineWidth(text, weight, size) <= width) return text;
  let words = text.split(' ');
  while (words.length > 1 && lineWidth(`${words.join(' ')}\u2026`, weight, size) > width)
    words = words.slice(0, -1);
  let kept = words.join(' ');
  while (kept.length > 1 && lineWidth(`${kept}\u2026`, weight, size) > width) kept = kept.slice(0, -1);
  return `${kept.replace(/[\s,;:.-]+$/, '')}\u2026`;
}
