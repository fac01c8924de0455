/*
 * Runs the index of saved copies together with the API functions that store and remove copies,
 * over in-memory stores. Copies arrive either through those functions, which tell the index, or
 * straight into a store, which leaves the index to discover them when it loads. The index keeps
 * its state in module variables, so each test starts from fresh modules, and a restart is imitated
 * by loading them again over chosen stored areas. Time is faked because the index is saved on a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { recordId } from '@/core/offlineRules';
import { freshModules, type Fresh } from '@/test/fresh';

import type * as OfflineIndex from './offlineIndex';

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
 * A chapter's copy carries no code, faculty or semester; the index takes those from the subject's
 * document or stored copy.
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

/**
 * These paths serve twice: as the keys of the indexed documents, and through `recordId` as the ids
 * of the stored copies.
 */
const SUBJECT = '/subjects/3';
const HEAPS = '/subjects/3/chapters/0';
const TRIES = '/subjects/3/chapters/1';

let f: Fresh;
let index: typeof OfflineIndex;

/**
 * Flattens each card to type:id:chapter:title and keeps the ranking order. The third place is
 * empty for anything but a chapter, as in notice:8::Exam routine.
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
  // The maps are copied before `f` is replaced, since afterwards the old run's stores can no
  // longer be reached through it. An area left out of `keep` is not carried over.
  const areas = keep.map((area) => [area, new Map(f.bulk.bulkData[area])] as const);
  f = freshModules();
  index = require('./offlineIndex') as typeof OfflineIndex;
  areas.forEach(([area, records]) => records.forEach((value, key) => f.bulk.bulkData[area].set(key, value)));
}

beforeEach(() => {
  // The index is written down a while after it changes; tests move that time on themselves.
  jest.useFakeTimers();
  f = freshModules();
  // Required only after the modules are fresh, so that the index shares its stores with `f` and
  // starts with nothing loaded. The import at the top is a type and loads no code.
  index = require('./offlineIndex') as typeof OfflineIndex;
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the index of saved copies', () => {
  it('follows chapters being kept and removed, with their subject line', async () => {
    // Nothing has been searched yet, so this cached subject is not indexed on arrival. Keeping the
    // chapter below loads the index, which then picks the subject up from the store and can give
    // the chapter its code.
    await f.api.writeCache(SUBJECT, subject);
    await f.api.pin(HEAPS, chapter(0, '<p>Sift down restores the <em>heapify</em> order.</p>'));
    expect(await found('heapify')).toEqual(['chapter:3:0:Heaps']);
    expect((await index.searchSavedCopies('heapify'))[0]).toMatchObject({
      code: 'CSC206',
      faculty: 'csit',
      semester: 3,
    });

    // Once in memory, the index takes every change at once.
    await f.api.pin(TRIES, chapter(1, '<p>A radix trie shares prefixes.</p>'));
    expect(await found('radix')).toEqual(['chapter:3:1:Tries']);
    // The kept copy was the only source of this document, so removing it takes the document out of
    // the search as well.
    await f.api.unpin(HEAPS);
    expect(await found('heapify')).toEqual([]);
    expect(await found('radix')).toEqual(['chapter:3:1:Tries']);
  });

  it('finds a subject by its code first, then its kept chapters, and a chapter read but not kept not at all', async () => {
    await f.api.writeCache(SUBJECT, subject);
    // The text contains the searched code, so this chapter would show up below if cached chapters
    // were indexed.
    await f.api.writeCache(TRIES, chapter(1, '<p>csc206 tries</p>'));
    await f.api.pin(HEAPS, chapter(0, '<p>Heaps in CSC206.</p>'));
    expect(await found('csc206')).toEqual(['chapter:3::Data Structures and Algorithms', 'chapter:3:0:Heaps']);
  });

  it('finds a notice once it was read, and forgets it with the cache', async () => {
    f.http.onRequest(({ path }) => (path === '/notices/8' ? f.http.json(200, notice) : f.http.json(404, {})));
    // This search also loads the index. From here on a cached copy is indexed as soon as it is
    // stored, instead of waiting for the check at loading.
    expect(await found('morning')).toEqual([]);
    await f.api.getCached('/notices/8');
    // The cached copy is written in the background of the reading.
    await jest.advanceTimersByTimeAsync(0);
    expect(await found('morning')).toEqual(['notice:8::Exam routine']);
    await f.api.clearCache();
    expect(await found('morning')).toEqual([]);
  });

  it('indexes, when first searched, the copies stored before it existed', async () => {
    // No subject is stored here: a chapter without a subject line is still indexed and found.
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

  it('builds a damaged stored index again rather than failing, and writes the new one down', async () => {
    // JSON cut off in the middle. It counts as no index at all, so a new one is filled from the
    // stored copies.
    f.bulk.bulkData.meta.set('search-index', { text: '{"v":1,"docs":{"/subjects/3/chap', size: 30, at: 1 });
    storedEarlier('pins', HEAPS, chapter(0, '<p>Percolate up after an insert.</p>'));
    expect(await found('percolate')).toEqual(['chapter:3:0:Heaps']);
    // Moves past the 1.5 s save delay, which restarts with each change.
    await jest.advanceTimersByTimeAsync(2000);
    const saved = JSON.parse(f.bulk.bulkData.meta.get('search-index')?.text ?? '') as { docs: object };
    expect(Object.keys(saved.docs)).toEqual([HEAPS]);
  });

  it('is read back by the next run without reading the copies again, less the copies gone since', async () => {
    await f.api.pin(HEAPS, chapter(0, '<p>Percolate up after an insert.</p>'));
    await f.api.pin(TRIES, chapter(1, '<p>Percolate tries.</p>'));
    expect(await found('percolate')).toHaveLength(2);
    // Without this wait the index would exist only in memory, and the restart would have nothing
    // to read back.
    await jest.advanceTimersByTimeAsync(2000);

    restart(['meta', 'pins']);
    // Were the copies read again, these would no longer read as chapters.
    f.bulk.bulkData.pins.forEach((record) => (record.text = '{"data":{}}'));
    // The stored index still lists this chapter. Loading compares it with the copies present and
    // drops it, while the other copy keeps its time `at`, is not newer than its index entry and so
    // is not read again.
    f.bulk.bulkData.pins.delete(recordId(TRIES));
    expect(await found('percolate')).toEqual(['chapter:3:0:Heaps']);
  });

  it('finds kept files by their titles and leaves kept chapters to their copies', async () => {
    // Both entries match the query, but the second has a `subjectId` and is skipped as a chapter.
    // The 1 in the expected card is the file's position among the remaining files, counted from 1.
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
    expect(await found('algorithms')).toEqual(['download:1::Algorithms question bank']);
  });

  it('a store that cannot be read gives a failure to the search, and a later search tries again', async () => {
    f.bulk.bulkFaults.read = true;
    // Failed reads of the saved index or of a single copy are swallowed; it is the listing of the
    // stored copies that makes the search reject.
    await expect(index.searchSavedCopies('heaps')).rejects.toThrow();
    f.bulk.bulkFaults.read = false;
    storedEarlier('pins', HEAPS, chapter(0, '<p>heaps</p>'));
    // Works because a failed load is forgotten and the queue carries on after a rejection; a
    // remembered failure would be handed to every later search.
    expect(await found('heaps')).toEqual(['chapter:3:0:Heaps']);
  });
});
