// All articles, newest first, a page at a time as the reader scrolls.
import { router } from 'expo-router';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isHttps } from '@/core/api';
import type { ArticleItem } from '@/core/newsTypes';
import { parseArticlePage } from '@/core/parse/newsRecords';
import { usePagedList } from '@/core/usePagedList';
import { Button } from '@/ui/Button';
import { CardView } from '@/ui/CardView';
import { Empty } from '@/ui/Empty';
import { ErrorView } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';
import { OfflineNote } from '@/ui/OfflineNote';
import { NO_SCROLL_ANCHORING } from '@/ui/listStyles';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { accentOn, useTheme } from '@/ui/theme';

import { articleLine } from './articlePage';

// One function for the screen's lifetime: a new one would start the list over.
const pathOf = (n: number) => `/articles?page=${n}`;
// The site may repeat an article on a later page when one was published meanwhile; the list
// shows what the pages gave, so rows are keyed by position.
const OPTIONS = { dedupe: false, failMessage: 'Could not load articles.' };

/**
 * A tap pushes `/article/` plus the item's id. The picture is drawn only when its address is
 * present and passes `isHttps`; otherwise a tinted box with the same 92 by 76 `frame` style stands
 * in, so the text starts at the same distance from the left either way. A missing or empty excerpt
 * leaves out its Text, so it takes no gap in the column.
 */
function ArticleRow({ item }: { item: ArticleItem }) {
  const palette = useTheme();
  return (
    <CardView style={styles.row} onPress={() => router.push(`/article/${item.id}`)}>
      {item.image && isHttps(item.image) ? (
        <Image source={{ uri: item.image }} style={styles.frame} accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.frame, { backgroundColor: palette.primarySoft }]} />
      )}
      <View style={styles.text}>
        <Text numberOfLines={2} style={[styles.title, { color: palette.text }]}>
          {item.title}
        </Text>
        {item.excerpt ? (
          <Text numberOfLines={2} style={[styles.excerpt, { color: palette.sub }]}>
            {item.excerpt}
          </Text>
        ) : null}
        <Text style={[styles.line, { color: palette.faint }]}>{articleLine(item)}</Text>
      </View>
    </CardView>
  );
}

/**
 * The hook owns the pages and their state; this function picks one body from it and gives
 * `loadMore` and `retry` back to the list or the error view. Page 2 is asked for as
 * `/articles?page=2`.
 */
export function Articles() {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const list = usePagedList(pathOf, parseArticlePage, OPTIONS);

  let body;
  // The order of the tests matters. Loading comes first, so a list still waiting for its first
  // page is not called empty. The error test comes before the empty one because a failed first
  // page also leaves no items. With 20 items and a failed next page neither of them matches, so
  // the rows stay and the error moves to the foot.
  if (list.loading) body = <Loading />;
  else if (list.items.length === 0 && list.error)
    body = <ErrorView status={list.errorStatus} message={list.error} onRetry={list.retry} />;
  else if (list.items.length === 0) body = <Empty title="No articles yet" />;
  else
    body = (
      <FlatList
        data={list.items}
        keyExtractor={(_item, position) => String(position)}
        style={NO_SCROLL_ANCHORING}
        renderItem={({ item }) => <ArticleRow item={item} />}
        contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.4}
        ListFooterComponent={
          list.loadingMore ? (
            <ActivityIndicator style={styles.foot} color={accentOn(palette)} />
          ) : list.error ? (
            // The list only asks again when it grows, so a failed page needs a way to retry.
            <View style={styles.foot}>
              <Text style={[styles.failed, { color: palette.sub }]}>{list.error}</Text>
              <Button kind="outline" title="Try again" onPress={list.loadMore} />
            </View>
          ) : null
        }
      />
    );

  // The offline note does not depend on which body was chosen, so it can stand above a list of
  // saved articles.
  return (
    <Screen>
      <TopBar title="Articles" />
      {list.offline ? <OfflineNote /> : null}
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', gap: 12, padding: 10 },
  // The covers are 16:9 with their title set across the width: a frame of the same shape shows
  // the whole title, where a squarer one would cut off both ends of its lines.
  frame: { width: 112, height: 63, borderRadius: 10 },
  text: { flex: 1, gap: 3 },
  title: { fontSize: 14.5, fontWeight: 'bold' },
  excerpt: { fontSize: 12.5, lineHeight: 17 },
  line: { fontSize: 11.5, marginTop: 2 },
  foot: { paddingVertical: 16, gap: 10, alignItems: 'center' },
  failed: { fontSize: 13, textAlign: 'center' },
});
