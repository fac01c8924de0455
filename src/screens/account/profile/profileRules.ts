// What the profile dashboard draws from its data: bar heights, initials, the storage bar, the
// chapters done and the menu cards.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { WeekDay } from '@/core/accountTypes';
import type { ProgressMap } from '@/core/types';

export type Glyph = ComponentProps<typeof Ionicons>['name'];

/** Units of the tallest bar of the weekly chart, and of the shortest. */
export const BAR_MAX = 72;
export const BAR_MIN = 6;

/** Each day's bar: its share of the busiest day, never shorter than a stub. */
export function barHeights(days: readonly Pick<WeekDay, 'count'>[]): number[] {
  const highest = Math.max(1, ...days.map((day) => day.count));
  return days.map((day) => Math.max(BAR_MIN, (day.count / highest) * BAR_MAX));
}

/** The initials of the avatar: the first letters of the first two words; "T" for no name. */
export function profileInitials(name: string): string {
  return (name.trim() || 'TQ')
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
}

/** Width of the storage bar in percent: at least a sliver, at most full. */
export function storageWidth(percent: number): number {
  return Math.min(100, Math.max(2, percent));
}

/** Above this share of the quota the storage bar turns red. */
export const STORAGE_WARNING = 85;

export function chaptersDone(progress: ProgressMap): number {
  return Object.values(progress).reduce((sum, indexes) => sum + indexes.length, 0);
}

/** Whole percent of a subject's chapters done, for the continue-reading bars. */
export function donePercent(done: number, total: number | undefined): number {
  if (!total || total <= 0) return 0;
  return Math.min(100, Math.round((done / total) * 100));
}

export type Tone = 'blue' | 'green' | 'amber' | 'purple' | 'pink' | 'slate' | 'red';

export interface MenuCard {
  label: string;
  sub: string;
  icon: Glyph;
  tone: Tone;
  route: string;
  badge?: number;
}

export interface MenuCounts {
  unread: number;
  saved: number;
  downloads: number;
  /** false only when the site switched the community off. */
  community: boolean;
}

export function menuCards({ unread, saved, downloads, community }: MenuCounts): MenuCard[] {
  const cards: (MenuCard & { community?: true })[] = [
    {
      label: 'Profile info',
      sub: 'Name, photo, bio',
      icon: 'person-circle-outline',
      tone: 'blue',
      route: '/account/edit',
    },
    {
      label: 'Messages',
      sub: 'Talk to support',
      icon: 'chatbubbles-outline',
      tone: 'green',
      route: '/messages',
      badge: unread,
    },
    { label: 'Ask & Answer', sub: 'Your questions', icon: 'help-circle-outline', tone: 'blue', route: '/qa' },
    {
      label: 'Study groups',
      sub: 'Group chat',
      icon: 'chatbubble-ellipses-outline',
      tone: 'green',
      route: '/groups',
      community: true,
    },
    {
      label: 'Friends',
      sub: 'Classmates',
      icon: 'people-outline',
      tone: 'purple',
      route: '/friends',
      community: true,
    },
    { label: 'Study timer', sub: 'Focus & streaks', icon: 'timer-outline', tone: 'amber', route: '/timer' },
    {
      label: 'Saved items',
      sub: `${saved} saved`,
      icon: 'bookmark-outline',
      tone: 'purple',
      route: '/saved',
    },
    {
      label: 'My activity',
      sub: 'Viewed & downloaded',
      icon: 'time-outline',
      tone: 'pink',
      route: '/account/activity',
    },
    {
      label: 'Downloads',
      sub: `${downloads} offline`,
      icon: 'download-outline',
      tone: 'green',
      route: '/downloads',
    },
    {
      label: 'Password',
      sub: 'Change password',
      icon: 'key-outline',
      tone: 'slate',
      route: '/account/password',
    },
    {
      label: 'Account',
      sub: 'Deactivate, delete',
      icon: 'shield-checkmark-outline',
      tone: 'red',
      route: '/account/manage',
    },
  ];
  return cards.filter((card) => community || !card.community).map(({ community: _, ...card }) => card);
}

/** Glyphs of the stat tiles by position, over again from the fifth. */
const STAT_LOOKS: { icon: Glyph; tone: Tone }[] = [
  { icon: 'school', tone: 'blue' },
  { icon: 'trophy', tone: 'green' },
  { icon: 'notifications', tone: 'amber' },
  { icon: 'bookmark', tone: 'purple' },
];

export const statLook = (position: number) => STAT_LOOKS[position % STAT_LOOKS.length];
