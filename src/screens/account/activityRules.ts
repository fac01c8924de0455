// How an activity row reads and where it leads, by the item's type.
import type { ActivityItem } from '@/core/accountTypes';
import { timeAgo } from '@/core/time';

const LABELS: Record<string, string> = {
  chapter: 'Note',
  csit: 'Semester',
  bit: 'Semester',
  bca: 'Semester',
  article: 'Article',
  notice: 'Notice',
};

export function typeLabel(type: string): string {
  return Object.hasOwn(LABELS, type) ? LABELS[type] : 'Page';
}

export function activityLine(item: ActivityItem, now: number = Date.now()): string {
  return `${typeLabel(item.type)} · ${item.download ? 'Downloaded' : 'Viewed'} · ${timeAgo(item.when, now)}`;
}

/** The screen an item opens, or null for a type the app has no screen for. */
export function activityRoute(item: Pick<ActivityItem, 'type' | 'id'>): string | null {
  switch (item.type) {
    case 'chapter':
      return `/subject/${item.id}`;
    case 'article':
      return `/article/${item.id}`;
    case 'notice':
      return `/notice/${item.id}`;
    case 'csit':
    case 'bit':
    case 'bca':
      return `/semester/${item.id}`;
    default:
      return null;
  }
}
