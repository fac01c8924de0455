// The study lock for tests: tasks wait for each other as on the phone, and claims are kept to
// their word as in a browser, where a tab's copy of storage may lag another tab's write: a
// value claimed before is refused, whoever asks.
import type { Exclusive } from '../exclusive.types';
import { inProcessLock } from '../inProcessLock';

const claimed = new Map<string, string[]>();

export const exclusive = {
  runExclusive: inProcessLock,
  claimOnce: async (name, value) => {
    const values = claimed.get(name) ?? [];
    if (values.includes(value)) return false;
    claimed.set(name, [value, ...values]);
    return true;
  },
} satisfies Exclusive;

export const { runExclusive, claimOnce } = exclusive;

export function resetClaims(): void {
  claimed.clear();
}
