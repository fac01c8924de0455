// The Find people tab: the search field, the tip while the user keeps themself hidden, and results.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PeopleResult } from '@/core/parse/groupRecords';
import { Empty } from '@/ui/Empty';
import { accentOn, radius, useTheme } from '@/ui/theme';

import { resultControl } from './friendsRules';
import { PersonRow } from './PersonRow';
import { SmallButton } from './SmallButton';

interface Props {
  text: string;
  onText: (text: string) => void;
  /**
   * Whether the user lets others find them; false shows the tip under the search field.
   */
  allow: boolean;
  results: PeopleResult[];
  searching: boolean;
  /**
   * The id of the person whose button is working, or null for none. It is compared with each row's
   * person id, so one row's spinner leaves the other buttons usable.
   */
  busyKey: number | null;
  onAccept: (person: PeopleResult) => void;
  onAdd: (person: PeopleResult) => void;
}

const TIP = 'Tip: turn on "Let others find me" on the Friends tab so classmates can add you too.';

/**
 * The text, the results and the busy key all come from the caller; only the focus of the field is
 * kept here. Typing goes out through onText and comes back as text. Each result becomes a
 * PersonRow, whose right-hand control is built by the inner control function.
 */
export function FindPeople({ text, onText, allow, results, searching, busyKey, onAccept, onAdd }: Props) {
  const palette = useTheme();
  const [focused, setFocused] = useState(false);
  // An empty list alone does not mean nobody was found. The text must have two characters after
  // trimming, the same minimum as searchText, and no search may be running. With no results, "a"
  // or " a " leaves the space blank, "an" shows the spinner while searching is true, and "Nobody
  // found" appears once it is false.
  const nobody = results.length === 0 && text.trim().length >= 2 && !searching;
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      {/* The box shows the focus, as a field's does: the input's own outline is off. */}
      <View
        style={[
          styles.field,
          focused
            ? { backgroundColor: palette.card, borderColor: accentOn(palette), borderWidth: 1.5 }
            : { backgroundColor: palette.input, borderColor: palette.border },
        ]}
      >
        <Ionicons name="search-outline" size={19} color={palette.faint} />
        <TextInput
          value={text}
          onChangeText={onText}
          placeholder="Search by name"
          placeholderTextColor={palette.faint}
          accessibilityLabel="Search by name"
          autoFocus
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoCorrect={false}
          returnKeyType="search"
          style={[styles.input, { color: palette.text }]}
        />
        {searching ? <ActivityIndicator size="small" color={palette.primary} /> : null}
      </View>
      {allow ? null : <Text style={[styles.tip, { color: palette.sub }]}>{TIP}</Text>}
      {nobody ? (
        <Empty
          icon="search-outline"
          title="Nobody found"
          text="Only members who allow friend requests appear here."
        />
      ) : (
        results.map((person) => <PersonRow key={person.id} person={person} control={control(person)} />)
      )}
    </ScrollView>
  );

  // A function declaration, so the JSX above can call it before this point in the source. It sits
  // inside the component to reach the palette, busyKey and the two handlers.
  function control(person: PeopleResult) {
    // The status goes through resultControl first, so "received" arrives here as "accept".
    switch (resultControl(person.status)) {
      case 'friend':
        return <Text style={[styles.state, { color: palette.greenText }]}>Friends ✓</Text>;
      case 'sent':
        return <Text style={[styles.state, { color: palette.sub }]}>Requested</Text>;
      // This person has already asked the user, so the button answers that request instead of
      // sending a new one.
      case 'accept':
        return (
          <SmallButton
            title="Accept"
            label={`Accept ${person.name}`}
            filled
            busy={busyKey === person.id}
            onPress={() => onAccept(person)}
          />
        );
      // The "add" case, which is also where resultControl puts any status it does not know.
      default:
        return (
          <SmallButton
            title="Add friend"
            label={`Add friend ${person.name}`}
            filled
            busy={busyKey === person.id}
            onPress={() => onAdd(person)}
          />
        );
    }
  }
}

/**
 * The field's fixed height keeps the rows below from moving when focus thickens its border from 1
 * to 1.5. The body's flexGrow lets short content fill the screen's height.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, flexGrow: 1 },
  field: {
    height: 50,
    borderRadius: radius.field + 2,
    borderWidth: 1,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  input: { flex: 1, alignSelf: 'stretch', fontSize: 15, padding: 0, outlineWidth: 0 },
  tip: { fontSize: 13, lineHeight: 18, marginTop: 10 },
  state: { fontSize: 13.5, fontWeight: 'bold' },
});
