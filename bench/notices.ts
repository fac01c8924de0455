// The notices list with 10,000 notices: how long GET /notices takes at the first page, a page a
// tenth of the way in and the last full page, for every category and for "exam" alone, over one
// kept-alive HTTPS connection to the local site in test mode. Every page timed is a full one, so
// a late page is compared with the first on equal work; it should cost about what the first
// does. Prints figures only.
import { Agent, request } from 'node:https';

import { benchPort, startBenchSite } from './localSite';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const WARM_UP = 5;
const NOTICES = 10_000;

/**
 * One socket kept open means requests run one after another on the same connection. The POST that
 * adds the notices normally opens it, so the TLS handshake stays out of the timed requests.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 1, rejectUnauthorized: false });

/**
 * Rejects on connection errors but resolves for any HTTP status, so callers check `status`
 * themselves.
 */
function call(url: string, method = 'GET', body?: unknown): Promise<{ status: number; json: any }> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      url,
      { method, agent, headers: payload ? { 'Content-Type': 'application/json' } : {} },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Sorts a copy, leaving the caller's order alone. For an even count it takes the upper middle
 * value: 30 runs give index 15, the 16th smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const figures = (values: number[]) =>
  `min ${Math.min(...values).toFixed(2)}  median ${median(values).toFixed(2)}  max ${Math.max(...values).toFixed(2)}`;

async function timePage(base: string, query: string): Promise<{ times: number[]; items: number }> {
  const url = `${base}/wp-json/tq-app/v1/notices?${query}`;
  let items = 0;
  // These answers are dropped, so first-request costs do not reach the figures.
  for (let i = 0; i < WARM_UP; i += 1) await call(url);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    const answer = await call(url);
    // The time runs until `call` resolves, so it includes receiving the whole body and parsing its
    // JSON. The status check comes after it and is not counted.
    times.push(performance.now() - started);
    if (answer.status !== 200) throw new Error(`GET ${url} answered ${answer.status}`);
    items = answer.json.items.length;
  }
  return { times, items };
}

async function main(): Promise<void> {
  const site = await startBenchSite(benchPort(8803), 'notices', { testMode: true });
  try {
    const added = await call(`${site.url}/__test/bulk-notices`, 'POST', { count: NOTICES });
    if (added.status !== 200) throw new Error(`Adding notices answered ${added.status}`);
    console.log(`GET /notices, ${added.json.total} notices, ${RUNS} requests each (ms):`);
    for (const category of ['', 'exam']) {
      const filter = category ? `&category=${category}` : '';
      const first = await call(`${site.url}/wp-json/tq-app/v1/notices?page=1${filter}`);
      const perPage: number = first.json.items.length;
      const total: number = first.json.total;
      const lastFull = Math.floor(total / perPage);
      const pages = [1, Math.max(2, Math.round(lastFull / 10)), lastFull];
      const label = category ? `category ${category}` : 'every category';
      console.log(`  ${label}: ${total} notices, ${first.json.pages} pages of ${perPage}`);
      const medians: number[] = [];
      for (const page of pages) {
        const query = `page=${page}${filter}`;
        const { times, items } = await timePage(site.url, query);
        if (items !== perPage)
          throw new Error(`?${query} holds ${items} notices, not a full page of ${perPage}`);
        medians.push(median(times));
        console.log(`    ?${query.padEnd(24)} ${figures(times)}  (${items} items)`);
      }
      console.log(`    page${lastFull}/page1: ${(medians[2] / medians[0]).toFixed(2)}`);
    }
  } finally {
    agent.destroy();
    site.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
