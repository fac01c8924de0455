// The Notices tab: the university's notices, newest first, a page at a time as the reader
// scrolls, filtered by category.
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { NoticeItem } from '@/core/newsTypes';
import { parseNoticePage } from '@/core/parse/newsRecords';
import { usePrefs } from '@/core/state/PrefsProvider';
import { usePagedList } from '@/core/usePagedList';
import { useDockSpace } from '@/shell/dockSpace';
import { Empty } from '@/ui/Empty';
import { ErrorView } from '@/ui/ErrorView';
import { IconBtn } from '@/ui/IconBtn';
import { Loading } from '@/ui/Loading';
import { OfflineNote } from '@/ui/OfflineNote';
import { NO_SCROLL_ANCHORING } from '@/ui/listStyles';
import { Screen } from '@/ui/Screen';
import { Tabs } from '@/ui/Tabs';
import { TopBar } from '@/ui/TopBar';
import { accentOn, useTheme } from '@/ui/theme';

import { NOTICE_CATEGORIES, noticeListPath, type NoticeCategory } from './noticePage';
import { NoticeRow } from './NoticeRow';

/**
 * Kept outside the component, so every render hands usePagedList the same object rather than a
 * fresh one.
 */
const OPTIONS = { dedupe: true, failMessage: 'Could not load notices.' };
const keyOf = (notice: NoticeItem) => String(notice.id);

/**
 * The chosen category gives a page-address function, usePagedList turns it into items and status
 * flags, and the body is picked from those flags. Pull-to-refresh, the end-of-list trigger and
 * both retries act on that one list object.
 */
export function Notices() {
  const dockSpace = useDockSpace();
  const { prefs } = usePrefs();
  const palette = useTheme();
  const [category, setCategory] = useState<NoticeCategory>('all');
  // A new address function starts the list over, so there is one per category.
  const pathOf = useMemo(() => noticeListPath(category), [category]);
  const list = usePagedList(pathOf, parseNoticePage, OPTIONS);
  const faculty = prefs.faculty;

  // Rebuilt only when the reader's faculty changes, since FlatList takes a new renderItem as a
  // reason to draw its rows again.
  const renderItem = useCallback(
    ({ item }: { item: NoticeItem }) => <NoticeRow notice={item} faculty={faculty} />,
    [faculty],
  );

  // The foot keeps one height whatever it shows: a list whose length changed when a page
  // fails would be told again that its end is near, and ask again by itself, without end.
  const foot = (
    <View style={styles.foot}>
      {list.loadingMore ? (
        <ActivityIndicator color={accentOn(palette)} />
      ) : list.error && list.page < list.pages ? (
        <Pressable accessibilityRole="button" onPress={list.loadMore} style={styles.failed}>
          <Text numberOfLines={2} style={[styles.failedText, { color: palette.sub }]}>
            {list.error}
          </Text>
          <Text style={[styles.retry, { color: accentOn(palette) }]}>Try again</Text>
        </Pressable>
      ) : null}
    </View>
  );

  let body;
  // The full-screen spinner and error are for a list with nothing in it. Once there are items they
  // stay on screen: with list.page at 1, list.pages at 3 and an error set, items is not empty, so
  // the FlatList branch runs and the foot offers the retry because 1 < 3.
  if (list.loading && list.items.length === 0) body = <Loading />;
  else if (list.error && list.items.length === 0)
    body = <ErrorView status={list.errorStatus} message={list.error} onRetry={list.retry} />;
  else
    body = (
      <FlatList
        data={list.items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        style={NO_SCROLL_ANCHORING}
        contentContainerStyle={[
          styles.list,
          { paddingBottom: dockSpace },
          list.items.length === 0 && styles.grow,
        ]}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.4}
        ListEmptyComponent={
          <Empty
            icon="notifications-off-outline"
            title="No notices here"
            text="New notices will show up here and as notifications."
          />
        }
        ListFooterComponent={list.items.length > 0 ? foot : null}
      />
    );

  // The bar and its tabs sit outside the body, so the category can still be switched while the
  // list is loading, empty or failed.
  return (
    <Screen>
      <TopBar
        title="Notices"
        subtitle="TU exams, results and scholarships"
        back={false}
        right={<IconBtn name="search" label="Search" onPress={() => router.push('/search')} />}
      >
        <Tabs items={NOTICE_CATEGORIES} value={category} onChange={setCategory} />
      </TopBar>
      {list.offline ? <OfflineNote /> : null}
      {body}
    </Screen>
  );
}

/**
 * grow is added just for an empty list, letting its content stretch to the full height for the
 * empty message. The dock's paddingBottom wins over the bottom part of list's padding, since React
 * Native ranks a specific side above the shorthand.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 10 },
  grow: { flexGrow: 1 },
  foot: { height: 56, alignItems: 'center', justifyContent: 'center' },
  failed: { alignItems: 'center', gap: 2, paddingHorizontal: 16 },
  failedText: { fontSize: 12.5, textAlign: 'center' },
  retry: { fontSize: 13.5, fontWeight: '600' },
});
