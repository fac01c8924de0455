/*
 * Renders the avatar with and without a usable photo and checks that exactly one of picture and
 * initials is drawn, along with the sizes and colours that follow from its props.
 */
import { describe, expect, it } from '@jest/globals';
import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';

import { Avatar } from './Avatar';
import { dark } from './theme';

describe('Avatar', () => {
  it('draws initials in white on the id colour, sized from the circle, outlined in the border colour', () => {
    renderWithTheme(<Avatar person={{ id: 7, name: 'Asha Kumari Rai' }} size={50} />, { palette: dark });
    // Only the first two of the three names give initials. The text size is 50 * 0.38 = 19, and
    // the radius below is 50 / 2 = 25.
    expect(screen.getByText('AK')).toHaveStyle({ color: '#FFFFFF', fontWeight: '800', fontSize: 19 });
    expect(screen.getByTestId('avatar')).toHaveStyle({
      width: 50,
      height: 50,
      borderRadius: 25,
      backgroundColor: '#7C3AED',
      borderColor: dark.border,
    });
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
  });

  it.each([
    ['an https photo', 'https://tavrin.app/u/3.jpg', true],
    ['an inline image', 'data:image/jpeg;base64,/9j/4AAQ', true],
    ['a plain http address', 'http://tavrin.app/u/3.jpg', false],
  ])('%s: picture drawn is %s', (_, avatar, drawn) => {
    renderWithTheme(<Avatar person={{ id: 3, name: 'Bikash', avatar }} />);
    if (drawn) {
      expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: avatar });
      expect(screen.queryByText('B')).toBeNull();
    } else {
      expect(screen.queryByTestId('avatar-photo')).toBeNull();
      // No size is passed, so the default of 40 applies: 40 * 0.38 is about 15.2, written as the
      // same product to match exactly.
      expect(screen.getByText('B')).toHaveStyle({ fontSize: 40 * 0.38 });
    }
  });
});
