// Limits on guessing passwords: failed sign-ins are counted per account and per remote address,
// and a key that reaches its limit within the window is locked for a while.
//
// An attempt is counted as failed before its password is checked and given back when it turns out
// right, so attempts sent in parallel cannot all slip in under the limit.
import type { Account } from './accounts.ts';
import type { Db } from './db.ts';
import { HttpError } from './http.ts';

const MINUTE = 60 * 1000;

/** Failures counted together: the window opens at the first failure. */
export const FAILURE_WINDOW_MS = 15 * MINUTE;
/** How long a key stays locked once it reaches its limit. */
export const LOCKOUT_MS = 15 * MINUTE;
/** Failures allowed per account (or per unknown login text) within the window. */
export const ACCOUNT_FAILURE_LIMIT = 5;
/** Failures allowed per remote address within the window. */
export const ADDRESS_FAILURE_LIMIT = 5;

export interface LoginKeys {
  account: string;
  address: string;
}

interface FailureRow {
  key: string;
  failures: number;
  window_start: number;
  locked_until: number | null;
}

/** A login that names no account is counted under its text, so guessing at unknown names is limited too. */
export function loginKeys(account: Account | null, login: string, remoteAddress: string): LoginKeys {
  return {
    account: account ? `account:${account.id}` : `login:${login.toLowerCase()}`,
    address: `address:${remoteAddress}`,
  };
}

export function tooManyAttempts(): HttpError {
  return new HttpError(
    429,
    'tq_too_many_attempts',
    'Too many failed login attempts. Please wait 15 minutes and try again.',
  );
}

function limitOf(key: string): number {
  return key.startsWith('address:') ? ADDRESS_FAILURE_LIMIT : ACCOUNT_FAILURE_LIMIT;
}

function readRow(db: Db, key: string): FailureRow | undefined {
  return db.prepare('SELECT * FROM login_failures WHERE key = ?').get(key) as FailureRow | undefined;
}

function writeRow(db: Db, row: FailureRow): void {
  db.prepare(
    `INSERT INTO login_failures (key, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start,
       locked_until = excluded.locked_until`,
  ).run(row.key, row.failures, row.window_start, row.locked_until);
}

/**
 * Refuses with 429 while either key is locked; otherwise counts the attempt as a failure against
 * both keys (locking a key that reaches its limit) and lets it go on to the password check.
 */
export function beginLoginAttempt(db: Db, keys: LoginKeys, now: number): void {
  db.transaction(() => {
    const all = [keys.account, keys.address];
    if (all.some((key) => (readRow(db, key)?.locked_until ?? 0) > now)) throw tooManyAttempts();
    for (const key of all) {
      const stored = readRow(db, key);
      const row =
        stored && stored.window_start + FAILURE_WINDOW_MS > now
          ? stored
          : { key, failures: 0, window_start: now, locked_until: null };
      row.failures += 1;
      if (row.failures >= limitOf(key)) row.locked_until = now + LOCKOUT_MS;
      writeRow(db, row);
    }
    db.prepare(
      'DELETE FROM login_failures WHERE window_start < ? AND (locked_until IS NULL OR locked_until < ?)',
    ).run(now - FAILURE_WINDOW_MS, now);
  })();
}

/** The password was right: the account starts afresh, and the address gets its attempt back. */
export function loginAttemptSucceeded(db: Db, keys: LoginKeys): void {
  db.transaction(() => {
    db.prepare('DELETE FROM login_failures WHERE key = ?').run(keys.account);
    const row = readRow(db, keys.address);
    if (!row) return;
    row.failures = Math.max(0, row.failures - 1);
    if (row.failures < ADDRESS_FAILURE_LIMIT) row.locked_until = null;
    writeRow(db, row);
  })();
}

/** Forgets the failures of one account (after its password was reset). */
export function clearAccountFailures(db: Db, accountId: number): void {
  db.prepare('DELETE FROM login_failures WHERE key = ?').run(`account:${accountId}`);
}
