/*
 * Checks the badge lookup case by case against both palettes, then compares the palettes' key
 * sets.
 */
import { describe, expect, it } from '@jest/globals';

import { badgeFor, dark, light } from './theme';

describe('badgeFor', () => {
  // Matching is exact, so 'Exam' falls through to the neutral Notice look, as undefined and '' do.
  it.each([
    [light, 'result', { bg: light.amberSoft, color: light.amberText, label: 'Result' }],
    [light, 'exam', { bg: light.primarySoft, color: '#1E40AF', label: 'Exam' }],
    [dark, 'exam', { bg: dark.primarySoft, color: dark.primaryLight, label: 'Exam' }],
    [dark, 'scholarship', { bg: dark.greenSoft, color: dark.greenText, label: 'Scholarship' }],
    [light, 'Exam', { bg: '#F1F5F9', color: light.sub, label: 'Notice' }],
    [dark, undefined, { bg: '#1E293B', color: dark.sub, label: 'Notice' }],
    [light, '', { bg: '#F1F5F9', color: light.sub, label: 'Notice' }],
  ])('%#: %s', (palette, category, look) => {
    expect(badgeFor(palette, category)).toEqual(look);
  });

  it('both palettes carry the same keys', () => {
    expect(Object.keys(dark).sort()).toEqual(Object.keys(light).sort());
    // The count includes the boolean `dark` flag, so adding a palette key means raising it here.
    expect(Object.keys(light)).toHaveLength(24);
  });
});
