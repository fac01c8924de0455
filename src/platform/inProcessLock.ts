// One task at a time per name within this JavaScript runtime: each task waits for the one
// before it under the same name, whether that one succeeded or failed.
const tails = new Map<string, Promise<unknown>>();

export function inProcessLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const run = (tails.get(name) ?? Promise.resolve()).then(task);
  const tail = run.catch(() => undefined);
  tails.set(name, tail);
  void tail.then(() => {
    if (tails.get(name) === tail) tails.delete(name);
  });
  return run;
}
