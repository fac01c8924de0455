/*
 * Renders TopBar inside the theme and checks the two ways back, the drawn button and the phone's
 * Back key, and then what the header draws. The router is a mock: a test sets the state of the
 * stack through canGoBack and reads the outcome from whether back or replace was called.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { BackHandler, Text } from 'react-native';

import { renderWithTheme } from '@/test/render';

import { IconBtn } from './IconBtn';
import { TopBar } from './TopBar';

// Jest lifts this call above the imports, so TopBar and this test share the same mocked router
// object.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() },
}));

const nav = jest.mocked(router);

// Clearing empties the recorded calls but keeps return values, so a test that depends on canGoBack
// has to set it itself.
beforeEach(() => {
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

  it('alone on the stack, replaces the screen with its parent when it names one', () => {
    nav.canGoBack.mockReturnValue(false);
    renderWithTheme(<TopBar title="Stacks" parent="/subject/14" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.replace).toHaveBeenCalledWith('/subject/14');
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('replaces the screen with "/" when it is alone on the stack', () => {
    nav.canGoBack.mockReturnValue(false);
    renderWithTheme(<TopBar title="Notice" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.replace).toHaveBeenCalledWith('/');
    expect(nav.back).not.toHaveBeenCalled();
  });

  // Each row gives canGoBack's answer, what the key listener must return, and the expected replace
  // target. Returning false passes the key on; true ends its handling here. An undefined target
  // means replace must not run.
  it.each([
    ['with a screen beneath, leaves the key to the navigator', true, false, undefined],
    ['alone on the stack, goes to the parent', false, true, '/subject/14'],
  ])('the phone\'s Back key %s', (_case, beneath, handled, replaced) => {
    const listeners: (() => boolean | null | undefined)[] = [];
    // Captures the listener so the test can call it in place of a real key press. The returned
    // object needs remove, because the effect's cleanup calls it on unmount.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: jest.fn() };
    });
    nav.canGoBack.mockReturnValue(beneath);
    renderWithTheme(<TopBar title="Stacks" parent="/subject/14" />);
    // The last listener is the one in force. Had none been registered, the optional call would
    // give undefined, which equals neither true nor false, and the test would fail.
    expect(listeners.at(-1)?.()).toBe(handled);
    if (replaced) expect(nav.replace).toHaveBeenCalledWith(replaced);
    else expect(nav.replace).not.toHaveBeenCalled();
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
    // The pattern matches an empty string too, so even a Text element with nothing in it would
    // fail this.
    expect(screen.queryAllByText(/.*/)).toHaveLength(0);
  });
});
