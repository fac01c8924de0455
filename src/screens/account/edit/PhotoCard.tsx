// The profile photo with its change and remove links; covered by a spinner while a change runs.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/ui/Avatar';
import { CardView } from '@/ui/CardView';
import { accentOn, onPrimary, useTheme } from '@/ui/theme';

import type { ProfileRecord } from './profileRecord';

/**
 * Sets both the circle and the Avatar inside it, so the picture fills the circle; the corner
 * radius is half of it, 52. Change it here and all of them follow.
 */
const SIZE = 104;
/**
 * Translucent, so the photo stays visible under the spinner.
 */
const BUSY_LAYER = 'rgba(2,6,23,0.55)';

export interface PhotoCardProps {
  /**
   * Two fields are read separately: avatar decides between the picture and the person glyph, while
   * has_photo decides the link's wording and whether Remove is offered.
   */
  profile: ProfileRecord;
  /**
   * While true, the photo and both links ignore presses, so no second change can start from this
   * card before the first ends.
   */
  busy: boolean;
  onPick: () => void;
  /**
   * Called straight from the Remove link; any question to the user first is up to the caller.
   */
  onRemove: () => void;
}

export function PhotoCard({ profile, busy, onPick, onRemove }: PhotoCardProps) {
  const palette = useTheme();
  const accent = accentOn(palette);
  // One text for two places, the visible link and the photo's accessibility hint, so the two
  // cannot disagree.
  const pickLabel = profile.has_photo ? 'Change photo' : 'Upload photo';
  return (
    <CardView style={styles.card}>
      <Pressable
        onPress={onPick}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Profile photo"
        accessibilityHint={pickLabel}
        accessibilityState={{ disabled: busy, busy }}
      >
        <View style={[styles.circle, { backgroundColor: palette.primarySoft }]}>
          {profile.avatar ? (
            <Avatar person={profile} size={SIZE} />
          ) : (
            <Ionicons name="person" size={48} color={accent} />
          )}
          {busy ? (
            <View style={[StyleSheet.absoluteFill, styles.busy]} testID="photo-busy">
              <ActivityIndicator color="#fff" />
            </View>
          ) : null}
        </View>
        <View style={[styles.badge, { backgroundColor: accent, borderColor: palette.card }]}>
          <Ionicons name="camera" size={15} color={onPrimary(palette)} />
        </View>
      </Pressable>
      <View style={styles.links}>
        <Pressable onPress={onPick} disabled={busy} accessibilityRole="button" hitSlop={8}>
          <Text style={[styles.link, { color: accent }]}>{pickLabel}</Text>
        </Pressable>
        {profile.has_photo ? (
          <Pressable onPress={onRemove} disabled={busy} accessibilityRole="button" hitSlop={8}>
            <Text style={[styles.link, { color: palette.red }]}>Remove</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={[styles.note, { color: palette.sub }]}>JPG, PNG or WEBP · up to 2MB</Text>
    </CardView>
  );
}

/**
 * The circle clips its content, which also rounds off the square busy layer. The badge is a
 * sibling of the circle, not a child: it reaches past the round edge at the lower right and would
 * be cut there.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', padding: 18, gap: 10 },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { backgroundColor: BUSY_LAYER, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  links: { flexDirection: 'row', gap: 22 },
  link: { fontSize: 14, fontWeight: '700' },
  note: { fontSize: 12.5 },
});
