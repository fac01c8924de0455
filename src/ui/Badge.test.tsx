/*
 * Renders the badge for a known category, a differently cased spelling and no category, and checks
 * the label text that appears for each.
 */
import { describe, expect, it } from '@jest/globals';
import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';

import { Badge } from './Badge';

describe('Badge', () => {
  it.each([
    ['exam', 'Exam'],
    ['Exam', 'Notice'],
    [undefined, 'Notice'],
  ])('category %p is labelled %p', (category, label) => {
    renderWithTheme(<Badge category={category} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
  });
});
