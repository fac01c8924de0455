// Keeping one chapter with a full shelf, on the phone's adapters: the file-backed bulk store
// over an in-memory file system and the key-value double, under jest. Each run is a new run of
// the app (fresh modules over the stored state), keeping one chapter of 100 KB with 300 kept
// against none, the two taken in turn. The event loop's turns are watched meanwhile: a gap
// between two turns over 50 ms is a long task, as a browser counts them. Then, with 1,000 kept,
// the first offline search of a run (the index put together from its stored records) and the
// query times after it. Prints figures; asserts nothing.
import { it, jest } from '@jest/globals';
import { performance } from 'node:perf_hooks';

import type * as Api from '@/core/api';
import type * as OfflineIndex from '@/core/offlineIndex';
import type * as Downloads from '@/documents/downloads';
import type * as Disk from '@/platform/doubles/expoFileSystem';
import type * as Http from '@/platform/doubles/http';
import type * as Kv from '@/platform/doubles/kv';

jest.mock('expo-file-system/legacy', () => jest.requireActual('@/platform/doubles/expoFileSystem'));
jest.mock('@/platform/bulkStore', () => jest.requireActual('@/platform/bulkStore'));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const KEPT = 300;
const MANY = 1000;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** How long after a keep the loop is still watched: the work a change sets off comes later. */
const AFTER_MS = 2500;
const LONG_MS = 50;
const QUERIES = [
  'binary',
  'heaps',
  'tree',
  'chapter 250',
  'paragraph',
  'bin',
  'trees and',
  'zzyzx',
  'unit',
  'heap',
];

const say = (line: string) => process.stdout.write(`${line}\n`);
const SUBJECT = '/subjects/7';
const subject = (chapters: number) => ({
  id: 7,
  title: 'Data Structures',
  code: 'CSC206',
  semester: 3,
  faculty: 'csit',
  url: '',
  chapters: Array.from({ length: chapters }, (_, index) => ({
    index,
    name: notes.bulkChapterName(index + 1),
    has_text: true,
    file: null,
    video: '',
    questions: 0,
  })),
});

interface BulkNotes {
  bulkChapterHtml(subjectTitle: string, unit: number, kb: number): string;
  bulkChapterName(unit: number): string;
}
// The site's own maker of long notes, with the vocabulary of real ones.
const notes = jest.requireActual<BulkNotes>('../site/src/bulkSubject');

const chapter = (index: number) => ({
  subject_id: 7,
  index,
  name: notes.bulkChapterName(index + 1),
  html: notes.bulkChapterHtml('Data Structures', index + 1, 100),
  file: null,
  total: MANY,
});

interface App {
  api: typeof Api;
  downloads: typeof Downloads;
  index: typeof OfflineIndex;
  disk: typeof Disk;
  kv: typeof Kv;
  http: typeof Http;
}

interface Snapshot {
  kv: Map<string, string>;
  files: Map<string, { text: string; size: number; modified: number }>;
  dirs: Set<string>;
}

/** A new run of the app over the stored state given: nothing of the last run is in memory. */
function startApp(state?: Snapshot): App {
  let app: App | undefined;
  jest.isolateModules(() => {
    app = {
      api: jest.requireActual<typeof Api>('@/core/api'),
      downloads: jest.requireActual<typeof Downloads>('@/documents/downloads'),
      index: jest.requireActual<typeof OfflineIndex>('@/core/offlineIndex'),
      disk: jest.requireActual<typeof Disk>('@/platform/doubles/expoFileSystem'),
      kv: jest.requireActual<typeof Kv>('@/platform/doubles/kv'),
      http: jest.requireActual<typeof Http>('@/platform/doubles/http'),
    };
  });
  const started = app as App;
  started.http.setHttpBase(started.api.API_BASE);
  if (state) {
    state.kv.forEach((value, key) => started.kv.kvData.set(key, value));
    state.files.forEach((file, key) => started.disk.fakeDisk.files.set(key, { ...file }));
    state.dirs.forEach((dir) => started.disk.fakeDisk.dirs.add(dir));
  }
  return started;
}

const snapshot = (app: App): Snapshot => ({
  kv: new Map(app.kv.kvData),
  files: new Map(app.disk.fakeDisk.files),
  dirs: new Set(app.disk.fakeDisk.dirs),
});

