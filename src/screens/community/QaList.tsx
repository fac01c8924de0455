// The forum's entry: questions of one faculty (and semester), newest first, searchable, a page
// at a time from the site; the latest, the unanswered, or the signed-in user's own.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FAC_LABEL } from '@/core/faculties';
import { needLogin } from '@/core/needLogin';
import type { QuestionSummary } from '@/core/parse/qaRecords';
import { useSession } from '@/core/state/SessionProvider';
import { useOwnStudy } from '@/core/state/useOwnStudy';
import { Empty } from '@/ui/Empty';
import { ErrorView } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';
import { NO_SCROLL_ANCHORING } from '@/ui/listStyles';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { accentOn, onPrimary, radius, useTheme } from '@/ui/theme';

import { QaChip } from './qa/QaChip';
import { searchedText, type QaFilter } from './qa/qaRules';
import { QuestionCard } from './qa/QuestionCard';
import { useQaList } from './qa/useQaList';

/**
 * The order of `FAC_LABEL` is the order of the chips. The keys are what the query carries; the
 * labels are only drawn.
 */
const FACULTY_KEYS = Object.keys(FAC_LABEL);
/**
 * 0 stands for no semester filter and is drawn as "All sems"; the request then carries no
 * semester.
 */
const SEMESTERS = [0, 1, 2, 3, 4, 5, 6, 7, 8];
/**
 * Each key is sent to the site as the filter, so a label may change freely but a key may not.
 */
const TABS: { key: QaFilter; label: string }[] = [
  { key: 'all', label: 'Latest' },
  { key: 'unanswered', label: 'Unanswered' },
  { key: 'mine', label: 'My questions' },
];

/**
 * FlatList wants string keys, and they must be unique: a question listed twice would give two rows
 * one key.
 */
const keyOf = (question: QuestionSummary) => String(question.id);
/**
 * Kept outside the component so that its identity is the same at each drawing, giving FlatList no
 * reason to redraw its rows.
 */
const renderItem = ({ item }: { item: QuestionSummary }) => <QuestionCard question={item} />;

/**
 * Holds the choices (faculty, semester, tab, search text) and leaves the loading to `useQaList`,
 * which gets them as one query and returns the items with their loading, error and paging state. A
 * tap or a typed letter only sets state; the changed query is what causes a new load. Nothing here
 * copies the items, so what is drawn is what the hook holds.
 */
