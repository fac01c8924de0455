/*
 * Checks how a failed load is presented, both through the pure mapping from HTTP status to look
 * and through the rendered view. The rendered cases press the buttons to prove that each handler
 * is wired, and query for absent texts and buttons to prove that the looks do not mix.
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

  // With no status this is the offline look, which could carry a retry, so the missing handler
  // alone removes the button.
  it('has no button without onRetry', () => {
    renderWithTheme(<ErrorView message="Not found" />);
    expect(screen.getByText('Not found')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('what a failure looks like', () => {
  // Both 408 and 429 lie within 400–499, so they pass only while `errorLook` tests them before
  // that range. 200 matches none of its conditions and ends at the final `failed`.
  it.each([
    [undefined, 'offline'],
    [0, 'offline'],
    [404, 'missing'],
    [403, 'missing'],
    [500, 'failed'],
    // Asked too soon or too often: the same request can work later.
    [408, 'failed'],
    [429, 'failed'],
    [503, 'failed'],
    // A reply the app could not read.
    [200, 'failed'],
  ] as [number | undefined, ErrorLook][])('status %s: %s', (status, look) => {
    expect(errorLook(status)).toBe(look);
  });

  // `onRetry` is passed on purpose: the button must stay away because of the status, not for want
  // of a handler.
  it("shows the site's message for content it does not have, not a lost connection, and no retry", () => {
    renderWithTheme(<ErrorView message="Not found." status={404} onRetry={() => undefined} />);
    expect(screen.getByText('Not found.')).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't load this")).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // Given both a message and `missing`, the screen's own title replaces the message, and the one
  // button calls `onBack`.
  it('says what is missing in its own words and offers the way back instead', () => {
    const onBack = jest.fn();
    renderWithTheme(
      <ErrorView
        message="Not found."
        status={404}
        onRetry={() => undefined}
        missing={{ title: "This subject isn't here.", back: 'Back to Home', onBack }}
      />,
    );
    expect(screen.getByText("This subject isn't here.")).toBeOnTheScreen();
    expect(screen.queryByText('Not found.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // `missing` is supplied for every status here, which shows that it has no effect until the look
  // itself is `missing`.
  it.each([0, 500, 503, 408, 429])(
    'after a failure with status %s still offers "Try again", not the way back',
    (status) => {
      renderWithTheme(
        <ErrorView
          message="No connection."
          status={status}
          onRetry={() => undefined}
          missing={{ title: "This subject isn't here.", back: 'Back to Home', onBack: () => undefined }}
        />,
      );
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
      expect(screen.queryByText("This subject isn't here.")).toBeNull();
    },
  );
});
