// The stored records of the index of saved copies (bulk store, area "meta"): the manifest read
// once a run, and one record a document, written as its copy is indexed and removed once no
// area holds a copy of it. Both the changes as they come and the building of the search go
// through these.
import type MiniSearch from 'minisearch';

import { bulkStore } from '@/platform/bulkStore';

import {
  copyKind,
  docOfCopy,
  subjectLineOf,
  type CopyArea,
  type IndexDoc,
  type Sources,
  type SubjectLine,
} from './offlineIndexRules';
import {
  LEGACY_INDEX_ID,
  MANIFEST_ID,
  parseManifest,
  serializeManifest,
  serializeShard,
  shardId,
  shardOfDoc,
  type DocShard,
  type Manifest,
} from './offlineIndexShards';
import { parseStored, recordId } from './offlineRules';

export const AREAS: CopyArea[] = ['pins', 'cache'];

/** The stored fields of a document already indexed, looked up by its path. */
export type KnownFields = (path: string) => Promise<Record<string, unknown> | undefined>;

let manifestLoad: Promise<Manifest> | null = null;

/** The manifest, read once a run; none stored (or one that does not read) starts empty. */
export function manifest(): Promise<Manifest> {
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

export const saveManifest = (docs: Manifest) => bulkStore.write('meta', MANIFEST_ID, serializeManifest(docs));

export async function readCopy(area: CopyArea, path: string): Promise<unknown> {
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
  known: KnownFields,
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

/** Takes the copy of one area out; the document goes once no area holds a copy of it. */
export async function drop(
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
export async function indexCopy(
  path: string,
  data: unknown,
  docs: Manifest,
  known: KnownFields,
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
