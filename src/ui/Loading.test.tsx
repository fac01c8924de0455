/*
 * Renders the spinner under the dark palette and finds it by its accessibility role, so dropping
 * either the role or the themed colour fails here.
 */
import { describe, expect, it } from '@jest/globals';
import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';

import { Loading } from './Loading';
import { dark } from './theme';

describe('Loading', () => {
  it('is a spinner in the primary colour that screen readers can find', () => {
    renderWithTheme(<Loading />, { palette: dark });
    expect(screen.getByRole('progressbar')).toHaveProp('color', dark.primary);
  });
});
