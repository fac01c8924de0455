// How the held messages of a group chat take in what arrives from polls, sends and full loads.
// Replies may come back in any order and overlap, so every batch is merged by id.
import type { ChatMessage } from '@/core/parse/groupRecords';

export interface ChatHeld {
  /** In ascending id order, each id once. */
  messages: ChatMessage[];
  /** The largest message id seen so far; what the next poll asks after. */
  lastId: number;
}

export const EMPTY_CHAT: ChatHeld = { messages: [], lastId: 0 };

const largestId = (messages: readonly ChatMessage[], from = 0) =>
  messages.reduce((largest, message) => Math.max(largest, message.id), from);

/**
 * Takes in a poll's or a send's messages: each incoming message replaces a held one with its
 * id (the newest copy wins), and everything is sorted by id.
 */
export function mergeMessages(held: ChatHeld, incoming: readonly ChatMessage[]): ChatHeld {
  if (incoming.length === 0) return held;
  const replaced = new Set(incoming.map((message) => message.id));
  const messages = [...held.messages.filter((message) => !replaced.has(message.id)), ...incoming].sort(
    (a, b) => a.id - b.id,
  );
  return { messages, lastId: largestId(incoming, held.lastId) };
}

/**
 * A full load replaces what is held and resets the poll mark from its own reply, even when a
 * poll had got further; the next poll fills the gap.
 */
export function replaceMessages(delivered: readonly ChatMessage[]): ChatHeld {
  return { messages: [...delivered], lastId: largestId(delivered) };
}

/** The poll's path: `since` the last id, left out while nothing has been seen. */
export function pollPath(groupId: number, lastId: number): string {
  const base = `/groups/${groupId}/messages`;
  return lastId > 0 ? `${base}?since=${lastId}` : base;
}
