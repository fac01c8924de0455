// Search over saved copies in Chromium: 300 kept chapters of 100 KB (the notes the site's
// bulk subjects are made of) indexed with the app's own index rules, in a page of Chromium.
// Prints the time to add one chapter to the index (its document, its stored record and the
// search), the query time at the median and the 95th percentile (the index search and the
// ranking, as the Search screen runs them), the size of the stored records as a share of the
// kept text, and the time to put the search together from them. Prints figures only.

import { build } from 'esbuild';

import { bulkShelf, quantile } from './bulkShelf';
import { launchChromium } from './localSite';

/**
 * At least one chapter is needed, because the page reads the index of the last one. The printed
 * "last 50" median also assumes 50 or more: with fewer, the slice takes every timing there is.
 */
const CHAPTERS = 300;
const KB = 100;
const SUBJECT_ID = 900;
/**
 * Rounds over the whole query list: 5 rounds of 20 queries give 100 timings for the quantiles. The
 * default applies only when the variable is unset.
 */
const QUERY_RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Words of the notes, prefixes still being typed, two-word queries, subject code and misses.
const QUERIES = [
  'invariant',
  'scheduler',
  'deadlock',
  'amortised cost',
  'checksum',
  'sched',
  'sor',
  'karimo',
  'binary tree',
  'load factor',
  'unit 150',
  'BLK900',
  'transaction log',
  'lookahead',
  'pivot',
  'routing',
  'zzyzx',
  'shortest path',
  'fan-out',
  'memory management',
];

// Runs in the page: the index rules bundled for the browser.
const PAGE_ENTRY = `
import MiniSearch from 'minisearch';
import { INDEX_OPTIONS, docOfCopy, rankHits, cardOfHit } from './src/core/offlineIndexRules';
import { createIndexAssembly, parseShard, serializeShard, shardOfDoc } from './src/core/offlineIndexShards';
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const utf8 = (text) => new TextEncoder().encode(text).length;
window.offlineSearchBench = async (subject, chapters, queries, runs) => {
  const search = new MiniSearch(INDEX_OPTIONS);
  const records = new Map();
  const line = { code: subject.code, faculty: subject.faculty, semester: subject.semester };
  // As a keep does: the document, its own stored record, and the search when it is in memory.
  const put = (path, data, subjectLine) => {
    const doc = docOfCopy(path, data, subjectLine);
    records.set(path, serializeShard(shardOfDoc(doc)));
    search.add(doc);
  };
  put('/subjects/' + subject.id, subject);
  const adds = [];
  let keptBytes = 0;
  let plainBytes = 0;
  chapters.forEach((chapter) => {
    const path = '/subjects/' + subject.id + '/chapters/' + chapter.index;
    keptBytes += utf8(JSON.stringify({ data: chapter, at: Date.now() }));
    const from = performance.now();
    put(path, chapter, line);
    adds.push(performance.now() - from);
    plainBytes += utf8(docOfCopy(path, chapter, line).text);
  });
  const times = [];
  let hits = 0;
  for (let run = 0; run < runs; run += 1) {
    for (const query of queries) {
      const from = performance.now();
      const found = search.search(query.trim());
      const cards = rankHits(query, found.map((hit) => ({ card: cardOfHit(hit), score: hit.score })));
      times.push(performance.now() - from);
      if (run === 0) hits += cards.length;
    }
  }
  let storedBytes = 0;
  records.forEach((text) => (storedBytes += utf8(text)));
  const lastRecord = records.get('/subjects/' + subject.id + '/chapters/' + chapters[chapters.length - 1].index);
  const loadFrom = performance.now();
  const assembly = createIndexAssembly();
  records.forEach((text, path) => assembly.add(parseShard(text, path)));
  // Loaded in one go: the app hands turns back to the page meanwhile, which is not measured here.
  const back = await assembly.load(MiniSearch, INDEX_OPTIONS, async () => undefined);
  const loadMs = performance.now() - loadFrom;
  const same = queries.every((query) => JSON.stringify(back.search(query)) === JSON.stringify(search.search(query)));
  return {
    adds: { last: adds[adds.length - 1], median: median(adds.slice(-50)) },
    times,
    hits,
    storedBytes,
    recordBytes: utf8(lastRecord),
    keptBytes,
    plainBytes,
    loadMs,
    loaded: back.documentCount === search.documentCount && same,
  };
};
`;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Builds the script and the chapters in Node, then hands both to the page. The timings use the
 * page's own clock around each step, so bundling, launching and passing the data across are not in
 * them.
 */
