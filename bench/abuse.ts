// The abuse runs against the local site, each with a normal request answered meanwhile: parallel
// right sign-ins from one address, wrong passwords for one account flooded from one address while
// the student signs in from another (which must get in), a registration flood, and many
// connections that announce a body and stall. Prints what got through, what was refused, the
// site's memory and the answer times of the normal request (GET /faculties from another address)
// during each run. The site runs in test mode on its own port and data directory, as for the
// other benchmarks, with no web build: these runs need only the JSON interface.
import { readFileSync } from 'node:fs';
import { request } from 'node:https';
import net from 'node:net';
import tls from 'node:tls';

import { benchPort, startBenchSite, stats } from './localSite';

const PORT = benchPort(8818);
const ORIGIN = `https://localhost:${PORT}`;
const DEMO = { login: 'demo@tavrin.test', password: 'tavrin-demo-2026' };
/** The normal client: another loopback address than every abusive one. */
const NORMAL_FROM = '127.0.0.2';

interface Answer {
  status: number;
  json: any;
}

/** One request on a connection of its own (no keep-alive), from a loopback address. */
function call(method: string, path: string, body?: unknown, from = '127.0.0.1'): Promise<Answer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      `${ORIGIN}${path}`,
      {
        method,
        agent: false,
        rejectUnauthorized: false,
        localAddress: from,
        lookup: (_host, _options, done) => done(null, '127.0.0.1', 4),
        headers: payload ? { 'Content-Type': 'application/json' } : {},
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          let json: unknown = null;
          try {
            json = JSON.parse(text);
          } catch {
            json = null;
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const api = (method: string, path: string, body?: unknown, from?: string) =>
  call(method, `/wp-json/tq-app/v1${path}`, body, from);

/** Asks for GET /faculties every 200 ms until stopped; gives the answer times and the failures. */
function probe(): { stop(): Promise<string> } {
  const times: number[] = [];
  let failures = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      const started = performance.now();
      try {
        const answer = await api('GET', '/faculties', undefined, NORMAL_FROM);
        if (answer.status === 200) times.push(performance.now() - started);
        else failures++;
      } catch {
        failures++;
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      const summary = times.length ? `${stats(times)} ms` : 'no answers';
      return `normal request: ${times.length} answered (${summary}), ${failures} failed`;
    },
  };
}

function counts(statuses: number[]): string {
  const byStatus = new Map<number, number>();
  for (const status of statuses) byStatus.set(status, (byStatus.get(status) ?? 0) + 1);
  return [...byStatus.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, n]) => `${n} × ${status}`)
    .join(', ');
}

async function inBatches<T>(total: number, size: number, one: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let done = 0; done < total; done += size) {
    const batch = Array.from({ length: Math.min(size, total - done) }, (_, i) => one(done + i));
    out.push(...(await Promise.all(batch)));
  }
  return out;
}

const reset = () => call('POST', '/__test/reset-state');

async function signIns(): Promise<void> {
  console.log('\nParallel right sign-ins of one account from one address');
  await reset();
  const normal = probe();
  const burst = await Promise.all(Array.from({ length: 20 }, () => api('POST', '/auth/login', DEMO)));
  console.log(`  20 at once: ${counts(burst.map((a) => a.status))}`);
  const started = performance.now();
  const many = await inBatches(2000, 50, () => api('POST', '/auth/login', DEMO));
  const seconds = (performance.now() - started) / 1000;
  console.log(`  2,000, 50 at a time: ${counts(many.map((a) => a.status))} in ${seconds.toFixed(1)} s`);
  console.log(`  ${await normal.stop()}`);
}

async function registrations(): Promise<void> {
  console.log('\nRegistration flood');
  await reset();
  const normal = probe();
  const student = { first_name: 'Flood', last_name: 'Test', password: 'flood4test' };
  const sameAddress = await Promise.all(
    Array.from({ length: 30 }, () =>
      api('POST', '/auth/register', { ...student, email: 'victim@college.test' }),
    ),
  );
  const mails = (await call('GET', '/__test/mail?to=victim%40college.test')).json as unknown[];
  console.log(
    `  30 of one address at once: ${counts(sameAddress.map((a) => a.status))}; ${mails.length} mails sent`,
  );

  const others = await inBatches(300, 25, (i) =>
    api('POST', '/auth/register', { ...student, email: `flood${i}@college.test` }, '127.0.1.1'),
  );
  console.log(`  300 addresses from one remote address: ${counts(others.map((a) => a.status))}`);

  // "Register, then five guesses" over and over, as fast as the site answers, for 10 seconds.
  await reset();
  const target = 'guessed@college.test';
  let checked = 0;
  let refused = 0;
  const until = performance.now() + 10_000;
  while (performance.now() < until) {
    await api('POST', '/auth/register', { ...student, email: target }, '127.0.1.2');
    const guesses = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        api(
          'POST',
          '/auth/verify-code',
          // A code completes a registration only with the password it was made with.
          { email: target, code: String(100000 + checked + i), password: student.password },
          '127.0.1.2',
        ),
      ),
    );
    for (const guess of guesses) {
      if (guess.json?.code === 'tq_bad_code') checked++;
      else refused++;
    }
  }
  console.log(
    `  register and guess for 10 s: ${checked} codes checked (${(checked / 10).toFixed(1)} a second), ${refused} refused`,
  );
  console.log(`  ${await normal.stop()}`);
}

