/*
 * Checks the site's connection caps and time limits over real sockets, on a site that each test
 * starts with just the limits it needs. The tests hold places with connections that send part of a
 * request and then stall, and look at who still gets in, who is dropped and when. Those sockets go
 * into one shared list in the order they were opened, so a test can free the oldest, and the
 * cleanup destroys the rest before it stops the site. Clients are told apart by loopback address,
 * so the machine must allow binding to addresses such as 127.0.3.50.
 */
import { afterEach, describe, expect, it } from '@jest/globals';
import http from 'node:http';
import net from 'node:net';
import type tls from 'node:tls';

import type { ServerLimits } from '../serverLimits.ts';
import { TestSite } from './harness.ts';

/**
 * Undefined between tests, so the cleanup has nothing to stop when a site failed to start.
 */
let t: TestSite | undefined;
const held: net.Socket[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the sockets over, so none is left for the next test to
  // free by mistake.
  for (const socket of held.splice(0)) socket.destroy();
  await t?.stop();
  t = undefined;
});

/**
 * Keeps the site in `t` for the cleanup to stop. A second call within one test would overwrite the
 * first site, which would then be left running.
 */
async function start(limits: Partial<ServerLimits>): Promise<TestSite> {
  // With the web build's plain http port too, which is held to the same limits.
  t = await TestSite.start({ limits, httpPort: 0 });
  return t;
}

function httpPort(site: TestSite): number {
  // Port 0 was asked for, so the real port has to be read back from the URL. The `!` relies on
  // start() having requested the http port.
  return Number(new URL(site.site.httpUrl!).port);
}

/** A connection to the http port from `from` whose request headers never end, kept until the test ends. */
async function stallHttp(site: TestSite, from?: string): Promise<net.Socket> {
  const socket = net.connect({ host: '127.0.0.1', port: httpPort(site), localAddress: from });
  // A socket error without a listener is thrown as an uncaught exception; here a reset by the
  // server is an expected outcome.
  socket.on('error', () => {});
  // Read what the server sends before closing (a 408 at the header time limit), or the close is not seen.
  socket.resume();
  held.push(socket);
  await new Promise((resolve) => socket.once('connect', resolve));
  // No blank line follows, so the header block stays open and the server goes on waiting for the
  // rest.
  socket.write('GET / HTTP/1.1\r\nHost: localhost\r\n');
  return socket;
}

