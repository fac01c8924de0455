/*
 * Covers both halves of the error view: the mapping from an HTTP status to a look, tested directly
 * as a function, and the rendered message with its optional retry button.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';

import { ErrorView, errorLook, type ErrorLook } from './ErrorView';

describe('ErrorView', () => {
  it('shows the message and retries on "Try again"', () => {
    const onRetry = jest.fn();
    renderWithTheme(<ErrorView message="No connection." onRetry={onRetry} />);
    expect(screen.getByText("Couldn't load this")).toBeOnTheScreen();
    expect(screen.getByText('No connection.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('has no button without onRetry', () => {
    // No status is given, so this takes the offline look, where the message is the second line
    // under the general title.
    renderWithTheme(<ErrorView message="Not found" />);
    expect(screen.getByText('Not found')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('what a failure looks like', () => {
  // Both undefined and 0 are falsy and count as no reply. A 200 passes that check and lies outside
  // 400–499, so it ends as "failed".
  it.each([
    [undefined, 'offline'],
    [0, 'offline'],
    [404, 'missing'],
    [403, 'missing'],
    [500, 'failed'],
    [503, 'failed'],
    // A reply the app could not read.
    [200, 'failed'],
  ] as [number | undefined, ErrorLook][])('status %s: %s', (status, look) => {
    expect(errorLook(status)).toBe(look);
  });

  it("shows the site's message for content it does not have, not a lost connection", () => {
    renderWithTheme(<ErrorView message="Not found." status={404} onRetry={() => undefined} />);
    expect(screen.getByText('Not found.')).toBeOnTheScreen();
    // The missing look puts the message in the title's place, so the general title must be gone.
    expect(screen.queryByText("Couldn't load this")).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });
});
