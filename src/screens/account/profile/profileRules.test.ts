/*
 * Pins down the arithmetic and fallbacks behind the profile dashboard by calling pure functions
 * with plain values, without rendering anything. The tables pair an input with its expected result
 * and lean on the edges: zero, blank, missing and oversized values.
 */
import { describe, expect, it } from '@jest/globals';

import {
  barHeights,
  chaptersDone,
  donePercent,
  menuCards,
  profileInitials,
  storageWidth,
} from './profileRules';

const days = (...counts: number[]) => counts.map((count) => ({ count }));

describe('weekly bars', () => {
  // In the busy week 6 is the highest count, so 3 draws 3 / 6 * 72 = 36 and 1 draws 12. Beside
  // 100, a count of 1 would come to 0.72 and is raised to 6.
  it.each([
    ['a busy week', [0, 0, 3, 6, 0, 0, 1], [6, 6, 36, 72, 6, 6, 12]],
    ['an empty week', [0, 0, 0, 0, 0, 0, 0], [6, 6, 6, 6, 6, 6, 6]],
    ['one page all week', [0, 0, 0, 1, 0, 0, 0], [6, 6, 6, 72, 6, 6, 6]],
    ['a quiet day beside a busy one', [1, 100], [6, 72]],
  ])('%s', (_label, counts, heights) => {
    expect(barHeights(days(...counts))).toEqual(heights);
  });
});

describe('profile initials', () => {
  // A blank name falls back to a single two-letter word, and only a word's first letter counts,
  // hence "T".
  it.each([
    ['Aarati Kumari Shrestha', 'AK'],
    ['Aarati', 'A'],
    ['  aarati   shrestha ', 'AS'],
    ['', 'T'],
    ['   ', 'T'],
  ])('%j gives %j', (name, initials) => {
    expect(profileInitials(name)).toBe(initials);
  });
});

describe('storage bar', () => {
  it.each([
    [0, 2],
    [1, 2],
    [2.5, 2.5],
    [86, 86],
    [140, 100],
  ])('%d%% used draws %d%%', (percent, width) => {
    expect(storageWidth(percent)).toBe(width);
  });
});

describe('menu cards', () => {
  it.each([
    [false, 9],
    [true, 11],
  ])('with the community on: %s, %d cards', (community, n) => {
    const cards = menuCards({ unread: 0, saved: 0, downloads: 0, community });
    expect(cards).toHaveLength(n);
    expect(cards.some((card) => card.label === 'Friends')).toBe(community);
  });

  it('counts saved items, downloads and unread messages', () => {
    const cards = menuCards({ unread: 3, saved: 4, downloads: 2, community: true });
    const byLabel = Object.fromEntries(cards.map((card) => [card.label, card]));
    expect(byLabel['Saved items'].sub).toBe('4 saved');
    expect(byLabel.Downloads.sub).toBe('2 offline');
    expect(byLabel.Messages.badge).toBe(3);
  });
});

describe('progress', () => {
  it('adds up the chapters done over all subjects', () => {
    // The lengths of the lists are summed, 3 + 0 + 1, not the chapter indexes in them.
    expect(chaptersDone({ '12': [0, 1, 4], '13': [], '20': [2] })).toBe(4);
  });

  // A total of 0 or undefined returns 0 before any division; 5 of 4 would be 125 and is capped at
  // 100.
  it.each([
    [3, 12, 25],
    [1, 3, 33],
    [2, 0, 0],
    [2, undefined, 0],
    [5, 4, 100],
  ])('%d of %s chapters is %d%%', (done, total, percent) => {
    expect(donePercent(done, total)).toBe(percent);
  });
});
