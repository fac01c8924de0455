/*
 * Checks that the form's error box exists only when there is a message, and that assistive
 * technology can find it as an alert.
 */
import { describe, expect, it } from '@jest/globals';
import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';

import { FormError } from './FormError';

describe('FormError', () => {
  // An empty string counts as no error, just like undefined and null.
  it.each([[''], [undefined], [null]])('renders nothing for %p', (message) => {
    renderWithTheme(<FormError message={message} />);
    // Only the test's own safe-area wrapper is left.
    expect(screen.toJSON()).toMatchObject({ children: null });
  });

  it('shows the message, announced as an alert', () => {
    renderWithTheme(<FormError message="Wrong e-mail or password." />);
    expect(screen.getByRole('alert', { name: 'Wrong e-mail or password.' })).toBeOnTheScreen();
  });
});
