// "My activity": what the signed-in user viewed or downloaded, as the site recorded it, each
// row leading back to the item.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { ActivityItem } from '@/core/accountTypes';
import { parseActivity } from '@/core/parse/dashboardRecords';
import { useSession } from '@/core/state/SessionProvider';
import { useAccount } from '@/core/useAccount';
import { Empty } from '@/ui/Empty';
import { ErrorView } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { accentOn, useTheme } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';

import { activityLine, activityRoute } from './activityRules';
import { useGuestRedirect } from './useAccountScreen';

/**
 * Draws one of four bodies from the state of a single account request: a spinner, an error with
 * retry, the rows, or the empty notice. Retry and pull-to-refresh both go through the same reload.
 */
export function Activity() {
  const { user } = useSession();
  useGuestRedirect();
  // A guest passes null instead of a path, and no activity request goes out while the redirect
  // takes them to log in.
  const activity = useAccount(user ? '/me/activity' : null, parseActivity);
  const items = activity.data ?? [];

  let body;
  // The order matters: items is also empty while loading or after a failed first load, so testing
  // its length earlier would claim there is nothing yet. Row keys join id, kind and index because
  // one item can appear as both viewed and downloaded: 12:d:0 and 12:v:1.
  if (activity.loading) body = <Loading />;
  else if (activity.error)
    body = <ErrorView message={activity.error} onRetry={() => void activity.reload()} />;
  else if (items.length > 0)
    body = (
      <FlatList
        data={items}
        keyExtractor={(item, i) => `${item.id}:${item.download ? 'd' : 'v'}:${i}`}
        renderItem={({ item }) => <ActivityRow item={item} />}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={activity.refreshing} onRefresh={() => void activity.reload()} />
        }
      />
    );
  else
    body = (
      <Empty
        icon="time-outline"
        title="Nothing yet"
        text="Notes and articles you open on the website will show up here."
      />
    );

  // The bar sits outside the chosen body, so the title stays put in every state.
  return (
    <Screen>
      <TopBar title="My activity" subtitle="Only you can see this" />
      {body}
    </Screen>
  );
}

/**
 * One row, whose download flag picks both the tile colour and the icon.
 */
function ActivityRow({ item }: { item: ActivityItem }) {
  const palette = useTheme();
  // Null when the item's type has no screen to open: chapter 12 gives /subject/12, while a lab
  // gives null. Such a row gets no press handler, and the pressed style tests the route too,
  // because a Pressable still reports being pressed without a handler.
  const route = activityRoute(item);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={route ? () => router.push(route) : undefined}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: palette.card, borderColor: palette.border },
        pressed && route !== null && styles.pressed,
      ]}
    >
      <View
        style={[styles.tile, { backgroundColor: item.download ? palette.greenSoft : palette.primarySoft }]}
      >
        <Ionicons
          name={item.download ? 'download-outline' : 'eye-outline'}
          size={18}
          color={item.download ? palette.greenText : accentOn(palette)}
          aria-hidden
        />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[styles.title, { color: palette.text }]}>
          {item.title}
        </Text>
        <Text numberOfLines={1} style={[styles.line, { color: palette.sub }]}>
          {activityLine(item)}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={palette.faint} aria-hidden />
    </Pressable>
  );
}

/**
 * The texts column takes the width left between the fixed tile and the chevron, so a long title
 * wraps and is cut at two lines instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14, borderWidth: 1 },
  pressed: { opacity: 0.85 },
  tile: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 3 },
  title: { fontSize: 14.5, fontWeight: '700' },
  line: { fontSize: 12.5 },
});
