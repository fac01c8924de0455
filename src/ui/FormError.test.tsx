/*
 * Checks that the error box appears only when there is a message to show.
 */
import { describe, expect, it } from '@jest/globals';
import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';

import { FormError } from './FormError';

describe('FormError', () => {
  // All three values are falsy, so a form can pass its error state straight in without checking it
  // first.
  it.each([[''], [undefined], [null]])('renders nothing for %p', (message) => {
    renderWithTheme(<FormError message={message} />);
    // Only the test's own safe-area wrapper is left.
    expect(screen.toJSON()).toMatchObject({ children: null });
  });

  it('shows the message', () => {
    renderWithTheme(<FormError message="Wrong e-mail or password." />);
    expect(screen.getByText('Wrong e-mail or password.')).toBeOnTheScreen();
  });
});
