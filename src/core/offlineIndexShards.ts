// How the index of the saved copies is stored: one record a document, with the words it is
// found by counted as the search library counts them and the fields its card is shown with,
// and a small manifest of the copies each document was made from and when. Keeping a chapter
// writes its own record and the manifest, never the whole index; the index is put together
// from the records when a search first needs it, and then reads as one built word by word.
import type MiniSearch from 'minisearch';
import type { Options } from 'minisearch';

import {
  INDEX_FIELDS,
  STORED_FIELDS,
  isSources,
  processTerm,
  tokenize,
  type IndexDoc,
  type Sources,
} from './offlineIndexRules';
import { pathOfId, recordId } from './offlineRules';

/** Bumped whenever what is indexed or how it is stored changes; 1 was the whole index in one record. */
export const SHARD_VERSION = 2;
export const MANIFEST_ID = 'search-manifest';
/** Where the whole index was kept before; it is not read, only removed. */
export const LEGACY_INDEX_ID = 'search-index';
const SHARD_PREFIX = 'search.';

/** The record id of a document's own part of the index. */
export const shardId = (path: string) => SHARD_PREFIX + recordId(path);
export const isShardId = (id: string) => id.startsWith(SHARD_PREFIX);
/** The path a document's record is kept for; null for ids of anything else. */
export const pathOfShardId = (id: string) => (isShardId(id) ? pathOfId(id.slice(SHARD_PREFIX.length)) : null);

/** One field of a document: its number of distinct words as written, and its terms with their counts. */
export interface FieldTerms {
  length: number;
  terms: string[];
  /** How often each term is in the field, in the order of `terms`. */
  counts: number[];
}

/** A document's own part of the index. */
export interface DocShard {
  key: string;
  stored: Record<string, unknown>;
  /** In the order of INDEX_FIELDS. */
  fields: FieldTerms[];
}

/** The document's part of the index, counted exactly as the library's `add` would count it. */
export function shardOfDoc(doc: IndexDoc): DocShard {
  const stored: Record<string, unknown> = {};
  for (const name of STORED_FIELDS) if (doc[name] !== undefined) stored[name] = doc[name];
  const fields = INDEX_FIELDS.map((name) => {
    const tokens = tokenize(String(doc[name]));
    const counts = new Map<string, number>();
    for (const token of tokens) {
      const term = processTerm(token);
      if (term) counts.set(term, (counts.get(term) ?? 0) + 1);
    }
    // The library measures a field by its distinct words before they are lowercased.
    return { length: new Set(tokens).size, terms: [...counts.keys()], counts: [...counts.values()] };
  });
  return { key: doc.key, stored, fields };
}

// A term never holds a line break (words are split at them), so a field's terms are kept as one
// text, one a line: reading thousands of short texts out of JSON, each in an array of its own,
// costs several times reading one long text and splitting it.
const TERM_BREAK = '\n';

export const serializeShard = (shard: DocShard) =>
  JSON.stringify({
    v: SHARD_VERSION,
    key: shard.key,
    stored: shard.stored,
    fields: shard.fields.map(({ length, terms, counts }) => ({
      length,
      terms: terms.join(TERM_BREAK),
      counts,
    })),
  });

function fieldOf(value: unknown): FieldTerms | null {
  if (value === null || typeof value !== 'object') return null;
  const { length, terms, counts } = value as { length?: unknown; terms?: unknown; counts?: unknown };
  if (typeof length !== 'number' || typeof terms !== 'string' || !Array.isArray(counts)) return null;
  if (!counts.every((count) => typeof count === 'number')) return null;
  const list = terms === '' ? [] : terms.split(TERM_BREAK);
  return list.length === counts.length ? { length, terms: list, counts } : null;
}

/** The stored part of the document of that path; null when it is missing, of another version or damaged. */
export function parseShard(text: string | null, key: string): DocShard | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as { v?: unknown; key?: unknown; stored?: unknown; fields?: unknown };
    if (value.v !== SHARD_VERSION || value.key !== key) return null;
    const { stored } = value;
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return null;
    if (!Array.isArray(value.fields) || value.fields.length !== INDEX_FIELDS.length) return null;
    const fields: FieldTerms[] = [];
    for (const field of value.fields) {
      const read = fieldOf(field);
      if (!read) return null;
      fields.push(read);
    }
    return { key, stored: stored as Record<string, unknown>, fields };
  } catch {
    return null;
  }
}