async function guessing(): Promise<void> {
  console.log('\nWrong passwords for one account flooded from one address, the student signing in elsewhere');
  await reset();
  const normal = probe();
  const guesser = '127.0.3.1';
  let flooding = true;
  const student: { status: number; ms: number }[] = [];
  const signingIn = (async () => {
    while (flooding) {
      const started = performance.now();
      const answer = await api('POST', '/auth/login', DEMO, '127.0.3.2');
      student.push({ status: answer.status, ms: performance.now() - started });
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  })();
  const started = performance.now();
  const flood = await inBatches(2000, 50, () =>
    api('POST', '/auth/login', { login: DEMO.login, password: 'not-the-password' }, guesser),
  );
  const seconds = (performance.now() - started) / 1000;
  flooding = false;
  await signingIn;
  console.log(
    `  2,000 wrong, 50 at a time: ${counts(flood.map((a) => a.status))} in ${seconds.toFixed(1)} s`,
  );
  const after = await api('POST', '/auth/login', DEMO, guesser);
  console.log(`  the right password from the guessing address: ${after.status}`);
  const signedIn = student.filter((attempt) => attempt.status === 200);
  console.log(
    `  the student's sign-ins from another address meanwhile: ${counts(student.map((a) => a.status))} ` +
      `(${signedIn.length ? `${stats(signedIn.map((a) => a.ms))} ms` : 'none got in'})`,
  );
  console.log(`  ${await normal.stop()}`);
  if (student.length === 0 || signedIn.length !== student.length)
    throw new Error("The flood kept the student's own sign-in out");
}

const STALLED_BODY =
  'POST /wp-json/tq-app/v1/auth/login HTTP/1.1\r\nHost: localhost\r\n' +
  'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"login":"';

/** A TLS connection from `from` that sends a request announcing a body, and then stalls. */
function stall(from: string): Promise<tls.TLSSocket | null> {
  return new Promise((resolve) => {
    const tcp = net.connect({ host: '127.0.0.1', port: PORT, localAddress: from });
    const socket = tls.connect({ socket: tcp, rejectUnauthorized: false, servername: 'localhost' }, () => {
      socket.write(STALLED_BODY);
      resolve(socket);
    });
    const fail = () => resolve(null);
    tcp.on('error', fail);
    socket.on('error', fail);
    socket.on('close', fail);
  });
}

function memoryOf(pid: number): string {
  const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return rss ? `${Math.round(Number(rss[1]) / 1024)} MB` : 'unknown';
}

async function stalledConnections(sitePid: number, attempts: number, addresses: number): Promise<void> {
  const from = addresses === 1 ? 'one address' : `${addresses} addresses`;
  console.log(`\nStalled connections: ${attempts.toLocaleString('en')} from ${from}`);
  console.log(`  site memory before: ${memoryOf(sitePid)}`);
  const normal = probe();
  const sockets = await inBatches(attempts, 200, (i) => stall(`127.0.2.${(i % addresses) + 1}`));
  const open = sockets.filter((socket): socket is tls.TLSSocket => socket !== null && !socket.destroyed);
  console.log(`  held open: ${open.length}, turned away: ${attempts - open.length}`);
  console.log(`  site memory while held: ${memoryOf(sitePid)}`);
  const started = performance.now();
  const closed = await Promise.all(
    open.map(
      (socket) =>
        new Promise<number>((resolve) => {
          if (socket.destroyed) resolve(0);
          socket.once('close', () => resolve(performance.now() - started));
        }),
    ),
  );
  console.log(`  closed by the site after: ${stats(closed.map((ms) => ms / 1000))} s`);
  console.log(`  site memory after: ${memoryOf(sitePid)}`);
  console.log(`  ${await normal.stop()}`);
}

async function main(): Promise<void> {
  const site = await startBenchSite(PORT, 'abuse', { testMode: true, web: false });
  try {
    await signIns();
    await guessing();
    await registrations();
    // As one client did to the site before it had limits, then from many addresses at once.
    await stalledConnections(site.pid, 20_000, 1);
    await stalledConnections(site.pid, 6000, 12);
  } finally {
    site.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