/** Whether a GET on the http port from `from` is answered. */
function answeredOverHttp(site: TestSite, from?: string): Promise<boolean> {
  return new Promise((resolve) => {
    // `agent: false` opens a new connection for each call; a reused one would say nothing about
    // whether a newcomer gets in. Whatever the status, a complete answer counts as true.
    const req = http.get(
      { host: '127.0.0.1', port: httpPort(site), path: '/', localAddress: from, agent: false },
      (res) => {
        res.resume();
        res.on('end', () => resolve(true));
      },
    );
    req.on('error', () => resolve(false));
  });
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A request that announces a body of 1000 bytes, sends 10 of them and then stalls. */
const STALLED_BODY =
  'POST /wp-json/tq-app/v1/auth/login HTTP/1.1\r\nHost: localhost\r\n' +
  'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"login":"';

/** A TLS connection from `from` that has sent a stalled request, kept until the test ends. */
async function stall(site: TestSite, from?: string): Promise<tls.TLSSocket> {
  const socket = await site.connect(from);
  socket.on('error', () => {});
  held.push(socket);
  // The headers are complete here, unlike in stallHttp, so it is the body the server waits for:
  // 990 of the announced 1000 bytes stay outstanding.
  socket.write(STALLED_BODY);
  return socket;
}

/** Resolves with the time the site took to close `socket`, or rejects after `limit` ms. */
function closedWithin(socket: net.Socket, limit: number): Promise<number> {
  // The clock starts at this call and not when the connection was opened, so the result is a
  // little less than the connection's age.
  const started = Date.now();
  return new Promise((resolve, reject) => {
    // A socket that has already closed emits no further 'close', so it is answered at once. The
    // promise keeps this first outcome whatever the timer does later.
    if (socket.destroyed) resolve(0);
    const timer = setTimeout(() => reject(new Error(`still open after ${limit} ms`)), limit);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
  });
}

/** Whether a new TLS connection from `from` is let in (the handshake completes). */
async function admitted(site: TestSite, from?: string): Promise<boolean> {
  try {
    const socket = await site.connect(from);
    // The socket stays open, so a true answer also uses up one place under the caps until the test
    // ends.
    held.push(socket);
    return true;
  } catch {
    return false;
  }
}

describe('connection caps', () => {
  it('turn away connections past the cap of one address, and serve other addresses meanwhile', async () => {
    const site = await start({ maxConnectionsPerAddress: 5 });
    // Opened one after the other, so held[0] is the oldest and the shift() below frees exactly one
    // of the five places.
    for (let i = 0; i < 5; i++) await stall(site, '127.0.0.1');
    expect(await admitted(site, '127.0.0.1')).toBe(false);
    expect((await site.get('/config', { from: '127.0.0.2' })).status).toBe(200);
    // A freed connection lets the address in again.
    held.shift()!.destroy();
    // The server learns of the close a moment later; a connection made at once could still be
    // counted against the full cap.
    await wait(50);
    expect((await site.get('/config', { from: '127.0.0.1' })).status).toBe(200);
  });

  it('turn away connections past the cap of the whole server', async () => {
    const site = await start({ maxConnections: 6 });
    // One connection per address: no address holds more than another, so nobody is made to give
    // way and the seventh connection is refused.
    for (let i = 0; i < 6; i++) await stall(site, `127.0.3.${i + 1}`);
    expect(await admitted(site, '127.0.3.50')).toBe(false);
    held.shift()!.destroy();
    await wait(50);
    expect((await site.get('/config', { from: '127.0.3.50' })).status).toBe(200);
  });

  it('make room for a newcomer when full, at the cost of the address that holds the most', async () => {
    const site = await start({ maxConnections: 6 });
    const crowd = [];
    // Five from one address and one from another fill the cap of 6. The request from a third
    // address is the seventh connection, and the crowd's address pays for it.
    for (let i = 0; i < 5; i++) crowd.push(await stall(site, '127.0.3.1'));
    const lone = await stall(site, '127.0.3.2');
    expect((await site.get('/config', { from: '127.0.3.3' })).status).toBe(200);
    // The crowd's oldest connection gave way; the lone one kept its place.
    await closedWithin(crowd[0], 1000);
    expect(crowd.slice(1).some((socket) => socket.destroyed)).toBe(false);
    expect(lone.destroyed).toBe(false);
  });

  it('keep the site answering while 300 stalled connections from six addresses fill it', async () => {
    // Each address makes 50 attempts (300 / 6), more than its cap of 40, and six full addresses
    // would hold 240, more than the 100 of the whole server. Both caps are therefore under
    // pressure.
    const site = await start({ maxConnectionsPerAddress: 40, maxConnections: 100 });
    const attempts = Array.from({ length: 300 }, (_, i) =>
      stall(site, `127.0.2.${(i % 6) + 1}`).catch(() => null),
    );
    const answers = [];
    // These five requests compete with the attempts still under way; the five after Promise.all
    // run once every attempt has been settled.
    for (let i = 0; i < 5; i++) answers.push((await site.get('/faculties', { from: '127.0.0.2' })).status);
    const stalled = (await Promise.all(attempts)).filter((socket) => socket !== null);
    for (let i = 0; i < 5; i++) answers.push((await site.get('/faculties', { from: '127.0.0.2' })).status);
    // Counts connections that got in at some moment, also those dropped since to make room, so the
    // number may exceed the cap of 100.
    expect(stalled.length).toBeGreaterThanOrEqual(100);
    expect(answers).toEqual(Array(10).fill(200));
  });
});

describe('connection caps on the plain http port', () => {
  it('turn away connections past the cap of one address, and serve other addresses meanwhile', async () => {
    const site = await start({ maxConnectionsPerAddress: 5 });
    for (let i = 0; i < 5; i++) await stallHttp(site, '127.0.0.1');
    // The five hold their places although none has sent a complete request: the cap counts
    // connections, not requests.
    expect(await answeredOverHttp(site, '127.0.0.1')).toBe(false);
    expect(await answeredOverHttp(site, '127.0.0.2')).toBe(true);
    held.shift()!.destroy();
    await wait(50);
    expect(await answeredOverHttp(site, '127.0.0.1')).toBe(true);
  });

  it('turn away connections past the cap of the whole server', async () => {
    const site = await start({ maxConnections: 6 });
    for (let i = 0; i < 6; i++) await stallHttp(site, `127.0.3.${i + 1}`);
    expect(await answeredOverHttp(site, '127.0.3.50')).toBe(false);
  });

  it("count an address's connections to both ports together", async () => {
    const site = await start({ maxConnectionsPerAddress: 4 });
    // Two over TLS and two over http make the 4 allowed. Neither port alone reaches the cap, so
    // separate counts would let both checks below in.
    for (let i = 0; i < 2; i++) await stall(site, '127.0.0.1');
    for (let i = 0; i < 2; i++) await stallHttp(site, '127.0.0.1');
    expect(await admitted(site, '127.0.0.1')).toBe(false);
    expect(await answeredOverHttp(site, '127.0.0.1')).toBe(false);
    expect(await answeredOverHttp(site, '127.0.0.2')).toBe(true);
  });
});

describe('time limits', () => {
  // In milliseconds. requestMs is well above the others, so that a close at the request limit can
  // be told from an earlier one by its time.
  const SHORT = { handshakeMs: 300, headersMs: 300, idleMs: 400, requestMs: 1200 };

  it('close a connection that never starts its TLS handshake', async () => {
    const site = await start(SHORT);
    // A bare TCP connection to the TLS port that sends nothing, not even the first handshake
    // message.
    const socket = net.connect({ host: '127.0.0.1', port: site.site.port });
    socket.on('error', () => {});
    held.push(socket);
    await closedWithin(socket, 2000);
  });

  it('close a connection whose headers trickle in for too long', async () => {
    const site = await start(SHORT);
    const socket = await site.connect();
    socket.on('error', () => {});
    held.push(socket);
    // A line every 100 ms keeps the connection from being idle for 400 ms, so the idle limit alone
    // would not close it.
    const trickle = setInterval(() => socket.write('X-Slow: 1\r\n'), 100);
    socket.write('GET /wp-json/tq-app/v1/config HTTP/1.1\r\nHost: localhost\r\n');
    try {
      await closedWithin(socket, 2000);
    } finally {
      clearInterval(trickle);
    }
  });

  it('close a connection whose body stalls', async () => {
    const site = await start(SHORT);
    await closedWithin(await stall(site), 2000);
  });

  it('close a connection whose body trickles in for longer than a request may take', async () => {
    const site = await start(SHORT);
    const socket = await stall(site);
    // One byte every 100 ms would need 99 seconds for the 990 missing ones, and the pauses stay
    // below idleMs, which leaves requestMs to end it.
    const trickle = setInterval(() => socket.write('x'), 100);
    try {
      // At least 1000 ms (1200 - 200) rules out a close by the 300 or 400 ms limits. The 200 ms
      // allow for the clock starting after the request was sent.
      expect(await closedWithin(socket, 3000)).toBeGreaterThanOrEqual(SHORT.requestMs - 200);
    } finally {
      clearInterval(trickle);
    }
  });

  it('close a connection to the http port whose headers trickle in for too long', async () => {
    const site = await start(SHORT);
    const socket = await stallHttp(site);
    const trickle = setInterval(() => socket.write('X-Slow: 1\r\n'), 100);
    try {
      await closedWithin(socket, 2000);
    } finally {
      clearInterval(trickle);
    }
  });

  it('close a connection to the http port that stalls', async () => {
    const site = await start(SHORT);
    await closedWithin(await stallHttp(site), 2000);
  });

  it('leave requests that keep within them alone', async () => {
    const site = await start(SHORT);
    expect((await site.get('/config')).status).toBe(200);
    const token = await site.login();
    expect((await site.get('/me', { token })).status).toBe(200);
    expect(await answeredOverHttp(site)).toBe(true);
  });
});
