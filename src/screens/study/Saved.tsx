// The subjects and articles the student bookmarked: kept on the phone, and on the site too for
// a signed-in student.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/ApiError';
import { SITE_HOST } from '@/core/api';
import { savedCard } from '@/core/cards';
import { useSaved } from '@/core/state/SavedProvider';
import { useSession } from '@/core/state/SessionProvider';
import type { SavedItem } from '@/core/types';
import { showAlert } from '@/platform/alert';
import { Empty } from '@/ui/Empty';
import { IconBtn } from '@/ui/IconBtn';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { radius, useTheme } from '@/ui/theme';

import { CardRow } from './CardRow';

/**
 * Pushes the login screen on top of the list, so going back returns here.
 */
function LoginNote() {
  const palette = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push('/login')}
      style={({ pressed }) => [
        styles.note,
        { backgroundColor: palette.amberSoft },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name="cloud-upload-outline" size={20} color={palette.amberText} aria-hidden />
      <Text style={[styles.noteText, { color: palette.amberText }]}>
        Log in to keep these on the website and your other phones.
      </Text>
    </Pressable>
  );
}

/**
 * Keeps no copy of the list: saved comes from the provider, so a bookmark removed here or changed
 * elsewhere shows up at the next render. The only state of its own is the pull-to-refresh spinner.
 */
export function Saved() {
  const { user } = useSession();
  const { saved, toggleSaved, reloadSaved } = useSaved();
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);

  // The list on the phone shows at once; a signed-in student's is then brought up to date.
  useEffect(() => {
    // Runs when the screen mounts, and again if the provider hands out a new reloadSaved. It does
    // not touch the spinner, which is kept for a pull by the student.
    void reloadSaved();
  }, [reloadSaved]);

  // The finally clause puts the spinner away even when the reload fails. Without it a failed
  // refresh would leave it turning.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reloadSaved();
    } finally {
      setRefreshing(false);
    }
  }, [reloadSaved]);

  // A toggle is enough to remove, since the rows come from the saved list and pressing their
  // bookmark can only take it off. A failure is caught here and shown, because the button's
  // handler does not wait for the result.
  const remove = async (item: SavedItem) => {
    try {
      await toggleSaved(item);
    } catch (error) {
      showAlert('Saved items', errorMessage(error));
    }
  };

  // The login note needs both a guest and at least one item, as an empty list has nothing to keep.
  // The empty message is drawn inside the list, so pulling to refresh works there too. The bottom
  // inset is added to the padding: an inset of 34 gives 58.
  return (
    <Screen>
      <TopBar title="Saved" subtitle={user ? `Synced with ${SITE_HOST}` : 'Saved on this phone'} />
      <FlatList
        data={saved}
        keyExtractor={(item) => String(item.id)}
        ListHeaderComponent={!user && saved.length > 0 ? <LoginNote /> : null}
        ListEmptyComponent={
          <Empty
            icon="bookmark-outline"
            title="Nothing saved yet"
            text="Tap the bookmark on a subject or article to keep it here."
          />
        }
        renderItem={({ item, index }) => (
          <CardRow
            card={savedCard(item)}
            index={index}
            right={
              <IconBtn
                name="bookmark"
                color={palette.amber}
                label="Remove"
                onPress={() => void remove(item)}
              />
            }
          />
        )}
        contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      />
    </Screen>
  );
}

/**
 * flexGrow lets the content fill the screen when there are few rows or none, which gives the empty
 * message the full height to sit in. With many rows it changes nothing and the list scrolls.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, padding: 16, gap: 10 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: radius.card,
  },
  pressed: { opacity: 0.85 },
  noteText: { flex: 1, fontSize: 13.5, fontWeight: '600', lineHeight: 19 },
});
