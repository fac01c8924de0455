// The one failure HTTP sending reports when the time limit passed before the reply was in, so
// the layers above can tell a slow site apart from a lost connection and say which it is.

export class HttpTimeoutError extends Error {
  constructor() {
    super('The time limit passed before the reply arrived.');
    this.name = 'TimeoutError';
  }
}

/** Judged by the name, which the fetch of the web platform also gives a timed-out request. */
export function isTimeout(error: unknown): boolean {
  return error !== null && typeof error === 'object' && (error as { name?: unknown }).name === 'TimeoutError';
}
