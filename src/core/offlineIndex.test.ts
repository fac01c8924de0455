/*
 * Runs the search over saved copies against in-memory stores, keeping chapters and caching replies
 * through the app's own api and then searching for words of their text. The first group looks at
 * what a search finds as copies come, change and go, also across a simulated restart. The second
 * looks at the index's stored form in the "meta" area: one record for each document and a manifest
 * that lists them. Every test starts with fresh modules, so `f` and `index` must always come from
 * the same load.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { recordId } from '@/core/offlineRules';
import type { BulkArea } from '@/platform/bulkStore.types';
import { freshModules, type Fresh } from '@/test/fresh';

import type * as OfflineIndex from './offlineIndex';
import { LEGACY_INDEX_ID, MANIFEST_ID, parseManifest, parseShard, shardId } from './offlineIndexShards';

const subject = {
  id: 3,
  title: 'Data Structures and Algorithms',
  code: 'CSC206',
  semester: 3,
  faculty: 'csit',
  url: '',
  chapters: [
    { index: 0, name: 'Heaps', has_text: true, file: null, video: '', questions: 0 },
    { index: 1, name: 'Tries', has_text: true, file: null, video: '', questions: 0 },
  ],
};
/**
 * The name comes from the subject's own list, so only indexes 0 and 1 work here.
 */
const chapter = (index: number, html: string) => ({
  subject_id: 3,
  index,
  name: subject.chapters[index].name,
  html,
  file: null,
  video: '',
  questions: [],
  total: 2,
  web_url: '',
});
const notice = {
  id: 8,
  title: 'Exam routine',
  category: 'exam',
  date: '',
  file: null,
  image: '',
  html: '<p>Hall B, morning shift</p>',
  url: '',
};

const SUBJECT = '/subjects/3';
const HEAPS = '/subjects/3/chapters/0';
const TRIES = '/subjects/3/chapters/1';

let f: Fresh;
let index: typeof OfflineIndex;

/**
 * Cards are flattened to "type:id:chapter:title". `??` keeps chapter 0 visible, as in
 * "chapter:3:0:Heaps", while a card without a chapter leaves the place empty, as in
 * "chapter:3::Data Structures and Algorithms".
 */
const found = async (query: string) =>
  (await index.searchSavedCopies(query)).map(
    (card) => `${card.type}:${card.id}:${card.chapter ?? ''}:${card.title}`,
  );

/** Stores a copy the way an older run did, without the index hearing of it. */
const storedEarlier = (area: 'pins' | 'cache', path: string, data: unknown) =>
  f.bulk.bulkData[area].set(recordId(path), { text: JSON.stringify({ data, at: 1 }), size: 1, at: 1 });

/** A new run of the app: new modules over the stored areas given. */
function restart(keep: ('pins' | 'cache' | 'meta')[]) {
  // The areas are copied before `f` is replaced, since the new modules come with stores of their
  // own. An area not named in `keep` is lost to the next run. The maps are new but the record
  // objects in them are the same ones.
  const areas = keep.map((area) => [area, new Map(f.bulk.bulkData[area])] as const);
  f = freshModules();
  // Required only after the fresh load, so that the index works on the same stores as the new `f`.
  index = require('./offlineIndex') as typeof OfflineIndex;
  areas.forEach(([area, records]) => records.forEach((value, key) => f.bulk.bulkData[area].set(key, value)));
}

