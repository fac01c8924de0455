/*
 * Checks that the empty-list message shows its texts and that its button appears and reports
 * presses only when an action title is given.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';

import { Empty } from './Empty';

describe('Empty', () => {
  it('offers its action as a button', () => {
    const onAction = jest.fn();
    renderWithTheme(
      <Empty
        title="No saved items"
        text="Save a chapter to find it here."
        action="Browse notes"
        onAction={onAction}
      />,
    );
    expect(screen.getByText('No saved items')).toBeOnTheScreen();
    expect(screen.getByText('Save a chapter to find it here.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Browse notes' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('has no button without an action', () => {
    // A handler is passed on purpose: the button depends on the action title, so onAction by
    // itself must not produce one.
    renderWithTheme(<Empty title="No notices here" onAction={() => undefined} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
