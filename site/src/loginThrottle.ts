// Limits on guessing passwords: wrong passwords are counted per account and remote address, per
// account over a longer window, and per remote address, and a key that reaches its limit within
// its window is locked for a while.
//
// The tight limit is on one address guessing at one account, so a guesser locks only their own
// attempts: the student signs in from their own phone meanwhile. Guesses spread over many
// addresses meet the slower account-wide limit, which one address cannot reach on its own.
//
// Only a wrong password counts, so any number of right ones (a class signing in at once) goes
// through. The count is taken after the password check, in the same step that looks at the locks
// again, so guesses sent in parallel still meet the lock as soon as enough of them have failed,
// and one that turns out right while the key got locked is refused like the rest.
import type { Account } from './accounts.ts';
import type { Db } from './db.ts';
import { HttpError } from './http.ts';

const MINUTE = 60 * 1000;

/** Failures of one account from one address counted together: the window opens at the first failure. */
export const FAILURE_WINDOW_MS = 15 * MINUTE;
/** How long a key stays locked once it reaches its limit. */
export const LOCKOUT_MS = 15 * MINUTE;
/** Failures allowed per account (or per unknown login text) from one remote address within the window. */
export const ACCOUNT_FAILURE_LIMIT = 5;
/** Failures of one account from all addresses counted together. */
export const ACCOUNT_WIDE_WINDOW_MS = 60 * MINUTE;
/**
 * Failures allowed per account from all addresses within the hour. One address gets at most
 * ACCOUNT_FAILURE_LIMIT every LOCKOUT_MS, 20 an hour, so it takes at least three to lock the
 * account for everyone.
 */
export const ACCOUNT_WIDE_FAILURE_LIMIT = 50;
/**
 * Failures allowed per remote address within the window: far more than per account, as a whole
 * campus may reach the site from one address, while one guesser still meets it soon.
 */
export const ADDRESS_FAILURE_LIMIT = 100;

/** The keys one attempt is counted under; opaque to callers, who pass them back. */
export interface LoginKeys {
  /** The account (or unknown login text) from this address. */
  pair: string;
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
  const accountKey = account ? `account:${account.id}` : `login:${login.toLowerCase()}`;
  return {
    pair: `${accountKey}@${remoteAddress}`,
    account: accountKey,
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

const RULES: Record<keyof LoginKeys, { limit: number; windowMs: number }> = {
  pair: { limit: ACCOUNT_FAILURE_LIMIT, windowMs: FAILURE_WINDOW_MS },
  account: { limit: ACCOUNT_WIDE_FAILURE_LIMIT, windowMs: ACCOUNT_WIDE_WINDOW_MS },
  address: { limit: ADDRESS_FAILURE_LIMIT, windowMs: FAILURE_WINDOW_MS },
};
const KINDS = Object.keys(RULES) as (keyof LoginKeys)[];
const LONGEST_WINDOW_MS = Math.max(...KINDS.map((kind) => RULES[kind].windowMs));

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
  return KINDS.some((kind) => (readRow(db, keys[kind])?.locked_until ?? 0) > now);
}

/** Refuses with 429 while any key is locked, before any password is checked. */
export function checkLoginLocks(db: Db, keys: LoginKeys, now: number): void {
  if (isLocked(db, keys, now)) throw tooManyAttempts();
}

/**
 * A wrong password: counted against every key (locking a key that reaches its limit). Gives the
 * refusal to answer: the plain one, or 429 when a key was locked already by other attempts.
 */
export function loginAttemptFailed(db: Db, keys: LoginKeys, now: number, wrong: HttpError): HttpError {
  return db.transaction((): HttpError => {
    if (isLocked(db, keys, now)) return tooManyAttempts();
    for (const kind of KINDS) {
      const { limit, windowMs } = RULES[kind];
      const key = keys[kind];
      const stored = readRow(db, key);
      const row =
        stored && stored.window_start + windowMs > now
          ? stored
          : { key, failures: 0, window_start: now, locked_until: null };
      row.failures += 1;
      if (row.failures >= limit) row.locked_until = now + LOCKOUT_MS;
      writeRow(db, row);
    }
    db.prepare(
      'DELETE FROM login_failures WHERE window_start < ? AND (locked_until IS NULL OR locked_until < ?)',
    ).run(now - LONGEST_WINDOW_MS, now);
    return wrong;
  })();
}

/**
 * The password was right: refused with 429 when a key got locked while it was checked, else the
 * account starts afresh from this address. The account-wide count stays, as a right password
 * here says nothing about guesses from elsewhere, and so does the address's, which says nothing
 * about the guesses at other accounts.
 */
export function loginAttemptSucceeded(db: Db, keys: LoginKeys, now: number): void {
  db.transaction(() => {
    if (isLocked(db, keys, now)) throw tooManyAttempts();
    db.prepare('DELETE FROM login_failures WHERE key = ?').run(keys.pair);
  })();
}

/** Forgets the failures of one account, from every address (after its password was reset). */
export function clearAccountFailures(db: Db, accountId: number): void {
  const key = `account:${accountId}`;
  db.prepare('DELETE FROM login_failures WHERE key = ? OR substr(key, 1, ?) = ?').run(
    key,
    key.length + 1,
    `${key}@`,
  );
}
