// Search over what this phone holds, for when the site cannot be reached: kept subjects and
// chapters, notices and articles that were read, and kept files. The index lives beside the
// offline copies (bulk store, area "meta"), one record a document and a manifest of them
// (offlineIndexShards), and follows the copies: a copy kept or removed changes its own record
// at once. The search itself, and the library behind it, are loaded only when a search first
// needs them: they are put together from the records then, and checked against the list of
// stored copies, so start-up reads no index and copies that changed meanwhile (or before the
// index existed) are indexed then. All of it runs in slices that leave the screen free to
// draw. Indexing is background work: its failures cost only search results, never the copy.
import type MiniSearch from 'minisearch';

import { bulkStore } from '@/platform/bulkStore';
import { kv } from '@/platform/kv';

import { DOWNLOADS_KEY } from './downloadIndex';
import type { Card } from './newsTypes';
import {
  INDEX_OPTIONS,
  cardOfHit,
  copyKind,
  docOfCopy,
  isSearched,
  rankHits,
  subjectLineOf,
  type CopyArea,
  type Hit,
  type IndexDoc,
  type Sources,
  type SubjectLine,
} from './offlineIndexRules';
import {
  LEGACY_INDEX_ID,
  MANIFEST_ID,
  createIndexAssembly,
  isShardId,
  parseManifest,
  pathOfShardId,
  parseShard,
  serializeManifest,
  serializeShard,
  shardId,
  shardOfDoc,
  type DocShard,
  type Manifest,
} from './offlineIndexShards';
import { parseStored, pathOfId, recordId } from './offlineRules';
import { readDownloadIndex } from './parse/downloadRecords';
import { loadSearchLibrary } from './searchLibrary';

const AREAS: CopyArea[] = ['pins', 'cache'];
/** Work done between two turns of the event loop: well under the 50 ms that make a frame late. */
const SLICE_MS = 20;

interface Yielding {
  scheduler?: { yield?: () => Promise<void> };
}

/**
 * Hands the event loop a turn. A timer would do too, but a browser holds timers back for a few
 * milliseconds (much longer in a page it throttles); a message or the scheduler's own yield
 * comes back as soon as the screen has drawn and input is handled.
 */
function nextTurn(): Promise<void> {
  const { scheduler } = globalThis as Yielding;
  if (scheduler?.yield) return scheduler.yield();
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** A function that hands the event loop a turn once a slice of work has run its time. */
function slicer(): () => Promise<void> {
  let from = Date.now();
  return async () => {
    if (Date.now() - from < SLICE_MS) return;
    await nextTurn();
    from = Date.now();
  };
}

let manifestLoad: Promise<Manifest> | null = null;
let searchLoad: Promise<MiniSearch<IndexDoc>> | null = null;

/** The search when it has been put together; changes before that wait for the check at building. */
const builtSearch = async () => (searchLoad ? searchLoad.catch(() => null) : null);

// Changes and searches run one after another, in the order they came.
let tail: Promise<unknown> = Promise.resolve();
function serially<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work);
  tail = run.catch(() => undefined);
  return run;
}

/** The manifest, read once a run; none stored (or one that does not read) starts empty. */
function manifest(): Promise<Manifest> {
  if (!manifestLoad) {
    manifestLoad = bulkStore.read('meta', MANIFEST_ID).then((text) => {
      const docs = parseManifest(text);
      if (docs) return docs;
      // Older versions kept the whole index in one record; it is made again from the copies.
      void bulkStore.remove('meta', LEGACY_INDEX_ID).catch(() => undefined);
      return new Map<string, Sources>();
    });
    manifestLoad.catch(() => {
      manifestLoad = null;
    });
  }
  return manifestLoad;
}

const saveManifest = (docs: Manifest) => bulkStore.write('meta', MANIFEST_ID, serializeManifest(docs));

async function readCopy(area: CopyArea, path: string): Promise<unknown> {
  const stored = parseStored(await bulkStore.read(area, recordId(path)).catch(() => null));
  return stored ? stored.data : undefined;
}

const lineOfFields = (fields: Record<string, unknown>): SubjectLine => ({
  code: String(fields.code),
  faculty: String(fields.faculty),
  semester: Number(fields.semester),
});

