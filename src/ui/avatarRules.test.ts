/*
 * Checks the avatar rules with tables of inputs and expected results: which addresses count as
 * photos, how initials are cut from a name, and how an id picks a colour. The last block joins two
 * rules by running each entry of AVATAR_COLORS through avatarInitialsColor and measuring the
 * contrast, so a newly added background is tested without a new row.
 */
import { describe, expect, it } from '@jest/globals';

import { AVATAR_COLORS, avatarColor, avatarInitials, avatarInitialsColor, avatarPhoto } from './avatarRules';

describe('avatarPhoto', () => {
  it.each([
    ['https://tavrin.app/u/1.jpg', true],
    ['HTTPS://tavrin.app/u/1.jpg', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['DATA:image/png;base64,iVBORw0KGgo=', false],
    ['http://tavrin.app/u/1.jpg', false],
    ['/u/1.jpg', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j is a photo: %s', (avatar, usable) => {
    expect(avatarPhoto(avatar)).toBe(usable ? avatar : null);
  });
});

describe('avatarInitials', () => {
  it.each([
    ['Asha Rai', 'AR'],
    ['asha kumari rai', 'AK'],
    ['Asha', 'A'],
    ['  asha   rai  ', 'AR'],
    ['  ', '?'],
    ['', '?'],
    [undefined, '?'],
    ['Émile zola', 'ÉZ'],
  ])('%j gives %j', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });
});

describe('avatarColor', () => {
  // With six colours, 6 wraps to index 0 and 7 to index 1. -7 becomes 7 before the remainder is
  // taken, and NaN falls back to index 0.
  it.each([
    [0, '#1D4ED8'],
    [1, '#7C3AED'],
    [5, '#0891B2'],
    [6, '#1D4ED8'],
    [7, '#7C3AED'],
    [-7, '#7C3AED'],
    [11, '#0891B2'],
    [Number.NaN, '#1D4ED8'],
  ])('id %d gives %s', (id, colour) => {
    expect(avatarColor(id)).toBe(colour);
  });
});

describe('avatarInitialsColor', () => {
  /** WCAG contrast of two "#RRGGBB" colours. */
  const contrast = (a: string, b: string) => {
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // The lighter colour goes on top, so the ratio is at least 1 in either argument order.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  it.each(AVATAR_COLORS.map((c) => [c]))('initials on %s read at 4.5:1 or better', (background) => {
    expect(contrast(avatarInitialsColor(background), background)).toBeGreaterThanOrEqual(4.5);
  });
});