/** Watches the event loop's turns; the stop function gives the long tasks seen. */
function watchLoop(): () => { total: number; longest: number } {
  let total = 0;
  let longest = 0;
  let last = performance.now();
  let on = true;
  const turn = () => {
    const now = performance.now();
    const gap = now - last;
    if (gap > LONG_MS) total += gap;
    longest = Math.max(longest, gap);
    last = now;
  };
  const tick = () => {
    turn();
    if (on) setImmediate(tick);
  };
  setImmediate(tick);
  return () => {
    // The work since the last turn counts too: it may not have let the loop turn at all.
    turn();
    on = false;
    return { total, longest };
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Keeps the chapter in a new run over the state; the loop is watched from the press to AFTER_MS past the save. */
async function keepOne(state: Snapshot, index: number) {
  const app = startApp(state);
  const stop = watchLoop();
  const from = performance.now();
  await app.downloads.saveChapter('Data Structures', chapter(index));
  const keepMs = performance.now() - from;
  await pause(AFTER_MS);
  return { ...stop(), keepMs };
}

async function shelf(kept: number): Promise<Snapshot> {
  const app = startApp();
  await app.api.writeCache(SUBJECT, subject(MANY));
  for (let i = 0; i < kept; i += 1) await app.downloads.saveChapter('Data Structures', chapter(i));
  // A search once, so the index is stored as a student who searched before has it.
  await app.index.searchSavedCopies('invariant');
  await pause(AFTER_MS);
  return snapshot(app);
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const at = (values: number[], q: number) => {
  const list = sorted(values);
  return list[Math.min(list.length - 1, Math.floor(q * list.length))];
};
const figures = (values: number[]) =>
  `median ${at(values, 0.5).toFixed(0)}  min ${at(values, 0).toFixed(0)}  max ${at(values, 1).toFixed(0)}`;

it('keeps one chapter with a full shelf on the phone', async () => {
  const empty = snapshot(startApp());
  const full = await shelf(KEPT);

  // One run of each first: they load and compile the modules and are not counted.
  await keepOne(empty, KEPT);
  await keepOne(full, KEPT);
  const runs = {
    none: [] as Awaited<ReturnType<typeof keepOne>>[],
    kept: [] as Awaited<ReturnType<typeof keepOne>>[],
  };
  for (let run = 0; run < RUNS; run += 1) {
    runs.none.push(await keepOne(empty, KEPT));
    runs.kept.push(await keepOne(full, KEPT));
  }

  const many = await shelf(MANY - 1);
  const app = startApp(many);
  const stop = watchLoop();
  const from = performance.now();
  const first = await app.index.searchSavedCopies('invariant');
  const firstMs = performance.now() - from;
  const building = stop();
  const times: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    for (const query of QUERIES) {
      const started = performance.now();
      await app.index.searchSavedCopies(query);
      times.push(performance.now() - started);
    }
  }

  const line = (name: string, list: typeof runs.none) =>
    say(
      `  ${name}  long tasks ${figures(list.map((r) => r.total))} ms in total;` +
        ` longest task ${figures(list.map((r) => r.longest))} ms; keep ${figures(list.map((r) => r.keepMs))} ms`,
    );
  say('');
  say(
    `keeping one chapter of 100 KB on the phone's adapters (${RUNS} runs each, in turn, each a new run of the app):`,
  );
  line(`${KEPT} kept`, runs.kept);
  line('none kept', runs.none);
  const medians = [runs.kept, runs.none].map((list) =>
    at(
      list.map((r) => r.total),
      0.5,
    ),
  );
  const longest = [runs.kept, runs.none].map((list) =>
    at(
      list.map((r) => r.longest),
      0.5,
    ),
  );
  say(
    `  ${KEPT} kept / none, medians: long tasks in total ` +
      (medians[1] > 0
        ? (medians[0] / medians[1]).toFixed(2)
        : medians[0] > 0
          ? 'only with the shelf'
          : 'none either way') +
      `, longest task ${(longest[0] / Math.max(1, longest[1])).toFixed(2)}`,
  );
  say(`offline search with ${MANY} kept (${first.length} results for the first):`);
  say(
    `  first search of a run, index put together from its records: ${firstMs.toFixed(0)} ms,` +
      ` long tasks ${building.total.toFixed(0)} ms, longest ${building.longest.toFixed(0)} ms`,
  );
  say(
    `  queries after it: median ${at(times, 0.5).toFixed(1)} ms  p95 ${at(times, 0.95).toFixed(1)} ms` +
      `  max ${at(times, 1).toFixed(1)} ms (${times.length} queries, goal p95 under 50 ms)`,
  );
});
