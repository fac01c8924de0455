// One card of the search and saved lists: a tile, the title, the line under it (and for a
// chapter found by its notes, the words that matched), and an optional control at the right
// end; a tap opens what the card stands for.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardLine, cardRoute } from '@/core/cards';
import type { Card } from '@/core/newsTypes';
import { Badge } from '@/ui/Badge';
import { Initials } from '@/ui/Initials';
import { accentOn, radius, useTheme } from '@/ui/theme';

/** Opens the card's screen; a card of a kind without one does nothing. */
export function openCard(card: Card): void {
  const route = cardRoute(card);
  if (route) router.push(route);
}

export interface CardRowProps {
  card: Card;
  /** Position in the list: neighbouring tiles alternate colours. */
  index: number;
  right?: ReactNode;
}

export function CardRow({ card, index, right }: CardRowProps) {
  const palette = useTheme();
  const line = cardLine(card);
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      {/* The control sits beside the pressable part, not inside it, so each is its own button. */}
      <Pressable
        accessibilityRole="button"
        onPress={() => openCard(card)}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        {card.type === 'notice' || card.chapter !== undefined ? (
          <View style={[styles.tile, { backgroundColor: palette.primarySoft }]}>
            {card.type === 'notice' ? (
              <Ionicons name="notifications" size={20} color={accentOn(palette)} aria-hidden />
            ) : (
              <Ionicons name="reader" size={20} color={accentOn(palette)} accessibilityLabel="Chapter" />
            )}
          </View>
        ) : (
          <Initials text={card.title} i={index} />
        )}
        <View style={styles.texts}>
          <Text numberOfLines={2} style={[styles.title, { color: palette.text }]}>
            {card.title}
          </Text>
          {line === null ? (
            <Badge category={card.category} />
          ) : (
            <Text numberOfLines={1} style={[styles.line, { color: palette.sub }]}>
              {line}
            </Text>
          )}
          {card.excerpt ? (
            <Text numberOfLines={3} style={[styles.line, { color: palette.sub }]}>
              {card.excerpt.text.slice(0, card.excerpt.start)}
              <Text
                testID="excerpt-match"
                style={[styles.mark, { color: palette.amberText, backgroundColor: palette.amberSoft }]}
              >
                {card.excerpt.text.slice(card.excerpt.start, card.excerpt.end)}
              </Text>
              {card.excerpt.text.slice(card.excerpt.end)}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: radius.card },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  pressed: { opacity: 0.85 },
  tile: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 15, fontWeight: '600' },
  line: { fontSize: 12.5 },
  mark: { fontWeight: '700' },
  right: { paddingRight: 8 },
});
