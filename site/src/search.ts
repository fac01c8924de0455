// GET /search: subjects (by name or code), chapters (by name or the words of their notes),
// semesters (by their shown title), notices (by title) and articles (by title or excerpt) that
// hold the query, letter case and accents ignored in every script, best first. Results come by
// rank: the subject whose code is the query, then titles (and codes) that start with it, then
// titles with a word that starts with it, then the rest, notes among them; within a rank by kind
// (subjects, chapters, semesters, notices, articles), then by title (chapters by subject, then
// index). A chapter never comes before its subject: it takes the subject's rank when that is
// worse than its own. A chapter found by its notes carries a short excerpt around the match.
//
// Each rank is looked up on its own, best first, and only as far as the page needs, so a query
// that thousands of notices hold costs about what a rare one does. Candidates come from indexes;
// the rank itself is decided here, on the text folded as below:
// - the content's trigram index (search_grams) gives the cards holding the query somewhere, or
//   with a word starting with it; when it gives more than are worth fetching, the matches are
//   many, and a walk through the notices' titles in listed order finds the first ones soon;
// - titles that start with the query are a range of the titles' index;
// - subjects and articles are few, and semesters fewer (they are not in the trigram index, their
//   titles being made from their faculty's name): they are looked through directly, and so are
//   chapters' names;
// - chapters' notes have a trigram index of their own (chapter_grams), in the order chapters are
//   listed, so the first matches are the first rows it gives.
// The indexes on titles fold only A to Z, as LIKE does: a title with any other character is
// taken from an index of its own and checked here. A query of two characters, which no trigram
// holds, is looked for in the titles by a walk as well.
import type { Statement } from 'better-sqlite3';

import type { Card, CardRow, Excerpt } from './cards.ts';
import { CARD_QUERY, toCard } from './cards.ts';
import type { Db } from './db.ts';
import { badRequest } from './http.ts';
import { notesText } from './notesText.ts';

/** At most this many search results. */
export const SEARCH_LIMIT = 30;
/** Longer queries are refused. */
export const SEARCH_MAX_LENGTH = 100;
/** More candidates than this from the trigram index, and the walk through the titles is cheaper. */
const CANDIDATES_MAX = 300;

// Where a word may start inside a title: after a space, a hyphen, a slash or an opening bracket.
const WORD_STARTS = [' ', '-', '/', '('];

// Chapters, apart from these, come between subjects and semesters.
const KIND_ORDER = ['subject', 'semester', 'notice', 'article'] as const;
type Kind = (typeof KIND_ORDER)[number];

/** Letter case and accents dropped, as the trigram index drops them. */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** The rank of a title and code for the folded query: 0 (best) to 3, or null when neither holds it. */
function titleRank(shownTitle: string, shownCode: string, query: string): number | null {
  const title = foldText(shownTitle);
  const code = foldText(shownCode);
  if (code !== '' && code === query) return 0;
  if (title.startsWith(query) || (code !== '' && code.startsWith(query))) return 1;
  if (WORD_STARTS.some((start) => title.includes(start + query))) return 2;
  if (title.includes(query) || code.includes(query)) return 3;
  return null;
}

// A subject is also known by the first letters of its words ("dsa", "oop"), the words that only
// join the others left out, as students shorten them.
const JOINING_WORDS = new Set(['a', 'an', 'and', 'for', 'in', 'of', 'the', 'to', 'with', '&']);
/** A query that may be a subject's first letters: letters of A to Z alone. */
const INITIALS = /^[a-z]{2,}$/;

function initialsOf(title: string): string {
  return foldText(title)
    .split(/[\s/-]+/)
    .filter((word) => word !== '' && !JOINING_WORDS.has(word))
    .map((word) => [...word][0])
    .join('');
}

/** A LIKE pattern that every title with these first letters matches: the letters in order. */
const initialsPattern = (query: string) => `${[...query].join('%')}%`;

/** The rank of a subject by its title and code, its first letters counting as a title that starts with the query. */
function subjectRank(title: string, code: string, query: string): number | null {
  const rank = titleRank(title, code, query);
  if (rank !== null && rank <= 1) return rank;
  if (INITIALS.test(query) && initialsOf(title) === query) return 1;
  return rank;
}

