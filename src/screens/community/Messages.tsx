// The signed-in user's conversation with the staff, in two threads: Support, where the user asks
// and the staff answer, and the team's own thread. Polled while the screen has focus.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';

import type { StaffMessage } from '@/core/parse/staffRecords';
import { useSession } from '@/core/state/SessionProvider';
import { ErrorView } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { accentOn, useTheme } from '@/ui/theme';

import { useGuestRedirect } from '../account/useAccountScreen';
import { Composer } from './chat/Composer';
import { MessageRow } from './messages/MessageRow';
import { startsDay, threadOf } from './messages/messageRules';
import { ThreadPills } from './messages/ThreadPills';
import { useConversation } from './messages/useConversation';

/**
 * A row carries its day mark because the renderer gets one item at a time and cannot look at its
 * neighbours.
 */
interface Row {
  message: StaffMessage;
  newDay: boolean;
}

export function Messages() {
  const palette = useTheme();
  const { user } = useSession();
  useGuestRedirect();
  const chat = useConversation(user !== null);
  const thread = threadOf(chat.thread);

  // Newest first for the list drawn from its bottom end; each row knows whether a day starts there.
  const rows = useMemo<Row[]>(() => {
    const now = new Date();
    return chat.messages
      .map((message, i) => ({ message, newDay: startsDay(chat.messages, i, now) }))
      .reverse();
  }, [chat.messages]);

  const intro = (
    <View style={styles.intro}>
      <View style={[styles.glyph, { backgroundColor: palette.primarySoft }]}>
        <Ionicons name={thread.icon} size={28} color={accentOn(palette)} />
      </View>
      <Text style={[styles.introTitle, { color: palette.text }]}>{thread.label}</Text>
      <Text style={[styles.introLine, { color: palette.sub }]}>{thread.line}</Text>
    </View>
  );

  let body;
  if (chat.loading) {
    body = <Loading />;
  } else if (chat.error && chat.messages.length === 0) {
    body = <ErrorView message={chat.error} onRetry={chat.reload} />;
  } else {
    body = (
      <FlatList
        inverted
        data={rows}
        keyExtractor={(row) => String(row.message.id)}
        renderItem={({ item }) => <MessageRow message={item.message} newDay={item.newDay} />}
        ListFooterComponent={intro}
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

  return (
    <Screen>
      <TopBar title="Messages" subtitle={thread.subtitle}>
        <ThreadPills value={chat.thread} unread={chat.unread} onChange={chat.openThread} />
      </TopBar>
      {user ? (
        <KeyboardAvoidingView style={styles.fill} behavior="padding">
          <View style={styles.fill}>{body}</View>
          {chat.error && chat.messages.length > 0 ? (
            <Text style={[styles.error, { color: palette.red }]}>{chat.error}</Text>
          ) : null}
          <Composer
            placeholder="Type a message…"
            value={chat.typed}
            onChange={chat.setTyped}
            sending={chat.sending}
            onSend={chat.send}
          />
        </KeyboardAvoidingView>
      ) : null}
    </Screen>
  );
}

/**
 * The glyph's radius is half its 60 by 60 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 14, paddingVertical: 12 },
  intro: { alignItems: 'center', paddingTop: 12, paddingBottom: 16, gap: 4 },
  glyph: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  introTitle: { fontSize: 16, fontWeight: 'bold' },
  introLine: { fontSize: 13 },
  error: { textAlign: 'center', fontSize: 13, paddingHorizontal: 16, paddingVertical: 6 },
});
