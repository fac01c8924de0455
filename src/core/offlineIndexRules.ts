// Rules of the search over the copies kept on this phone: which stored copies are searched,
// what of each is indexed, and how hits are ranked, the same way the site ranks its own
// answers. The search library itself is loaded only when a search needs it (offlineIndex).
import type { Options, SearchResult } from 'minisearch';

import type { Card } from './newsTypes';
import { parseArticle, parseNotice } from './parse/newsRecords';
import { parseChapter, parseSubject } from './parse/studyRecords';

/** As many results as the site gives. */
export const RESULT_LIMIT = 30;

export type CopyArea = 'pins' | 'cache';

/** What a stored copy of a path holds for search; chapters count only when kept. */
export type CopyKind = 'subject' | 'chapter' | 'notice' | 'article';

export function copyKind(path: string): CopyKind | null {
  if (/^\/subjects\/\d+$/.test(path)) return 'subject';
  if (/^\/subjects\/\d+\/chapters\/\d+$/.test(path)) return 'chapter';
  if (/^\/notices\/\d+$/.test(path)) return 'notice';
  if (/^\/articles\/\d+$/.test(path)) return 'article';
  return null;
}

/**
 * Whether a copy in that area is searched: every subject, chapter, notice and article held, kept
 * or only read. A copy only read is searched while the cache holds it: its record goes when the
 * cache lets it go, and each costs one small record written in the background.
 */
