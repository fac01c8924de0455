// A letter tile standing in for a picture (subjects, groups).
import { StyleSheet, Text, View } from 'react-native';

import { initialsOf } from './initials';
import { accentOn, useTheme } from './theme';

export interface InitialsProps {
  text: string;
  /** Position in a list; neighbours alternate between blue and amber tiles. */
  i?: number;
  size?: number;
}

export function Initials({ text, i = 0, size = 44 }: InitialsProps) {
  const palette = useTheme();
  const odd = i % 2 !== 0;
  return (
    <View
      style={[
        styles.tile,
        { width: size, height: size, backgroundColor: odd ? palette.amberSoft : palette.primarySoft },
      ]}
    >
      <Text
        style={[
          styles.letters,
          { fontSize: size * 0.34, color: odd ? palette.amberText : accentOn(palette) },
        ]}
      >
        {initialsOf(text)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  letters: { fontWeight: '800' },
});