/** Which copies each document was made from, by path. */
export type Manifest = Map<string, Sources>;

export const serializeManifest = (docs: Manifest) =>
  JSON.stringify({ v: SHARD_VERSION, docs: Object.fromEntries(docs) });

/** The stored manifest; null when there is none, it is of another version or it does not read. */
export function parseManifest(text: string | null): Manifest | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as { v?: unknown; docs?: unknown };
    if (value.v !== SHARD_VERSION || value.docs === null || typeof value.docs !== 'object') return null;
    const docs: Manifest = new Map();
    for (const [path, sources] of Object.entries(value.docs)) {
      if (!isSources(sources)) return null;
      docs.set(path, sources);
    }
    return docs;
  } catch {
    return null;
  }
}

/** A word's documents and counts in one field, by the library's own short ids. */
type FieldDocs = Map<number, number>;
/** A word's entry as the library keeps it once loaded: its documents in each field. */
type TermEntry = Map<number, FieldDocs>;
/**
 * The library's table of words, private to it. Reading an index back through its own format
 * would take every document count through plain objects and back into maps, which costs several
 * times putting the maps together here; the tests hold the result to one built by adding.
 */
interface WordTable {
  _index: { set(term: string, entry: TermEntry): unknown };
}

/** Words handed to the library between two checks of the time. */
const WORDS_A_CHECK = 256;

/**
 * Puts documents' parts together, one at a time, into the index the library builds from them:
 * the same index as adding the documents themselves in that order.
 */
export function createIndexAssembly() {
  // A table of words for each field while documents come, made into the library's one table of
  // words at loading: a word is then looked up once a document and field, not twice.
  const fieldWords = INDEX_FIELDS.map(() => new Map<string, FieldDocs>());
  const documentIds: Record<number, string> = {};
  const fieldLength: Record<number, number[]> = {};
  const storedFields: Record<number, Record<string, unknown>> = {};
  const averageFieldLength: number[] = INDEX_FIELDS.map(() => 0);
  let count = 0;
  return {
    add(shard: DocShard): void {
      const id = count;
      documentIds[id] = shard.key;
      storedFields[id] = shard.stored;
      fieldLength[id] = shard.fields.map((field) => field.length);
      shard.fields.forEach(({ length, terms, counts }, fieldId) => {
        // The running mean, as the library keeps it.
        averageFieldLength[fieldId] = (averageFieldLength[fieldId] * count + length) / (count + 1);
        const words = fieldWords[fieldId];
        for (let i = 0; i < terms.length; i += 1) {
          let docs = words.get(terms[i]);
          if (!docs) {
            docs = new Map();
            words.set(terms[i], docs);
          }
          docs.set(id, counts[i]);
        }
      });
      count += 1;
    },
    /** The search over the documents added, handing the event loop turns through `breathe`. */
    async load(
      Library: typeof MiniSearch,
      options: Options<IndexDoc>,
      breathe: () => Promise<void>,
    ): Promise<MiniSearch<IndexDoc>> {
      // Documents, their lengths and fields are read back as the library's own; the words go in after.
      const search = Library.loadJS<IndexDoc>(
        {
          documentCount: count,
          nextId: count,
          documentIds,
          fieldIds: Object.fromEntries(INDEX_FIELDS.map((name, i) => [name, i])),
          fieldLength,
          averageFieldLength,
          storedFields,
          dirtCount: 0,
          index: [],
          serializationVersion: 2,
        },
        options,
      );
      const words = new Map<string, TermEntry>();
      let handed = 0;
      for (const [fieldId, fieldTable] of fieldWords.entries()) {
        for (const [term, docs] of fieldTable) {
          const entry = words.get(term);
          if (entry) entry.set(fieldId, docs);
          else words.set(term, new Map([[fieldId, docs]]));
          handed += 1;
          if (handed % WORDS_A_CHECK === 0) await breathe();
        }
      }
      const table = (search as unknown as WordTable)._index;
      for (const [term, entry] of words) {
        table.set(term, entry);
        handed += 1;
        if (handed % WORDS_A_CHECK === 0) await breathe();
      }
      return search;
    },
  };
}
