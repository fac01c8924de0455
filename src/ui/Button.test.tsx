/*
 * Renders the button in its normal, loading and disabled states and checks what it shows, how
 * opaque it is and which presses reach onPress. The button is found by role and accessible name,
 * so the queries also cover what a screen reader is told. The last case checks that a caller's
 * style wins.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { renderWithTheme } from '@/test/render';

import { Button } from './Button';

describe('Button', () => {
  it('calls onPress and is named by its title', () => {
    const onPress = jest.fn();
    renderWithTheme(<Button title="Sign in" icon="log-in-outline" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading shows only the spinner, ignores presses and keeps full opacity', () => {
    const onPress = jest.fn();
    renderWithTheme(<Button title="Sign in" icon="log-in-outline" loading onPress={onPress} />);
    // The name still matches although the title text is not drawn while loading, because the
    // button also passes its title as the accessibility label.
    const button = screen.getByRole('button', { name: 'Sign in', busy: true, disabled: true });

    // No title and no glyph (a glyph is a text too), just the spinner.
    expect(within(button).queryAllByText(/.*/)).toHaveLength(0);
    expect(within(button).UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 1 });
  });

  it('when disabled is half transparent and ignores presses', () => {
    const onPress = jest.fn();
    renderWithTheme(<Button title="Save" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save', disabled: true });

    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText('Save')).toBeOnTheScreen();
  });

  it('lays the given style over its own', () => {
    // The given style comes last in the button's style list, so height 40 replaces 50 and opacity
    // 0.3 replaces 1.
    renderWithTheme(<Button title="Later" kind="ghost" style={{ height: 40, opacity: 0.3 }} />);
    expect(screen.getByRole('button', { name: 'Later' })).toHaveStyle({ height: 40, opacity: 0.3 });
  });
});
