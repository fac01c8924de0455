// Phone: the app is the only one using its storage and runs on one thread, so tasks only have
// to wait for each other within this runtime. A read after a write always sees it here, so
// the stored record itself tells whether work was done, and every claim is granted.
import type { Exclusive } from './exclusive.types';
import { inProcessLock } from './inProcessLock';

const exclusive: Exclusive = {
  runExclusive: inProcessLock,
  claimOnce: async () => true,
};

export const { runExclusive, claimOnce } = exclusive;
