// What the group screens show about a group: its tile, its list line, counts with their plurals,
// and the group id read from the route.
import type { GroupSummary } from '@/core/parse/groupRecords';
import { routeNumber } from '@/core/routeParam';

/** Group tiles, picked by the group's id so a group keeps its colour in the list. */
export const GROUP_TILE_COLORS = ['#2563EB', '#7C3AED', '#DB2777', '#059669', '#D97706', '#0891B2'] as const;

export function groupTileColor(id: number): string {
  return GROUP_TILE_COLORS[Math.abs(id) % GROUP_TILE_COLORS.length];
}

/** The longest group name the forms take. */
export const GROUP_NAME_MAX = 80;

/** The first character of the trimmed name in upper case; "#" for a name of spaces. */
export function groupInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '#';
}

/** "1 member", "3 members". */
export function membersText(n: number): string {
  return `${n} member${n > 1 ? 's' : ''}`;
}

/** The line under a group's name in the list. */
export function groupLine(group: GroupSummary): string {
  return group.last
    ? `${group.last.who}: ${group.last.text}`
    : `${membersText(group.members)} · say hello 👋`;
}

/** "Pick friends to add", "1 friend selected", "3 friends selected". */
export function selectionText(n: number): string {
  return n === 0 ? 'Pick friends to add' : `${n} friend${n > 1 ? 's' : ''} selected`;
}

/** "Members (3)", or "Members (3 / 50)" when the site gives its limit. */
export function membersTitle(count: number, max: number): string {
  return max ? `Members (${count} / ${max})` : `Members (${count})`;
}

export function unreadText(unread: number): string {
  return unread > 99 ? '99+' : String(unread);
}

/** The route's group id as a number; 0 when it is not a whole number from 1, and nothing is asked. */
export function groupIdOf(param: string | string[] | undefined): number {
  return routeNumber(param) ?? 0;
}
