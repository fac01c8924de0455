/*
 * Checks the rules of the offline copies on their own, then the store built on them through the
 * calls the app makes. The first two groups call pure functions and compare exact ids and lists.
 * The rest load fresh modules for a test and act through `f.api`, then look at the file-like store
 * in `f.bulk` or the key-value store in `f.kv` to see where the copies ended up. Sizes are chosen
 * against a budget or device capacity, so changing one usually changes which copies should
 * survive.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { TRIM_TO, pathOfId, pickEvictions, recordId } from '@/core/offlineRules';
import { freshModules, type Fresh } from '@/test/fresh';

const KB = 1024;
const MB = 1024 * KB;

/** A chapter record whose stored copy takes about `bytes`. */
const chapter = (index: number, bytes: number) => ({
  subject_id: 7,
  index,
  name: `Chapter ${index}`,
  html: `<p>${'x'.repeat(bytes)}</p>`,
});

/**
 * A timer fires after the promise callbacks already queued, so work that was started but not
 * awaited gets a turn before the assertions.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('record ids', () => {
  it.each([
    ['/subjects/12/chapters/3', '%2Fsubjects%2F12%2Fchapters%2F3'],
    ['/notices?per_page=5', '%2Fnotices%3Fper_page%3D5'],
    ["/search?q=it's (a)*~", '%2Fsearch%3Fq%3Dit%27s%20%28a%29%2A%7E'],
  ])('%s is kept as %s, and read back from it', (path, id) => {
    // `encodeURIComponent` leaves ' ( ) * and ~ as they are, so the third case covers the extra
    // replacement. An escaped "~" matters most, since a bare one marks a hashed id.
    expect(recordId(path)).toBe(id);
    expect(pathOfId(id)).toBe(path);
  });

  // Both paths encode to 316 characters, over the limit of 120, and share their first 80 and their
  // length, so the hash alone keeps them apart. The lone surrogate makes encoding throw and takes
  // the hash without a prefix.
  it('long paths end in a hash, stay apart and use file-name characters only', () => {
    const a = recordId(`/search?q=${'a'.repeat(300)}`);
    const b = recordId(`/search?q=${'a'.repeat(299)}b`);
    expect(a).not.toBe(b);
    for (const id of [a, b, recordId('/x\ud800'), recordId('/ब्लग?q=नेपाल')]) {
      expect(id.length).toBeLessThanOrEqual(120);
      expect(id).toMatch(/^[A-Za-z0-9._%~-]+$/);
    }
  });

  // Copies already on phones are found by these ids: the hash and its form must never change.
  it.each([
    [`/search?q=${'a'.repeat(300)}`, `%2Fsearch%3Fq%3D${'a'.repeat(64)}~hba4f7-8m`],
    ['/x\ud800', '~3773v0-3'],
    [
      `/subjects/12/chapters/${'नेपाल'.repeat(10)}`,
      '%2Fsubjects%2F12%2Fchapters%2F%E0%A4%A8%E0%A5%87%E0%A4%AA%E0%A4%BE%E0%A4%B2%E0%A~i3eztn-20',
    ],
  ])('the long or unencodable path %j is kept as %s', (path, id) => {
    // The number after the dash is the path's length in base 36: 310 gives "8m", 72 gives "20".
    // The cut at 80 characters may fall inside an escape, as in "%E0%A", which does no harm
    // because an id with "~" is never decoded.
    expect(recordId(path)).toBe(id);
  });

  it('a hashed id names no path', () => {
    expect(pathOfId(recordId(`/search?q=${'a'.repeat(300)}`))).toBeNull();
    // Two bytes of a three-byte character: there is no "~" here, so null comes from the failed
    // decoding.
    expect(pathOfId('%E0%A4')).toBeNull();
  });
});

describe('which cached copies go', () => {
  const entry = (id: string, size: number, usedAt: number) => ({ id, size, usedAt });
  it.each([
    ['under the limit nothing goes', [entry('a', 10, 1), entry('b', 10, 2)], [], 20, []],
    [
      'the least recently used go first',
      [entry('a', 10, 3), entry('b', 10, 1), entry('c', 10, 2)],
      [],
      15,
      ['b', 'c'],
    ],
    ['copies of pinned paths go before any other', [entry('a', 10, 1), entry('b', 10, 9)], ['b'], 10, ['b']],
    ['everything when the limit is 0', [entry('a', 5, 1), entry('b', 5, 2)], [], 0, ['a', 'b']],
  ])('%s', (_name, entries, pinned, limit, out) => {
    // In the second case 30 bytes must come down to 15: removing b leaves 20, removing c leaves
    // 10, and a stays. A total equal to the limit removes nothing.
    expect(pickEvictions(entries, new Set(pinned), limit)).toEqual(out);
  });
});

describe('the cache budget', () => {
  let f: Fresh;
  let now = 1_000_000;
  /** Every step happens a second after the one before. */
  const later = () => (now += 1000);
  beforeEach(() => {
    f = freshModules({ cacheBudgetMb: 1 });
    // Every call of `Date.now` moves the clock on, so no two uses share a time and the order never
    // depends on how fast the test runs.
    jest.spyOn(Date, 'now').mockImplementation(later);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // The pins alone take 1800 KB, well over the 1 MB budget, which shows that they are not counted
  // in it.
  it('keeps the cache within its budget, least recently used first, pins untouched', async () => {
    for (let i = 0; i < 6; i += 1) await f.api.pin(`/subjects/7/chapters/${i}`, chapter(i, 300 * KB));
    const paths = Array.from({ length: 6 }, (_, i) => `/notices/${i}`);
    for (const path of paths.slice(0, 3)) await f.api.writeCache(path, 'y'.repeat(200 * KB));
    // Reading the first makes it the most recently used.
    expect(await f.api.readCache(paths[0])).not.toBeNull();
    // The sixth copy brings the cache to about 1200 KB. Trimming aims at 90% of the budget, about
    // 922 KB, so dropping one copy (1000 KB) is not enough and two go.
    for (const path of paths.slice(3)) await f.api.writeCache(path, 'y'.repeat(200 * KB));

    expect(f.bulk.bulkBytes('cache')).toBeLessThanOrEqual(MB * TRIM_TO);
    expect(await f.api.readCache(paths[0])).not.toBeNull();
    expect(await f.api.readCache(paths[1])).toBeNull();
    expect(await f.api.readCache(paths[2])).toBeNull();
    expect(await f.api.readCache(paths[5])).not.toBeNull();
    expect(f.bulk.bulkData.pins.size).toBe(6);
  });

  it('a reply bigger than the whole budget is not cached', async () => {
    await f.api.writeCache('/huge', 'z'.repeat(2 * MB));
    expect(await f.api.readCache('/huge')).toBeNull();
  });

  it('the order of use survives a restart', async () => {
    await f.api.writeCache('/a', 'a'.repeat(300 * KB));
    await f.api.writeCache('/b', 'b'.repeat(300 * KB));
    await f.api.readCache('/a');
    await f.api.writeCache('/c', 'c'.repeat(10 * KB));

    // The same stores, the app started again.
    const saved = Object.entries(f.bulk.bulkData).map(([area, map]) => [area, new Map(map)] as const);
    f = freshModules({ cacheBudgetMb: 1 });
    // The new modules remember nothing, so the order of use can only come from these records; they
    // must be back before the next write.
    for (const [area, map] of saved) map.forEach((v, k) => f.bulk.bulkData[area as 'cache'].set(k, v));
    // About 1060 KB in all, so something has to go. By time of writing it would be /a; the read
    // before the restart makes it /b.
    await f.api.writeCache('/d', 'd'.repeat(450 * KB));
    expect(await f.api.readCache('/a')).not.toBeNull();
    expect(await f.api.readCache('/b')).toBeNull();
  });
});

