/*
 * Checks that the row takes the button role from the presence of onPress alone, and that custom
 * content reaches its right end.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '@/test/render';

import { Row } from './Row';

describe('Row', () => {
  it('is a button only with onPress', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithTheme(<Row icon="moon-outline" title="Theme" subtitle="System" />);
    expect(screen.getByText('Theme')).toBeOnTheScreen();
    expect(screen.getByText('System')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();

    // The same row is rendered again with only onPress added, so the handler is the one thing that
    // can account for the button appearing.
    rerender(<Row icon="moon-outline" title="Theme" subtitle="System" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the given right-hand content', () => {
    renderWithTheme(<Row title="Version" right={<Text>1.0.0</Text>} />);
    expect(screen.getByText('1.0.0')).toBeOnTheScreen();
  });
});
