// The chat of one study group at "/groups/{id}": oldest message at the top, newest at the bottom,
// kept current by polling while the screen has focus.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';

import { useSession } from '@/core/state/SessionProvider';
import { Empty } from '@/ui/Empty';
import { ErrorView } from '@/ui/ErrorView';
import { IconBtn } from '@/ui/IconBtn';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { useTheme } from '@/ui/theme';

import { leaveScreen, useGuestRedirect } from '../account/useAccountScreen';
import { Composer } from './chat/Composer';
import type { ThreadAccess } from './chat/usePolledThread';
import { chatRows } from './groupChat/chatRules';
import { MessageBubble } from './groupChat/MessageBubble';
import { useGroupChat } from './groupChat/useGroupChat';
import { GroupNotFound } from './groups/GroupNotFound';
import { groupIdOf, membersText } from './groups/groupRules';

/** Why the box is closed; nothing while the student is a member. */
const CLOSED: Record<ThreadAccess, string | undefined> = {
  open: undefined,
  'not-member': "You're not a member of this group.",
  removed: 'You were removed from this group.',
};

/**
 * Settles the id before any chat hook runs: groupIdOf gives 0 for an id it cannot use, and then no
 * chat is set up and nothing is asked. The key makes React build a new screen when the id changes,
 * so typed text and messages of one group never carry over to another.
 */
export function GroupChat() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const groupId = groupIdOf(id);
  return groupId === 0 ? (
    <GroupNotFound title="Group" />
  ) : (
    <GroupChatScreen key={groupId} groupId={groupId} />
  );
}

function GroupChatScreen({ groupId }: { groupId: number }) {
  const palette = useTheme();
  const { user } = useSession();
  useGuestRedirect();
  const chat = useGroupChat(groupId, user !== null);

  // Newest first, for a list drawn from its bottom end.
  const rows = useMemo(() => chatRows(chat.messages).reverse(), [chat.messages]);

  const membersOnly = (
    <View style={styles.lock}>
      <Ionicons name="lock-closed" size={14} color={palette.faint} />
      <Text style={[styles.lockText, { color: palette.faint }]}>
        Only group members can see these messages.
      </Text>
    </View>
  );

  let body;
  if (chat.loading) {
    body = <Loading />;
  } else if (chat.access === 'not-member' && chat.messages.length === 0) {
    // The site does not say whether such a group exists; trying again would not let the student in.
    body = <Empty icon="chatbubbles-outline" title="Group not found." action="Back" onAction={leaveScreen} />;
  } else if (chat.error && chat.messages.length === 0) {
    body = <ErrorView message={chat.error} onRetry={chat.reload} />;
  } else {
    body = (
      <FlatList
        inverted
        data={rows}
        keyExtractor={(row) => String(row.message.id)}
        renderItem={({ item }) => <MessageBubble row={item} />}
        ListFooterComponent={membersOnly}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        // A long thread scrolls with nothing focusable in it (the box may be closed): the list
        // itself takes the keyboard's focus, named as the log of the conversation it is.
        focusable
        role="log"
        aria-label="Messages"
      />
    );
  }

  const detail = chat.detail;
  return (
    <Screen>
      <TopBar
        title={detail?.name || 'Group'}
        subtitle={detail ? membersText(detail.members.length) : ' '}
        right={
          <IconBtn
            name="information-circle-outline"
            label="Group info"
            onPress={() => router.push(`/groups/${groupId}/info`)}
          />
        }
      />
      {user ? (
        <KeyboardAvoidingView style={styles.fill} behavior="padding">
          <View style={styles.fill}>{body}</View>
          {chat.error && chat.messages.length > 0 ? (
            <Text style={[styles.error, { color: palette.red }]}>{chat.error}</Text>
          ) : null}
          <Composer
            placeholder="Message the group…"
            value={chat.typed}
            onChange={chat.setTyped}
            sending={chat.sending}
            onSend={chat.send}
            closed={CLOSED[chat.access]}
          />
        </KeyboardAvoidingView>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 12, paddingVertical: 12 },
  lock: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 14 },
  lockText: { fontSize: 12.5 },
  error: { textAlign: 'center', fontSize: 13, paddingHorizontal: 16, paddingVertical: 6 },
});
