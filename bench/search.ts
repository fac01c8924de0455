// GET /search on the full content (65 notices) and again after 10,000 more notices, side by side:
// the answer times of a mix of what students type (codes, subject names, notice words, queries
// that match thousands of notices, two letters, nothing), asked one after another, then from 16
// clients at once with a normal request (GET /faculties) asked meanwhile from another. Prints the
// figures and the ratio of the two p95s; the goal is a ratio of at most 2 and a p95 under 50 ms.
// The site runs in test mode on its own port and data directory, with no web build.
import { Agent, request } from 'node:https';

import { benchPort, startBenchSite } from './localSite';

const PORT = benchPort(8819);
const ORIGIN = `https://localhost:${PORT}`;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const CLIENTS = 16;
const PER_CLIENT = Number(process.env.BENCH_PER_CLIENT ?? 100);
const ADDED = 10_000;

const QUERIES = [
  'CSC109',
  'csc2',
  'data structure',
  'Digital Logic',
  'numerical method',
  'examination routine',
  'results published',
  'scholarship',
  'entrance',
  'Dashain',
  'semester',
  'bsc csit',
  'notice 42',
  'os',
  'xyz',
];

interface Answer {
  status: number;
  text: string;
}

/** A client with connections of its own, kept alive as the app's are. */
function client() {
  const agent = new Agent({ keepAlive: true, maxSockets: 1, rejectUnauthorized: false });
  const call = (method: string, path: string, body?: unknown): Promise<Answer> =>
    new Promise((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const req = request(
        `${ORIGIN}${path}`,
        { method, agent, headers: payload ? { 'Content-Type': 'application/json' } : {} },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  return { call, close: () => agent.destroy() };
}

const searchPath = (q: string) => `/wp-json/tq-app/v1/search?q=${encodeURIComponent(q)}`;

function percentile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

interface Figures {
  p50: number;
  p95: number;
  p99: number;
  perSecond: number;
  loadedP99: number;
  normalP99: number;
  normalMax: number;
  /** Result counts per query, to show both runs answer the same questions. */
  found: number[];
}

async function measure(): Promise<Figures> {
  const one = client();
  const found: number[] = [];
  for (const q of QUERIES) {
    const answer = await one.call('GET', searchPath(q));
    if (answer.status !== 200) throw new Error(`/search?q=${q} answered ${answer.status}`);
    found.push((JSON.parse(answer.text) as unknown[]).length);
  }
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const q of QUERIES) {
      const started = performance.now();
      await one.call('GET', searchPath(q));
      times.push(performance.now() - started);
    }
  }
  one.close();

  // Many clients at once, and one normal request every 20 ms from another client meanwhile.
  const normal = client();
  const normalTimes: number[] = [];
  let loading = true;
  const probing = (async () => {
    while (loading) {
      const started = performance.now();
      await normal.call('GET', '/wp-json/tq-app/v1/faculties');
      normalTimes.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  const loaded: number[] = [];
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, c) => {
      const mine = client();
      for (let i = 0; i < PER_CLIENT; i++) {
        const q = QUERIES[(c + i) % QUERIES.length];
        const t0 = performance.now();
        const answer = await mine.call('GET', searchPath(q));
        loaded.push(performance.now() - t0);
        if (answer.status !== 200) throw new Error(`/search?q=${q} answered ${answer.status}`);
      }
      mine.close();
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  loading = false;
  await probing;
  normal.close();
  return {
    p50: percentile(times, 0.5),
    p95: percentile(times, 0.95),
    p99: percentile(times, 0.99),
    perSecond: loaded.length / seconds,
    loadedP99: percentile(loaded, 0.99),
    normalP99: percentile(normalTimes, 0.99),
    normalMax: Math.max(...normalTimes),
    found,
  };
}

async function main(): Promise<void> {
  const site = await startBenchSite(PORT, 'search', { testMode: true, web: false });
  const setup = client();
  try {
    const small = await measure();
    const added = await setup.call('POST', '/__test/bulk-notices', { count: ADDED });
    if (added.status !== 200) throw new Error(`Adding notices answered ${added.status}`);
    const total = (JSON.parse(added.text) as { total: number }).total;
    const large = await measure();

    const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(12);
    const row = (label: string, a: string, b: string) => console.log(`  ${label.padEnd(36)}${a}${b}`);
    console.log(
      `GET /search, ${QUERIES.length} queries × ${ROUNDS} one after another, then ${CLIENTS} clients × ${PER_CLIENT}:`,
    );
    row('', '65 notices'.padStart(12), `${total.toLocaleString('en')} notices`.padStart(16));
    row('p50', ms(small.p50), ms(large.p50).padStart(16));
    row('p95', ms(small.p95), ms(large.p95).padStart(16));
    row('p99', ms(small.p99), ms(large.p99).padStart(16));
    row(
      `${CLIENTS} at once: requests a second`,
      small.perSecond.toFixed(0).padStart(12),
      large.perSecond.toFixed(0).padStart(16),
    );
    row(`${CLIENTS} at once: p99`, ms(small.loadedP99), ms(large.loadedP99).padStart(16));
    row('GET /faculties meanwhile: p99', ms(small.normalP99), ms(large.normalP99).padStart(16));
    row('GET /faculties meanwhile: slowest', ms(small.normalMax), ms(large.normalMax).padStart(16));
    console.log(
      `  p95 at ${total.toLocaleString('en')} / p95 at 65: ${(large.p95 / small.p95).toFixed(2)} (goal: at most 2)`,
    );
    console.log(
      `  results per query: ${QUERIES.map((q, i) => `${q} ${small.found[i]}→${large.found[i]}`).join(', ')}`,
    );
  } finally {
    setup.close();
    site.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
