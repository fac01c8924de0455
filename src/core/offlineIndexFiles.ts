// The kept files a search of the saved copies finds: looked up in the list of downloads at
// each search, not kept in the index of copies.
import { kv } from '@/platform/kv';

import { DOWNLOADS_KEY } from './downloadIndex';
import type { Card } from './newsTypes';
import type { Hit } from './offlineIndexRules';
import { readDownloadIndex } from './parse/downloadRecords';
import { loadSearchLibrary } from './searchLibrary';

/** Kept files, searched by their title and the line under it; chapters are found as copies. */
export async function fileHits(query: string): Promise<Hit[]> {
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
