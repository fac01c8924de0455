// Checks of what the web build draws that the accessibility audit does not see: boxes that run
// into each other, text broken into columns, two focus rings on one field.
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

/** `upper` ends where `lower` begins or above it: the two do not overlap. */
export async function assertAbove(upper: Locator, lower: Locator, what: string): Promise<void> {
  const [a, b] = await Promise.all([upper.boundingBox(), lower.boundingBox()]);
  assert.ok(a && b, `${what}: both are drawn`);
  assert.ok(a.y + a.height <= b.y + 0.5, `${what}: ends at ${a.y + a.height}, the next begins at ${b.y}`);
}

/** The lines a multi-line field shows: its height over its line height ("normal" is about 1.2). */
export async function visibleLines(field: Locator): Promise<number> {
  return field.evaluate((el) => {
    const style = getComputedStyle(el);
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    return Math.round((el.clientHeight - padding) / line);
  });
}

/**
 * The words of `block` read as one text: each comes after the one before it on the same line,
 * or on a lower line. Text broken into columns sends a later word back up.
 */
export async function assertReadsInOrder(block: Locator, what: string): Promise<void> {
  const backwards = await block.evaluate((el) => {
    const words: { word: string; top: number; bottom: number; left: number }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rect = range.getClientRects()[0];
        if (rect) words.push({ word: match[0], top: rect.top, bottom: rect.bottom, left: rect.left });
      }
    }
    for (let i = 1; i < words.length; i++) {
      const [before, word] = [words[i - 1], words[i]];
      const sameLine = Math.abs(word.top - before.top) < 2;
      if (sameLine ? word.left < before.left : word.top < before.bottom - 2)
        return `"${word.word}" after "${before.word}"`;
    }
    return null;
  });
  assert.equal(backwards, null, `${what} reads in order`);
}

/**
 * A focused text field shows one ring, the app's: the box around the input takes another
 * border colour, and the browser's own outline is off.
 */
export async function assertOneFocusRing(input: Locator, what: string): Promise<void> {
  const border = () => input.evaluate((el) => getComputedStyle(el.parentElement ?? el).borderColor);
  await input.blur();
  const idle = await border();
  await input.focus();
  const outline = await input.evaluate((el) => {
    const style = getComputedStyle(el);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });
  assert.match(outline, /^none /, `${what}: the browser's focus outline (${outline})`);
  assert.notEqual(await border(), idle, `${what}: the field's box shows the focus`);
}

/** The placeholder of an empty field fits in the lines the field shows, wrapped at its words. */
export async function assertPlaceholderFits(field: Locator, what: string): Promise<void> {
  const { needed, shown } = await field.evaluate((el) => {
    const input = el as HTMLInputElement | HTMLTextAreaElement;
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d');
    if (!context) throw new Error('no canvas to measure text with');
    context.font = style.font;
    const width = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    let lines = 1;
    let line = '';
    for (const word of input.placeholder.split(' ')) {
      const next = line ? `${line} ${word}` : word;
      if (line && context.measureText(next).width > width && input.tagName === 'TEXTAREA') {
        lines += 1;
        line = word;
      } else line = next;
    }
    const tooWide = input.tagName !== 'TEXTAREA' && context.measureText(line).width > width;
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    const rows = input.tagName === 'TEXTAREA' ? Math.round(input.clientHeight / lineHeight) : 1;
    return { needed: tooWide ? rows + 1 : lines, shown: rows };
  });
  assert.ok(needed <= shown, `${what}: the placeholder needs ${needed} lines, the field shows ${shown}`);
}

/** The contrast of two computed CSS colours ("rgb(r, g, b)"), as WCAG reckons it. */
export function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((n) => {
      const c = Number(n) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The background colour an element is drawn on: its own, or the nearest ancestor's that is not clear. */
export async function drawnOn(element: Locator): Promise<string> {
  return element.evaluate((el) => {
    for (let at = el.parentElement; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'rgb(255, 255, 255)';
  });
}
