/*
 * Draws the dock with six routes, one of them without a tab, and checks which tabs appear, which
 * one carries visible text and what a press reports. No navigator is needed, as the dock takes its
 * routes and its switch handler as props.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';

import { Dock } from './Dock';

/**
 * The route named hidden has no entry in DOCK_TABS, so five tabs come out of six routes.
 */
const routes = ['index', 'notes', 'notices', 'courses', 'profile', 'hidden'].map((name) => ({
  key: `${name}-k`,
  name,
}));

describe('Dock', () => {
  it('draws the five tabs, labels only the selected one and switches on a press', () => {
    const onSwitch = jest.fn();
    renderWithTheme(<Dock routes={routes} index={2} onSwitch={onSwitch} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Notes',
      'Notices',
      'Courses',
      'Profile',
    ]);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Notices');
    expect(screen.getByText('Notices')).toBeTruthy();
    // An idle tab keeps its name for screen readers but draws no text.
    expect(screen.queryByText('Home')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(onSwitch).toHaveBeenCalledWith({ key: 'profile-k', name: 'profile' });
  });
});
