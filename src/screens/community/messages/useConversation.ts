// The staff conversation: the open thread's polled messages (emptied and loaded from scratch
// whenever another thread opens) and the unread counts that every load and poll brings.
import { useCallback, useMemo, useState } from 'react';

import {
  parseSentMessage,
  parseStaffMessages,
  type StaffMessage,
  type UnreadCounts,
} from '@/core/parse/staffRecords';

import { usePolledThread, type PolledThread } from '../chat/usePolledThread';
import { messagesPath, type ThreadKey } from './messageRules';

export interface Conversation extends PolledThread<StaffMessage> {
  thread: ThreadKey;
  openThread: (key: ThreadKey) => void;
  unread: UnreadCounts;
}

export function useConversation(active: boolean): Conversation {
  const [thread, setThread] = useState<ThreadKey>('support');
  const [unread, setUnread] = useState<UnreadCounts>({});
  const source = useMemo(
    () => ({
      listPath: (lastId: number) => messagesPath(thread, lastId),
      parseList: parseStaffMessages,
      onList: (reply: { unread: UnreadCounts }) => setUnread(reply.unread),
      sendPath: '/me/messages',
      sendFields: { thread },
      parseSent: parseSentMessage,
    }),
    [thread],
  );
  const chat = usePolledThread(source, active);
  const openThread = useCallback((key: ThreadKey) => setThread(key), []);
  return { ...chat, thread, openThread, unread };
}