/** The rank of a card for the folded query: 0 (best) to 3, or null when it does not match. */
function rankOf(row: CardRow, query: string): number | null {
  if (row.type === 'subject') return subjectRank(row.title, row.code ?? '', query);
  const rank = titleRank(row.title, '', query);
  if (rank !== null) return rank;
  if (row.type === 'article' && foldText(row.article_excerpt ?? '').includes(query)) return 3;
  return null;
}

/** Text of the notes shown on each side of a match, at most. */
const EXCERPT_CONTEXT = 60;

/**
 * The run of `text` around the first place that holds the folded query, cut between words, or
 * null when it holds none. Where folding changes lengths, each character is folded on its own,
 * so that a place in the folded text is a place in the text.
 */
export function excerptOf(text: string, query: string): Excerpt | null {
  if (query === '') return null;
  const whole = foldText(text);
  const found = whole.indexOf(query);
  if (found < 0) return null;
  // Folding mostly keeps each character's length, and then places are the same in both texts.
  const end = found + query.length;
  if (whole.length === text.length && foldText(text.slice(found, end)) === query)
    return cutAround(text, found, end);
  let folded = '';
  const from: number[] = [];
  const to: number[] = [];
  let place = 0;
  for (const char of text) {
    const fold = foldText(char);
    folded += fold;
    for (let i = 0; i < fold.length; i++) {
      from.push(place);
      to.push(place + char.length);
    }
    place += char.length;
  }
  const at = folded.indexOf(query);
  if (at < 0) return null;
  // Marks that fold away belong to the letter before them.
  let last = to[at + query.length - 1];
  while (last < text.length && foldText(text[last]) === '') last++;
  return cutAround(text, from[at], last);
}

/** The text from `start` to `end` with up to EXCERPT_CONTEXT characters each side, cut between words. */
function cutAround(text: string, start: number, end: number): Excerpt {
  let first = Math.max(0, start - EXCERPT_CONTEXT);
  while (first > 0 && first < start && text[first - 1] !== ' ') first++;
  let last = Math.min(text.length, end + EXCERPT_CONTEXT);
  while (last < text.length && last > end && text[last] !== ' ') last--;
  const before = first > 0 ? '… ' : '';
  const after = last < text.length ? ' …' : '';
  return {
    text: `${before}${text.slice(first, last).trim()}${after}`,
    start: before.length + start - first,
    end: before.length + end - first,
  };
}

/** As the lists order titles: letter case of A to Z ignored, then by id. */
function listedOrder(a: CardRow, b: CardRow): number {
  const kinds = KIND_ORDER.indexOf(a.type as Kind) - KIND_ORDER.indexOf(b.type as Kind);
  if (kinds !== 0) return kinds;
  const [x, y] = [a.title, b.title].map((title) => title.replace(/[A-Z]/g, (c) => c.toLowerCase()));
  return x < y ? -1 : x > y ? 1 : a.id - b.id;
}

/** A phrase of the trigram index's query language: the text as it is, its quotes doubled. */
const phrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

/** `text` for a LIKE pattern with ESCAPE '\': its wildcards and the escape itself taken literally. */
const likeLiteral = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

interface RankLookup {
  rank: number;
  /** The kinds that can hold the rank. */
  kinds: readonly Kind[];
  /** What to ask the trigram index for, a superset of the rank's matches; null: not asked. */
  match: string | null;
  /** LIKE patterns one of which a text in A to Z that holds the rank matches. */
  patterns: string[];
  /** The rank is of titles that start with the query: notices are a range of their index. */
  atStart: boolean;
}

function lookups(typed: string, query: string): RankLookup[] {
  // The index holds runs of three characters: a shorter query matches nothing there.
  const indexed = [...typed].length >= 3;
  const literal = likeLiteral(query);
  return [
    { rank: 0, kinds: ['subject'], match: null, patterns: [literal], atStart: false },
    { rank: 1, kinds: KIND_ORDER, match: null, patterns: [`${literal}%`], atStart: true },
    {
      rank: 2,
      kinds: KIND_ORDER,
      match: `title : (${WORD_STARTS.map((start) => phrase(start + typed)).join(' OR ')})`,
      patterns: WORD_STARTS.map((start) => `%${likeLiteral(start)}${literal}%`),
      atStart: false,
    },
    {
      rank: 3,
      kinds: KIND_ORDER,
      match: indexed ? phrase(typed) : null,
      patterns: [`%${literal}%`],
      atStart: false,
    },
  ];
}

