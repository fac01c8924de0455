// The rules of study-data sync, apart from storage: what an item may hold, how a device's clock
// is brought to the site's, and which of two versions of one item stands.
import { badRequest } from './http.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { isJsonObject } from './json.ts';

export const SYNC_KINDS = ['highlight', 'note', 'session', 'goal', 'place'] as const;
export type SyncKind = (typeof SYNC_KINDS)[number];

/** The highlighter colours the app offers; a highlight holds one of them. */
export const HIGHLIGHT_COLORS = ['#FDE047', '#86EFAC', '#F9A8D4', '#93C5FD'];
export const NOTE_MAX_LENGTH = 2000;
/** Longest document identity (a highlight's or note's scope) and place key. */
export const KEY_MAX_LENGTH = 2000;
const ID_MAX_LENGTH = 100;
const TITLE_MAX_LENGTH = 300;
const SUBJECT_MAX_LENGTH = 100;
const MAX_PAGE = 100_000;
const DAY_MINUTES = 24 * 60;
/** A device may say it is a few seconds ahead (the time its request took); more is a wrong clock. */
const AHEAD_ALLOWED_MS = 5000;

/** One item as a device sends it and the site gives it back. */
export interface SyncItem {
  kind: SyncKind;
  /** The document a highlight or note belongs to; "" for the other kinds. */
  scope: string;
  id: string;
  /** When it last changed, in milliseconds on the site's clock once received. */
  changedAt: number;
  deleted: boolean;
  /** What the item holds; null once deleted. */
  data: JsonObject | null;
}

/** A stored item, with the device that last changed it. */
export interface StoredSyncItem extends SyncItem {
  device: string;
}

