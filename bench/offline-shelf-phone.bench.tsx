// A semester kept for offline reading on the phone's adapters: 300 chapters of 100 KB saved
// through the downloads store (each pinned, with the cached copy beside it), on the phone's
// file-backed store over an in-memory file system and the key-value double that keeps the
// phone store's 6 MB and 2 MB limits. Then, with no connection: how many read back, how
// long the 300th takes to open, whether small records still save, and start-up ready time
// with that store against an empty one. For contrast, the same chapters pinned into the
// key-value store, where they were kept before. Prints figures; asserts nothing.
import { it, jest } from '@jest/globals';
import { act, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { useEffect } from 'react';

import { API_BASE, getCached, writeCache } from '@/core/api';
import { AppProvider } from '@/core/AppProvider';
import { useSession } from '@/core/state/SessionProvider';
import { saveChapter } from '@/documents/downloads';
import { fakeDisk, resetFakeDisk } from '@/platform/doubles/expoFileSystem';
import { goOffline, json, onRequest, setHttpBase } from '@/platform/doubles/http';
import { kv, kvBytes, kvData, resetKv } from '@/platform/doubles/kv';

jest.mock('expo-file-system/legacy', () => jest.requireActual('@/platform/doubles/expoFileSystem'));
jest.mock('@/platform/bulkStore', () => jest.requireActual('@/platform/bulkStore'));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const CHAPTERS = 300;
const KB = 1024;
const RUNS = 21;
const STARTS = 41;

const say = (line: string) => process.stdout.write(`${line}\n`);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const path = (i: number) => `/subjects/7/chapters/${i}`;

function chapter(index: number) {
  // Varied text, as real notes are, about 100 KB.
  const paragraphs = Array.from(
    { length: 200 },
    (_, p) => `<p>Chapter ${index}, paragraph ${p}: ${'binary trees and heaps '.repeat(21)}</p>`,
  );
  return {
    subject_id: 7,
    index,
    name: `Unit ${index + 1}`,
    html: paragraphs.join(''),
    file: null,
    total: CHAPTERS,
  };
}

/** Milliseconds from drawing the state holder to its start-up reads being done. */
async function readyTime(): Promise<number> {
  let done = 0;
  function Probe() {
    const { ready } = useSession();
    useEffect(() => {
      if (ready && !done) done = performance.now();
    }, [ready]);
    return null;
  }
  const started = performance.now();
  const view = render(
    <AppProvider>
      <Probe />
    </AppProvider>,
  );
  while (!done) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  view.unmount();
  return done - started;
}

interface Snapshot {
  kv: Map<string, string>;
  files: typeof fakeDisk.files;
  dirs: Set<string>;
}

const snapshot = (): Snapshot => ({
  kv: new Map(kvData),
  files: new Map(fakeDisk.files),
  dirs: new Set(fakeDisk.dirs),
});

function restore(state: Snapshot) {
  resetKv();
  resetFakeDisk();
  state.kv.forEach((value, key) => kvData.set(key, value));
  state.files.forEach((file, key) => fakeDisk.files.set(key, file));
  state.dirs.forEach((dir) => fakeDisk.dirs.add(dir));
}

/** Median ready times with each store, the runs taken in turn so both see the same machine. */
async function readyTimes(empty: Snapshot, full: Snapshot): Promise<[number, number]> {
  // The first drawings also load and compile the modules; they are not counted.
  for (let i = 0; i < 5; i += 1) await readyTime();
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < STARTS; i += 1) {
    for (const [which, state] of [empty, full].entries()) {
      restore(state);
      times[which].push(await readyTime());
    }
  }
  return [median(times[0]), median(times[1])];
}

it('keeps a semester offline on the phone', async () => {
  setHttpBase(API_BASE);
  resetKv();
  resetFakeDisk();
  const empty = snapshot();

  let kept = 0;
  for (let i = 0; i < CHAPTERS; i += 1) {
    const record = chapter(i);
    await saveChapter('Data Structures', record);
    await writeCache(path(i), record);
    kept += 1;
  }
  goOffline();

  let readable = 0;
  for (let i = 0; i < CHAPTERS; i += 1) {
    const { data, offline } = await getCached<{ index: number }>(path(i));
    if (offline && data.index === i) readable += 1;
  }
  const opens: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    await getCached(path(CHAPTERS - 1));
    opens.push(performance.now() - started);
  }
  const smallWrites = await Promise.all([
    kv.setItem('tq_prefs', JSON.stringify({ faculty: 'bit', fontScale: 1.1 })).then(
      () => true,
      () => false,
    ),
    kv.setItem('tq_progress', JSON.stringify({ 7: [0, 1, 2] })).then(
      () => true,
      () => false,
    ),
  ]);
  let fileBytes = 0;
  fakeDisk.files.forEach((file) => (fileBytes += file.size));
  const kvFigure = `${(kvBytes() / KB).toFixed(1)} KB in ${kvData.size} keys`;
  onRequest(({ path: asked }) => json(200, asked === '/config' ? { version: {}, sections: {} } : {}));
  const [emptyReady, fullReady] = await readyTimes(empty, snapshot());

  // The layout before: every pin a key-value entry.
  resetKv();
  let keptBefore = 0;
  for (let i = 0; i < CHAPTERS; i += 1) {
    try {
      await kv.setItem(`tq_pin:${path(i)}`, JSON.stringify({ data: chapter(i), at: Date.now() }));
      keptBefore += 1;
    } catch {
      break;
    }
  }
  const prefsBefore = await kv.setItem('tq_prefs', '{"fontScale":1.1}').then(
    () => 'yes',
    () => 'no',
  );

  say('');
  say(
    `offline shelf on the phone's adapters: ${CHAPTERS} chapters of ${Math.round(chapter(0).html.length / KB)} KB`,
  );
  say(`  kept: ${kept}   readable with no connection: ${readable}`);
  say(`  open the ${CHAPTERS}th offline: median ${median(opens).toFixed(2)} ms (${RUNS} runs)`);
  say(`  preference and progress writes still work: ${smallWrites.every(Boolean) ? 'yes' : 'no'}`);
  say(`  key-value store: ${kvFigure}; files: ${(fileBytes / 1024 / 1024).toFixed(1)} MB`);
  say(
    `  start-up ready (${STARTS} starts each, taken in turn): empty ${emptyReady.toFixed(2)} ms, full ${fullReady.toFixed(2)} ms, ratio ${(fullReady / emptyReady).toFixed(2)}`,
  );
  say(
    `  before, with pins in the key-value store: ${keptBefore} kept, preference write works: ${prefsBefore}`,
  );
});