const statements = new WeakMap<Db, Map<string, Statement>>();

/** The prepared statement of `sql` on the connection, made once. */
function statement(db: Db, sql: string): Statement {
  let made = statements.get(db);
  if (!made) statements.set(db, (made = new Map()));
  let prepared = made.get(sql);
  if (!prepared) made.set(sql, (prepared = db.prepare(sql)));
  return prepared;
}

const CANDIDATES = 'SELECT rowid AS id FROM search_grams WHERE search_grams MATCH ? LIMIT ?';
// The ids drive the join, so each card is found by its id rather than among all of its kind.
const CARDS_BY_ID = `SELECT card.* FROM json_each(?) AS ids CROSS JOIN (${CARD_QUERY}) AS card ON card.id = ids.value`;
const SEMESTERS = `${CARD_QUERY} AND c.type = 'semester'`;

/** Any character beyond printable ASCII: text that LIKE does not fold whole. */
const WIDE = "GLOB '*[^ -~]*'";
const matchesAny = (columns: string[], patterns: number) =>
  columns
    .flatMap((column) => [
      ...Array<string>(patterns).fill(`${column} LIKE ? ESCAPE '\\'`),
      `${column} ${WIDE}`,
    ])
    .join(' OR ');

/** How chapter_grams keys a chapter (see its migration). */
const CHAPTER_KEY = 'ch.subject_id * 1048576 + ch.idx';
interface ChapterRow {
  key: number;
  subject_id: number;
  idx: number;
  name: string;
  subject_title: string;
  code: string;
  faculty: string | null;
  semester: number | null;
}
// Chapters of the subjects shown as cards, with what their cards and ranks need of the subject.
const CHAPTER_ROWS = `SELECT ${CHAPTER_KEY} AS key, ch.subject_id, ch.idx, ch.name, card.title AS subject_title,
    card.code, card.subject_faculty AS faculty, card.subject_semester AS semester
  FROM chapters ch CROSS JOIN (${CARD_QUERY}) AS card ON card.id = ch.subject_id AND card.type = 'subject'`;
const CHAPTERS_NAMED = `${CHAPTER_ROWS} WHERE ch.name LIKE ? ESCAPE '\\' OR ch.name ${WIDE}`;
const CHAPTER_CANDIDATES =
  'SELECT rowid AS key FROM chapter_grams WHERE chapter_grams MATCH ? ORDER BY rowid LIMIT ? OFFSET ?';
const CHAPTERS_BY_KEY = `SELECT row.* FROM json_each(?) AS keys CROSS JOIN (${CHAPTER_ROWS}) AS row
  ON row.subject_id = keys.value / 1048576 AND row.idx = keys.value % 1048576`;
const CHAPTER_HTML = 'SELECT html FROM chapters WHERE subject_id = ? AND idx = ?';
const byKey = (a: ChapterRow, b: ChapterRow) => a.key - b.key;

/** A chapter's card: its subject's, with the chapter's name and index. */
function chapterCard(row: ChapterRow, excerpt: Excerpt | null): Card {
  const card: Card = {
    type: 'chapter',
    id: row.subject_id,
    title: row.name,
    code: row.code,
    faculty: row.faculty ?? '',
    semester: row.semester ?? 0,
    category: '',
    chapter: row.idx,
    subject: row.subject_title,
  };
  return excerpt ? { ...card, excerpt } : card;
}

/**
 * Subjects and articles, few: every one whose text may hold a pattern is fetched, looked through
 * from their own tables (the joins go that way round).
 */
const FEW: Record<'subject' | 'article', (patterns: number) => string> = {
  subject: (patterns) =>
    `SELECT content_id AS id FROM subjects s CROSS JOIN content c ON c.id = s.content_id
     WHERE ${matchesAny(['c.title', 's.code'], patterns)}`,
  article: (patterns) =>
    `SELECT content_id AS id FROM articles a CROSS JOIN content c ON c.id = a.content_id
     WHERE ${matchesAny(['c.title', 'a.excerpt'], patterns)}`,
};

