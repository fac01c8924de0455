// How much one account may write: questions and answers an hour, group and staff messages a
// minute (together), contributions and their bytes a day, batches of study data synced an hour.
// A write is checked and counted in the step that stores it, so a refused write keeps nothing,
// and a repeat under a client id that finds its first item stores nothing and is never counted
// again.
import type { Db } from './db.ts';
import { HttpError } from './http.ts';
import type { Limit } from './rateLimits.ts';
import { reachedLimit, recordEvent, usedOf } from './rateLimits.ts';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MB = 1024 * 1024;

export type LimitedWrite = 'question' | 'answer' | 'message' | 'contribution' | 'sync';

interface WriteRule {
  /** What is counted: how many writes, or how many bytes they bring. */
  counts: 'writes' | 'bytes';
  name: string;
  max: number;
  windowMs: number;
  code: string;
  message: string;
}

export const CONTRIBUTION_BYTES_PER_DAY = 50 * MB;

const CONTRIBUTIONS: WriteRule = {
  counts: 'writes',
  name: 'contributions',
  max: 10,
  windowMs: DAY,
  code: 'tq_too_many_contributions',
  message: 'You have sent 10 contributions in the last 24 hours. Please send more tomorrow.',
};

const CONTRIBUTION_BYTES: WriteRule = {
  counts: 'bytes',
  name: 'contribution-bytes',
  max: CONTRIBUTION_BYTES_PER_DAY,
  windowMs: DAY,
  code: 'tq_contribution_quota',
  message: 'You can send up to 50 MB of contributions a day. Please send this file tomorrow.',
};

const RULES: Record<LimitedWrite, WriteRule[]> = {
  question: [
    {
      counts: 'writes',
      name: 'questions',
      max: 10,
      windowMs: HOUR,
      code: 'tq_too_many_questions',
      message: 'You have asked 10 questions in the last hour. Please wait a while before asking another.',
    },
  ],
  answer: [
    {
      counts: 'writes',
      name: 'answers',
      max: 30,
      windowMs: HOUR,
      code: 'tq_too_many_answers',
      message: 'You have posted 30 answers in the last hour. Please wait a while before answering again.',
    },
  ],
  // One count for the group chats and the staff threads: both are the same typing, and a flood
  // split across them is still a flood.
  message: [
    {
      counts: 'writes',
      name: 'messages',
      max: 60,
      windowMs: MINUTE,
      code: 'tq_too_many_messages',
      message: 'You are sending messages too fast. Please wait a minute and try again.',
    },
  ],
  contribution: [CONTRIBUTIONS, CONTRIBUTION_BYTES],
  // A device sends its study changes a few seconds after they are made, and a new device its
  // whole record in batches: far below this, unless something loops.
  sync: [
    {
      counts: 'writes',
      name: 'sync-batches',
      max: 600,
      windowMs: HOUR,
      code: 'tq_too_many_syncs',
      message: 'Your study data is syncing too often. It will sync again in a while.',
    },
  ],
};

/**
 * Sites whose test interface lifted the limits, for benchmarks that write far faster than anyone
 * types. Held with the running site's connection only, so a restart always brings them back.
 */
const lifted = new WeakSet<Db>();

export function setWriteLimits(db: Db, on: boolean): void {
  if (on) lifted.delete(db);
  else lifted.add(db);
}

export function writeLimitsOn(db: Db): boolean {
  return !lifted.has(db);
}

const limitOf = (rule: WriteRule, accountId: number): Limit => ({
  key: `write:${rule.name}:${accountId}`,
  max: rule.max,
  windowMs: rule.windowMs,
});

const refusal = (rule: WriteRule) => new HttpError(429, rule.code, rule.message);

const amountOf = (rule: WriteRule, write: CountedWrite) => (rule.counts === 'bytes' ? (write.bytes ?? 0) : 1);

export interface CountedWrite {
  accountId: number;
  kind: LimitedWrite;
  /** What the write brings to a limit on bytes (a contribution's file). */
  bytes?: number;
}

/**
 * Runs `store` when the account has room for one more write of the kind, and counts it, in one
 * transaction; refuses with 429 (storing nothing) when it has none. Meant as the store step of
 * `storeOnce`, which runs it only for a write that is no repeat.
 */
export function storeWithinLimits(db: Db, write: CountedWrite, now: number, store: () => number): number {
  if (!writeLimitsOn(db)) return store();
  return db.transaction(() => {
    for (const rule of RULES[write.kind]) {
      const limit = limitOf(rule, write.accountId);
      if (reachedLimit(db, [limit], now, amountOf(rule, write))) throw refusal(rule);
    }
    const id = store();
    for (const rule of RULES[write.kind])
      recordEvent(db, [limitOf(rule, write.accountId).key], now, amountOf(rule, write));
    return id;
  })();
}

export interface UploadAllowance {
  /** Most bytes the file may have today. */
  bytes: number;
  /** The refusal once it has more. */
  refusal: HttpError;
}

/**
 * Before a contribution's file is read: refuses at once when the account has sent all the
 * contributions the day allows, else gives the bytes it has left today, so an upload is cut off
 * as soon as it goes past them rather than read to its end. Null when no limit applies.
 */
export function uploadAllowance(db: Db, accountId: number, now: number): UploadAllowance | null {
  if (!writeLimitsOn(db)) return null;
  if (reachedLimit(db, [limitOf(CONTRIBUTIONS, accountId)], now)) throw refusal(CONTRIBUTIONS);
  const used = usedOf(db, limitOf(CONTRIBUTION_BYTES, accountId), now);
  return { bytes: Math.max(0, CONTRIBUTION_BYTES.max - used), refusal: refusal(CONTRIBUTION_BYTES) };
}
