// The latest articles as a sideways strip of cards, left out when there are none.
import { router } from 'expo-router';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isHttps } from '@/core/api';
import type { ArticleItem } from '@/core/newsTypes';
import { CardView } from '@/ui/CardView';
import { SectionTitle } from '@/ui/SectionTitle';
import { useTheme } from '@/ui/theme';

/**
 * Draws the articles it is handed, in the order they come, and fetches nothing itself. A card
 * leads to its article's route by id, while the heading's action opens the full list. A cover is
 * loaded only from an https address; otherwise a tinted block with the same `cover` style takes
 * its place, so the text sits at the same height on both kinds of card. An article without
 * `minutes` reads "0 min read".
 */
export function ArticleStrip({ items }: { items: ArticleItem[] }) {
  const palette = useTheme();
  // The heading goes together with the strip. `useTheme` has to stay above this return, because
  // React expects the same hooks on every render.
  if (items.length === 0) return null;
  return (
    <>
      <SectionTitle title="Articles" action="See all" onAction={() => router.push('/articles')} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {items.map((article) => (
          <CardView
            key={article.id}
            style={styles.article}
            onPress={() => router.push(`/article/${article.id}`)}
          >
            {article.image && isHttps(article.image) ? (
              <Image source={{ uri: article.image }} style={styles.cover} accessibilityIgnoresInvertColors />
            ) : (
              <View style={[styles.cover, { backgroundColor: palette.primarySoft }]} />
            )}
            <View style={styles.articleText}>
              <Text numberOfLines={2} style={[styles.articleTitle, { color: palette.text }]}>
                {article.title}
              </Text>
              <Text style={[styles.articleMinutes, { color: palette.sub }]}>
                {`${article.minutes ?? 0} min read`}
              </Text>
            </View>
          </CardView>
        ))}
      </ScrollView>
    </>
  );
}

/**
 * A remote image has no size of its own before it loads, so `cover` fixes the height at 110.
 */
const styles = StyleSheet.create({
  strip: { gap: 12, paddingRight: 16 },
  article: { width: 230, overflow: 'hidden' },
  cover: { width: '100%', height: 110 },
  articleText: { padding: 12, gap: 4 },
  articleTitle: { fontSize: 14, fontWeight: '700' },
  articleMinutes: { fontSize: 12 },
});