beforeEach(() => {
  // The index is written down a while after it changes; tests move that time on themselves.
  jest.useFakeTimers();
  f = freshModules();
  index = require('./offlineIndex') as typeof OfflineIndex;
});
afterEach(() => {
  // Pending index writes are dropped while the fake timers are still in place; after the switch to
  // real ones this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the index of saved copies', () => {
  it('follows chapters being kept and removed, with their subject line', async () => {
    await f.api.writeCache(SUBJECT, subject);
    await f.api.pin(HEAPS, chapter(0, '<p>Sift down restores the <em>heapify</em> order.</p>'));
    expect(await found('heapify')).toEqual(['chapter:3:0:Heaps']);
    // The chapter's own copy holds no code, faculty or semester: they come from the subject's
    // record cached above.
    expect((await index.searchSavedCopies('heapify'))[0]).toMatchObject({
      code: 'CSC206',
      faculty: 'csit',
      semester: 3,
    });

    // Once in memory, the index takes every change at once.
    await f.api.pin(TRIES, chapter(1, '<p>A radix trie shares prefixes.</p>'));
    expect(await found('radix')).toEqual(['chapter:3:1:Tries']);
    await f.api.unpin(HEAPS);
    expect(await found('heapify')).toEqual([]);
    expect(await found('radix')).toEqual(['chapter:3:1:Tries']);
  });

  it('finds a subject by its code first, then its chapters, kept or only read', async () => {
    await f.api.writeCache(SUBJECT, subject);
    await f.api.writeCache(TRIES, chapter(1, '<p>csc206 tries</p>'));
    await f.api.pin(HEAPS, chapter(0, '<p>Heaps in CSC206.</p>'));
    const [first, ...chapters] = await found('csc206');
    expect(first).toBe('chapter:3::Data Structures and Algorithms');
    // The subject must come first, but the order between the two chapters is not part of the rule,
    // so they are sorted before comparing. The lower-case "csc206" in the notes matches as well.
    expect(chapters.sort()).toEqual(['chapter:3:0:Heaps', 'chapter:3:1:Tries']);
  });

  it('finds a chapter that was only read, and forgets it when the cache lets it go', async () => {
    await f.api.writeCache(SUBJECT, subject);
    await f.api.writeCache(TRIES, chapter(1, '<p>A radix trie shares prefixes.</p>'));
    expect(await found('radix')).toEqual(['chapter:3:1:Tries']);
    // Read after the first search: indexed as it is cached.
    await f.api.writeCache(HEAPS, chapter(0, '<p>Sift down restores the heapify order.</p>'));
    expect(await found('heapify')).toEqual(['chapter:3:0:Heaps']);
    await f.api.clearCache();
    expect(await found('radix')).toEqual([]);
    expect(await found('heapify')).toEqual([]);
  });

  it('finds a notice once it was read, and forgets it with the cache', async () => {
    f.http.onRequest(({ path }) => (path === '/notices/8' ? f.http.json(200, notice) : f.http.json(404, {})));
    // This search over empty stores also brings the index into memory, which is why the notice
    // read next is taken in at once.
    expect(await found('morning')).toEqual([]);
    await f.api.getCached('/notices/8');
    // The cached copy is written in the background of the reading.
    await jest.advanceTimersByTimeAsync(0);
    expect(await found('morning')).toEqual(['notice:8::Exam routine']);
    await f.api.clearCache();
    expect(await found('morning')).toEqual([]);
  });

  it('indexes, when first searched, the copies stored before it existed', async () => {
    // Both copies go straight into the store, so only the first search can discover them; it has
    // to go through the kept and the cached area alike.
    storedEarlier('pins', HEAPS, chapter(0, '<p>A binary heap sits in an array.</p>'));
    storedEarlier('cache', '/articles/5', {
      id: 5,
      title: 'Study tips',
      author: '',
      date: '',
      minutes: 2,
      image: '',
      html: '<p>Spaced repetition</p>',
      url: '',
    });
    expect(await found('array')).toEqual(['chapter:3:0:Heaps']);
    expect(await found('spaced')).toEqual(['article:5::Study tips']);
  });

  it('is read back by the next run without reading the copies again, less the copies gone since', async () => {
    await f.api.pin(HEAPS, chapter(0, '<p>Percolate up after an insert.</p>'));
    await f.api.pin(TRIES, chapter(1, '<p>Percolate tries.</p>'));
    expect(await found('percolate')).toHaveLength(2);
    // Moves past the delay after which the index is written down, so that the restart has a stored
    // index to read.
    await jest.advanceTimersByTimeAsync(2000);

    restart(['meta', 'pins']);
    // Were the copies read again, these would no longer read as chapters.
    f.bulk.bulkData.pins.forEach((record) => (record.text = '{"data":{}}'));
    // The index still lists this chapter, so the search has to compare its list with the copies
    // that exist and drop the one that is gone.
    f.bulk.bulkData.pins.delete(recordId(TRIES));
    expect(await found('percolate')).toEqual(['chapter:3:0:Heaps']);
  });

  it.each([
    ['changed since its record was written', chapter(0, '<p>Sediment settles.</p>'), ['chapter:3:0:Heaps']],
    ['no longer reading as a chapter since', {}, []],
  ])('a copy %s is searched as it is now at the next run', async (_name, data, sediment) => {
    await f.api.pin(HEAPS, chapter(0, '<p>Percolate up after an insert.</p>'));
    await f.api.pin(TRIES, chapter(1, '<p>Percolate tries.</p>'));
    expect(await found('percolate')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(2000);

    restart(['meta', 'pins']);
    // A time later than the one the chapter was kept at marks the copy as changed. It is set both
    // in the text and on the record, so the two agree.
    const at = Date.now() + 1000;
    f.bulk.bulkData.pins.set(recordId(HEAPS), { text: JSON.stringify({ data, at }), size: 1, at });
    expect(await found('sediment')).toEqual(sediment);
    // The old words of the changed chapter must be gone too, whether its new copy reads as a
    // chapter or not; the untouched chapter is still found.
    expect(await found('percolate')).toEqual(['chapter:3:1:Tries']);
  });

  it('finds kept files by their titles and leaves kept chapters to their copies', async () => {
    f.kv.kvData.set(
      'tq_downloads',
      JSON.stringify([
        {
          key: 'file:https://x/a.pdf',
          title: 'Algorithms question bank',
          subtitle: 'Saved PDF',
          size: 1,
          at: 1,
        },
        { key: '3:0', title: 'Heaps', subtitle: 'Algorithms', subjectId: 3, index: 0, size: 1, at: 1 },
      ]),
    );
    // The entry for the chapter has the searched word in its subtitle and still gives no card. No
    // copy of that chapter is stored here, so nothing else could bring it up.
    expect(await found('algorithms')).toEqual(['download:1::Algorithms question bank']);
  });

  it('a store that cannot be read gives a failure to the search, and a later search tries again', async () => {
    f.bulk.bulkFaults.read = true;
    // The failure has to reach the caller: an empty result would look like a search that found
    // nothing. The second search below shows that the failure is not remembered either.
    await expect(index.searchSavedCopies('heaps')).rejects.toThrow();
    f.bulk.bulkFaults.read = false;
    storedEarlier('pins', HEAPS, chapter(0, '<p>heaps</p>'));
    expect(await found('heaps')).toEqual(['chapter:3:0:Heaps']);
  });
});

describe('the stored records of the index', () => {
  const manifest = () => parseManifest(f.bulk.bulkData.meta.get(MANIFEST_ID)?.text ?? null);
  // Gives an empty list while no manifest is stored or it cannot be parsed, and sorts the paths so
  // that tests need not know the order of the entries.
  const listed = () => [...(manifest()?.keys() ?? [])].sort();
  const shardOf = (path: string) => parseShard(f.bulk.bulkData.meta.get(shardId(path))?.text ?? null, path);

  /** Waits for the background work of the index to reach a state. */
  async function until(check: () => boolean) {
    // Each turn lets waiting promises and timers already due run without moving the clock, so the
    // state must be reached without any delay passing. After 100 turns the check below fails the
    // test instead of letting it go on too early.
    for (let i = 0; i < 100 && !check(); i += 1) await jest.advanceTimersByTimeAsync(0);
    expect(check()).toBe(true);
  }

  /** The records of the area "meta" read and written from now on, in order. */
  function watchMeta() {
    const reads: string[] = [];
    const writes: string[] = [];
    // The real functions are taken before the spies replace them; calling through the store inside
    // a spy would call the spy again without end. They are called on their own here, so they must
    // not depend on `this`.
    const { read, write } = f.bulk.bulkStore;
    jest.spyOn(f.bulk.bulkStore, 'read').mockImplementation((area: BulkArea, id: string) => {
      if (area === 'meta') reads.push(id);
      return read(area, id);
    });
    jest.spyOn(f.bulk.bulkStore, 'write').mockImplementation((area: BulkArea, id: string, text: string) => {
      if (area === 'meta') writes.push(id);
      return write(area, id, text);
    });
    return { reads, writes };
  }

  it('a chapter kept writes its own record and the manifest, and reads no other document', async () => {
    await f.api.writeCache(SUBJECT, subject);
    await f.api.pin(HEAPS, chapter(0, '<p>Percolate up after an insert.</p>'));
    expect(await found('percolate')).toEqual(['chapter:3:0:Heaps']);

    // The cache is carried over as well, because the subject was only cached, never kept.
    restart(['meta', 'pins', 'cache']);
    // Watching starts after the restart, since the spies sit on the store of the current `f` and a
    // restart replaces it.
    const meta = watchMeta();
    await f.api.pin(TRIES, chapter(1, '<p>A radix trie shares prefixes.</p>'));
    await until(() => listed().includes(TRIES));
    // The order matters: with the document's record written first, a run cut short between the two
    // writes leaves no manifest line for a record that was never written.
    expect(meta.writes).toEqual([shardId(TRIES), MANIFEST_ID]);
    // The subject's own record gives the line under the chapter's title.
    expect(meta.reads).toEqual([MANIFEST_ID, shardId(SUBJECT)]);
    expect(shardOf(TRIES)?.stored).toMatchObject({ title: 'Tries', code: 'CSC206', semester: 3 });
    expect(await found('radix')).toEqual(['chapter:3:1:Tries']);
  });

  it('a copy cached while no search was made writes nothing; after one, only its own record', async () => {
    // "/notices/" is 9 characters long, so slice(9) of "/notices/8" gives "8" and each reply
    // carries the id that was asked for.
    f.http.onRequest(({ path }) =>
      path === '/notices/8' || path === '/notices/9'
        ? f.http.json(200, { ...notice, id: Number(path.slice(9)) })
        : f.http.json(404, {}),
    );
    const meta = watchMeta();
    await f.api.getCached('/notices/8');
    await jest.advanceTimersByTimeAsync(0);
    expect(meta.writes).toEqual([]);

    expect(await found('morning')).toEqual(['notice:8::Exam routine']);
    // Emptied in place because the spy keeps adding to this same array. It drops the writes made
    // by the search, leaving only those of the next reading.
    meta.writes.length = 0;
    await f.api.getCached('/notices/9');
    await until(() => listed().includes('/notices/9'));
    expect(meta.writes).toEqual([shardId('/notices/9'), MANIFEST_ID]);
  });

  it('a chapter no longer kept takes its record and its line in the manifest with it', async () => {
    await f.api.pin(HEAPS, chapter(0, '<p>Percolate up after an insert.</p>'));
    await f.api.pin(TRIES, chapter(1, '<p>Percolate tries.</p>'));
    // No search has been made in this test: kept chapters are recorded all the same, unlike copies
    // that are only cached.
    await until(() => listed().length === 2);
    await f.api.unpin(HEAPS);
    await until(() => listed().length === 1);
    expect(listed()).toEqual([TRIES]);
    expect(f.bulk.bulkData.meta.has(shardId(HEAPS))).toBe(false);
    expect(await found('percolate')).toEqual(['chapter:3:1:Tries']);
  });

  // Two rows harm the record of one chapter, by cutting its JSON short or removing it; the third
  // cuts the manifest short, which takes the list of both chapters with it. The copies in "pins"
  // stay whole, so everything can be built again from them.
  it.each<[string, (meta: Map<string, { text: string }>) => void]>([
    ['a damaged record of one document', (meta) => (meta.get(shardId(HEAPS))!.text = '{"v":2,"key":"/sub')],
    ['a record gone', (meta) => meta.delete(shardId(HEAPS))],
    ['a damaged manifest', (meta) => (meta.get(MANIFEST_ID)!.text = '{"v":2,"do')],
  ])('after %s, the document is indexed again from its copy', async (_name, damage) => {
    await f.api.pin(HEAPS, chapter(0, '<p>Percolate up after an insert.</p>'));
    await f.api.pin(TRIES, chapter(1, '<p>Percolate tries.</p>'));
    expect(await found('percolate')).toHaveLength(2);

    restart(['meta', 'pins']);
    damage(f.bulk.bulkData.meta);
    expect((await found('percolate')).sort()).toEqual(['chapter:3:0:Heaps', 'chapter:3:1:Tries']);
    // Finding the words is not enough: the stored index must be mended as well, with both chapters
    // listed and a readable record for the first.
    expect(listed()).toEqual([HEAPS, TRIES]);
    expect(shardOf(HEAPS)?.stored).toMatchObject({ title: 'Heaps' });
  });

  it('the whole index an earlier version kept is not read: it goes, and the copies are indexed again', async () => {
    // Its words are not in the copy: found, they would show it was read.
    const earlier = {
      v: 1,
      docs: { [HEAPS]: { pins: 1 } },
      index: { documentIds: { 0: HEAPS }, words: 'sediment' },
    };
    f.bulk.bulkData.meta.set(LEGACY_INDEX_ID, { text: JSON.stringify(earlier), size: 100, at: 1 });
    storedEarlier('pins', HEAPS, chapter(0, '<p>Percolate up after an insert.</p>'));
    const meta = watchMeta();
    expect(await found('percolate')).toEqual(['chapter:3:0:Heaps']);
    expect(await found('sediment')).toEqual([]);
    expect(meta.reads).not.toContain(LEGACY_INDEX_ID);
    // The old record is removed without having been read, so its content plays no part in what is
    // found.
    expect(f.bulk.bulkData.meta.has(LEGACY_INDEX_ID)).toBe(false);
    expect(listed()).toEqual([HEAPS]);
  });

  it('the whole index an earlier version kept goes with the first chapter kept, searched or not', async () => {
    f.bulk.bulkData.meta.set(LEGACY_INDEX_ID, { text: '{"v":1,"docs":{}}', size: 7_000_000, at: 1 });
    await f.api.pin(HEAPS, chapter(0, '<p>Percolate up after an insert.</p>'));
    // Keeping a chapter is enough, with no search made: by the time the manifest lists it, the old
    // record must be gone.
    await until(() => listed().includes(HEAPS));
    expect(f.bulk.bulkData.meta.has(LEGACY_INDEX_ID)).toBe(false);
  });
});
