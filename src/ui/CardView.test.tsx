import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
    fireEvent.press(screen.getByText('Operating System'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toBeOnTheScreen();
  });
});
