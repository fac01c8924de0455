// One notice of the Notices tab: its title, category, faculty and age; a tap opens it.
import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NoticeItem } from '@/core/newsTypes';
import { timeAgo } from '@/core/time';
import { Badge } from '@/ui/Badge';
import { CardView } from '@/ui/CardView';
import { useTheme } from '@/ui/theme';

export interface NoticeRowProps {
  notice: NoticeItem;
  /** The reader's faculty: its notices carry a dot. */
  faculty: string;
}

// Rows stay the same while pages are appended below them, so only new rows are drawn.
export const NoticeRow = memo(function NoticeRow({ notice, faculty }: NoticeRowProps) {
  const palette = useTheme();
  const code = notice.faculty ?? '';
  const mine = code !== '' && code === faculty;
  return (
    <CardView style={styles.card} onPress={() => router.push(`/notice/${notice.id}`)}>
      <Text numberOfLines={3} style={[styles.title, { color: palette.text }]}>
        {notice.title}
      </Text>
      <View style={styles.meta}>
        <Badge category={notice.category} />
        {code !== '' ? <Text style={[styles.code, { color: palette.sub }]}>{code.toUpperCase()}</Text> : null}
        {mine ? (
          <View
            accessible
            accessibilityLabel="Your faculty"
            style={[styles.dot, { backgroundColor: palette.amber }]}
          />
        ) : null}
        <Text style={[styles.time, { color: palette.faint }]}>{timeAgo(notice.date)}</Text>
      </View>
    </CardView>
  );
});

const styles = StyleSheet.create({
  card: { padding: 14, gap: 8 },
  title: { fontSize: 14.5, fontWeight: '600', lineHeight: 20 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { fontSize: 11.5, fontWeight: '700' },
  dot: { width: 7, height: 7, borderRadius: 4 },
  time: { marginLeft: 'auto', fontSize: 12 },
});
