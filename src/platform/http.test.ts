/*
 * Runs the real send against a replaced global fetch, checking its time limit, how its failures
 * are told apart and what a reply gives back. The time-limit tests use fake timers, so 90 seconds
 * pass at once. Fetch and the clock are global, so both are put back after each test.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';

import type * as Http from './http';
import { isTimeout } from './httpTimeout';

const { send } = jest.requireActual<typeof Http>('./http');
const realFetch = global.fetch;

afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

/** A fetch that never answers but honours the abort signal, as a silent server does. */
function silentServer() {
  global.fetch = jest.fn(
    (_url: unknown, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // A plain error, not a time-out one: send must tell the cause from its own flag, not from
        // what fetch rejects with.
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  ) as unknown as typeof fetch;
}

describe('send', () => {
  it.each([20000, 90000])('gives up after %i ms and not before', async (timeoutMs) => {
    jest.useFakeTimers();
    silentServer();
    let settled = false;
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const pending = send({ url: 'https://x.test/', method: 'GET', headers: {}, timeoutMs }).catch(() => {
      settled = true;
    });
    // With a limit of 20000 the clock stops at 19999, where send must still be waiting; the next
    // millisecond fires the abort.
    await jest.advanceTimersByTimeAsync(timeoutMs - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(settled).toBe(true);
  });

  it('a time-out rejects as one, told apart from a lost connection', async () => {
    jest.useFakeTimers();
    silentServer();
    const pending = send({ url: 'https://x.test/', method: 'GET', headers: {}, timeoutMs: 1000 });
    const outcome = pending.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(1000);
    expect(isTimeout(await outcome)).toBe(true);

    // This fetch rejects before the clock moves, so the timer has not fired and send passes the
    // TypeError on unchanged.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    const lost = await send({ url: 'https://x.test/', method: 'GET', headers: {}, timeoutMs: 1000 }).catch(
      (error: unknown) => error,
    );
    expect(isTimeout(lost)).toBe(false);
  });

  it('gives the status and body text', async () => {
    global.fetch = jest.fn(async () => new Response('{"a":1}', { status: 201 })) as unknown as typeof fetch;
    await expect(
      send({ url: 'https://x.test/', method: 'POST', headers: {}, body: '{}', timeoutMs: 1000 }),
    ).resolves.toEqual({
      status: 201,
      text: '{"a":1}',
    });
  });
});
