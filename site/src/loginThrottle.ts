// Limits on guessing passwords: wrong passwords are counted per account and per remote address,
// and a key that reaches its limit within the window is locked for a while.
//
// Only a wrong password counts, so any number of right ones (a class signing in at once) goes
// through. The count is taken after the password check, in the same step that looks at the locks
// again, so guesses sent in parallel still meet the lock as soon as enough of them have failed,
// and one that turns out right while the key got locked is refused like the rest.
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
/**
 * Failures allowed per remote address within the window: far more than per account, as a whole
 * campus may reach the site from one address, while one guesser still meets it soon.
 */
export const ADDRESS_FAILURE_LIMIT = 100;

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

function isLocked(db: Db, keys: LoginKeys, now: number): boolean {
  return [keys.account, keys.address].some((key) => (readRow(db, key)?.locked_until ?? 0) > now);
}

/** Refuses with 429 while either key is locked, before any password is checked. */
export function checkLoginLocks(db: Db, keys: LoginKeys, now: number): void {
  if (isLocked(db, keys, now)) throw tooManyAttempts();
}

/**
 * A wrong password: counted against both keys (locking a key that reaches its limit). Gives the
 * refusal to answer: the plain one, or 429 when a key was locked already by other attempts.
 */
export function loginAttemptFailed(db: Db, keys: LoginKeys, now: number, wrong: HttpError): HttpError {
  return db.transaction((): HttpError => {
    if (isLocked(db, keys, now)) return tooManyAttempts();
    for (const key of [keys.account, keys.address]) {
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
    return wrong;
  })();
}

/**
 * The password was right: refused with 429 when a key got locked while it was checked, else the
 * account starts afresh. The address keeps its count: a right password for one account says
 * nothing about the guesses at others.
 */
export function loginAttemptSucceeded(db: Db, keys: LoginKeys, now: number): void {
  db.transaction(() => {
    if (isLocked(db, keys, now)) throw tooManyAttempts();
    db.prepare('DELETE FROM login_failures WHERE key = ?').run(keys.account);
  })();
}

/** Forgets the failures of one account (after its password was reset). */
export function clearAccountFailures(db: Db, accountId: number): void {
  db.prepare('DELETE FROM login_failures WHERE key = ?').run(`account:${accountId}`);
}
