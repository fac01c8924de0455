// One group's chat: a full load when it opens, the group's detail and a poll every 6 s while the
// screen has focus (and one poll 2.5 s after a send), and sending. Nothing is asked for group 0.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '@/core/ApiError';
import { parsedRequest } from '@/core/parsedRequest';
import {
  parseGroupDetail,
  parseMessageList,
  parseSentMessage,
  type ChatMessage,
  type GroupDetail,
} from '@/core/parse/groupRecords';
import { useShownRef } from '@/core/useShownRef';

import { EMPTY_CHAT, mergeMessages, pollPath, replaceMessages, type ChatHeld } from './chatMerge';

export const POLL_MS = 6000;
export const AFTER_SEND_MS = 2500;

export interface GroupChatState {
  detail: GroupDetail | null;
  messages: ChatMessage[];
  loading: boolean;
  error: string;
  sending: boolean;
  /** The full load, for "Try again". */
  reload: () => void;
  /** Sends the text; `stored` runs once the site has it, before the message is drawn. */
  send: (text: string, stored: () => void) => Promise<void>;
}

export function useGroupChat(groupId: number, signedIn: boolean): GroupChatState {
  const [detail, setDetail] = useState<GroupDetail | null>(null);
  const [chat, setChat] = useState<ChatHeld>(EMPTY_CHAT);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  const shownRef = useShownRef();
  // What the next poll asks after. It may trail a merge not drawn yet by one render, which only
  // makes the poll overlap what is held, and overlaps merge away.
  const chatRef = useRef<ChatHeld>(EMPTY_CHAT);
  const sendingRef = useRef(false);
  const focusedRef = useRef(false);
  const afterSend = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    chatRef.current = chat;
  }, [chat]);

  const load = useCallback(
    async (full: boolean) => {
      const path = full ? `/groups/${groupId}/messages` : pollPath(groupId, chatRef.current.lastId);
      try {
        const reply = await parsedRequest(path, parseMessageList);
        if (!shownRef.current) return;
        setChat((held) => (full ? replaceMessages(reply.messages) : mergeMessages(held, reply.messages)));
        setError('');
      } catch (failure) {
        // A failed poll is simply tried again on the next tick.
        if (shownRef.current && full) setError(errorMessage(failure));
      }
      if (shownRef.current) setLoading(false);
    },
    [groupId, shownRef],
  );

  // The screen is drawn afresh for another group (keyed by its id), so this runs once per group.
  useEffect(() => {
    if (signedIn && groupId !== 0) void load(true);
  }, [signedIn, groupId, load]);

  useFocusEffect(
    useCallback(() => {
      if (!signedIn || groupId === 0) return undefined;
      focusedRef.current = true;
      parsedRequest(`/groups/${groupId}`, parseGroupDetail).then(
        (reply) => {
          if (shownRef.current) setDetail(reply);
        },
        // The top bar keeps what it had.
        () => undefined,
      );
      const timer = setInterval(() => void load(false), POLL_MS);
      const pending = afterSend.current;
      return () => {
        focusedRef.current = false;
        clearInterval(timer);
        for (const t of pending) clearTimeout(t);
        pending.clear();
      };
    }, [signedIn, groupId, load, shownRef]),
  );

  const send = useCallback(
    async (typed: string, stored: () => void) => {
      const text = typed.trim();
      if (text === '' || sendingRef.current || groupId === 0) return;
      sendingRef.current = true;
      setSending(true);
      try {
        const reply = await parsedRequest(`/groups/${groupId}/messages`, parseSentMessage, {
          method: 'POST',
          body: { message: text },
        });
        if (shownRef.current) stored();
        if (shownRef.current && reply.message) {
          const message = reply.message;
          setChat((held) => mergeMessages(held, [message]));
        }
        if (focusedRef.current) {
          // Others often answer at once; this poll brings their reply without waiting a full tick.
          const timer = setTimeout(() => {
            afterSend.current.delete(timer);
            void load(false);
          }, AFTER_SEND_MS);
          afterSend.current.add(timer);
        }
      } catch (failure) {
        if (shownRef.current) setError(errorMessage(failure));
      }
      sendingRef.current = false;
      if (shownRef.current) setSending(false);
    },
    [groupId, load, shownRef],
  );

  return {
    detail,
    messages: chat.messages,
    loading,
    error,
    sending,
    reload: () => void load(true),
    send,
  };
}
