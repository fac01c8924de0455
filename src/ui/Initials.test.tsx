/*
 * Draws the tile at four list positions to check that the parity of the position picks the colour:
 * even takes the palette's blue accent, which differs between light and dark, and odd takes
 * amberText in both.
 */
import { describe, expect, it } from '@jest/globals';
import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';

import { Initials } from './Initials';
import { dark, light, type Palette } from './theme';

describe('Initials', () => {
  it.each<[string, Palette, number, Exclude<keyof Palette, 'dark'>]>([
    ['light, even', light, 0, 'primary'],
    ['dark, even', dark, 2, 'primaryLight'],
    ['light, odd', light, 1, 'amberText'],
    ['dark, odd', dark, 3, 'amberText'],
  ])('%s position draws the letters in the matching colour', (_, palette, i, key) => {
    renderWithTheme(<Initials text="Operating System" i={i} size={50} />, { palette });
    // The font size follows the tile size: 50 * 0.34 = 17.
    expect(screen.getByText('OS')).toHaveStyle({ color: palette[key], fontSize: 17 });
  });
});
