// The Friends screen's tabs, the people-search rules and the busy keys of its small buttons.

export type FriendsTab = 'friends' | 'requests' | 'find';

/** The people search waits this long after the last keystroke. */
export const SEARCH_DELAY_MS = 400;

/** The text searched for, or null when it is too short to search (under two characters, trimmed). */
export function searchText(tab: FriendsTab, typed: string): string | null {
  const text = typed.trim();
  return tab === 'find' && text.length >= 2 ? text : null;
}

export function peoplePath(text: string): string {
  return `/people?q=${encodeURIComponent(text)}`;
}

/** "Decline" shares a row with "Accept", so it takes the negated request id as its key. */
export const declineKey = (requestId: number) => -requestId;

/** What the control of a search result is, from the person's relation to the user. */
export type ResultControl = 'friend' | 'sent' | 'accept' | 'add';

export function resultControl(status: string): ResultControl {
  if (status === 'friend') return 'friend';
  if (status === 'sent') return 'sent';
  if (status === 'received') return 'accept';
  return 'add';
}
