/*
 * Tests the header in two parts: where its back button leads, and which pieces of content it
 * draws. The router is replaced by a mock, so navigation is judged by which method was called, and
 * canGoBack is set by hand to stand for a screen with or without another beneath it. Buttons are
 * found by their accessible names.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { renderWithTheme } from '@/test/render';

import { IconBtn } from './IconBtn';
import { TopBar } from './TopBar';

// Jest lifts this call above the imports, so TopBar receives the mocked router as well. Only these
// three methods exist on it; a header that used another would fail here until it is added.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() },
}));

/**
 * Adds only mock typing; it is the same object that TopBar calls.
 */
const nav = jest.mocked(router);

beforeEach(() => {
  // Clears recorded calls but keeps return values, so each test that presses Back sets canGoBack
  // for itself.
  jest.clearAllMocks();
});

describe('TopBar back button', () => {
  it('goes back when there is a screen beneath', () => {
    nav.canGoBack.mockReturnValue(true);
    renderWithTheme(<TopBar title="Subject" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('replaces the screen with "/" when it is alone on the stack', () => {
    nav.canGoBack.mockReturnValue(false);
    renderWithTheme(<TopBar title="Notice" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.replace).toHaveBeenCalledWith('/');
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('is left out with back={false}', () => {
    renderWithTheme(<TopBar title="Notes" back={false} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('TopBar content', () => {
  it('shows title, subtitle, right controls and children', () => {
    const onSearch = jest.fn();
    renderWithTheme(
      <TopBar
        title="Notes"
        subtitle="Choose your semester"
        right={<IconBtn name="search" label="Search" onPress={onSearch} />}
      >
        <Text>Tabs go here</Text>
      </TopBar>,
    );
    expect(screen.getByRole('header', { name: 'Notes' })).toBeOnTheScreen();
    expect(screen.getByText('Choose your semester')).toBeOnTheScreen();
    expect(screen.getByText('Tabs go here')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(onSearch).toHaveBeenCalled();
  });

  it('draws no title or subtitle line when they are empty', () => {
    renderWithTheme(<TopBar title="" subtitle="" back={false} />);
    expect(screen.queryByRole('header')).toBeNull();
    // The pattern matches an empty string too, so a blank Text left in place of the title or
    // subtitle would be counted.
    expect(screen.queryAllByText(/.*/)).toHaveLength(0);
  });
});
