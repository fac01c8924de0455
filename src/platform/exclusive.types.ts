/** Runs tasks one at a time per name, across everything that shares the app's storage. */
export type RunExclusive = <T>(name: string, task: () => Promise<T>) => Promise<T>;