export function isSearched(_area: CopyArea, path: string): boolean {
  return copyKind(path) !== null;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** Server HTML as plain words: tags, scripts and styles out, character references decoded. */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (entity, name: string) => {
      if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? entity;
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : entity;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/** One searchable document: the card it is shown as, and the words it is found by. */
export interface IndexDoc extends Card {
  /** The stored copy's path, or "file:…" for a kept file. */
  key: string;
  text: string;
}

/** The subject a chapter belongs to, for the line under the chapter's title. */
export type SubjectLine = Pick<Card, 'code' | 'faculty' | 'semester'>;

const NO_LINE: SubjectLine = { code: '', faculty: '', semester: 0 };

const baseCard = (type: string, id: number, title: string): Card => ({
  type,
  id,
  title,
  code: '',
  faculty: '',
  semester: 0,
  category: '',
});

/** The document of a stored copy; null when the copy does not read as its kind. */
export function docOfCopy(path: string, data: unknown, subject: SubjectLine = NO_LINE): IndexDoc | null {
  switch (copyKind(path)) {
    case 'subject': {
      const record = parseSubject(data);
      if (!record) return null;
      return {
        ...baseCard('chapter', record.id, record.title),
        code: record.code,
        faculty: record.faculty ?? '',
        semester: record.semester ?? 0,
        key: path,
        // The chapter names are shown on the subject screen, so they find it too.
        text: record.chapters.map((chapter) => chapter.name).join(' '),
      };
    }
    case 'chapter': {
      const record = parseChapter(data);
      if (!record) return null;
      const questions = record.questions.map((q) => `${plainText(q.question)} ${plainText(q.answer)}`);
      return {
        ...baseCard('chapter', record.subject_id, record.name),
        ...subject,
        chapter: record.index,
        key: path,
        text: [plainText(record.html), ...questions].join(' '),
      };
    }
    case 'notice': {
      const record = parseNotice(data);
      if (!record) return null;
      return {
        ...baseCard('notice', record.id, record.title),
        category: record.category,
        key: path,
        text: plainText(record.html),
      };
    }
    case 'article': {
      const record = parseArticle(data);
      if (!record) return null;
      return { ...baseCard('article', record.id, record.title), key: path, text: plainText(record.html) };
    }
    default:
      return null;
  }
}

/** The line of a subject's own card, for the chapters kept of it. */
export function subjectLineOf(data: unknown): SubjectLine | null {
  const doc = docOfCopy('/subjects/0', data);
  return doc ? { code: doc.code, faculty: doc.faculty, semester: doc.semester } : null;
}

export const STORED_FIELDS = [
  'type',
  'id',
  'title',
  'code',
  'faculty',
  'semester',
  'category',
  'chapter',
] as const;
export const INDEX_FIELDS = ['title', 'code', 'text'] as const;

// The library's own defaults, written out: the stored records of the index are counted with
// them (offlineIndexShards) without loading the library, and must split words as it does.
const SPACE_OR_PUNCTUATION = /[\n\r\p{Z}\p{P}]+/u;
export const tokenize = (text: string): string[] => text.split(SPACE_OR_PUNCTUATION);
export const processTerm = (term: string): string => term.toLowerCase();

export const INDEX_OPTIONS: Options<IndexDoc> = {
  idField: 'key',
  fields: [...INDEX_FIELDS],
  storeFields: [...STORED_FIELDS],
  tokenize,
  processTerm,
  searchOptions: {
    boost: { title: 3, code: 3 },
    // Every word typed must be found; the last one may still be being typed.
    combineWith: 'AND',
    prefix: (term, i, terms) => i === terms.length - 1 || term.length > 3,
  },
};

/** When a stored copy was indexed, by area; a copy changed since then is indexed again. */
export type Sources = Partial<Record<CopyArea, number>>;

export const isSources = (value: unknown): value is Sources =>
  value !== null &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  Object.entries(value).every(
    ([area, at]) => (area === 'pins' || area === 'cache') && typeof at === 'number',
  );

/** A hit as its card, as stored beside it in the index. */
export function cardOfHit(hit: SearchResult): Card {
  const card: Card = {
    type: String(hit.type ?? ''),
    id: Number(hit.id) || 0,
    title: String(hit.title ?? ''),
    code: String(hit.code ?? ''),
    faculty: String(hit.faculty ?? ''),
    semester: Number(hit.semester) || 0,
    category: String(hit.category ?? ''),
  };
  return typeof hit.chapter === 'number' ? { ...card, chapter: hit.chapter } : card;
}

export interface Hit {
  card: Card;
  score: number;
}

const WORD_STARTS = [' ', '-', '/', '('];
// Subjects, then their chapters, semesters, notices, articles and kept files, as the site orders kinds.
const KIND_ORDER = ['subject', 'chapter', 'semester', 'notice', 'article', 'download'];

const isSubject = (card: Card) => card.type === 'chapter' && card.chapter === undefined;

function kindOf(card: Card): number {
  if (isSubject(card)) return 0;
  const kind =
    card.type === 'chapter' ? 'chapter' : ['csit', 'bit', 'bca'].includes(card.type) ? 'semester' : card.type;
  const at = KIND_ORDER.indexOf(kind);
  return at < 0 ? KIND_ORDER.length : at;
}

/**
 * 0: the subject whose code is the query; 1: a title (or a subject's code) that starts with it;
 * 2: a title with a word that starts with it; 3: found in the text only.
 */
function tierOf(card: Card, query: string): number {
  const title = card.title.toLowerCase();
  const code = isSubject(card) ? card.code.toLowerCase() : '';
  if (code !== '' && code === query) return 0;
  if (title.startsWith(query) || (code !== '' && code.startsWith(query))) return 1;
  if (WORD_STARTS.some((start) => title.includes(start + query))) return 2;
  return 3;
}

/**
 * The results in the order shown, at most RESULT_LIMIT: by tier, and within one kind and title
 * order as the site has it, except that text matches go by how well they match.
 */
export function rankHits(query: string, hits: readonly Hit[]): Card[] {
  const q = query.trim().toLowerCase();
  return hits
    .map((hit) => ({ ...hit, tier: tierOf(hit.card, q), kind: kindOf(hit.card) }))
    .sort(
      (a, b) =>
        a.tier - b.tier ||
        (a.tier === 3 ? b.score - a.score : 0) ||
        a.kind - b.kind ||
        a.card.title.localeCompare(b.card.title, undefined, { sensitivity: 'base' }) ||
        a.card.id - b.card.id ||
        (a.card.chapter ?? -1) - (b.card.chapter ?? -1),
    )
    .slice(0, RESULT_LIMIT)
    .map((hit) => hit.card);
}