/** The line of the chapter's subject: from the index where it is, else from a copy of the subject. */
async function subjectLine(
  path: string,
  docs: Manifest,
  known: (subjectPath: string) => Promise<Record<string, unknown> | undefined>,
): Promise<SubjectLine | undefined> {
  const subjectPath = path.replace(/\/chapters\/\d+$/, '');
  const fields = docs.has(subjectPath) ? await known(subjectPath) : undefined;
  if (fields) return lineOfFields(fields);
  for (const area of AREAS) {
    const line = subjectLineOf(await readCopy(area, subjectPath));
    if (line) return line;
  }
  return undefined;
}

async function storedFieldsOf(path: string): Promise<Record<string, unknown> | undefined> {
  const search = await builtSearch();
  if (search) return search.getStoredFields(path);
  const shard = parseShard(await bulkStore.read('meta', shardId(path)).catch(() => null), path);
  return shard?.stored;
}

/** Takes the copy of one area out; the document goes once no area holds a copy of it. */
async function drop(
  docs: Manifest,
  area: CopyArea,
  path: string,
  search: MiniSearch | null,
): Promise<boolean> {
  const sources = docs.get(path);
  if (!sources || sources[area] === undefined) return false;
  const { [area]: _gone, ...rest } = sources;
  if (Object.keys(rest).length > 0) {
    docs.set(path, rest);
    return true;
  }
  docs.delete(path);
  if (search?.has(path)) search.discard(path);
  await bulkStore.remove('meta', shardId(path)).catch(() => undefined);
  return true;
}

/** The document of a copy with its part of the index; null when the copy does not read. */
async function indexCopy(
  path: string,
  data: unknown,
  docs: Manifest,
  known: (subjectPath: string) => Promise<Record<string, unknown> | undefined>,
  breathe: () => Promise<void>,
): Promise<{ doc: IndexDoc; shard: DocShard } | null> {
  const line = copyKind(path) === 'chapter' ? await subjectLine(path, docs, known) : undefined;
  const doc = docOfCopy(path, data, line);
  if (!doc) return null;
  await breathe();
  const shard = shardOfDoc(doc);
  await breathe();
  await bulkStore.write('meta', shardId(path), serializeShard(shard));
  return { doc, shard };
}

/** Stores one copy's document: its own record and the manifest, and the search when it is built. */
async function put(area: CopyArea, path: string, data: unknown, at: number): Promise<void> {
  const docs = await manifest();
  const search = await builtSearch();
  const breathe = slicer();
  const indexed = await indexCopy(path, data, docs, storedFieldsOf, breathe);
  // A copy that does not read cannot be shown either, so it is not found.
  if (!indexed) {
    if (await drop(docs, area, path, search)) await saveManifest(docs);
    return;
  }
  docs.set(path, { ...docs.get(path), [area]: at });
  if (search) {
    await breathe();
    if (search.has(path)) search.replace(indexed.doc);
    else search.add(indexed.doc);
  }
  // Written last: a record the manifest does not list yet is indexed again at the next building.
  await saveManifest(docs);
}

/** The stored copies of the searched kinds, by path, with when each area's copy was written. */
async function listedCopies(): Promise<Map<string, Sources>> {
  const listed = new Map<string, Sources>();
  for (const area of AREAS) {
    for (const { id, at } of await bulkStore.list(area)) {
      const path = pathOfId(id);
      if (path && isSearched(area, path)) listed.set(path, { ...listed.get(path), [area]: at });
    }
  }
  return listed;
}

/**
 * Brings the stored records in line with the copies and puts the search together from them:
 * records of copies gone are removed, damaged ones and copies not yet indexed (or changed
 * since) are indexed from the copies, the rest is read as stored.
 */