// Notices in listed order from the titles' indexes alone, a page at a time.
const PAGE = 'ORDER BY title COLLATE NOCASE, id LIMIT ? OFFSET ?';
const NOTICES_STARTING = `SELECT id FROM content WHERE type = 'notice'
  AND title >= ? COLLATE NOCASE AND title < ? COLLATE NOCASE ${PAGE}`;
const noticesMatching = (patterns: number) => `SELECT id FROM content WHERE type = 'notice'
  AND (${Array<string>(patterns).fill("title LIKE ? ESCAPE '\\'").join(' OR ')}) ${PAGE}`;
/** On their own partial index (content_wide_titles). */
const WIDE_NOTICES = `SELECT id FROM content WHERE type = 'notice' AND title ${WIDE} ${PAGE}`;

/** Past every text that starts with a prefix, in the titles' order (the last code point). */
const PAST_PREFIX = '\u{10FFFF}';

class Search {
  private readonly chosen = new Set<number>();
  private readonly chosenChapters = new Set<number>();
  private semesterRows: CardRow[] | null = null;
  private chapterRows: { row: ChapterRow; rank: number }[] | null = null;

  constructor(
    private readonly db: Db,
    /** The query as typed (trimmed), for the trigram index, which folds it itself. */
    private readonly typed: string,
    /** The query folded, for the exact checks. */
    private readonly query: string,
  ) {}

  run(): Card[] {
    const results: Card[] = [];
    for (const lookup of lookups(this.typed, this.query)) {
      const need = SEARCH_LIMIT - results.length;
      if (need <= 0) break;
      const takes = (row: CardRow) => !this.chosen.has(row.id) && rankOf(row, this.query) === lookup.rank;
      const rows = this.ofRank(lookup, need, takes);
      for (const row of rows) this.chosen.add(row.id);
      const chapters = this.chaptersOfRank(lookup.rank, need);
      for (const { row } of chapters) this.chosenChapters.add(row.key);
      // The rows come by kind, subjects first: the chapters go after them.
      const subjects = rows.filter((row) => row.type === 'subject').length;
      results.push(
        ...[
          ...rows.slice(0, subjects).map(toCard),
          ...chapters.map(({ row, excerpt }) => chapterCard(row, excerpt)),
          ...rows.slice(subjects).map(toCard),
        ].slice(0, need),
      );
    }
    return results;
  }

  /**
   * The first `need` chapters of the rank, by subject and index: by their names (each holding
   * its own rank or its subject's, whichever is worse), and in the last rank by their notes.
   */
  private chaptersOfRank(rank: number, need: number): { row: ChapterRow; excerpt: Excerpt | null }[] {
    const named = this.namedChapters()
      .filter(({ row, rank: own }) => own === rank && !this.chosenChapters.has(row.key))
      .map(({ row }) => ({ row, excerpt: null }));
    if (rank !== 3 || [...this.typed].length < 3) return named.slice(0, need);
    const byNotes: { row: ChapterRow; excerpt: Excerpt | null }[] = [];
    const isNamed = new Set(this.namedChapters().map(({ row }) => row.key));
    // Chapters of hidden subjects and those found by their names may come again.
    let limit = need + SEARCH_LIMIT;
    for (let offset = 0; byNotes.length < need; offset += limit, limit *= 4) {
      const keys = (
        statement(this.db, CHAPTER_CANDIDATES).all(phrase(this.typed), limit, offset) as {
          key: number;
        }[]
      ).map((found) => found.key);
      const rows = statement(this.db, CHAPTERS_BY_KEY).all(JSON.stringify(keys)) as ChapterRow[];
      for (const row of rows.sort(byKey)) {
        if (isNamed.has(row.key) || this.chosenChapters.has(row.key)) continue;
        // Notes can be long: only those shown are read.
        if (byNotes.length >= need) break;
        const { html } = statement(this.db, CHAPTER_HTML).get(row.subject_id, row.idx) as { html: string };
        const excerpt = excerptOf(notesText(html), this.query);
        if (excerpt) byNotes.push({ row, excerpt });
      }
      if (keys.length < limit) break;
    }
    return [...named, ...byNotes.slice(0, need)].sort((a, b) => byKey(a.row, b.row)).slice(0, need);
  }