describe('a full device', () => {
  let f: Fresh;
  beforeEach(() => {
    f = freshModules();
  });

  it('cached copies make room for a pin', async () => {
    f.bulk.bulkDevice.capacity = 1 * MB;
    for (let i = 0; i < 4; i += 1) await f.api.writeCache(`/notices/${i}`, 'y'.repeat(200 * KB));
    // 800 KB of cached copies and 400 KB more exceed the 1024 KB device, so the pin fits only if
    // cached copies are removed.
    await f.api.pin('/subjects/7/chapters/0', chapter(0, 400 * KB));
    expect(await f.api.readPinned('/subjects/7/chapters/0')).not.toBeNull();
    expect(f.bulk.bulkBytes()).toBeLessThanOrEqual(MB);
  });

  it('a pin that cannot fit says so, and what was kept stays', async () => {
    f.bulk.bulkDevice.capacity = 500 * KB;
    await f.api.pin('/subjects/7/chapters/0', chapter(0, 300 * KB));
    await expect(f.api.pin('/subjects/7/chapters/1', chapter(1, 300 * KB))).rejects.toThrow(
      'Not enough storage to keep this chapter offline.',
    );
    expect(await f.api.readPinned('/subjects/7/chapters/0')).not.toBeNull();
  });

  it('a cached copy that cannot fit is given up quietly', async () => {
    f.bulk.bulkDevice.capacity = 100 * KB;
    await expect(f.api.writeCache('/a', 'a'.repeat(200 * KB))).resolves.toBeUndefined();
    // A reply that cannot be stored must still reach the caller as a fresh one.
    f.http.onRequest(() => f.http.json(200, { big: 'b'.repeat(200 * KB) }));
    await expect(f.api.getCached('/b')).resolves.toMatchObject({ offline: false });
  });
});

