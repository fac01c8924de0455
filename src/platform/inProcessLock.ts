// One task at a time per name within this JavaScript runtime: each task waits for the one
// before it under the same name, whether that one succeeded or failed.
import type { RunExclusive } from './exclusive.types';

const tails = new Map<string, Promise<unknown>>();

export const inProcessLock: RunExclusive = (name, task) => {
  const run = (tails.get(name) ?? Promise.resolve()).then(task);
  const tail = run.catch(() => undefined);
  tails.set(name, tail);
  void tail.then(() => {
    if (tails.get(name) === tail) tails.delete(name);
  });
  return run;
};
