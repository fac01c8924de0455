// A group's members and settings at "/groups/{id}/info". Every member may leave; the admin (the
// owner, as the site reports) renames the group, adds friends, removes members and deletes it.
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { errorMessage } from '@/core/ApiError';
import { request } from '@/core/api';
import { parsedRequest } from '@/core/parsedRequest';
import {
  parseFriendshipState,
  parseGroupDetail,
  type GroupDetail,
  type MemberRecord,
  type PersonRecord,
} from '@/core/parse/groupRecords';
import { useSession } from '@/core/state/SessionProvider';
import { useShownRef } from '@/core/useShownRef';
import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/Button';
import { CardView } from '@/ui/CardView';
import { ErrorView } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { SectionTitle } from '@/ui/SectionTitle';
import { TopBar } from '@/ui/TopBar';
import { accentOn, onPrimary, useTheme } from '@/ui/theme';

import { useGuestRedirect } from '../account/useAccountScreen';
import { AddFriendsSheet } from './groupInfo/AddFriendsSheet';
import { MemberRow } from './groupInfo/MemberRow';
import { RenameDialog } from './groupInfo/RenameDialog';
import { GroupNotFound } from './groups/GroupNotFound';
import { groupIdOf, groupInitial, membersTitle } from './groups/groupRules';

/**
 * An id that groupIdOf turns into 0 ends at the not-found view, so GroupInfoBody mounts only with
 * a usable number and no request goes out for a path such as "/groups/new-ish/info".
 */
export function GroupInfoScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const groupId = groupIdOf(id);
  return groupId === 0 ? <GroupNotFound title="Group info" /> : <GroupInfoBody groupId={groupId} />;
}

