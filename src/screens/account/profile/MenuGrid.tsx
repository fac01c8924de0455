// "Your account": the menu of account pages, two cards a row.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { CardView } from '@/ui/CardView';
import { SectionTitle } from '@/ui/SectionTitle';
import { useTheme } from '@/ui/theme';

import type { MenuCard } from './profileRules';
import { toneLook } from './tones';

/**
 * Draws the cards in the order given and decides nothing about which ones appear: menuCards has
 * already removed the community entries where they are switched off. Each card carries its own
 * route, so a new page needs an entry there and no change here.
 */
export function MenuGrid({ cards }: { cards: MenuCard[] }) {
  const palette = useTheme();
  return (
    <>
      <SectionTitle title="Your account" />
      <View style={styles.grid}>
        {cards.map((card) => {
          // The tone is looked up while rendering, so the tile follows the active palette. Several
          // tones share a look: purple matches blue, and pink matches red.
          const tone = toneLook(palette, card.tone);
          // The label doubles as the React key, so two cards must not share one. The badge is
          // drawn only for a count above zero; a card without a badge field and one with 0 unread
          // both fall to null.
          return (
            <CardView key={card.label} style={styles.card} onPress={() => router.push(card.route)}>
              <View style={styles.top}>
                <View style={[styles.glyph, { backgroundColor: tone.bg }]}>
                  <Ionicons name={card.icon} size={20} color={tone.fg} aria-hidden />
                </View>
                {card.badge && card.badge > 0 ? (
                  <View style={[styles.badge, { backgroundColor: palette.amber }]}>
                    <Text style={[styles.badgeText, { color: palette.dock }]}>{String(card.badge)}</Text>
                  </View>
                ) : null}
              </View>
              <Text style={[styles.label, { color: palette.text }]}>{card.label}</Text>
              <Text numberOfLines={1} style={[styles.sub, { color: palette.sub }]}>
                {card.sub}
              </Text>
            </CardView>
          );
        })}
      </View>
    </>
  );
}

/**
 * Two cards take 97% of the row and the remaining 3% has to hold the gap of 10: at a grid width of
 * 360 that leaves 10.8. A wider card or gap would push the second card onto its own line. The
 * badge is a circle for one digit, as minWidth equals height, and its padding lets longer counts
 * stretch it.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  card: { width: '48.5%', padding: 14, gap: 3 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  glyph: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, fontWeight: '800' },
  label: { fontSize: 14.5, fontWeight: '700' },
  sub: { fontSize: 12.5 },
});
