// Search over what this phone holds, for when the site cannot be reached: kept subjects and
// chapters, notices and articles that were read, and kept files. The index lives beside the
// offline copies (bulk store, area "meta"), one record a document and a manifest of them
// (offlineIndexShards), and follows the copies: a copy kept or removed changes its own record
// at once. The search itself, and the library behind it, are loaded only when a search first
// needs them: they are put together from the records then, and checked against the list of
// stored copies, so start-up reads no index and copies that changed meanwhile (or before the
// index existed) are indexed then. All of it runs in slices that leave the screen free to
// draw. Indexing is background work: its failures cost only search results, never the copy.
// Here the changes are taken as they come and searches answered; the stored records
// (offlineIndexRecords), the building (offlineIndexBuild) and the kept files
// (offlineIndexFiles) are beside it.
import { bulkStore } from '@/platform/bulkStore';

import type { Card } from './newsTypes';
import { built, builtSearch, searchNeeded } from './offlineIndexBuild';
import { fileHits } from './offlineIndexFiles';
import { drop, indexCopy, manifest, saveManifest } from './offlineIndexRecords';
import { cardOfHit, isSearched, rankHits, type CopyArea } from './offlineIndexRules';
import { parseShard, shardId } from './offlineIndexShards';
import { serially, slicer } from './offlineIndexTurns';
import { pathOfId } from './offlineRules';

/** The stored fields of an indexed document: from the search once it is built, else its record. */
async function storedFieldsOf(path: string): Promise<Record<string, unknown> | undefined> {
  const search = await builtSearch();
  if (search) return search.getStoredFields(path);
  const shard = parseShard(await bulkStore.read('meta', shardId(path)).catch(() => null), path);
  return shard?.stored;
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

function change(work: () => Promise<unknown>): void {
  serially(work).catch(() => undefined);
}

/** A copy of the path was stored in that area. */
export function noteStoredCopy(area: CopyArea, path: string, data: unknown): void {
  if (!isSearched(area, path)) return;
  // Copies are cached on every reading: until the search is needed, they wait for the check
  // when it is put together. What the student keeps is indexed at once.
  if (!searchNeeded() && area === 'cache') return;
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

/** The saved copies that match the query, best first, as the cards online search gives. */
export async function searchSavedCopies(query: string): Promise<Card[]> {
  const q = query.trim();
  const [copies, files] = await Promise.all([serially(async () => (await built()).search(q)), fileHits(q)]);
  return rankHits(q, [...copies.map((hit) => ({ card: cardOfHit(hit), score: hit.score })), ...files]);
}