  /** Every shown chapter whose name holds the query, with its rank. */
  private namedChapters(): { row: ChapterRow; rank: number }[] {
    if (this.chapterRows) return this.chapterRows;
    const rows = statement(this.db, CHAPTERS_NAMED).all(`%${likeLiteral(this.query)}%`) as ChapterRow[];
    this.chapterRows = rows.sort(byKey).flatMap((row) => {
      const own = titleRank(row.name, '', this.query);
      if (own === null) return [];
      const subject = subjectRank(row.subject_title, row.code, this.query);
      return [{ row, rank: subject === null ? own : Math.max(own, subject) }];
    });
    return this.chapterRows;
  }

  /** The first `need` cards of the rank, in listed order. */
  private ofRank(lookup: RankLookup, need: number, takes: (row: CardRow) => boolean): CardRow[] {
    const semesters = lookup.kinds.includes('semester') ? this.semesters().filter(takes) : [];
    if (lookup.match !== null) {
      const ids = this.ids(CANDIDATES, lookup.match, CANDIDATES_MAX + 1);
      if (ids.length <= CANDIDATES_MAX)
        return [...semesters, ...this.byIds(ids).filter(takes)].sort(listedOrder).slice(0, need);
    }
    const found: CardRow[] = [];
    for (const kind of lookup.kinds) {
      // A kind comes after every card of the kinds before it.
      if (found.length >= need) break;
      const wanted = need - found.length;
      if (kind === 'semester') found.push(...semesters.slice(0, wanted));
      else if (kind === 'notice') found.push(...this.notices(lookup, wanted, takes));
      else {
        const patterns =
          kind === 'subject' && lookup.atStart && INITIALS.test(this.query)
            ? [...lookup.patterns, initialsPattern(this.query)]
            : lookup.patterns;
        const ids = this.ids(FEW[kind](patterns.length), ...patterns, ...patterns);
        found.push(...this.byIds(ids).filter(takes).sort(listedOrder).slice(0, wanted));
      }
    }
    return found;
  }

  /** The first `need` notices of the rank, from the titles in A to Z and from the others. */
  private notices(lookup: RankLookup, need: number, takes: (row: CardRow) => boolean): CardRow[] {
    const plain = lookup.atStart
      ? this.walk(NOTICES_STARTING, [this.query, this.query + PAST_PREFIX], need, takes)
      : this.walk(noticesMatching(lookup.patterns.length), lookup.patterns, need, takes);
    const wide = this.walk(WIDE_NOTICES, [], need, takes);
    const unique = new Map([...plain, ...wide].map((row) => [row.id, row]));
    return [...unique.values()].sort(listedOrder).slice(0, need);
  }

  /** Through the ids a paged query gives, until `need` cards are taken or the ids run out. */
  private walk(sql: string, args: string[], need: number, takes: (row: CardRow) => boolean): CardRow[] {
    const found: CardRow[] = [];
    // Cards chosen by a better rank may come again.
    let limit = need + SEARCH_LIMIT;
    for (let offset = 0; ; offset += limit, limit *= 4) {
      const ids = this.ids(sql, ...args, limit, offset);
      const rows = new Map(this.byIds(ids).map((row) => [row.id, row]));
      for (const id of ids) {
        const row = rows.get(id);
        if (row && takes(row)) found.push(row);
        if (found.length >= need) return found;
      }
      if (ids.length < limit) return found;
    }
  }

  private semesters(): CardRow[] {
    this.semesterRows ??= (statement(this.db, SEMESTERS).all() as CardRow[]).sort(listedOrder);
    return this.semesterRows;
  }

  private ids(sql: string, ...args: unknown[]): number[] {
    return (statement(this.db, sql).all(...args) as { id: number }[]).map((row) => row.id);
  }

  private byIds(ids: number[]): CardRow[] {
    if (ids.length === 0) return [];
    return statement(this.db, CARDS_BY_ID).all(JSON.stringify(ids)) as CardRow[];
  }
}

/**
 * The cards matching the query, best first, at most SEARCH_LIMIT. A query of fewer than two
 * characters (after trimming) finds nothing; one over SEARCH_MAX_LENGTH is refused.
 */
export function searchCards(db: Db, query: string): Card[] {
  const typed = query.trim();
  if ([...typed].length < 2) return [];
  if (typed.length > SEARCH_MAX_LENGTH)
    throw badRequest(`Search for ${SEARCH_MAX_LENGTH} characters or fewer.`);
  return new Search(db, typed, foldText(typed)).run();
}
