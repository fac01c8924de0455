// The first four of the latest notices, or a line saying they are loading or could not load.
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NoticeItem, Page } from '@/core/newsTypes';
import { timeAgo } from '@/core/time';
import type { FetchState } from '@/core/useFetch';
import { Badge } from '@/ui/Badge';
import { CardView } from '@/ui/CardView';
import { SectionTitle } from '@/ui/SectionTitle';
import { useTheme } from '@/ui/theme';

/** Five are asked for; four are shown. */
const SHOWN = 4;

/**
 * Works from the fetch state its caller passes in and starts no load of its own. The heading and
 * its "See all" are drawn in every state, so the full list can be reached even after a failed
 * load. The card holds either the rows or one line: the error if there is one, otherwise the
 * loading words, or empty text once a page without notices has arrived.
 */
export function LatestNotices({ notices }: { notices: FetchState<Page<NoticeItem>> }) {
  const palette = useTheme();
  // Missing data and an empty page both end as an empty list, which is why the line below looks at
  // `notices.data` again to tell them apart. While there are items they are shown, even if an
  // error is set as well.
  const items = notices.data?.items.slice(0, SHOWN) ?? [];
  return (
    <>
      <SectionTitle title="Latest notices" action="See all" onAction={() => router.push('/notices')} />
      <CardView>
        {items.length === 0 ? (
          <Text style={[styles.noticeNone, { color: palette.sub }]}>
            {notices.data ? '' : (notices.error ?? 'Loading notices…')}
          </Text>
        ) : (
          items.map((notice, i) => (
            <Pressable
              key={notice.id}
              accessibilityRole="button"
              onPress={() => router.push(`/notice/${notice.id}`)}
              style={[
                styles.notice,
                i < items.length - 1 && {
                  borderBottomWidth: StyleSheet.hairlineWidth,
                  borderColor: palette.border,
                },
              ]}
            >
              <Text numberOfLines={2} style={[styles.noticeTitle, { color: palette.text }]}>
                {notice.title}
              </Text>
              <View style={styles.noticeMeta}>
                <Badge category={notice.category} />
                <Text style={[styles.noticeTime, { color: palette.faint }]}>{timeAgo(notice.date)}</Text>
              </View>
            </Pressable>
          ))
        )}
      </CardView>
    </>
  );
}

/**
 * The divider is set on the row itself because it depends on position: of four rows the first
 * three get it.
 */
const styles = StyleSheet.create({
  noticeNone: { padding: 16, fontSize: 13.5 },
  notice: { padding: 14, gap: 8 },
  noticeTitle: { fontSize: 14.5, fontWeight: '600' },
  noticeMeta: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noticeTime: { fontSize: 12 },
});