const isWhole = (value: JsonValue | undefined, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;

const isFraction = (value: JsonValue | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1;

const isText = (value: JsonValue | undefined, max: number, min = 0): value is string =>
  typeof value === 'string' && value.length >= min && value.length <= max;

/** Printable text without control characters, of 1 to `max` characters. */
const isKey = (value: JsonValue | undefined, max: number): value is string =>
  isText(value, max, 1) && !/[\u0000-\u001f\u007f]/.test(value);

const isTime = (value: JsonValue | undefined): value is number => isWhole(value, 1, Number.MAX_SAFE_INTEGER);

/** Members of `data` besides `allowed`: an item holds only what its kind names. */
function onlyMembers(data: JsonObject, allowed: string[]): boolean {
  return Object.keys(data).every((name) => allowed.includes(name));
}

/** Whether `data` is what an item of the kind holds; the reason when it is not. */
function dataProblem(kind: SyncKind, data: JsonObject): string | null {
  switch (kind) {
    case 'highlight': {
      const { page, x, y, w, h, color, title } = data;
      if (!onlyMembers(data, ['page', 'x', 'y', 'w', 'h', 'color', 'title'])) return 'has unknown members';
      if (!isWhole(page, 1, MAX_PAGE)) return 'needs a page from 1';
      if (![x, y, w, h].every(isFraction)) return 'needs x, y, w and h between 0 and 1';
      if (typeof color !== 'string' || !HIGHLIGHT_COLORS.includes(color))
        return 'needs one of the highlight colours';
      if (title !== undefined && !isText(title, TITLE_MAX_LENGTH)) return 'has a title that is too long';
      return null;
    }
    case 'note': {
      const { page, text, title, copy } = data;
      if (!onlyMembers(data, ['page', 'text', 'title', 'copy'])) return 'has unknown members';
      if (!isWhole(page, 1, MAX_PAGE)) return 'needs a page from 1';
      if (typeof text !== 'string' || text.trim() === '' || text.length > NOTE_MAX_LENGTH)
        return `needs a text of 1 to ${NOTE_MAX_LENGTH} characters`;
      if (title !== undefined && !isText(title, TITLE_MAX_LENGTH)) return 'has a title that is too long';
      if (copy !== undefined && typeof copy !== 'boolean') return 'has a copy mark that is not true or false';
      return null;
    }
    case 'session': {
      const { at, minutes, subject } = data;
      if (!onlyMembers(data, ['at', 'minutes', 'subject'])) return 'has unknown members';
      if (!isTime(at)) return 'needs the time it ended';
      if (!isWhole(minutes, 1, DAY_MINUTES)) return `needs 1 to ${DAY_MINUTES} minutes`;
      if (!isText(subject, SUBJECT_MAX_LENGTH)) return 'has a subject that is too long';
      return null;
    }
    case 'goal': {
      const { minutes } = data;
      if (!onlyMembers(data, ['minutes'])) return 'has unknown members';
      if (!isWhole(minutes, 1, DAY_MINUTES)) return `needs 1 to ${DAY_MINUTES} minutes`;
      return null;
    }
    case 'place': {
      const { page, offset } = data;
      if (!onlyMembers(data, ['page', 'offset'])) return 'has unknown members';
      if (page === undefined && offset === undefined) return 'needs a page or an offset';
      if (page !== undefined && !isWhole(page, 1, MAX_PAGE)) return 'needs a page from 1';
      if (offset !== undefined && !isFraction(offset)) return 'needs an offset between 0 and 1';
      return null;
    }
  }
}

/** Kinds whose items belong to a document, named by the scope. */
const SCOPED: readonly SyncKind[] = ['highlight', 'note'];

/**
 * One item of a pushed batch, checked member by member; a bad one is refused with its place in
 * the batch, so the device can tell which of its changes to drop.
 */
export function parseSyncItem(raw: JsonValue, index: number): SyncItem {
  const refuse = (problem: string) => badRequest(`Item ${index + 1} ${problem}.`, 'tq_sync_invalid_item');
  if (!isJsonObject(raw)) throw refuse('is not an object');
  const { kind, scope, id, changedAt, deleted, data } = raw;
  if (!onlyMembers(raw, ['kind', 'scope', 'id', 'changedAt', 'deleted', 'data']))
    throw refuse('has unknown members');
  if (typeof kind !== 'string' || !(SYNC_KINDS as readonly string[]).includes(kind))
    throw refuse(`needs a kind: ${SYNC_KINDS.join(', ')}`);
  const syncKind = kind as SyncKind;
  const scoped = SCOPED.includes(syncKind);
  if (scoped ? !isKey(scope, KEY_MAX_LENGTH) : scope !== undefined && scope !== '')
    throw refuse(scoped ? 'needs the document it belongs to' : 'has a document it cannot belong to');
  const idMax = syncKind === 'place' ? KEY_MAX_LENGTH : ID_MAX_LENGTH;
  if (!isKey(id, idMax)) throw refuse(`needs an id of 1 to ${idMax} characters`);
  if (syncKind === 'goal' && id !== 'goal') throw refuse('needs the id "goal"');
  if (!isTime(changedAt)) throw refuse('needs the time it changed');
  if (deleted !== undefined && typeof deleted !== 'boolean')
    throw refuse('has a deleted mark that is not true or false');
  if (deleted === true) {
    if (data !== undefined && data !== null) throw refuse('is deleted and holds data');
    return {
      kind: syncKind,
      scope: scoped ? (scope as string) : '',
      id,
      changedAt,
      deleted: true,
      data: null,
    };
  }
  if (!isJsonObject(data)) throw refuse('needs its data');
  const problem = dataProblem(syncKind, data);
  if (problem) throw refuse(problem);
  return { kind: syncKind, scope: scoped ? (scope as string) : '', id, changedAt, deleted: false, data };
}

/**
 * A device's change time on the site's clock: moved by how far the device's clock was from the
 * site's when it sent the batch, and never later than now, so a phone whose clock runs a day
 * ahead cannot make its edits win over everything that follows.
 */
export function siteTime(changedAt: number, sentAt: number, now: number): number {
  const skew = Number.isFinite(sentAt) && sentAt > 0 ? now - sentAt : 0;
  // A device a little ahead is only the request's own travel time.
  const moved = Math.abs(skew) <= AHEAD_ALLOWED_MS ? changedAt : changedAt + skew;
  return Math.max(1, Math.min(now, moved));
}

const sameContent = (a: SyncItem, b: SyncItem) =>
  a.deleted === b.deleted && JSON.stringify(a.data) === JSON.stringify(b.data);

export type Decision = 'store' | 'same' | 'lost';

/**
 * What a pushed item does to the stored one: "store" replaces it, "same" changes nothing (a
 * repeat of what is held, or a session already counted), "lost" leaves the stored one standing
 * because it changed later. Equal times fall to the device id, so every device agrees.
 */
export function decide(stored: StoredSyncItem | null, incoming: SyncItem, device: string): Decision {
  if (stored === null) return 'store';
  if (sameContent(stored, incoming)) return 'same';
  // A study session is made once and never edited: a second send of it counts nothing.
  if (incoming.kind === 'session' && !stored.deleted && !incoming.deleted) return 'same';
  if (incoming.changedAt !== stored.changedAt)
    return incoming.changedAt > stored.changedAt ? 'store' : 'lost';
  return device > stored.device ? 'store' : 'lost';
}
