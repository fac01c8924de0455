// Search over what this phone holds, for when the site cannot be reached: kept subjects and
// chapters, notices and articles that were read, and kept files. The index lives beside the
// offline copies (bulk store, area "meta") and follows them: a copy kept, cached or removed
// changes it at once while it is in memory. It is read only when first needed, and then
// checked against the list of stored copies, so start-up does no indexing, and copies that
// changed while it was not in memory (or before it existed) are indexed then. Indexing is
// background work: its failures cost only search results, never the copy being stored.
import MiniSearch from 'minisearch';

import { bulkStore } from '@/platform/bulkStore';
import { kv } from '@/platform/kv';

import { DOWNLOADS_KEY } from './downloadIndex';
import type { Card } from './newsTypes';
import {
  copyKind,
  docOfCopy,
  isSearched,
  newIndex,
  parseIndex,
  rankHits,
  serializeIndex,
  subjectLineOf,
  cardOfHit,
  type CopyArea,
  type Hit,
  type StoredIndex,
  type SubjectLine,
} from './offlineIndexRules';
import { parseStored, pathOfId, recordId } from './offlineRules';
import { readDownloadIndex } from './parse/downloadRecords';

const INDEX_ID = 'search-index';
/** Changes coming in a burst (a whole subject being kept) are written down once. */
const SAVE_DELAY_MS = 1500;
const AREAS: CopyArea[] = ['pins', 'cache'];

let loading: Promise<StoredIndex> | null = null;

// Changes and searches run one after another, in the order they came.
let tail: Promise<unknown> = Promise.resolve();
function serially<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work);
  tail = run.catch(() => undefined);
  return run;
}

let saveTimer: ReturnType<typeof setTimeout> | undefined;
function scheduleSave(index: StoredIndex): void {
  clearTimeout(saveTimer);
  saveTimer = setTimeout(() => {
    serially(() => bulkStore.write('meta', INDEX_ID, serializeIndex(index))).catch(() => undefined);
  }, SAVE_DELAY_MS);
}

async function readCopy(area: CopyArea, path: string): Promise<unknown> {
  const stored = parseStored(await bulkStore.read(area, recordId(path)).catch(() => null));
  return stored ? stored.data : undefined;
}

async function subjectLine(index: StoredIndex, path: string): Promise<SubjectLine | undefined> {
  const subjectPath = path.replace(/\/chapters\/\d+$/, '');
  const fields = index.search.getStoredFields(subjectPath);
  if (fields)
    return { code: String(fields.code), faculty: String(fields.faculty), semester: Number(fields.semester) };
  for (const area of AREAS) {
    const line = subjectLineOf(await readCopy(area, subjectPath));
    if (line) return line;
  }
  return undefined;
}

/** Takes the copy of one area out; the document goes once no area holds a copy of it. */
function drop(index: StoredIndex, area: CopyArea, path: string): boolean {
  const sources = index.docs.get(path);
  if (!sources || sources[area] === undefined) return false;
  const { [area]: _gone, ...rest } = sources;
  if (Object.keys(rest).length > 0) index.docs.set(path, rest);
  else {
    index.docs.delete(path);
    index.search.discard(path);
  }
  return true;
}

async function put(
  index: StoredIndex,
  area: CopyArea,
  path: string,
  data: unknown,
  at: number,
): Promise<void> {
  const line = copyKind(path) === 'chapter' ? await subjectLine(index, path) : undefined;
  const doc = docOfCopy(path, data, line);
  // A copy that does not read cannot be shown either, so it is not found.
  if (!doc) {
    drop(index, area, path);
    return;
  }
  if (index.search.has(path)) index.search.replace(doc);
  else index.search.add(doc);
  index.docs.set(path, { ...index.docs.get(path), [area]: at });
}