function GroupInfoBody({ groupId }: { groupId: number }) {
  const palette = useTheme();
  const { user } = useSession();
  useGuestRedirect();
  const shownRef = useShownRef();
  const [detail, setDetail] = useState<GroupDetail | null>(null);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Guards against a second press within the same render. A handler sees the `busy` value of the
  // render that made it, while the ref changes at once; `busy` exists only to redraw the buttons.
  const busyRef = useRef(false);
  // Null means the sheet is closed. An empty array is a different state: the sheet is open and
  // there is nobody left to add.
  const [candidates, setCandidates] = useState<PersonRecord[] | null>(null);
  // Holds the name the rename dialog starts from, or null while it is closed. It is tested with
  // `!== null` below, so an empty name would still open the dialog.
  const [renaming, setRenaming] = useState<string | null>(null);
  const signedIn = user !== null;

  // Fetches the group and replaces `detail` as a whole. A failure sets only `error`, so a reload
  // that fails after a good load leaves the earlier detail on screen; the error view is drawn only
  // while there is no detail.
  const load = useCallback(async () => {
    try {
      const reply = await parsedRequest(`/groups/${groupId}`, parseGroupDetail);
      // The reply may come after the screen has gone; it is then dropped before any state is
      // touched.
      if (!shownRef.current) return;
      setDetail(reply);
      setError('');
    } catch (failure) {
      if (shownRef.current) setError(errorMessage(failure));
    }
  }, [groupId, shownRef]);

  useFocusEffect(
    useCallback(() => {
      // Runs on each focus, and again if `signedIn` turns true while focused, so changes made
      // elsewhere show on return. A guest sends no request. `load` catches its own failures, which
      // is why its promise can be left alone.
      if (signedIn) void load();
    }, [signedIn, load]),
  );

  /** Every action of this screen: true when the site took it, else the "Group" alert. */
  const act = async (path: string, body: object = {}): Promise<boolean> => {
    // An action pressed while another is in flight answers false without an alert. Callers treat
    // that like a refusal and change nothing.
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    let done = false;
    try {
      // The path is the verb under the group: in group 7, act('remove', { user_id: 2 }) posts to
      // /groups/7/remove.
      await request(`/groups/${groupId}/${path}`, { method: 'POST', body });
      done = true;
    } catch (failure) {
      showAlert('Group', errorMessage(failure));
    }
    // Reached after success and failure alike, since the catch above does not rethrow. Without
    // this reset, every later action would be turned away by the check at the top.
    busyRef.current = false;
    if (shownRef.current) setBusy(false);
    return done;
  };

  // Keep all hooks above this return, because React needs the same hooks in the same order on each
  // render. Below it `detail` is never null, which the action handlers rely on.
  if (!detail) {
    return (
      <Screen>
        <TopBar title="Group info" />
        {error ? <ErrorView message={error} onRetry={() => void load()} /> : <Loading />}
      </Screen>
    );
  }

  // Taken from the last loaded detail, so a change of role shows only after the next successful
  // load.
  const admin = detail.role === 'owner';
  const myId = user?.id;

  // Fetches the friends anew at each opening and opens the sheet only once they arrive. On failure
  // `candidates` is left as it was, so a closed sheet stays closed behind the alert.
  const openAddSheet = async () => {
    try {
      const reply = await parsedRequest('/friends', parseFriendshipState);
      // Friends already in the group are left out: with members 1 and 2 and friends 2 and 4, only
      // 4 is offered.
      const inGroup = new Set(detail.members.map((m) => m.id));
      if (shownRef.current) setCandidates(reply.friends.filter((f) => !inGroup.has(f.id)));
    } catch (failure) {
      showAlert('Friends', errorMessage(failure));
    }
  };

  const add = async (friend: PersonRecord) => {
    if (await act('members', { user_id: friend.id })) {
      // Takes the added friend out of the open sheet without waiting for the reload, so the same
      // person can't be picked twice. If the sheet was closed meanwhile, `current` is null and
      // stays null instead of reopening it.
      setCandidates((current) => current && current.filter((f) => f.id !== friend.id));
      void load();
    }
  };

  const askRemove = (member: MemberRecord) =>
    showAlert(member.name, '', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove from group',
        style: 'destructive',
        onPress: () =>
          void act('remove', { user_id: member.id }).then((done) => {
            // Only an accepted removal reloads; the member list is never edited locally.
            if (done) void load();
          }),
      },
    ]);

  const rename = async (name: string) => {
    if (await act('rename', { name })) {
      // The dialog closes only on success. After a refusal it stays open under the alert, so the
      // user can try another name.
      setRenaming(null);
      void load();
    }
  };

  const askLeave = () =>
    showAlert('Leave this group?', admin ? 'Another member will become admin.' : '', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Leave',
        style: 'destructive',
        onPress: () =>
          void act('leave').then((done) => {
            // Goes back to the group list, dropping the screens above it, since this group's chat
            // and info would otherwise stay in the back stack. After a refusal the user stays
            // here.
            if (done) router.dismissTo('/groups');
          }),
      },
    ]);

  const askDelete = () =>
    showAlert('Delete group for everyone?', 'All messages will be deleted. This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          void act('delete').then((done) => {
            if (done) router.dismissTo('/groups');
          }),
      },
    ]);

  return (
    <Screen>
      <TopBar title="Group info" subtitle={detail.name} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.header}>
          <View style={[styles.tile, { backgroundColor: palette.primary }]}>
            <Text style={[styles.initial, { color: onPrimary(palette) }]}>{groupInitial(detail.name)}</Text>
          </View>
          <Text accessibilityRole="header" style={[styles.name, { color: palette.text }]}>
            {detail.name}
          </Text>
          {admin ? (
            <Pressable onPress={() => setRenaming(detail.name)} accessibilityRole="button" hitSlop={8}>
              <Text style={[styles.link, { color: accentOn(palette) }]}>Rename</Text>
            </Pressable>
          ) : null}
        </View>
        <SectionTitle title={membersTitle(detail.members.length, detail.max)} />
        <CardView>
          {admin ? (
            <Pressable
              onPress={() => void openAddSheet()}
              accessibilityRole="button"
              style={({ pressed }) => [
                styles.addRow,
                { borderBottomColor: palette.border },
                pressed && styles.pressed,
              ]}
            >
              <View style={[styles.addGlyph, { backgroundColor: palette.primarySoft }]}>
                <Ionicons name="person-add-outline" size={20} color={accentOn(palette)} aria-hidden />
              </View>
              <Text style={[styles.addText, { color: accentOn(palette) }]}>Add friends</Text>
            </Pressable>
          ) : null}
          {detail.members.map((member, i) => {
            // The admin's own row gets no press handler, so nobody removes themself here; the way
            // out is the Leave button.
            const isMe = member.id === myId;
            return (
              <MemberRow
                key={member.id}
                member={member}
                isMe={isMe}
                last={i === detail.members.length - 1}
                onPress={admin && !isMe ? () => askRemove(member) : undefined}
              />
            );
          })}
        </CardView>
        <Button title="Leave group" kind="outline" icon="exit-outline" loading={busy} onPress={askLeave} />
        {admin ? <Button title="Delete group" kind="ghost" icon="trash-outline" onPress={askDelete} /> : null}
      </ScrollView>
      <AddFriendsSheet
        candidates={candidates}
        busy={busy}
        onAdd={(friend) => void add(friend)}
        onClose={() => setCandidates(null)}
      />
      {renaming !== null ? (
        <RenameDialog
          initial={renaming}
          busy={busy}
          onSave={(name) => void rename(name)}
          onClose={() => setRenaming(null)}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 14, paddingBottom: 40 },
  header: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  tile: { width: 72, height: 72, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 30, fontWeight: '800' },
  name: { fontSize: 19, fontWeight: 'bold', textAlign: 'center' },
  link: { fontSize: 14, fontWeight: '600' },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  addGlyph: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  addText: { fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
