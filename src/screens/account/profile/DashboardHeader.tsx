// The dashboard's navy header: messages and settings, then who is signed in and their study
// choices, which open the faculty and semester sheets.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FACULTIES } from '@/core/faculties';
import { avatarPhoto } from '@/ui/avatarRules';
import { IconBtn } from '@/ui/IconBtn';
import { useTheme } from '@/ui/theme';

import { profileInitials } from './profileRules';

/**
 * This and the next two colours are fixed, not taken from the palette, because they are drawn on
 * the navy header and not on a themed card.
 */
const WHITE = '#fff';
const HEADER_LINE = '#BFDBFE';
/**
 * Mostly transparent, so the navy shows through the chip.
 */
const CHIP = 'rgba(255,255,255,0.14)';
/**
 * Drives the circle's width, height and radius (36) and the size of the initials: 72 * 0.38 =
 * 27.36.
 */
const AVATAR = 72;

export interface DashboardHeaderProps {
  name: string;
  /**
   * Not used as an image address directly: avatarPhoto turns it into one, and an empty result
   * leads to the initials.
   */
  avatar: string;
  /**
   * Only whether it is above 0 matters; the count itself is not shown.
   */
  unread: number;
  /**
   * A key of FACULTIES, not a label. A key the table lacks shows the csit label.
   */
  faculty: string;
  /**
   * Printed as given, so 3 reads "Sem 3".
   */
  semester: number;
  onFaculty: () => void;
  onSemester: () => void;
}

/**
 * Keeps no state. Messages, settings and the edit screen are opened through the router, while the
 * two chips only call back, so the caller owns the sheets and passes the new choice in.
 */
export function DashboardHeader({
  name,
  avatar,
  unread,
  faculty,
  semester,
  onFaculty,
  onSemester,
}: DashboardHeaderProps) {
  const palette = useTheme();
  // The inset is added as padding inside the coloured view, so the navy runs up behind the status
  // bar while the title starts below it: an inset of 44 gives 50.
  const insets = useSafeAreaInsets();
  // Worked out once and used for both the drawing and the accessibility label, so what is read out
  // matches what is seen.
  const photo = avatarPhoto(avatar);
  return (
    <View style={[styles.header, { backgroundColor: palette.navy, paddingTop: insets.top + 6 }]}>
      <View style={styles.bar}>
        <Text accessibilityRole="header" style={[styles.title, { color: WHITE }]}>
          Dashboard
        </Text>
        <View style={styles.buttons}>
          <View>
            <IconBtn name="chatbubbles-outline" label="Messages" onPress={() => router.push('/messages')} />
            {unread > 0 ? (
              <View testID="unread-dot" style={[styles.dot, { backgroundColor: palette.amber }]} />
            ) : null}
          </View>
          <IconBtn name="settings-outline" label="Settings" onPress={() => router.push('/settings')} />
        </View>
      </View>
      <View style={styles.identity}>
        <Pressable
          accessibilityRole="button"
          // The letters drawn in place of a photo are part of the button's name.
          accessibilityLabel={photo ? 'Edit profile' : `${profileInitials(name)}, edit profile`}
          onPress={() => router.push('/account/edit')}
          style={[styles.avatar, { backgroundColor: palette.primary }]}
        >
          {photo ? (
            <Image
              source={{ uri: photo }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
          ) : (
            <Text style={[styles.initials, { color: WHITE }]}>{profileInitials(name)}</Text>
          )}
        </Pressable>
        <View style={styles.who}>
          <Text style={[styles.welcome, { color: HEADER_LINE }]}>Welcome back,</Text>
          <Text numberOfLines={1} style={[styles.name, { color: WHITE }]}>
            {name}
          </Text>
          <View style={styles.chips}>
            <Chip label={FACULTIES[faculty] ?? FACULTIES.csit} onPress={onFaculty} hint="Your faculty" />
            <Chip label={`Sem ${semester}`} onPress={onSemester} hint="Your semester" />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The hint says what the choice is, since a label such as "Sem 3" does not tell a screen reader
 * user whose semester it is or that it can be changed.
 */
function Chip({ label, onPress, hint }: { label: string; onPress: () => void; hint: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, { backgroundColor: CHIP }, pressed && styles.pressed]}
    >
      <Text style={[styles.chipText, { color: WHITE }]}>{label}</Text>
      <Ionicons name="chevron-down" size={14} color={WHITE} />
    </Pressable>
  );
}

/**
 * The dot is placed from the corner of the View wrapped around the Messages button, so that
 * wrapper has to stay. The avatar circle clips the photo that fills it. A radius of 999 is far
 * more than half a chip's height, which keeps its ends round at any text size.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 48 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 54 },
  title: { fontSize: 22, fontWeight: '800' },
  buttons: { flexDirection: 'row', gap: 4 },
  dot: { position: 'absolute', top: 7, right: 7, width: 9, height: 9, borderRadius: 5 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 8 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: AVATAR * 0.38, fontWeight: '800' },
  who: { flex: 1, gap: 2 },
  welcome: { fontSize: 13.5 },
  name: { fontSize: 20, fontWeight: '800' },
  chips: { flexDirection: 'row', gap: 8, marginTop: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
  },
  chipText: { fontSize: 12.5, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
