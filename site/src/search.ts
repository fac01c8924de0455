// GET /search: subjects (by name or code), semesters (by their shown title), notices (by title)
// and articles (by title or excerpt) that hold the query, letter case and accents ignored in
// every script, best first. Results come by rank: the subject whose code is the query, then
// titles (and codes) that start with it, then titles with a word that starts with it, then the
// rest; within a rank by kind (subjects, semesters, notices, articles), then by title.
//
// Each rank is looked up on its own, best first, and only as far as the page needs, so a query
// that thousands of notices hold costs about what a rare one does. Candidates come from indexes;
// the rank itself is decided here, on the text folded as below:
// - the content's trigram index (search_grams) gives the cards holding the query somewhere, or
//   with a word starting with it; when it gives more than are worth fetching, the matches are
//   many, and a walk through the notices' titles in listed order finds the first ones soon;
// - titles that start with the query are a range of the titles' index;
// - subjects and articles are few, and semesters fewer (they are not in the trigram index, their
//   titles being made from their faculty's name): they are looked through directly.
// The indexes on titles fold only A to Z, as LIKE does: a title with any other character is
// taken from an index of its own and checked here. A query of two characters, which no trigram
// holds, is looked for in the titles by a walk as well.
import type { Statement } from 'better-sqlite3';

import type { Card, CardRow } from './cards.ts';
import { CARD_QUERY, toCard } from './cards.ts';
import type { Db } from './db.ts';
import { badRequest } from './http.ts';

/** At most this many search results. */
export const SEARCH_LIMIT = 30;
/** Longer queries are refused. */
export const SEARCH_MAX_LENGTH = 100;
/** More candidates than this from the trigram index, and the walk through the titles is cheaper. */
const CANDIDATES_MAX = 300;

// Where a word may start inside a title: after a space, a hyphen, a slash or an opening bracket.
const WORD_STARTS = [' ', '-', '/', '('];

const KIND_ORDER = ['subject', 'semester', 'notice', 'article'] as const;
type Kind = (typeof KIND_ORDER)[number];

/** Letter case and accents dropped, as the trigram index drops them. */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** The rank of a card for the folded query: 0 (best) to 3, or null when it does not match. */
function rankOf(row: CardRow, query: string): number | null {
  const title = foldText(row.title);
  const code = row.type === 'subject' ? foldText(row.code ?? '') : '';
  if (code !== '' && code === query) return 0;
  if (title.startsWith(query) || (code !== '' && code.startsWith(query))) return 1;
  if (WORD_STARTS.some((start) => title.includes(start + query))) return 2;
  if (title.includes(query) || code.includes(query)) return 3;
  if (row.type === 'article' && foldText(row.article_excerpt ?? '').includes(query)) return 3;
  return null;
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
  private semesterRows: CardRow[] | null = null;

  constructor(
    private readonly db: Db,
    /** The query as typed (trimmed), for the trigram index, which folds it itself. */
    private readonly typed: string,
    /** The query folded, for the exact checks. */
    private readonly query: string,
  ) {}

  run(): Card[] {
    const results: CardRow[] = [];
    for (const lookup of lookups(this.typed, this.query)) {
      const need = SEARCH_LIMIT - results.length;
      if (need <= 0) break;
      const takes = (row: CardRow) => !this.chosen.has(row.id) && rankOf(row, this.query) === lookup.rank;
      for (const row of this.ofRank(lookup, need, takes)) {
        results.push(row);
        this.chosen.add(row.id);
      }
    }
    return results.map(toCard);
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
        const ids = this.ids(FEW[kind](lookup.patterns.length), ...lookup.patterns, ...lookup.patterns);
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
