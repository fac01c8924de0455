// The rules of the staff conversation: its two threads, where their messages are asked for, and
// the day and time lines drawn with them.
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import type { StaffMessage } from '@/core/parse/staffRecords';
import { clockTime, dayLabel as dayLabelOf } from '@/core/time';

export type ThreadKey = 'support' | 'admin';

export interface Thread {
  key: ThreadKey;
  label: string;
  subtitle: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  line: string;
}

export const THREADS: readonly Thread[] = [
  {
    key: 'support',
    label: 'Support',
    subtitle: 'Questions, problems, account help',
    icon: 'help-buoy',
    line: 'Usually replies within a day.',
  },
  {
    key: 'admin',
    label: 'Tavrin',
    subtitle: 'Messages from the Tavrin team',
    icon: 'school',
    line: 'Updates and replies from our team.',
  },
];

export const threadOf = (key: ThreadKey): Thread => THREADS.find((t) => t.key === key) ?? THREADS[0];

/** The load's path: a poll asks for what came after the last id, once there is one. */
export function messagesPath(thread: ThreadKey, lastId: number): string {
  return lastId > 0 ? `/me/messages?thread=${thread}&since=${lastId}` : `/me/messages?thread=${thread}`;
}

/** "Today", "Yesterday", "5 Mar", or "5 Mar 2023" for another year; '' for a time that does not read. */
export const dayLabel = (time: string, now: Date = new Date()) => dayLabelOf(time, now, true);

/** Whether a day separator stands above the message at `index` (compared with the one before it). */
export function startsDay(messages: StaffMessage[], index: number, now: Date = new Date()): boolean {
  if (index === 0) return true;
  return dayLabel(messages[index].time, now) !== dayLabel(messages[index - 1].time, now);
}

/** The line under a bubble: the local time, and for the user's own messages whether the staff saw it. */
export function timeLine(message: StaffMessage, locale?: string): string {
  const clock = clockTime(message.time, locale);
  if (!message.mine) return clock;
  return `${clock}${message.seen ? ' · Seen' : ' · Sent'}`;
}
