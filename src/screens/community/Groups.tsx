// The study groups at "/groups": each group with its newest message and unread count, loaded
// whenever the screen gains focus.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/ApiError';
import { parsedRequest } from '@/core/parsedRequest';
import { parseGroupList, type GroupSummary } from '@/core/parse/groupRecords';
import { useSession } from '@/core/state/SessionProvider';
import { useShownRef } from '@/core/useShownRef';
import { Empty } from '@/ui/Empty';
import { ErrorView } from '@/ui/ErrorView';
import { IconBtn } from '@/ui/IconBtn';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { onPrimary, useTheme } from '@/ui/theme';

import { useGuestRedirect } from '../account/useAccountScreen';
import { GroupCard } from './groups/GroupCard';

export function Groups() {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const { user } = useSession();
  useGuestRedirect();
  const shownRef = useShownRef();
  const [groups, setGroups] = useState<GroupSummary[] | null>(null);
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const signedIn = user !== null;

  const load = useCallback(async () => {
    try {
      const reply = await parsedRequest('/groups', parseGroupList);
      if (!shownRef.current) return;
      setGroups(reply.groups);
      setError('');
    } catch (failure) {
      if (shownRef.current) setError(errorMessage(failure));
    }
    if (shownRef.current) setRefreshing(false);
  }, [shownRef]);

  useFocusEffect(
    useCallback(() => {
      if (signedIn) void load();
    }, [signedIn, load]),
  );

  const refresh = () => {
    setRefreshing(true);
    void load();
  };

  let body;
  if (groups) {
    body = (
      <FlatList
        data={groups}
        keyExtractor={(group) => String(group.id)}
        renderItem={({ item }) => <GroupCard group={item} />}
        contentContainerStyle={[styles.list, groups.length === 0 && styles.fill]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={
          <Empty
            icon="chatbubbles-outline"
            title="No groups yet"
            text="Make a group with your friends to share doubts and notes before exams."
            action="New group"
            onAction={() => router.push('/groups/new')}
          />
        }
      />
    );
  } else if (error) {
    body = <ErrorView message={error} onRetry={() => void load()} />;
  } else {
    body = <Loading />;
  }

  return (
    <Screen>
      <TopBar
        title="Study groups"
        subtitle="Chat with your friends"
        right={<IconBtn name="people-outline" label="Friends" onPress={() => router.push('/friends')} />}
      />
      {body}
      <Pressable
        onPress={() => router.push('/groups/new')}
        accessibilityRole="button"
        accessibilityLabel="New group"
        style={({ pressed }) => [
          styles.fab,
          { backgroundColor: palette.primary, bottom: 20 + insets.bottom, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <Ionicons name="add" size={22} color={onPrimary(palette)} />
        <Text style={[styles.fabText, { color: onPrimary(palette) }]}>New group</Text>
      </Pressable>
    </Screen>
  );
}

/**
 * The list's bottom padding keeps the last card clear of the floating button: with a bottom inset
 * of 0 the button covers 20 to 70 from the bottom, and 100 leaves 30 above it.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  list: { padding: 14, gap: 10, paddingBottom: 100 },
  fab: {
    position: 'absolute',
    right: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 50,
    paddingHorizontal: 18,
    borderRadius: 25,
    elevation: 4,
  },
  fabText: { fontSize: 15, fontWeight: 'bold' },
});