async function main() {
  const shelf = await bulkShelf(SUBJECT_ID, CHAPTERS, KB);
  // The entry is a string with no path, so its relative imports resolve from the working
  // directory: run this from the project root. The output stays in memory, and the iife format
  // lets a plain script tag run it at once.
  const bundle = await build({
    stdin: { contents: PAGE_ENTRY, resolveDir: process.cwd(), loader: 'js' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    tsconfig: 'tsconfig.json',
    logLevel: 'silent',
  });
  // Only the plain subject record goes to the page; the shelf also carries a function, which
  // cannot be passed as an argument.
  const { subject } = shelf;
  // Indexes 0 to 299, all built before the browser starts.
  const chapters = Array.from({ length: CHAPTERS }, (_, index) => shelf.chapter(index));

  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto('about:blank');
    // Must come before the evaluate call, which uses the function this script sets on window.
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // The callback runs in the page and cannot see this module's constants, so they travel as one
    // tuple. The promise it returns is awaited before the figures come back.
    const result = await page.evaluate(
      ([s, c, q, runs]) =>
        (
          window as unknown as {
            /**
             * Written by hand, since the page code is a string the type checker does not read: a
             * field renamed there must be renamed here too.
             */
            offlineSearchBench: (...args: unknown[]) => Promise<{
              /**
               * With 300 chapters, "last" is the 300th add, into the fullest index, and the median
               * covers adds 251 to 300.
               */
              adds: { last: number; median: number };
              times: number[];
              hits: number;
              /**
               * Includes the subject's own record, while keptBytes and plainBytes count chapters
               * alone.
               */
              storedBytes: number;
              recordBytes: number;
              keptBytes: number;
              plainBytes: number;
              loadMs: number;
              /**
               * True only if the document counts match and each query gives identical results,
               * scores and order included.
               */
              loaded: boolean;
            }>;
          }
        ).offlineSearchBench(s, c, q, runs),
      [subject, chapters, QUERIES, QUERY_RUNS] as const,
    );
    console.log(`Search over ${CHAPTERS} kept chapters of ${KB} KB, in Chromium (the app's index rules):`);
    console.log(
      `  adding one chapter to the index       ${result.adds.last.toFixed(1)} ms the last one` +
        ` (median of the last 50: ${result.adds.median.toFixed(1)} ms)`,
    );
    // The 50 ms goal is only printed; a slower result does not fail the run.
    console.log(
      `  query, index search and ranking       median ${quantile(result.times, 0.5).toFixed(1)} ms  p95 ${quantile(result.times, 0.95).toFixed(1)} ms` +
        `  max ${quantile(result.times, 1).toFixed(1)} ms (${result.times.length} queries of ${QUERIES.length} kinds, goal under 50 ms)`,
    );
    // Counted in the first round alone, so the number of rounds does not change it.
    console.log(`  results of one round of queries       ${result.hits}`);
    console.log(
      `  stored index, one record a document   ${mb(result.storedBytes)}: ${(result.storedBytes / result.keptBytes).toFixed(2)} of the kept copies (${mb(result.keptBytes)}),` +
        ` ${(result.storedBytes / result.plainBytes).toFixed(2)} of their plain text (${mb(result.plainBytes)});` +
        ` one chapter's record ${(result.recordBytes / 1024).toFixed(0)} KB`,
    );
    console.log(
      `  putting it together from the records  ${result.loadMs.toFixed(0)} ms in one go (the app does it in slices)` +
        (result.loaded ? '' : ' (it did not answer as the one built)'),
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