async function build(): Promise<MiniSearch<IndexDoc>> {
  const { default: MiniSearchLibrary } = await loadSearchLibrary();
  const docs = await manifest();
  const breathe = slicer();
  const listed = await listedCopies();
  const meta = await bulkStore.list('meta');
  let changed = false;
  for (const [path, sources] of [...docs]) {
    for (const area of AREAS) {
      if (sources[area] !== undefined && listed.get(path)?.[area] === undefined)
        changed = (await drop(docs, area, path, null)) || changed;
    }
  }
  // Records the manifest does not list (a write cut short, a damaged manifest) go; their copies
  // are indexed again below.
  for (const { id } of meta) {
    if (isShardId(id) && !docs.has(pathOfShardId(id) ?? ''))
      await bulkStore.remove('meta', id).catch(() => undefined);
  }

  /** Whether the area's copy of the path is not indexed yet, or changed since it was. */
  const newer = (path: string, area: CopyArea) => {
    const at = listed.get(path)?.[area];
    const indexed = docs.get(path)?.[area];
    return at !== undefined && (indexed === undefined || at > indexed);
  };

  // The records are read in one go and each goes into the index as it is parsed, so their words
  // are gone through once. Those of copies changed since are set aside: the copies are indexed
  // again below, and only a copy that cannot be read leaves its record standing.
  const stored = new Map<string, Record<string, unknown>>();
  const aside = new Map<string, DocShard>();
  const assembly = createIndexAssembly();
  const paths = [...docs.keys()];
  const texts = await bulkStore.readMany('meta', paths.map(shardId));
  for (const [i, path] of paths.entries()) {
    const shard = parseShard(texts[i], path);
    texts[i] = null;
    if (!shard) {
      // Indexed again from its copy below.
      docs.delete(path);
      changed = true;
    } else {
      stored.set(path, shard.stored);
      if (AREAS.some((area) => newer(path, area))) aside.set(path, shard);
      else assembly.add(shard);
    }
    await breathe();
  }

  const todo: { path: string; area: CopyArea; at: number }[] = [];
  listed.forEach((sources, path) => {
    for (const area of AREAS) {
      const at = sources[area];
      if (at !== undefined && newer(path, area)) todo.push({ path, area, at });
    }
  });
  // Subjects first, so their chapters find the subject's line among the records.
  todo.sort((a, b) => Number(copyKind(a.path) === 'chapter') - Number(copyKind(b.path) === 'chapter'));
  const known = async (subjectPath: string) => stored.get(subjectPath);
  for (const { path, area, at } of todo) {
    const data = await readCopy(area, path);
    if (data === undefined) continue;
    const indexed = await indexCopy(path, data, docs, known, breathe);
    changed = true;
    if (!indexed) {
      await drop(docs, area, path, null);
      stored.delete(path);
      aside.delete(path);
      continue;
    }
    stored.set(path, indexed.shard.stored);
    aside.set(path, indexed.shard);
    docs.set(path, { ...docs.get(path), [area]: at });
    await breathe();
  }
  if (changed) await saveManifest(docs);

  for (const shard of aside.values()) {
    assembly.add(shard);
    await breathe();
  }
  return assembly.load(MiniSearchLibrary, INDEX_OPTIONS, breathe);
}

function built(): Promise<MiniSearch<IndexDoc>> {
  if (!searchLoad) {
    searchLoad = build();
    searchLoad.catch(() => {
      searchLoad = null;
    });
  }
  return searchLoad;
}

function change(work: () => Promise<unknown>): void {
  serially(work).catch(() => undefined);
}

/** A copy of the path was stored in that area. */
export function noteStoredCopy(area: CopyArea, path: string, data: unknown): void {
  if (!isSearched(area, path)) return;
  // Copies are cached on every reading: until the search is needed, they wait for the check
  // when it is put together. What the student keeps is indexed at once.
  if (!searchLoad && area === 'cache') return;
  const at = Date.now();
  change(() => put(area, path, data, at));
}

/** The copy stored under that record id went. */
export function noteRemovedCopy(area: CopyArea, id: string): void {
  const path = pathOfId(id);
  if (!path || !isSearched(area, path)) return;
  change(async () => {
    const docs = await manifest();
    if (await drop(docs, area, path, await builtSearch())) await saveManifest(docs);
  });
}

/** Every copy of the area went. */
export function noteClearedCopies(area: CopyArea): void {
  change(async () => {
    const docs = await manifest();
    const search = await builtSearch();
    let changed = false;
    for (const path of [...docs.keys()]) changed = (await drop(docs, area, path, search)) || changed;
    if (changed) await saveManifest(docs);
  });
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
  const { default: MiniSearchLibrary } = await loadSearchLibrary();
  const search = new MiniSearchLibrary<{ key: string; title: string; subtitle: string }>({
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
  const [copies, files] = await Promise.all([serially(async () => (await built()).search(q)), fileHits(q)]);
  return rankHits(q, [...copies.map((hit) => ({ card: cardOfHit(hit), score: hit.score })), ...files]);
}
