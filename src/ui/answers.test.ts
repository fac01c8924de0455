/*
 * Checks the HTML string of lockedAnswer without rendering it, on both palettes. Regular
 * expressions pull colours out of the inline styles, the translucent tint is blended over the card
 * colour, and the contrast ratio is worked out from relative luminance. The remaining tests cover
 * the choice of accent, the padlock shape and the two links.
 */
import { describe, expect, it } from '@jest/globals';

import { lockedAnswer } from './answers';
import { dark, light, type Palette } from './theme';

type Rgb = [number, number, number];

/**
 * Needs all six digits: "#F59E0B" gives 245, 158, 11, while a short "#fff" would be read as 0, 15,
 * 255.
 */
const hex = (text: string): Rgb => {
  const n = parseInt(text.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

/** A colour of the lock's inline style, "#RRGGBB" or "rgba(r,g,b,a)", laid over `under`. */
function over(colour: string, under: Rgb): Rgb {
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(colour);
  if (!rgba) return hex(colour);
  const a = Number(rgba[4]);
  // Mixes each channel by opacity: 29 at 0.07 over 255 gives 2.03 + 237.15 = 239.18.
  return [1, 2, 3].map((i) => Number(rgba[i]) * a + under[i - 1] * (1 - a)) as Rgb;
}

/**
 * Undoes the sRGB curve for each channel before weighting. The weights add up to 1, so black gives
 * 0 and white 1.
 */
const luminance = (rgb: Rgb) => {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

const contrast = (a: Rgb, b: Rgb) => {
  // Sorting puts the lighter colour on top, so argument order does not matter; black and white
  // give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** The value of a style property of the element that holds `text`. */
function styleOf(html: string, text: string, property: string): string {
  // The "<" right after the text keeps "Log in" from matching the longer "Log in to see the
  // solution".
  const element = new RegExp(`style="([^"]*)"[^>]*>${text}<`).exec(html);
  // The property must open the style or follow a semicolon, so "color" cannot match the tail of a
  // longer property name.
  const found = element && new RegExp(`(?:^|;)${property}:([^;]+)`).exec(element[1]);
  if (!found) throw new Error(`no ${property} for ${text}`);
  return found[1].trim();
}

describe('lockedAnswer', () => {
  it.each<[string, Palette]>([
    ['light', light],
    ['dark', dark],
  ])('reads at 4.5:1 or more on the %s palette, where it stands on a card', (_name, palette) => {
    const html = lockedAnswer(palette);
    const box = /^<div style="([^"]*)"/.exec(html)?.[1] ?? '';
    const tint = /background:([^;]+)/.exec(box)?.[1] ?? '';
    const behind = over(tint, hex(palette.card));

    const register = hex(styleOf(html, 'Register free', 'color'));
    expect(contrast(register, behind)).toBeGreaterThanOrEqual(4.5);
    const title = hex(styleOf(html, 'Log in to see the solution', 'color'));
    expect(contrast(title, behind)).toBeGreaterThanOrEqual(4.5);
    // This link paints its own solid background, so its text is measured against that and not the
    // tint.
    const login = hex(styleOf(html, 'Log in', 'color'));
    expect(contrast(login, hex(styleOf(html, 'Log in', 'background')))).toBeGreaterThanOrEqual(4.5);
  });

  it('takes its colours from the palette it is given', () => {
    expect(lockedAnswer(dark)).not.toBe(lockedAnswer(light));
    expect(styleOf(lockedAnswer(dark), 'Register free', 'color')).toBe(dark.primaryLight);
    expect(styleOf(lockedAnswer(light), 'Register free', 'color')).toBe(light.primary);
  });

  it('draws its padlock as a shape, with no emoji, and leads to login and registration', () => {
    const html = lockedAnswer(light);
    // Unlike the wider Emoji property, this one leaves out plain digits, which the markup is full
    // of.
    expect(html).not.toMatch(/\p{Extended_Pictographic}/u);
    expect(html).toMatch(/<svg [^>]*aria-hidden="true"[^>]*><path [^>]*d="M[^"]+"\/><\/svg>/);
    expect(html).toContain('<a href="tqapp://login"');
    expect(html).toContain('<a href="tqapp://register"');
  });
});
