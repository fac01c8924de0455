// The downloads store under load, on the in-memory doubles the tests use: 200 overlapping
// saveChapter calls (every one must still be in the index afterwards) and listDownloads
// over an index of 1,000 entries. Each is run once on the bare doubles and once with a
// delay on every storage and file call, standing in for a phone's slower storage.
// Prints figures; asserts nothing.
import type { DownloadEntry } from '../src/core/downloadIndex';
import { recordId } from '../src/core/offlineRules';
import { createDownloadsStore } from '../src/documents/downloadsStore';
import type { BulkStore } from '../src/platform/bulkStore.types';
import { bulkStore, resetBulk } from '../src/platform/doubles/bulkStore';
import { NOTES_DIR, fileStore, putFile, resetFileStore, serveFile } from '../src/platform/doubles/fileStore';
import { kv, kvData, resetKv } from '../src/platform/doubles/kv';
import { share } from '../src/platform/doubles/share';
import type { FileStore } from '../src/platform/fileStore.types';
import type { KeyValueStore } from '../src/platform/kv.types';

const SAVES = 200;
const INDEX_SIZE = 1000;
const LIST_RUNS = 15;
const PDF_URL = 'https://site.test/files/chapter.pdf';
const PDF = `%PDF-1.7\n${'x'.repeat(4096)}`;
/**
 * The text is 4,807 characters and PDF is 4,105. Both are plain ASCII, so their lengths are also
 * their sizes in bytes, and listing can add them for an entry's size of 8,912.
 */
const HTML = `<p>${'Notes text. '.repeat(400)}</p>`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The same object with every call made to wait `ms` first. */
function slowed<T extends object>(target: T, ms: number): T {
  // With no delay the double itself is used, so the bare figures carry no cost from a wrapper or
  // an extra promise.
  if (ms === 0) return target;
  const copy: Record<string, unknown> = {};
  // Object.entries sees own enumerable properties only, so a method inherited from a class would
  // be missing from the copy. Each wrapped function returns a promise, which suits only members
  // whose callers await them.
  for (const [name, value] of Object.entries(target)) {
    copy[name] =
      typeof value === 'function'
        ? async (...args: unknown[]) => {
            await sleep(ms);
            // Calling on `target` rather than the copy means a double that reaches its own methods
            // through `this` is not delayed a second time.
            return (value as (...a: unknown[]) => unknown).apply(target, args);
          }
        : value;
  }
  return copy as T;
}

/**
 * Both `api` and `pins` go through the one slowed bulk store, so a pin written by the first is
 * found by the second. The share double is passed on without a delay.
 */
function storeWith(delayMs: number) {
  const slowKv: KeyValueStore = slowed(kv, delayMs);
  const slowBulk: BulkStore = slowed(bulkStore, delayMs);
  return createDownloadsStore({
    kv: slowKv,
    files: slowed<FileStore>(fileStore, delayMs),
    share,
    // The API client's pins, in their stored form: the record and the time, in the bulk store.
    api: {
      pin: (path, data) => slowBulk.write('pins', recordId(path), JSON.stringify({ data, at: Date.now() })),
      unpin: (path) => slowBulk.remove('pins', recordId(path)),
      isHttps: (url) => typeof url === 'string' && url.slice(0, 8).toLowerCase() === 'https://',
    },
    pins: {
      list: async () => (await slowBulk.list('pins')).map((pin) => decodeURIComponent(pin.id)),
      // A pin that is not stored falls back to the text 'null', which parses to null instead of
      // throwing.
      read: async (path) => JSON.parse((await slowBulk.read('pins', recordId(path))) ?? 'null'),
    },
    navigate: () => undefined,
  });
}

/**
 * The doubles keep their state at module level, so each measurement starts here; otherwise records
 * from the one before would count in its figures.
 */
function reset() {
  resetKv();
  resetBulk();
  resetFileStore();
  serveFile(PDF_URL, { body: PDF, contentType: 'application/pdf' });
}

async function overlappingSaves(delayMs: number) {
  reset();
  const store = storeWith(delayMs);
  const started = performance.now();
  // Every call starts before any is awaited, and allSettled waits for all of them even if one
  // rejects. The subject and index pairs never repeat: i = 19 gives 119 and 0, i = 20 gives 100
  // and 1, i = 199 gives 119 and 9.
  const results = await Promise.allSettled(
    Array.from({ length: SAVES }, (_, i) =>
      store.saveChapter('Database Management Systems', {
        subject_id: 100 + (i % 20),
        index: Math.floor(i / 20),
        name: `Unit ${i}`,
        html: HTML,
        file: { type: 'pdf', url: PDF_URL },
      }),
    ),
  );
  const elapsed = performance.now() - started;
  // Read straight from the double after the clock has stopped, so neither the delay nor the
  // parsing is timed.
  const index = JSON.parse(kvData.get('tq_downloads') ?? '[]') as DownloadEntry[];
  return {
    elapsed,
    failed: results.filter((r) => r.status === 'rejected').length,
    kept: new Set(index.map((e) => e.key)).size,
    bytes: (kvData.get('tq_downloads') ?? '').length,
  };
}

async function listing(delayMs: number) {
  reset();
  const entries: DownloadEntry[] = Array.from({ length: INDEX_SIZE }, (_, i) => {
    const fileUri = `${NOTES_DIR}Chapter_${i}_1718000000000.pdf`;
    // Every tenth file is gone, so the filter has something to leave out.
    if (i % 10 !== 0) putFile(fileUri, PDF);
    return {
      key: `${100 + (i % 50)}:${Math.floor(i / 50)}`,
      title: `Chapter ${i}`,
      subtitle: 'Database Management Systems',
      subjectId: 100 + (i % 50),
      index: Math.floor(i / 50),
      fileUri,
      src: `https://site.test/files/${i}.pdf`,
      mime: 'application/pdf',
      size: HTML.length + PDF.length,
      at: 1718000000000 - i,
    };
  });
  // This has to follow reset, and it bypasses the store so that filling the index costs no delayed
  // calls.
  kvData.set('tq_downloads', JSON.stringify(entries));
  const store = storeWith(delayMs);
  const times: number[] = [];
  let returned = 0;
  for (let run = 0; run < LIST_RUNS; run += 1) {
    const started = performance.now();
    returned = (await store.listDownloads()).length;
    times.push(performance.now() - started);
  }
  // Without a comparator the numbers would sort as text. With 15 runs the median is element 7, the
  // eighth smallest.
  times.sort((a, b) => a - b);
  return {
    median: times[Math.floor(times.length / 2)],
    min: times[0],
    max: times[times.length - 1],
    returned,
    bytes: (kvData.get('tq_downloads') ?? '').length,
  };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main() {
  console.log(`Downloads store on in-memory doubles (Node ${process.version})`);
  for (const delay of [0, 1]) {
    const label = delay === 0 ? 'bare doubles' : `${delay} ms per storage or file call`;
    const saves = await overlappingSaves(delay);
    console.log(
      `${SAVES} overlapping saveChapter, ${label}: ${ms(saves.elapsed)}; ` +
        `${saves.kept} of ${SAVES} entries kept, ${saves.failed} failed; index ${saves.bytes} characters`,
    );
    const list = await listing(delay);
    console.log(
      `listDownloads over ${INDEX_SIZE} entries, ${label}: median ${ms(list.median)} ` +
        `(min ${ms(list.min)}, max ${ms(list.max)}, ${LIST_RUNS} runs); ` +
        `${list.returned} returned; index ${list.bytes} characters`,
    );
  }
}

void main();
