import { describe, expect, it } from '@jest/globals';

import { avatarColor, avatarInitials, avatarPhoto } from './avatarRules';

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