/** Brings the index in line with the copies stored; true when it changed. */
async function reconcile(index: StoredIndex): Promise<boolean> {
  const listed = new Map<string, Partial<Record<CopyArea, number>>>();
  for (const area of AREAS) {
    for (const { id, at } of await bulkStore.list(area)) {
      const path = pathOfId(id);
      if (path && isSearched(area, path)) listed.set(path, { ...listed.get(path), [area]: at });
    }
  }
  let changed = false;
  for (const [path, sources] of [...index.docs]) {
    for (const area of AREAS) {
      if (sources[area] !== undefined && listed.get(path)?.[area] === undefined)
        changed = drop(index, area, path) || changed;
    }
  }
  const todo: { path: string; area: CopyArea; at: number }[] = [];
  listed.forEach((sources, path) => {
    for (const area of AREAS) {
      const at = sources[area];
      const indexed = index.docs.get(path)?.[area];
      if (at !== undefined && (indexed === undefined || at > indexed)) todo.push({ path, area, at });
    }
  });
  // Subjects first, so their chapters find the subject's line in the index.
  todo.sort((a, b) => Number(copyKind(a.path) === 'chapter') - Number(copyKind(b.path) === 'chapter'));
  for (const { path, area, at } of todo) {
    const data = await readCopy(area, path);
    if (data === undefined) continue;
    await put(index, area, path, data, at);
    changed = true;
  }
  return changed;
}

function loaded(): Promise<StoredIndex> {
  if (!loading) {
    loading = (async () => {
      const stored = parseIndex(await bulkStore.read('meta', INDEX_ID).catch(() => null));
      // No index yet, or one that does not read: built again from the copies themselves.
      const index = stored ?? { docs: new Map(), search: newIndex() };
      // An empty one is not worth writing: it is as quickly built again.
      if ((await reconcile(index)) || (!stored && index.docs.size > 0)) scheduleSave(index);
      return index;
    })();
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

function change(work: (index: StoredIndex) => Promise<boolean>): void {
  serially(async () => {
    const index = await loaded();
    if (await work(index)) scheduleSave(index);
  }).catch(() => undefined);
}

/** A copy of the path was stored in that area. */
export function noteStoredCopy(area: CopyArea, path: string, data: unknown): void {
  if (!isSearched(area, path)) return;
  // Copies are cached on every reading: until the index is needed, they wait for the check
  // at loading. What the student keeps is indexed at once.
  if (!loading && area === 'cache') return;
  const at = Date.now();
  change(async (index) => {
    await put(index, area, path, data, at);
    return true;
  });
}

/** The copy stored under that record id went. */
export function noteRemovedCopy(area: CopyArea, id: string): void {
  const path = pathOfId(id);
  if (!loading || !path || !isSearched(area, path)) return;
  change(async (index) => drop(index, area, path));
}

/** Every copy of the area went. */
export function noteClearedCopies(area: CopyArea): void {
  if (!loading) return;
  change(async (index) =>
    [...index.docs.keys()].reduce((changed, path) => drop(index, area, path) || changed, false),
  );
}

/** Kept files, searched by their title and the line under it; chapters are found as copies. */
async function fileHits(query: string): Promise<Hit[]> {
  let entries;
  try {
    entries = readDownloadIndex(await kv.getItem(DOWNLOADS_KEY)).entries;
  } catch {
    return [];
  }
  const files = entries.filter((entry) => entry.subjectId === undefined);
  if (files.length === 0) return [];
  const search = new MiniSearch<{ key: string; title: string; subtitle: string }>({
    idField: 'key',
    fields: ['title', 'subtitle'],
    searchOptions: { boost: { title: 3 }, combineWith: 'AND', prefix: true },
  });
  search.addAll(files);
  const positions = new Map(files.map((file, i) => [file.key, i]));
  return search.search(query).map((hit) => {
    const i = positions.get(hit.id as string) ?? 0;
    const card: Card = {
      type: 'download',
      id: i + 1,
      title: files[i].title,
      code: '',
      faculty: '',
      semester: 0,
      category: '',
    };
    return { card, score: hit.score };
  });
}

/** The saved copies that match the query, best first, as the cards online search gives. */
export async function searchSavedCopies(query: string): Promise<Card[]> {
  const q = query.trim();
  const [copies, files] = await Promise.all([
    serially(async () => (await loaded()).search.search(q)),
    fileHits(q),
  ]);
  return rankHits(q, [...copies.map((hit) => ({ card: cardOfHit(hit), score: hit.score })), ...files]);
}
