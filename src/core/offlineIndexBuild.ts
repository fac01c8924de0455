// Putting the search over the saved copies together, once a run when a search first needs it:
// from the stored records, checked against the list of stored copies, so copies that changed
// meanwhile (or before the index existed) are indexed then.
import type MiniSearch from 'minisearch';

import { bulkStore } from '@/platform/bulkStore';

import {
  INDEX_OPTIONS,
  copyKind,
  isSearched,
  type CopyArea,
  type IndexDoc,
  type Sources,
} from './offlineIndexRules';
import { AREAS, drop, indexCopy, manifest, readCopy, saveManifest } from './offlineIndexRecords';
import {
  createIndexAssembly,
  isShardId,
  pathOfShardId,
  parseShard,
  shardId,
  type DocShard,
} from './offlineIndexShards';
import { slicer } from './offlineIndexTurns';
import { pathOfId } from './offlineRules';
import { loadSearchLibrary } from './searchLibrary';

let searchLoad: Promise<MiniSearch<IndexDoc>> | null = null;

/** Whether the search is put together, or being put together: from then on every change goes into it. */
export const searchNeeded = () => searchLoad !== null;

/** The search when it has been put together; changes before that wait for the check at building. */
export const builtSearch = async () => (searchLoad ? searchLoad.catch(() => null) : null);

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

export function built(): Promise<MiniSearch<IndexDoc>> {
  if (!searchLoad) {
    searchLoad = build();
    searchLoad.catch(() => {
      searchLoad = null;
    });
  }
  return searchLoad;
}
