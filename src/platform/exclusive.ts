// Phone: the app is the only one using its storage and runs on one thread, so tasks only
// have to wait for each other within this runtime.
import type { RunExclusive } from './exclusive.types';
import { inProcessLock } from './inProcessLock';

export const runExclusive: RunExclusive = inProcessLock;
