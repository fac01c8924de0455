// Parsers of the replies about messages with the staff and contributions.
import { count, flag, isPlainObject, keptList, parseWith, record, text, wholeNumber } from './fields';
import * as v from './schema';

export interface StaffMessage {
  id: number;
  time: string;
  text: string;
  /** Written by the user; otherwise by the staff. */
  mine: boolean;
  /** The user's own message: the staff have read it. */
  seen: boolean;
}

/** Unread staff messages per thread key. */
export type UnreadCounts = Record<string, number>;

export interface StaffMessagesReply {
  messages: StaffMessage[];
  unread: UnreadCounts;
}

const staffMessage = record({
  id: wholeNumber,
  time: text,
  text,
  mine: flag(false),
  seen: flag(false),
});

/** Counts that do not read are left out rather than shown as a badge of nonsense. */
const unreadCounts = v.fallback(
  v.pipe(
    v.custom<Record<string, unknown>>(isPlainObject),
    v.transform((value) => {
      const counts: UnreadCounts = {};
      for (const [key, n] of Object.entries(value)) counts[key] = parseWith(count, n) ?? 0;
      return counts;
    }),
  ),
  () => ({}),
);

const messagesReply = record({
  // Each id once: the screen keys its rows by id.
  messages: keptList(staffMessage, (message) => message.id),
  unread: unreadCounts,
});

export function parseStaffMessages(value: unknown): StaffMessagesReply | null {
  return parseWith(messagesReply, value);
}

/** The stored message a send gives back, or null when the reply holds none that reads. */
export function parseSentMessage(value: unknown): StaffMessage | null {
  return isPlainObject(value) ? parseWith(staffMessage, value.message) : null;
}

/** The server's thank-you text after an upload; '' when the reply has none. */
export function parseThankYou(value: unknown): string {
  return isPlainObject(value) && typeof value.message === 'string' ? value.message : '';
}
