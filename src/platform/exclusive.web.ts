// Web: tabs of one browser share localStorage, so a task takes the browser's lock of that
// name (the Web Locks API), which holds across every tab of the origin. Where a browser has
// none (a page not served securely), tasks wait only for those of this tab.
import type { RunExclusive } from './exclusive.types';
import { inProcessLock } from './inProcessLock';

export const runExclusive: RunExclusive = (name, task) => {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? locks.request(name, task) : inProcessLock(name, task);
};
