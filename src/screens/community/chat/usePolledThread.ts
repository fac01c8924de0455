// One polled conversation (a group's chat, a thread of the messages with the staff): a full load
// when it opens, a poll every 6 s while the screen has focus and one 2.5 s after a send, the
// message box, and sending. Every reply is dropped once its thread is no longer the one shown.
import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { errorMessage } from '@/core/ApiError';
import { request, type Parser } from '@/core/api';
import { parsedRequest } from '@/core/parsedRequest';
import { usePendingWrite } from '@/core/usePendingWrite';

import {
  EMPTY_THREAD,
  afterFullLoad,
  afterPoll,
  afterSend,
  textLeftAfterSend,
  type HeldThread,
  type Identified,
} from './threadRules';

export const POLL_MS = 6000;
export const AFTER_SEND_MS = 2500;

/**
 * Where a thread lives on the site. Callers keep one object per thread (memoised on what names
 * it): another object is another thread, and what was held goes.
 */
export interface ThreadSource<M extends Identified, L extends { messages: M[] }> {
  /** The whole thread for 0; else what came after that id. */
  listPath: (lastId: number) => string;
  parseList: Parser<L>;
  /** Sees every reply of a load or poll of the open thread (for what else it carries). */
  onList?: (reply: L) => void;
  sendPath: string;
  /** What a send carries besides the message and its client id. */
  sendFields?: Record<string, string>;
  /** The stored message in a send's reply, or null: the poll after the send brings it. */
  parseSent: (reply: unknown) => M | null;
  /** Whether a refusal of a load or a send means the student is not let into this thread. */
  shutsOut?: (failure: unknown) => boolean;
}

/**
 * Whether the student may write here: a refusal the source names as shutting them out closes
 * the thread, as "removed" once this opening had shown it; the next load or poll that works
 * opens it again.
 */
export type ThreadAccess = 'open' | 'not-member' | 'removed';

export interface PolledThread<M> {
  messages: M[];
  loading: boolean;
  error: string;
  /** The message box. */
  typed: string;
  setTyped: (text: string) => void;
  sending: boolean;
  access: ThreadAccess;
  /** A full load, for "Try again". */
  reload: () => void;
  /** Sends the box's trimmed text. */
  send: () => void;
}

export function usePolledThread<M extends Identified, L extends { messages: M[] }>(
  source: ThreadSource<M, L>,
  active: boolean,
): PolledThread<M> {
  const [held, setHeld] = useState<HeldThread<M>>(EMPTY_THREAD);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [typed, setTyped] = useState('');
  const [sending, setSending] = useState(false);
  const [access, setAccess] = useState<ThreadAccess>('open');
  // Another thread opens empty, with the spinner, in the very render that names it.
  const [shownSource, setShownSource] = useState(source);
  if (shownSource !== source) {
    setShownSource(source);
    setHeld(EMPTY_THREAD);
    setLoading(true);
    setError('');
    setAccess('open');
  }

  // The held thread as of now: replies merge into it and polls ask after its mark; the state
  // above draws it a render later.
  const heldRef = useRef<HeldThread<M>>(EMPTY_THREAD);
  // Moves on whenever the open thread ends (another opens, the screen goes): whatever was asked
  // before belongs to nothing shown.
  const openingRef = useRef(0);
  // The text on its way or last failed keeps its client id while that same text is retried.
  const pending = usePendingWrite();
  const sendingRef = useRef(false);
  const focusedRef = useRef(false);
  const afterSendTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A load or poll of this opening has been answered: a later refusal means the student was removed.
  const admittedRef = useRef(false);

  const take = useCallback((next: HeldThread<M>) => {
    heldRef.current = next;
    setHeld(next);
  }, []);

  /** True when the failure shut the student out; the box then says so instead of an error. */
  const shutOut = useCallback(
    (failure: unknown) => {
      if (!source.shutsOut?.(failure)) return false;
      setAccess(admittedRef.current ? 'removed' : 'not-member');
      setError('');
      return true;
    },
    [source],
  );

  const load = useCallback(
    async (full: boolean) => {
      const opening = openingRef.current;
      const current = () => openingRef.current === opening;
      try {
        const reply = await parsedRequest(
          source.listPath(full ? 0 : heldRef.current.lastId),
          source.parseList,
        );
        if (!current()) return;
        source.onList?.(reply);
        take(full ? afterFullLoad(reply.messages) : afterPoll(heldRef.current, reply.messages));
        admittedRef.current = true;
        setAccess('open');
        setError('');
      } catch (failure) {
        // A failed poll is simply tried again on the next tick; one that shuts the student out
        // is how a removal reaches the open chat.
        if (current() && !shutOut(failure) && full) setError(errorMessage(failure));
      }
      if (current()) setLoading(false);
    },
    [source, take, shutOut],
  );

  // A layout effect, so a thread's end is marked in the same commit that shows the next one,
  // before any timer or reply can run in between.
  useLayoutEffect(() => {
    if (!active) return undefined;
    heldRef.current = EMPTY_THREAD;
    admittedRef.current = false;
    pending.done();
    void load(true);
    return () => {
      openingRef.current += 1;
    };
  }, [active, load, pending]);

  useFocusEffect(
    useCallback(() => {
      if (!active) return undefined;
      focusedRef.current = true;
      const timer = setInterval(() => void load(false), POLL_MS);
      const afterSend = afterSendTimers.current;
      return () => {
        focusedRef.current = false;
        clearInterval(timer);
        afterSend.forEach(clearTimeout);
        afterSend.clear();
      };
    }, [active, load]),
  );

  const send = useCallback(async () => {
    const text = typed.trim();
    if (!active || access !== 'open' || text === '' || sendingRef.current) return;
    const opening = openingRef.current;
    const current = () => openingRef.current === opening;
    const clientId = pending.idFor(text);
    sendingRef.current = true;
    setSending(true);
    try {
      const reply = await request(source.sendPath, {
        method: 'POST',
        body: { ...source.sendFields, message: text, client_id: clientId },
      });
      // The student may have typed on meanwhile; only what went leaves the box.
      setTyped((box) => textLeftAfterSend(box, text));
      if (current()) {
        pending.done();
        const stored = source.parseSent(reply);
        if (stored) take(afterSend(heldRef.current, stored));
        if (focusedRef.current) {
          // Answers often follow at once; this poll brings them without waiting a full tick.
          const timer = setTimeout(() => {
            afterSendTimers.current.delete(timer);
            if (current()) void load(false);
          }, AFTER_SEND_MS);
          afterSendTimers.current.add(timer);
        }
      }
    } catch (failure) {
      // The text stays in the box; Send again retries it under the same client id.
      if (current() && !shutOut(failure)) setError(errorMessage(failure));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [active, access, typed, source, load, take, pending, shutOut]);

  const reload = useCallback(() => {
    setLoading(true);
    void load(true);
  }, [load]);

  return {
    messages: held.messages,
    loading,
    error,
    typed,
    setTyped,
    sending,
    access,
    reload,
    send: () => void send(),
  };
}
