// The notices list with 10,000 notices: how long GET /notices takes at page 1, 100 and 1000,
// for every category and for "exam" alone, over one kept-alive HTTPS connection to the local
// site in test mode. Late pages should cost about what the first does. Prints figures only.
import { Agent, request } from 'node:https';
import { createServer } from 'node:net';

import { startBenchSite } from './localSite';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const WARM_UP = 5;
const NOTICES = 10_000;
const PAGES = [1, 100, 1000];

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

/** A port nothing listens on right now. */
function freePort(): Promise<string> {
  // Listening on port 0 makes the system pick a free port. The promise resolves in the close
  // callback, once the port has been released for the site to take.
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // Read before closing, since a closed server no longer has an address.
      const address = server.address();
      server.close(() => resolve(String(typeof address === 'object' && address ? address.port : 0)));
    });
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
  const site = await startBenchSite(await freePort(), 'notices', { testMode: true });
  try {
    const added = await call(`${site.url}/__test/bulk-notices`, 'POST', { count: NOTICES });
    if (added.status !== 200) throw new Error(`Adding notices answered ${added.status}`);
    console.log(`GET /notices, ${added.json.total} notices, ${RUNS} requests each (ms):`);
    for (const category of ['', 'exam']) {
      const medians: number[] = [];
      for (const page of PAGES) {
        const query = `page=${page}${category ? `&category=${category}` : ''}`;
        const { times, items } = await timePage(site.url, query);
        medians.push(median(times));
        console.log(`  ?${query.padEnd(24)} ${figures(times)}  (${items} items)`);
      }
      const label = category ? `category ${category}` : 'every category';
      // Relies on the order of PAGES: index 0 is page 1 and index 2 is page 1000. Medians of 2 ms
      // and 3 ms would print 1.50.
      console.log(`  page1000/page1, ${label}: ${(medians[2] / medians[0]).toFixed(2)}`);
    }
  } finally {
    // Closes the kept-alive socket before the site is told to stop.
    agent.destroy();
    site.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
