// One group's chat: the polled thread of its messages, and the group's detail for the top bar,
// fetched each time the screen gains focus. Nothing is asked for group 0.
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { parsedRequest } from '@/core/parsedRequest';
import {
  parseGroupDetail,
  parseMessageList,
  parseSentMessage,
  type ChatMessage,
  type GroupDetail,
} from '@/core/parse/groupRecords';
import { useShownRef } from '@/core/useShownRef';

import { usePolledThread, type PolledThread } from '../chat/usePolledThread';
import { groupMessagesPath, notInGroup } from './chatRules';

export interface GroupChatState extends PolledThread<ChatMessage> {
  detail: GroupDetail | null;
}

export function useGroupChat(groupId: number, signedIn: boolean): GroupChatState {
  const active = signedIn && groupId !== 0;
  const source = useMemo(
    () => ({
      listPath: (lastId: number) => groupMessagesPath(groupId, lastId),
      parseList: parseMessageList,
      sendPath: `/groups/${groupId}/messages`,
      parseSent: (reply: unknown) => parseSentMessage(reply)?.message ?? null,
      shutsOut: notInGroup,
    }),
    [groupId],
  );
  const thread = usePolledThread(source, active);
  const [detail, setDetail] = useState<GroupDetail | null>(null);
  const shownRef = useShownRef();

  // Again on every return, so a rename or a member change made on the info screen shows.
  useFocusEffect(
    useCallback(() => {
      if (!active) return;
      parsedRequest(`/groups/${groupId}`, parseGroupDetail).then(
        (reply) => {
          if (shownRef.current) setDetail(reply);
        },
        // The top bar keeps what it had.
        () => undefined,
      );
    }, [active, groupId, shownRef]),
  );

  return { ...thread, detail };
}
