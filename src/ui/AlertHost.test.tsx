/*
 * Drives the dialog host through the real web queue: a test queues a dialog, looks at what the
 * host draws, then presses a button or sends the back event and checks the outcome. The queue
 * belongs to its module and outlasts a test, so a second subscriber here mirrors it and afterEach
 * answers whatever is left. Changes to the queue under a mounted host run inside act, because they
 * make the host set its state.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AlertRequest, Alerts } from '@/platform/alert.types';
import { alerts } from '@/platform/alert.web';
import { renderWithTheme } from '@/test/render';

import { AlertHost } from './AlertHost';
import { dark } from './theme';

// The host draws the web build's queue; the shared test setup replaces it with a recorder.
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'));

// Through the shared interface, whose message and buttons are optional.
const { showAlert, subscribeAlerts, answerAlert }: Alerts = alerts;

let pending: readonly AlertRequest[] = [];
// Subscribed once for the whole file and kept, so the mirror also follows the queue in tests that
// mount no host before queueing.
subscribeAlerts((queue) => {
  pending = queue;
});

afterEach(() => {
  act(() => {
    // Each answer has to reach the listener and shorten pending before the next check, or the loop
    // would not end. Null stands for no button, so no button's onPress is named.
    while (pending.length) answerAlert(null);
  });
});

const show = (...args: Parameters<typeof showAlert>) => act(() => showAlert(...args));

type Element = ReturnType<typeof screen.getByText>;

function roleAround(element: Element): string | undefined {
  // Starts at the element itself and climbs, so the nearest role wins: 'alert' for a title also
  // means that nothing between the title and the card has a role of its own.
  for (let node: Element | null = element; node; node = node.parent) {
    if (node.props.accessibilityRole) return node.props.accessibilityRole;
  }
  return undefined;
}

describe('AlertHost', () => {
  it('draws nothing while no dialog is queued', () => {
    renderWithTheme(<AlertHost />);
    // Only the test's own safe-area wrapper is left.
    expect(screen.toJSON()).toMatchObject({ children: null });
  });

  it('shows the front dialog with its buttons in order; a press answers with that button', () => {
    const onDelete = jest.fn();
    renderWithTheme(<AlertHost />);
    show('Delete note?', 'It cannot be brought back.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]);

    expect(roleAround(screen.getByText('Delete note?'))).toBe('alert');
    expect(screen.getByText('It cannot be brought back.')).toBeOnTheScreen();
    // The matches come in tree order, so comparing the array checks the order of the buttons as
    // well as their names.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Delete',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete note?')).toBeNull();
  });

  it('names its dialog by the title, as the dialog on top changes', () => {
    renderWithTheme(<AlertHost />);
    show('Delete download?', 'The file goes from this phone.', [{ text: 'Delete' }]);
    show('Saved');
    const dialog = screen.getByLabelText('Delete download?');
    expect(dialog).toContainElement(screen.getByText('The file goes from this phone.'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // "Saved" was waiting behind the first dialog. Once it is in front, the dialog's label must
    // have changed with the text inside it.
    expect(screen.getByLabelText('Saved')).toContainElement(screen.getByText('Saved'));
  });

  it('shows queued dialogs one after another', () => {
    renderWithTheme(<AlertHost />);
    show('First');
    show('Second');
    expect(screen.queryByText('Second')).toBeNull();

    // show was given no buttons, and the host draws only those in the request, so the OK button
    // comes from the queue.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('picks up a dialog queued before it was mounted', () => {
    // Called without act because no host is mounted yet. The host can draw this dialog only if
    // subscribing also delivers what is already queued.
    showAlert('Saved');
    renderWithTheme(<AlertHost />);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
  });

  it('answers the system back action with the cancel button', () => {
    const onCancel = jest.fn();
    renderWithTheme(<AlertHost />);
    show('Sign out?', undefined, [
      { text: 'Sign out', style: 'destructive' },
      { text: 'Stay', style: 'cancel', onPress: onCancel },
    ]);
    // fireEvent climbs from the title to the nearest onRequestClose handler, which is the Modal's,
    // as the system back action would call it.
    fireEvent(screen.getByText('Sign out?'), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sign out?')).toBeNull();
  });

  it('keeps a dialog without a cancel button on the system back action', () => {
    const onOk = jest.fn();
    renderWithTheme(<AlertHost />);
    show('Update ready', undefined, [{ text: 'Restart', onPress: onOk }]);
    fireEvent(screen.getByText('Update ready'), 'requestClose');
    // With no cancel button the handler answers nothing: the lone button is not pressed on the
    // user's behalf and the dialog stays in front.
    expect(onOk).not.toHaveBeenCalled();
    expect(screen.getByText('Update ready')).toBeOnTheScreen();
  });

  it('colours buttons by their style', () => {
    renderWithTheme(<AlertHost />, { palette: dark });
    show('Leave group?', undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Leave', style: 'destructive' },
      { text: 'Mute instead' },
    ]);
    expect(screen.getByText('Cancel')).toHaveStyle({ color: dark.sub });
    expect(screen.getByText('Leave')).toHaveStyle({ color: dark.red });
    // A button without a style takes the accent colour, which is primaryLight in the dark palette.
    expect(screen.getByText('Mute instead')).toHaveStyle({ color: dark.primaryLight });
  });
});
