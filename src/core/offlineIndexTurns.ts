// When the work on the index of saved copies runs: changes and searches one after another, and
// each in slices short enough that the screen still draws and answers between them.

/** Work done between two turns of the event loop: well under the 50 ms that make a frame late. */
const SLICE_MS = 20;

interface Yielding {
  scheduler?: { yield?: () => Promise<void> };
}

/**
 * Hands the event loop a turn. A timer would do too, but a browser holds timers back for a few
 * milliseconds (much longer in a page it throttles); a message or the scheduler's own yield
 * comes back as soon as the screen has drawn and input is handled.
 */
function nextTurn(): Promise<void> {
  const { scheduler } = globalThis as Yielding;
  if (scheduler?.yield) return scheduler.yield();
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** A function that hands the event loop a turn once a slice of work has run its time. */
export function slicer(): () => Promise<void> {
  let from = Date.now();
  return async () => {
    if (Date.now() - from < SLICE_MS) return;
    await nextTurn();
    from = Date.now();
  };
}

// Changes and searches run one after another, in the order they came.
let tail: Promise<unknown> = Promise.resolve();
export function serially<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work);
  tail = run.catch(() => undefined);
  return run;
}
