/*
 * Renders the card in its three forms: a plain container, one pressable as a whole, and one with a
 * separate control at its side. The checks count buttons by role and press them, which shows where
 * a press ends up.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithTheme } from '@/test/render';

import { CardView } from './CardView';

describe('CardView', () => {
  it('is a plain container without onPress', () => {
    renderWithTheme(
      <CardView>
        <Text>Operating System</Text>
      </CardView>,
    );
    expect(screen.getByText('Operating System')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is pressable with onPress', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <CardView onPress={onPress}>
        <Text>Operating System</Text>
      </CardView>,
    );
    // The press lands on the text inside; fireEvent walks up the tree to the nearest enabled press
    // handler, which is the card's.
    fireEvent.press(screen.getByText('Operating System'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toBeOnTheScreen();
  });

  it('keeps a side control beside its pressable part, each pressed on its own', () => {
    const onPress = jest.fn();
    const onDownload = jest.fn();
    renderWithTheme(
      <CardView
        onPress={onPress}
        side={<Pressable accessibilityRole="button" accessibilityLabel="Download" onPress={onDownload} />}
      >
        <Text>Operating System</Text>
      </CardView>,
    );
    // Matches come in tree order, so the pressable part precedes the side control that is rendered
    // after it.
    const [card, download] = screen.getAllByRole('button');
    expect(card).toContainElement(screen.getByText('Operating System'));
    // If the control were nested inside the card's button, the two would not be separate buttons
    // to assistive technology.
    expect(card).not.toContainElement(download);
    expect(download).toBe(screen.getByRole('button', { name: 'Download' }));
    fireEvent.press(download);
    expect(onDownload).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Operating System'));
    // A count of one here also confirms that the earlier press on the download control added
    // nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
