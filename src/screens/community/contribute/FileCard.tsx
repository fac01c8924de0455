// The dashed card that picks the file and shows which one is chosen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { accentOn, useTheme } from '@/ui/theme';

interface Props {
  /**
   * Null until a file is chosen; the card then shows the upload icon and "Choose file" in place of
   * a name.
   */
  name: string | null;
  onPress: () => void;
}

/**
 * Keeps no state of its own: the icon and the text both follow the name passed in. The whole card
 * is one button, and a press calls onPress whether or not a file is already chosen.
 */
export function FileCard({ name, onPress }: Props) {
  const palette = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.card,
        { borderColor: accentOn(palette), backgroundColor: palette.card },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons
        name={name ? 'document-attach-outline' : 'cloud-upload-outline'}
        size={30}
        color={accentOn(palette)}
        aria-hidden
      />
      <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
        {name ?? 'Choose file'}
      </Text>
      <Text style={[styles.hint, { color: palette.sub }]}>PDF, DOCX, JPG, PNG or WEBP · up to 10MB</Text>
    </Pressable>
  );
}

/**
 * The name's maxWidth holds it to the card, as centred items size to their content; a long file
 * name is then cut to one line.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 14,
    alignItems: 'center',
    paddingVertical: 20,
    paddingHorizontal: 16,
    gap: 6,
  },
  pressed: { opacity: 0.85 },
  name: { fontSize: 15, fontWeight: '600', maxWidth: '100%' },
  hint: { fontSize: 12.5 },
});
