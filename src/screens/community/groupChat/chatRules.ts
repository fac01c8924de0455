// What the chat draws around each message: day separators, whether the author is shown, the time;
// and where its messages are asked for.
import type { ChatMessage } from '@/core/parse/groupRecords';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The site writes ISO times; "2024-03-05 10:00:00" (a space for the "T") reads as local time too. */
export function readTime(value: string): Date {
  const text = value.trim();
  return new Date(/^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(' ', 'T') : text);
}

const dayStart = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** "Today", "Yesterday", else day and short month ("5 Mar"), never the year; by local calendar date. */
export function dayLabel(time: string, now: Date = new Date()): string {
  const date = readTime(time);
  if (Number.isNaN(date.getTime())) return '';
  const day = dayStart(date);
  const today = dayStart(now);
  if (day === today) return 'Today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  if (day === yesterday) return 'Yesterday';
  return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

export interface ChatRow {
  message: ChatMessage;
  /** The day label to draw above the message, or null when it continues the day before it. */
  separator: string | null;
  /** Avatar and name beside and above the bubble (never for one's own messages). */
  authorShown: boolean;
}

/** Each message compared with the one before it (the next older), oldest first. */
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

/** Hour without a leading zero and two-digit minutes, in the phone's own clock style. */
export function messageTime(time: string): string {
  const date = readTime(time);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}

/** The group's messages: all of them for 0, else what came after that id. */
export function groupMessagesPath(groupId: number, lastId: number): string {
  const base = `/groups/${groupId}/messages`;
  return lastId > 0 ? `${base}?since=${lastId}` : base;
}
