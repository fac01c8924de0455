import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';

import { ErrorView } from './ErrorView';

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
    renderWithTheme(<ErrorView message="Not found" />);
    expect(screen.getByText('Not found')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