export function QaList() {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const { ready, user } = useSession();
  // Only the faculty of the user's own study is used. The semester is left at "All sems", so the
  // list opens on the whole faculty.
  const own = useOwnStudy();
  // The preference decides until a chip is tapped; it is read from storage after the first drawing.
  const [chosenFaculty, setFaculty] = useState<string | null>(null);
  // Null means that no chip was tapped. With "bit" preferred the list shows BIT; after a tap on
  // CSIT the tap wins, even if the preference changes later.
  const faculty = chosenFaculty ?? own.faculty;
  const [semester, setSemester] = useState(0);
  // Keeps the tab as tapped, even when a guest cannot use it. If the user signs out on "My
  // questions" and back in while the screen is mounted, that tab is selected again.
  const [chosenFilter, setFilter] = useState<QaFilter>('all');
  // Holds the text exactly as typed, spaces included, because it is also the field's value;
  // trimming it here would swallow the space between two words while typing.
  const [search, setSearch] = useState('');
  // A guest has no questions of their own; signing out while on that tab goes back to the latest.
  const filter = chosenFilter === 'mine' && !user ? 'all' : chosenFilter;
  // Takes the corrected `filter`, not `chosenFilter`, so a guest's request never asks for "mine".
  const list = useQaList({ faculty, semester, filter, search }, ready);
  const accent = accentOn(palette);

  // One handler for the floating button and both empty states. `needLogin` gives true when the
  // user may go on; otherwise it shows the login alert, where the second argument ends the
  // sentence "Please log in or create a free account to …".
  const ask = useCallback(() => {
    if (needLogin(user !== null, 'ask a question')) router.push('/qa/ask');
  }, [user]);

  // Must agree with the fallback in `filter`: a guest has no "mine" tab, and the filter is then
  // "all", so one of the drawn tabs is always selected.
  const tabs = TABS.filter((tab) => tab.key !== 'mine' || user !== null);
  // Every change of the search loads again, so an empty list drawn once loading ends answers it.
  const searched = searchedText(search);

  // Loading and error take over the body only while there are no items. Once questions are listed,
  // a failed page 2 leaves them in place instead of replacing them with the error.
  let body;
  // Loading is tested before the error, so a retry shows the spinner even if the last error has
  // not been cleared yet.
  if (list.loading && list.items.length === 0) body = <Loading />;
  else if (list.error && list.items.length === 0)
    body = <ErrorView message={list.error} onRetry={list.first} />;
  else
    body = (
      <FlatList
        data={list.items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        style={NO_SCROLL_ANCHORING}
        contentContainerStyle={[
          styles.list,
          { paddingBottom: insets.bottom + 88 },
          list.items.length === 0 && styles.grow,
        ]}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
        onEndReached={list.more}
        onEndReachedThreshold={0.4}
        ListEmptyComponent={
          searched ? (
            <Empty
              icon="search"
              title="No matching questions"
              text={`Nothing matched "${searched}". Try other words, or ask it yourself.`}
              action="Ask a question"
              onAction={ask}
            />
          ) : (
            <Empty
              icon="help-circle-outline"
              title="No questions yet"
              text="Be the first to ask. Classmates and seniors can answer."
              action="Ask a question"
              onAction={ask}
            />
          )
        }
        ListFooterComponent={list.hasMore ? <ActivityIndicator style={styles.more} color={accent} /> : null}
      />
    );

  // The search field, chips and tabs sit outside `body`. They stay mounted while it switches
  // between spinner, error and list, so typing keeps its focus through each reload. The floating
  // button comes after `body` in order to be drawn over it.
  return (
    <Screen>
      <TopBar title="Ask & Answer" subtitle="Ask doubts, help classmates">
        <View style={[styles.search, { backgroundColor: palette.card }]}>
          <Ionicons name="search" size={18} color={palette.faint} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            onSubmitEditing={list.first}
            placeholder="Search questions"
            placeholderTextColor={palette.faint}
            accessibilityLabel="Search questions"
            returnKeyType="search"
            autoCorrect={false}
            style={[styles.searchInput, { color: palette.text }]}
          />
          {search !== '' ? (
            <Pressable
              onPress={() => setSearch('')}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="Clear search"
            >
              <Ionicons name="close-circle" size={18} color={palette.faint} />
            </Pressable>
          ) : null}
        </View>
      </TopBar>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {FACULTY_KEYS.map((key) => (
            <QaChip
              key={key}
              label={FAC_LABEL[key]}
              selected={faculty === key}
              onPress={() => setFaculty(key)}
            />
          ))}
          <View style={[styles.divider, { backgroundColor: palette.border }]} />
          {SEMESTERS.map((n) => (
            <QaChip
              key={n}
              label={n === 0 ? 'All sems' : `Sem ${n}`}
              selected={semester === n}
              onPress={() => setSemester(n)}
            />
          ))}
        </ScrollView>
        <View accessibilityRole="tablist" style={[styles.tabs, { borderBottomColor: palette.border }]}>
          {tabs.map((tab) => {
            // Compared with the corrected filter, so a guest who had "My questions" open sees
            // "Latest" marked.
            const selected = tab.key === filter;
            return (
              <Pressable
                key={tab.key}
                onPress={() => setFilter(tab.key)}
                accessibilityRole="tab"
                aria-selected={selected}
                style={[styles.tab, selected && { borderBottomColor: accent }]}
              >
                <Text
                  style={[
                    styles.tabLabel,
                    selected ? { color: accent, fontWeight: 'bold' } : { color: palette.sub },
                  ]}
                >
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      {body}
      <Pressable
        onPress={ask}
        accessibilityRole="button"
        accessibilityLabel="Ask a question"
        style={({ pressed }) => [
          styles.fab,
          { backgroundColor: palette.primary, bottom: insets.bottom + 20 },
          pressed && styles.pressed,
        ]}
      >
        <Ionicons name="add" size={22} color={onPrimary(palette)} />
        <Text style={[styles.fabText, { color: onPrimary(palette) }]}>Ask</Text>
      </Pressable>
    </Screen>
  );
}

/**
 * The floating button is 50 high and sits 20 above the bottom inset, so it covers 70; the list's
 * bottom padding of 88 leaves 18 free between it and the last card. `grow` lets an empty list fill
 * the height for its message. Each tab has a transparent 2-point border, so selecting it changes a
 * colour and does not move the label.
 */
const styles = StyleSheet.create({
  search: {
    marginHorizontal: 14,
    marginBottom: 12,
    height: 42,
    borderRadius: radius.field + 2,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  // The box shows where typing goes, so the browser's own focus ring is switched off.
  searchInput: { flex: 1, alignSelf: 'stretch', fontSize: 15, padding: 0, outlineWidth: 0 },
  chips: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 6, gap: 8, alignItems: 'center' },
  divider: { width: 1, height: 22, marginHorizontal: 2 },
  tabs: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    gap: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tab: { paddingHorizontal: 8, paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabLabel: { fontSize: 14 },
  list: { padding: 16, gap: 10 },
  grow: { flexGrow: 1 },
  more: { paddingVertical: 16 },
  fab: {
    position: 'absolute',
    right: 18,
    height: 50,
    borderRadius: 25,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    elevation: 4,
  },
  fabText: { fontSize: 15, fontWeight: 'bold' },
  pressed: { opacity: 0.85 },
});
