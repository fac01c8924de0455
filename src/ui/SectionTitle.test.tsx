/*
 * Checks the heading's role and when the link beside it appears, finding both by accessible name.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';

import { SectionTitle } from './SectionTitle';

describe('SectionTitle', () => {
  it('offers its action as a link', () => {
    const onAction = jest.fn();
    renderWithTheme(<SectionTitle title="Recent" action="See all" onAction={onAction} />);
    expect(screen.getByRole('header', { name: 'Recent' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('has no link without an action', () => {
    // The handler is passed without link text on purpose: the text decides whether the link is
    // drawn, so a handler alone adds no button.
    renderWithTheme(<SectionTitle title="Recent" onAction={() => undefined} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