describe('semesters kept offline', () => {
  it('300 chapters of 100 KB are kept and read back, and small records still save', async () => {
    const f = freshModules();
    for (let i = 0; i < 300; i += 1) {
      const path = `/subjects/7/chapters/${i}`;
      await f.api.pin(path, chapter(i, 100 * KB));
      await f.api.writeCache(path, chapter(i, 100 * KB));
    }
    f.http.goOffline();
    let readable = 0;
    for (let i = 0; i < 300; i += 1) {
      const { data } = await f.api.getCached<{ index: number }>(`/subjects/7/chapters/${i}`);
      if (data.index === i) readable += 1;
    }
    expect(readable).toBe(300);
    await expect(f.kv.kv.setItem('tq_prefs', JSON.stringify({ fontScale: 1.1 }))).resolves.toBeUndefined();
    // Some 30,000 KB were pinned and as much cached, so this bound holds only if copies stay out
    // of the key-value store.
    expect(f.kv.kvBytes()).toBeLessThan(10 * KB);
  });

  it('the key-value store itself holds 6 MB and cannot read back an entry over 2 MB', async () => {
    const f = freshModules();
    await f.kv.kv.setItem('big', 'x'.repeat(3 * MB));
    await expect(f.kv.kv.getItem('big')).rejects.toThrow();
    await f.kv.kv.setItem('more', 'x'.repeat(2 * MB));
    // 3 MB and 2 MB fit within the 6 MB; another 2 MB would make 7.
    await expect(f.kv.kv.setItem('last', 'x'.repeat(2 * MB))).rejects.toThrow(/SQLITE_FULL/);
  });
});

describe('moving copies out of the key-value store', () => {
  let f: Fresh;
  const old = (data: unknown, at: number) => JSON.stringify({ data, at });
  beforeEach(() => {
    f = freshModules();
  });

  it('moves pins and cached copies with nothing lost, and reads them there meanwhile', async () => {
    f.kv.kvData.set('tq_pin:/subjects/7/chapters/0', old('pinned', 5));
    f.kv.kvData.set('tq_cache:/faculties', old(['csit'], 6));
    f.kv.kvData.set('tq_prefs', '{"semester":3}');
    // Before the move, the read finds nothing in the bulk store and falls back to the old entry.
    expect(await f.api.readPinned('/subjects/7/chapters/0')).toBe('pinned');

    await f.api.moveStoredCopies();
    expect([...f.kv.kvData.keys()]).toEqual(['tq_prefs']);
    expect(await f.api.readPinned('/subjects/7/chapters/0')).toBe('pinned');
    expect(await f.api.readCache('/faculties')).toEqual({ data: ['csit'], at: 6 });
  });

  it('a move cut short is finished at the next start, and never replaces a newer copy', async () => {
    f.kv.kvData.set('tq_pin:/subjects/7/chapters/0', old('first', 5));
    f.kv.kvData.set('tq_pin:/subjects/7/chapters/1', old('second', 5));
    f.kv.kvData.set('tq_pin:/subjects/7/chapters/2', old('older', 1));
    await f.api.pin('/subjects/7/chapters/2', 'newer');
    // The device fills up half way: what could not be moved stays where it was.
    f.bulk.bulkDevice.capacity = f.bulk.bulkBytes() + 40;
    await f.api.moveStoredCopies();
    // The 40 spare bytes take the first record (23) but not the second as well (47 together). The
    // third entry goes because a newer pin already exists.
    expect([...f.kv.kvData.keys()]).toEqual(['tq_pin:/subjects/7/chapters/1']);
    expect(await f.api.readPinned('/subjects/7/chapters/1')).toBe('second');

    f.bulk.bulkDevice.capacity = Number.POSITIVE_INFINITY;
    await f.api.moveStoredCopies();
    expect(f.kv.kvData.size).toBe(0);
    expect(await f.api.readPinned('/subjects/7/chapters/0')).toBe('first');
    expect(await f.api.readPinned('/subjects/7/chapters/1')).toBe('second');
    expect(await f.api.readPinned('/subjects/7/chapters/2')).toBe('newer');
  });

  it('an old cached copy never replaces one the app wrote since', async () => {
    f.kv.kvData.set('tq_cache:/faculties', old('older', 1));
    await f.api.writeCache('/faculties', 'newer');
    await f.api.moveStoredCopies();
    expect((await f.api.readCache('/faculties'))?.data).toBe('newer');
    expect(f.kv.kvData.size).toBe(0);
  });

  it('a cached entry too big to read back is dropped, a pin is kept for another try', async () => {
    f.kv.kvData.set('tq_cache:/big', old('x'.repeat(3 * MB), 1));
    f.kv.kvData.set('tq_pin:/big', old('x'.repeat(3 * MB), 1));
    f.kv.kvData.set('tq_pin:/broken', '{not json');
    await f.api.moveStoredCopies();
    await tick();
    // The unreadable pin stays because it may be the only copy of something the student kept; the
    // broken one holds no reply to save.
    expect([...f.kv.kvData.keys()]).toEqual(['tq_pin:/big']);
  });
});
