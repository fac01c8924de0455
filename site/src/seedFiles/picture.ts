// Pictures the site draws for its seed content (article covers, notice banners and posters,
// figures): a diagonal gradient, a few translucent shapes placed by a generator seeded with the
// picture's name, a label and a title in the pixel font. Same name and text, same bytes.
import { createHash } from 'node:crypto';

import { GLYPH_HEIGHT, GLYPH_WIDTH, glyph } from './pixelFont.ts';
import { encodePng } from './png.ts';

// Taken out of Math once: the loops below call them for every pixel, and a global lookup per call
// is slow in some hosts (such as a test runner's sandbox).
const { ceil, floor, max, min, round } = Math;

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

type Rgb = [number, number, number];

function parseColor(hex: string): Rgb {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
}

/** A small generator of numbers in [0, 1) (mulberry32), seeded from a digest of the name. */
function randomFrom(name: string): () => number {
  let state = createHash('sha256').update(name).digest().readUInt32BE(0);
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  private blend(x: number, y: number, color: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 3;
    for (let c = 0; c < 3; c++) {
      this.pixels[at + c] = round(this.pixels[at + c] * (1 - alpha) + color[c] * alpha);
    }
  }

  gradient(from: Rgb, to: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (0.65 * x) / this.width + (0.35 * y) / this.height;
        const at = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) this.pixels[at + c] = round(from[c] + (to[c] - from[c]) * t);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): void {
    for (let yy = max(0, round(y)); yy < min(this.height, round(y + h)); yy++) {
      for (let xx = max(0, round(x)); xx < min(this.width, round(x + w)); xx++) {
        this.blend(xx, yy, color, alpha);
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha: number): void {
    for (let y = floor(cy - r); y <= ceil(cy + r); y++) {
      for (let x = floor(cx - r); x <= ceil(cx + r); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.blend(x, y, color, alpha);
      }
    }
  }

  /**
   * Pixel-font text with its top left corner at (x, y); each font pixel is `scale` pixels, drawn
   * half as wide again to the right so the strokes read as bold.
   */
  text(text: string, x: number, y: number, scale: number, color: Rgb): void {
    const stroke = scale + floor(scale / 2);
    [...text].forEach((ch, i) => {
      const rows = glyph(ch);
      if (!rows) return;
      rows.forEach((row, gy) =>
        row.forEach((on, gx) => {
          if (on) this.rect(x + (i * (GLYPH_WIDTH + 1) + gx) * scale, y + gy * scale, stroke, scale, color);
        }),
      );
    });
  }
}

export function textWidthAt(text: string, scale: number): number {
  return text.length === 0 ? 0 : (text.length * (GLYPH_WIDTH + 1) - 1) * scale;
}

/** Words into lines of at most `perLine` characters (a longer word is cut). */
function lines(text: string, perLine: number): string[] {
  const out: string[] = [];
  let line = '';
  for (let word of text.toUpperCase().split(/\s+/).filter(Boolean)) {
    while (word.length > perLine) {
      if (line) out.push(line);
      out.push(word.slice(0, perLine));
      word = word.slice(perLine);
      line = '';
    }
    if (!line) line = word;
    else if (line.length + 1 + word.length <= perLine) line += ' ' + word;
    else {
      out.push(line);
      line = word;
    }
  }
  if (line) out.push(line);
  return out;
}

/** Draws the picture and gives it as PNG bytes. */
export function drawPicture(design: PictureSpec): Buffer {
  const { width, height, palette } = design;
  const raster = new Raster(width, height);
  const accent = parseColor(palette.accent);
  const ink = parseColor(palette.ink);
  raster.gradient(parseColor(palette.from), parseColor(palette.to));

  const random = randomFrom(design.name);
  for (let i = 0; i < 5; i++) {
    const r = (0.12 + random() * 0.25) * min(width, height);
    raster.circle(width * (0.45 + random() * 0.6), height * random(), r, accent, 0.1 + random() * 0.1);
  }
  for (let i = 0; i < 3; i++) {
    const size = (0.04 + random() * 0.05) * width;
    raster.rect(width * (0.55 + random() * 0.4), height * (0.1 + random() * 0.8), size, size, ink, 0.12);
  }

  const margin = round(width * 0.07);
  // The label: small capitals on an accent strip.
  const labelScale = max(2, round(width / 220));
  const label = design.label.toUpperCase();
  raster.rect(
    margin - labelScale * 3,
    margin - labelScale * 3,
    textWidthAt(label, labelScale) + labelScale * 6,
    GLYPH_HEIGHT * labelScale + labelScale * 6,
    accent,
    0.9,
  );
  raster.text(label, margin, margin, labelScale, parseColor(palette.from));

  // The title: as large as fits in four lines across the picture.
  let scale = max(2, round(width / 110));
  let titleLines = lines(design.title, floor((width - 2 * margin) / ((GLYPH_WIDTH + 1) * scale)));
  while (scale > 2 && titleLines.length > 4) {
    scale -= 1;
    titleLines = lines(design.title, floor((width - 2 * margin) / ((GLYPH_WIDTH + 1) * scale)));
  }
  const lineHeight = (GLYPH_HEIGHT + 4) * scale;
  const top = height - margin - lineHeight * titleLines.length;
  titleLines.forEach((line, i) => raster.text(line, margin, top + i * lineHeight, scale, ink));
  raster.rect(margin, top - scale * 4, round(width * 0.12), max(2, scale), accent);
  return encodePng(width, height, raster.pixels);
}
