// What the chat draws around each message: day separators and whether the author is shown;
// where its messages are asked for; and which refusal means the student is not in the group.
import { ApiError } from '@/core/ApiError';
import type { ChatMessage } from '@/core/parse/groupRecords';
import { dayLabel } from '@/core/time';

export interface ChatRow {
  message: ChatMessage;
  /** The day label to draw above the message, or null when it continues the day before it. */
  separator: string | null;
  /** Avatar and name beside and above the bubble (never for one's own messages). */
  authorShown: boolean;
}

/** Each message compared with the one before it (the next older), oldest first; no separator shows a year. */
export function chatRows(messages: readonly ChatMessage[], now: Date = new Date()): ChatRow[] {
  let previousLabel = '';
  return messages.map((message, i) => {
    const label = dayLabel(message.time, now);
    const separator = i === 0 || label !== previousLabel ? label : null;
    previousLabel = label;
    const before = messages[i - 1];
    const authorShown =
      !message.mine && (i === 0 || before.author.id !== message.author.id || separator !== null);
    return { message, separator, authorShown };
  });
}

/** The group's messages: all of them for 0, else what came after that id. */
export function groupMessagesPath(groupId: number, lastId: number): string {
  const base = `/groups/${groupId}/messages`;
  return lastId > 0 ? `${base}?since=${lastId}` : base;
}

/**
 * The site reads a group one is not in as missing, with this code, on every call: the chat's
 * load and polls, and a send. A removed member learns of it from the next of them.
 */
export const notInGroup = (failure: unknown): boolean =>
  failure instanceof ApiError && failure.code === 'tq_group_not_found';
