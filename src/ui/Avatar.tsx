// The round picture standing for a person: their photo, or their initials on their own colour.
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Person } from '@/core/types';

import { avatarColor, avatarInitials, avatarInitialsColor, avatarPhoto } from './avatarRules';
import { useTheme } from './theme';

export interface AvatarProps {
  person: Person;
  /** Diameter in layout points. */
  size?: number;
}

/**
 * The result of `avatarPhoto` picks the content: a photo when there is one, otherwise initials.
 * The circle's colour comes from the person's id, not the name, so a changed name alters the
 * initials but not the colour. The sizes follow `size`: at the default 40 the corner radius is 20
 * and the initials are 15.2 points.
 */
export function Avatar({ person, size = 40 }: AvatarProps) {
  const palette = useTheme();
  const photo = avatarPhoto(person.avatar);
  return (
    <View
      testID="avatar"
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: avatarColor(person.id),
          borderColor: palette.border,
        },
      ]}
    >
      {photo ? (
        <Image
          testID="avatar-photo"
          source={{ uri: photo }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Text
          style={[
            styles.initials,
            { fontSize: size * 0.38, color: avatarInitialsColor(avatarColor(person.id)) },
          ]}
        >
          {avatarInitials(person.name)}
        </Text>
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the photo, which fills the whole square, to the round edge; the
 * centring serves the initials.
 */
const styles = StyleSheet.create({
  circle: { overflow: 'hidden', borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  initials: { fontWeight: '800' },
});
