// The profile tab for a guest: an invitation to log in or register, and what an account gives.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDockSpace } from '@/shell/dockSpace';
import { Button } from '@/ui/Button';
import { CardView } from '@/ui/CardView';
import { IconBtn } from '@/ui/IconBtn';
import { accentOn, useTheme } from '@/ui/theme';

import type { Glyph } from './profileRules';

/**
 * Fixed colours for the navy header; the cards below it take theirs from the palette.
 */
const WHITE = '#fff';
const HEADER_LINE = '#BFDBFE';
// White at low opacity over the navy header, for the person glyph's tile.
const GLASS = 'rgba(255,255,255,0.14)';
/**
 * The bundler resolves this path at build time, so it must stay a literal string, and it is
 * relative: moving either the screen or the image means changing it.
 */
const logo = require('../../../../assets/brand/wordmark-dark.png');

/**
 * Drawn in this order. The title is also the React key, so no two entries may share one.
 */
const PERKS: { icon: Glyph; title: string; text: string }[] = [
  {
    icon: 'grid-outline',
    title: 'Your own dashboard',
    text: 'Progress, weekly activity and continue reading',
  },
  {
    icon: 'key-outline',
    title: 'All solutions unlocked',
    text: 'Answers for past questions, important questions and viva',
  },
  {
    icon: 'cloud-download-outline',
    title: 'Download notes',
    text: 'Save PDFs and chapters to read without internet',
  },
  { icon: 'chatbubbles-outline', title: 'Message support', text: 'Ask the Tavrin team anything' },
];

/**
 * Takes no props and does not check whether anyone is signed in, so the caller must choose when to
 * show it. Its buttons only open other screens with push, which keeps this one underneath to come
 * back to.
 */
export function GuestGate() {
  const palette = useTheme();
  // The top inset goes into the header's padding, so the navy fills the area behind the status bar
  // and the logo row starts below it.
  const insets = useSafeAreaInsets();
  // Used as padding inside the scrolled content, not around the ScrollView: content can pass
  // behind the dock, yet the last perk can still be scrolled clear of it.
  const dockSpace = useDockSpace();
  return (
    <ScrollView contentContainerStyle={{ paddingBottom: dockSpace }}>
      <View style={[styles.header, { backgroundColor: palette.navy, paddingTop: insets.top + 10 }]}>
        <View style={styles.headerRow}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Tavrin" />
          <IconBtn name="settings-outline" label="Settings" onPress={() => router.push('/settings')} />
        </View>
        <View style={styles.invite}>
          <View style={[styles.glyph, { backgroundColor: GLASS }]}>
            <Ionicons name="person" size={30} color={WHITE} />
          </View>
          <Text accessibilityRole="header" style={[styles.heading, { color: WHITE }]}>
            Log in to your account
          </Text>
          <Text style={[styles.lead, { color: HEADER_LINE }]}>
            Your dashboard, downloads and solutions open after you log in. It is free.
          </Text>
        </View>
      </View>
      <View style={styles.body}>
        <CardView style={styles.actions}>
          <Button title="Log in" icon="log-in-outline" onPress={() => router.push('/login')} />
          <Button
            title="Create free account"
            kind="outline"
            icon="person-add-outline"
            onPress={() => router.push('/register')}
          />
        </CardView>
        <Text style={[styles.caption, { color: palette.sub }]}>WITH A FREE ACCOUNT</Text>
        <CardView>
          {PERKS.map((perk, i) => (
            <View
              key={perk.title}
              style={[
                styles.perk,
                i < PERKS.length - 1 && {
                  borderBottomWidth: StyleSheet.hairlineWidth,
                  borderBottomColor: palette.border,
                },
              ]}
            >
              <View style={[styles.tile, { backgroundColor: palette.primarySoft }]}>
                <Ionicons name={perk.icon} size={18} color={accentOn(palette)} />
              </View>
              <View style={styles.perkText}>
                <Text style={[styles.perkTitle, { color: palette.text }]}>{perk.title}</Text>
                <Text style={[styles.perkLine, { color: palette.sub }]}>{perk.text}</Text>
              </View>
              <Ionicons name="lock-closed-outline" size={16} color={palette.faint} />
            </View>
          ))}
        </CardView>
      </View>
    </ScrollView>
  );
}

/**
 * The body's negative margin pulls the first card 30 up over the navy header. The header's bottom
 * padding of 52 pays for that: 52 - 30 leaves 22 between the lead text and the card. Change the
 * two together, or the card may cover the text. In the perk rows, perkText takes the width between
 * the tile and the lock, so long lines wrap there and the locks stay aligned at the right.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 18, paddingBottom: 52 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: 128, height: 32 },
  invite: { alignItems: 'center', marginTop: 18, gap: 8 },
  glyph: { width: 60, height: 60, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 21, fontWeight: '800', marginTop: 4 },
  lead: { fontSize: 14, textAlign: 'center', lineHeight: 20, paddingHorizontal: 12 },
  body: { paddingHorizontal: 16, marginTop: -30, gap: 12 },
  actions: { padding: 14, gap: 10 },
  caption: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6, marginTop: 10, marginLeft: 4 },
  perk: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  perkText: { flex: 1, gap: 2 },
  perkTitle: { fontSize: 14.5, fontWeight: '700' },
  perkLine: { fontSize: 12.5 },
});
