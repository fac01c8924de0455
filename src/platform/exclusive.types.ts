/** Ways to keep work from happening twice among everything that shares the app's storage. */
export interface Exclusive {
  /** Runs tasks one at a time per name. */
  runExclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /**
   * Whether this caller is the first to claim `value` under `name`; a later claim of the same
   * value, from anywhere, is refused. The last few values per name are remembered.
   */
  claimOnce(name: string, value: string): Promise<boolean>;
}
