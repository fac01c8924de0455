// A PDF's annotation record as sync items, and what items from other devices do to it. Items
// are named by the document's identity, so a PDF's marks meet on every device whether it was
// opened online or from Downloads.
import {
  HL_COLORS,
  NOTE_MAX_LENGTH,
  type AnnotationRecord,
  type Highlight,
  type HighlightColor,
  type Note,
} from '@/core/annotationTypes';
import type { SyncData, SyncItem } from '@/core/sync/syncTypes';

const TITLE_MAX_LENGTH = 300;

const titled = (title: string): SyncData => (title === '' ? {} : { title: title.slice(0, TITLE_MAX_LENGTH) });

const highlightData = (h: Highlight, title: string): SyncData => ({
  page: h.page,
  x: h.x,
  y: h.y,
  w: h.w,
  h: h.h,
  color: h.color,
  ...titled(title),
});

const noteData = (n: Note, title: string): SyncData => ({
  page: n.page,
  text: n.text,
  ...titled(title),
  ...(n.copy ? { copy: true } : {}),
});

/** Every highlight and note of the record, each changed when it was made or last saved. */
export function annotationItems(identity: string, record: AnnotationRecord): SyncItem[] {
  return [
    ...record.highlights.map((h): SyncItem => ({
      kind: 'highlight',
      scope: identity,
      id: h.id,
      changedAt: Math.max(1, h.at),
      data: highlightData(h, record.title),
    })),
    ...record.notes.map((n): SyncItem => ({
      kind: 'note',
      scope: identity,
      id: n.id,
      changedAt: Math.max(1, n.at),
      data: noteData(n, record.title),
    })),
  ];
}

/** What saving `after` in place of `before` changed: highlights and notes added, edited and removed. */
export function annotationChanges(
  identity: string,
  before: AnnotationRecord,
  after: AnnotationRecord,
  now: number,
): SyncItem[] {
  const changes: SyncItem[] = [];
  const compare = <T extends { id: string }>(
    kind: 'highlight' | 'note',
    old: readonly T[],
    next: readonly T[],
    dataOf: (entry: T, title: string) => SyncData,
  ) => {
    const was = new Map(old.map((entry) => [entry.id, JSON.stringify(dataOf(entry, ''))]));
    const kept = new Set<string>();
    for (const entry of next) {
      kept.add(entry.id);
      if (was.get(entry.id) !== JSON.stringify(dataOf(entry, '')))
        changes.push({ kind, scope: identity, id: entry.id, changedAt: now, data: dataOf(entry, after.title) });
    }
    for (const entry of old)
      if (!kept.has(entry.id))
        changes.push({ kind, scope: identity, id: entry.id, changedAt: now, deleted: true, data: null });
  };
  compare('highlight', before.highlights, after.highlights, highlightData);
  compare('note', before.notes, after.notes, noteData);
  return changes;
}

const isPage = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
const isFraction = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1;
const isColor = (value: unknown): value is HighlightColor =>
  typeof value === 'string' && (HL_COLORS as readonly string[]).includes(value);

function highlightOf(item: SyncItem): Highlight | null {
  const d = item.data;
  if (!d || !isPage(d.page) || ![d.x, d.y, d.w, d.h].every(isFraction) || !isColor(d.color)) return null;
  return { id: item.id, page: d.page, x: d.x as number, y: d.y as number, w: d.w as number, h: d.h as number, color: d.color, at: item.changedAt };
}

function noteOf(item: SyncItem): Note | null {
  const d = item.data;
  const text = typeof d?.text === 'string' ? d.text.trim().slice(0, NOTE_MAX_LENGTH) : '';
  if (!d || !isPage(d.page) || text === '') return null;
  return { id: item.id, page: d.page, text, at: item.changedAt, ...(d.copy === true ? { copy: true as const } : {}) };
}

/** Puts `entry` in place of the one with its id, or after the others; `null` removes it. */
function withEntry<T extends { id: string }>(list: readonly T[], id: string, entry: T | null): T[] {
  const at = list.findIndex((old) => old.id === id);
  if (entry === null) return at < 0 ? [...list] : list.filter((old) => old.id !== id);
  if (at < 0) return [...list, entry];
  return list.map((old, i) => (i === at ? entry : old));
}

/**
 * The record with items from other devices in place, in the order given; the same record
 * when they change nothing. A damaged item is passed over.
 */
export function withPulledAnnotations(record: AnnotationRecord, items: readonly SyncItem[]): AnnotationRecord {
  let next = record;
  for (const item of items) {
    if (item.kind === 'highlight') {
      const entry = item.deleted ? null : highlightOf(item);
      if (!item.deleted && entry === null) continue;
      next = { ...next, highlights: withEntry(next.highlights, item.id, entry) };
    } else if (item.kind === 'note') {
      const entry = item.deleted ? null : noteOf(item);
      if (!item.deleted && entry === null) continue;
      next = { ...next, notes: withEntry(next.notes, item.id, entry) };
    } else continue;
    const title = item.data?.title;
    if (next.title === '' && typeof title === 'string') next = { ...next, title };
  }
  return JSON.stringify(next) === JSON.stringify(record) ? record : next;
}

/**
 * The record once a note edit pushed from here lost to `standing`, a later change made on
 * another device: what stands is taken, and the student's text, when it is not what stands,
 * is kept as a new note marked as a copy, so it is never lost unseen. A lost deletion or
 * highlight just takes what stands.
 */
export function withLostChange(
  record: AnnotationRecord,
  pushed: SyncItem,
  standing: SyncItem,
  copyId: string,
  now: number,
): AnnotationRecord {
  const taken = withPulledAnnotations(record, [standing]);
  if (pushed.kind !== 'note' || pushed.deleted) return taken;
  const mine = noteOf(pushed);
  const kept = standing.deleted ? null : noteOf(standing);
  if (mine === null || (kept !== null && kept.text === mine.text)) return taken;
  return { ...taken, notes: [...taken.notes, { id: copyId, page: mine.page, text: mine.text, at: now, copy: true }] };
}
