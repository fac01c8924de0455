// Cards: the one record behind search results, saved items and recent subjects, where each
// leads, and the line under its title.
import type { Card } from './newsTypes';
import type { RecentEntry, SavedItem } from './types';

const SEMESTER_KINDS = new Set(['csit', 'bit', 'bca']);

/** The screen a card opens, or null for a kind this app has no screen for. */
export function cardRoute(card: Pick<Card, 'type' | 'id' | 'chapter'>): string | null {
  if (card.type === 'chapter')
    return card.chapter === undefined ? `/subject/${card.id}` : `/subject/${card.id}/chapter/${card.chapter}`;
  if (card.type === 'notice') return `/notice/${card.id}`;
  if (card.type === 'article') return `/article/${card.id}`;
  if (SEMESTER_KINDS.has(card.type)) return `/semester/${card.id}`;
  // A file kept on the phone opens from the downloads list, which knows how to show each kind.
  if (card.type === 'download') return '/downloads';
  return null;
}

/** The line under a card's title; null for a notice, which shows its category badge instead. */
export function cardLine(card: Card): string | null {
  if (card.type === 'notice') return null;
  if (card.type === 'article') return 'Article';
  if (card.type === 'download') return 'Download';
  if (card.type !== 'chapter') return 'Semester';
  // A chapter is named by its subject (the code, else its title) and its place in it.
  if (card.chapter !== undefined)
    return [card.code || card.subject || '', `Chapter ${card.chapter + 1}`]
      .filter((part) => part !== '')
      .join(' · ');
  const parts = [card.code, card.faculty.toUpperCase(), card.semester ? `Sem ${card.semester}` : ''];
  return parts.filter((part) => part !== '').join(' · ') || 'Subject';
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const numberOf = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;

/**
 * A saved item as a card: a card from the site's list reads as itself; a subject or article
 * record bookmarked here gives the same members, and opens only when it carries its kind.
 */
export function savedCard(item: SavedItem): Card {
  return {
    type: textOf(item.type),
    id: item.id,
    title: textOf(item.title),
    code: textOf(item.code),
    faculty: textOf(item.faculty),
    semester: numberOf(item.semester),
    category: textOf(item.category),
  };
}

/** A recently read subject as a card, so it opens the subject screen. */
export function recentCard(entry: RecentEntry): Card {
  return {
    type: 'chapter',
    id: entry.subjectId,
    title: entry.subjectName,
    code: entry.code,
    faculty: '',
    semester: 0,
    category: '',
  };
}
