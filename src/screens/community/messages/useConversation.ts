// The open thread's conversation: a full load whenever the thread changes, a poll every 6 s while
// the screen has focus and one 2.5 s after a send, and sending. Every reply is checked against the
// thread it was asked for and dropped once another thread is open.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '@/core/ApiError';
import { request } from '@/core/api';
import { parsedRequest } from '@/core/parsedRequest';
import {
  parseSentMessage,
  parseStaffMessages,
  type StaffMessage,
  type UnreadCounts,
} from '@/core/parse/staffRecords';
import { useShownRef } from '@/core/useShownRef';

import { appendSent, lastIdAfter, mergePoll, messagesPath, type ThreadKey } from './messageRules';

export const POLL_MS = 6000;
export const AFTER_SEND_MS = 2500;

export interface Conversation {
  thread: ThreadKey;
  openThread: (key: ThreadKey) => void;
  messages: StaffMessage[];
  unread: UnreadCounts;
  loading: boolean;
  error: string;
  sending: boolean;
  reload: () => void;
  /** Sends the text; resolves true when the site stored it. */
  send: (text: string) => Promise<boolean>;
}

export function useConversation(active: boolean): Conversation {
  const [thread, setThread] = useState<ThreadKey>('support');
  const [messages, setMessages] = useState<StaffMessage[]>([]);
  const [unread, setUnread] = useState<UnreadCounts>({});
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  const shownRef = useShownRef();
  const threadRef = useRef<ThreadKey>('support');
  // Counts thread openings, so a reply for a thread closed and opened again is still stale.
  const openingRef = useRef(0);
  const lastIdRef = useRef(0);
  const sendingRef = useRef(false);
  const afterSendTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const load = useCallback(
    async (full: boolean) => {
      const opening = openingRef.current;
      const asked = threadRef.current;
      const current = () => shownRef.current && openingRef.current === opening;
      try {
        const reply = await parsedRequest(
          messagesPath(asked, full ? 0 : lastIdRef.current),
          parseStaffMessages,
        );
        if (!current()) return;
        setUnread(reply.unread);
        if (full) setMessages(reply.messages);
        else setMessages((held) => mergePoll(held, reply.messages));
        lastIdRef.current = lastIdAfter(lastIdRef.current, reply.messages);
        setError('');
      } catch (failure) {
        if (current() && full) setError(errorMessage(failure));
      }
      if (current()) setLoading(false);
    },
    [shownRef],
  );

  // The first thread's first load; later threads load from openThread.
  useEffect(() => {
    if (active) void load(true);
  }, [active, load]);

  useFocusEffect(
    useCallback(() => {
      if (!active) return undefined;
      const timer = setInterval(() => void load(false), POLL_MS);
      return () => clearInterval(timer);
    }, [active, load]),
  );

  useEffect(() => {
    const timers = afterSendTimers.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  const send = useCallback(
    async (text: string) => {
      const message = text.trim();
      if (message === '' || sendingRef.current) return false;
      const opening = openingRef.current;
      const asked = threadRef.current;
      sendingRef.current = true;
      setSending(true);
      try {
        const reply = await request('/me/messages', { method: 'POST', body: { thread: asked, message } });
        if (!shownRef.current) return true;
        const stored = parseSentMessage(reply);
        if (openingRef.current === opening) {
          // The mark is not raised to the sent message's id: a staff message stored just before it
          // has a smaller id, and the poll below still has to bring it.
          if (stored) setMessages((held) => appendSent(held, stored));
          const timer = setTimeout(() => {
            afterSendTimers.current.delete(timer);
            if (shownRef.current && openingRef.current === opening) void load(false);
          }, AFTER_SEND_MS);
          afterSendTimers.current.add(timer);
        }
        return true;
      } catch (failure) {
        if (shownRef.current && openingRef.current === opening) setError(errorMessage(failure));
        return false;
      } finally {
        sendingRef.current = false;
        if (shownRef.current) setSending(false);
      }
    },
    [load, shownRef],
  );

  const openThread = useCallback(
    (key: ThreadKey) => {
      if (key === threadRef.current) return;
      threadRef.current = key;
      openingRef.current += 1;
      lastIdRef.current = 0;
      setThread(key);
      setMessages([]);
      setLoading(true);
      setError('');
      void load(true);
    },
    [load],
  );
  const reload = useCallback(() => {
    setLoading(true);
    void load(true);
  }, [load]);

  return { thread, openThread, messages, unread, loading, error, sending, reload, send };
}
