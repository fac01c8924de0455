// Search of subjects, their chapters, notices, articles and semesters as the student types; the
// recently read subjects while nothing is searched.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { recentCard } from '@/core/cards';
import type { Card } from '@/core/newsTypes';
import { SEARCH_MAX_LENGTH, useSearch } from '@/core/search';
import { useStudyProgress } from '@/core/state/StudyProgressProvider';
import { Empty } from '@/ui/Empty';
import { IconBtn } from '@/ui/IconBtn';
import { Screen } from '@/ui/Screen';
import { accentOn, radius, useTheme } from '@/ui/theme';

import { CardRow } from './CardRow';

/**
 * Cards drawn at most while nothing is searched; the cut is made before mapping, so entries past
 * the eighth are never turned into cards.
 */
const RECENT_SHOWN = 8;
const WHITE = '#fff';

/** A search opened from a link at start-up has nothing beneath it, so Back goes home. */
function goBack() {
  // Home is put in with replace, not push, so this screen does not stay in the history under it
  // for a later Back to reach.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

// Chapters share their subject's id.
const keyOf = (card: Card) =>
  `${card.type}:${card.id}${card.chapter === undefined ? '' : `:${card.chapter}`}`;

/**
 * Draws the field and, below it, one body picked from what useSearch holds. The hook keeps the
 * typed text, the results, the error and the loading and saved flags; the sole state kept here is
 * whether the input has focus. Results of null and of an empty array mean different things: null
 * leaves the recent subjects or the invitation on show, while [] is an answer that matched
 * nothing.
 */
export function Search() {
  const { recent } = useStudyProgress();
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const search = useSearch();
  const { results, error } = search;
  const [focused, setFocused] = useState(false);

  // Shared by the recent cards and the results, and called as a plain function. Used as a
  // component it would be a new type on each render, so React would remount the FlatList at every
  // keystroke and lose the scroll position. The bottom inset is added to the padding so the last
  // row can scroll clear of the system bar.
  const list = (cards: Card[], header?: ReactElement) => (
    <FlatList
      data={cards}
      keyExtractor={keyOf}
      // A tap on a result opens it even while the keyboard is still up.
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      ListHeaderComponent={header}
      renderItem={({ item, index }) => <CardRow card={item} index={index} />}
      contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
    />
  );

  let body;
  // An error matters in this branch just when there are no recent cards to show: with three recent
  // subjects and a failed first search, the three stay and the message is left out.
  if (results === null) {
    const cards = recent.slice(0, RECENT_SHOWN).map(recentCard);
    if (cards.length > 0)
      // A failed first search leaves the recent list as it was: its message shows only with an
      // empty result.
      body = list(cards, <Text style={[styles.heading, { color: palette.sub }]}>Recently viewed</Text>);
    else if (error) body = <Empty icon="search" title="Couldn't search" text={error} />;
    else
      body = (
        <Empty
          icon="search"
          title="Search Tavrin"
          text="Find subjects by name or code, notices and articles."
        />
      );
  } else if (results.length === 0) {
    // The text quotes search.answered and not search.query, since the query changes with each
    // keystroke and may no longer be what the empty result belongs to. When there are rows, the
    // last branch shows them and ignores any error.
    body = error ? (
      <Empty icon="search" title="Couldn't search" text={error} />
    ) : (
      <Empty
        icon="search"
        title="No results"
        text={`Nothing found for "${search.answered}". Try a subject code like CSC327.`}
      />
    );
  } else body = list(results);

  // The band with the input stays in the same place of the tree whichever body is drawn, so the
  // input keeps its focus and text while results come and go. At the right of the field the
  // spinner takes precedence over the clear button, which therefore shows for a non-empty query
  // that is not loading. Clearing goes through setQuery, the same way as typing.
  return (
    <Screen>
      <View style={{ backgroundColor: palette.navy, paddingTop: insets.top }}>
        <View style={styles.band}>
          <IconBtn name="chevron-back" label="Back" color={WHITE} onPress={goBack} />
          <View
            style={[
              styles.field,
              // The pill shows the focus: the input's own rectangle is switched off.
              { backgroundColor: palette.card, borderColor: focused ? accentOn(palette) : 'transparent' },
            ]}
          >
            <Ionicons name="search" size={18} color={palette.faint} />
            <TextInput
              autoFocus
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              value={search.query}
              onChangeText={search.setQuery}
              placeholder="Subject, code (CSC327), notice…"
              placeholderTextColor={palette.faint}
              accessibilityLabel="Search"
              returnKeyType="search"
              autoCorrect={false}
              autoCapitalize="none"
              maxLength={SEARCH_MAX_LENGTH}
              style={[styles.input, { color: palette.text }]}
            />
            {search.loading ? (
              <ActivityIndicator size="small" color={accentOn(palette)} />
            ) : search.query !== '' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear search"
                hitSlop={8}
                onPress={() => search.setQuery('')}
              >
                <Ionicons name="close-circle" size={20} color={palette.faint} />
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
      {search.saved ? (
        <View accessibilityLiveRegion="polite" style={[styles.saved, { backgroundColor: palette.amberSoft }]}>
          <Ionicons name="cloud-offline-outline" size={15} color={palette.amberText} />
          <Text style={[styles.savedText, { color: palette.amberText }]}>Searching saved copies</Text>
        </View>
      ) : null}
      {body}
    </Screen>
  );
}

/**
 * The 44-unit field centred in the 60-unit band leaves 8 units above and below. The border is 2
 * units wide with or without focus and merely turns transparent, so gaining focus does not shift
 * the contents. outlineWidth 0 is what removes the input's own focus rectangle.
 */
const styles = StyleSheet.create({
  band: { height: 60, flexDirection: 'row', alignItems: 'center', gap: 4, paddingLeft: 6, paddingRight: 12 },
  field: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    // Inside the 2-unit focus border, the same 12 units as before.
    paddingHorizontal: 10,
    borderWidth: 2,
    borderRadius: radius.field + 12,
  },
  input: { flex: 1, height: '100%', fontSize: 15, paddingVertical: 0, outlineWidth: 0 },
  saved: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 6 },
  savedText: { flex: 1, fontSize: 12.5, fontWeight: '600' },
  list: { padding: 16, gap: 10 },
  heading: { fontSize: 14, fontWeight: '700' },
});
