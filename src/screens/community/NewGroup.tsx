// The form at "/groups/new": a name and the friends to add, in the order they were tapped.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { errorMessage } from '@/core/ApiError';
import { parsedRequest } from '@/core/parsedRequest';
import { parseCreatedGroup, parseFriendshipState, type PersonRecord } from '@/core/parse/groupRecords';
import { useSession } from '@/core/state/SessionProvider';
import { useShownRef } from '@/core/useShownRef';
import { Button } from '@/ui/Button';
import { CardView } from '@/ui/CardView';
import { Field } from '@/ui/Field';
import { FormError } from '@/ui/FormError';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { accentOn, useTheme } from '@/ui/theme';

import { useGuestRedirect } from '../account/useAccountScreen';
import { FriendPickRow } from './groups/FriendPickRow';
import { GROUP_NAME_MAX, selectionText } from './groups/groupRules';

export function NewGroup() {
  const palette = useTheme();
  const { user } = useSession();
  useGuestRedirect();
  const shownRef = useShownRef();
  const [friends, setFriends] = useState<PersonRecord[] | null>(null);
  const [name, setName] = useState('');
  const [selected, setSelected] = useState<number[]>([]);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const signedIn = user !== null;

  useEffect(() => {
    if (!signedIn) return;
    parsedRequest('/friends', parseFriendshipState).then(
      (reply) => {
        if (shownRef.current) setFriends(reply.friends);
      },
      (failure: unknown) => {
        if (!shownRef.current) return;
        setFriends([]);
        setError(errorMessage(failure));
      },
    );
  }, [signedIn, shownRef]);

  const toggle = (id: number) =>
    setSelected((current) => (current.includes(id) ? current.filter((x) => x !== id) : [...current, id]));

  const create = async () => {
    if (busyRef.current) return;
    const trimmed = name.trim();
    if (trimmed.length < 2) {
      setError('Give the group a name.');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      const reply = await parsedRequest('/groups', parseCreatedGroup, {
        method: 'POST',
        body: { name: trimmed, members: selected },
      });
      // Replaced, so that Back from the new chat does not come back to this form.
      router.replace(`/groups/${reply.id}`);
    } catch (failure) {
      if (shownRef.current) setError(errorMessage(failure));
    }
    busyRef.current = false;
    if (shownRef.current) setBusy(false);
  };

  return (
    <Screen>
      <TopBar title="New group" subtitle={selectionText(selected.length)} />
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <FormError message={error} />
          <Field
            label="Group name"
            icon="chatbubbles-outline"
            maxLength={GROUP_NAME_MAX}
            placeholder="e.g. CSIT 5th sem gang"
            value={name}
            onChangeText={setName}
            returnKeyType="done"
          />
          <Text style={[styles.label, { color: palette.text }]}>Add friends</Text>
          {friends === null ? <ActivityIndicator color={palette.primary} /> : null}
          {friends !== null && friends.length === 0 ? (
            <Pressable onPress={() => router.push('/friends')} accessibilityRole="button">
              <CardView style={[styles.invite, { backgroundColor: palette.primarySoft }]}>
                <Ionicons name="person-add-outline" size={22} color={accentOn(palette)} />
                <Text style={[styles.inviteText, { color: palette.text }]}>
                  You have no friends added yet. Tap here to find classmates — you can add them to the group
                  later too.
                </Text>
              </CardView>
            </Pressable>
          ) : null}
          {friends && friends.length > 0 ? (
            <View>
              {friends.map((friend) => (
                <FriendPickRow
                  key={friend.id}
                  friend={friend}
                  selected={selected.includes(friend.id)}
                  onToggle={() => toggle(friend.id)}
                />
              ))}
            </View>
          ) : null}
          <Button title="Create group" icon="checkmark" loading={busy} onPress={() => void create()} />
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * The label's negative margin eats into the body's gap of 14, leaving 8 between "Add friends" and
 * what follows it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 40 },
  label: { fontSize: 13.5, fontWeight: '600', marginBottom: -6 },
  invite: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  inviteText: { flex: 1, fontSize: 13.5, lineHeight: 19 },
});
