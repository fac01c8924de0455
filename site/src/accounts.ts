// Account rows and the user record the app receives.
import type { Db } from './db.ts';
import { randomDigits } from './secrets.ts';

export interface Account {
  id: number;
  email: string;
  username: string;
  name: string;
  password_hash: string;
  avatar: string;
  faculty: string;
  semester: number;
  verified: number;
  /** When the account was made or last registered afresh (ISO 8601). */
  created_at: string;
}

/** The user record: what sign-in and GET /me give the app. */
export interface UserRecord {
  id: number;
  name: string;
  email: string;
  username: string;
  avatar: string;
  faculty: string;
  semester: number;
}

export function userRecord(account: Account, absolute: (url: string) => string): UserRecord {
  return {
    id: account.id,
    name: account.name,
    email: account.email,
    username: account.username,
    avatar: account.avatar ? absolute(account.avatar) : '',
    faculty: account.faculty,
    semester: account.semester,
  };
}

export function findAccountById(db: Db, id: number): Account | null {
  return (db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as Account | undefined) ?? null;
}

/** Finds an account by e-mail address or username, letter case ignored. */
export function findAccountByLogin(db: Db, login: string): Account | null {
  const row = db
    .prepare(
      'SELECT * FROM accounts WHERE email = ? COLLATE NOCASE OR username = ? COLLATE NOCASE ORDER BY id LIMIT 1',
    )
    .get(login, login) as Account | undefined;
  return row ?? null;
}

/** Finds an account by e-mail address alone, letter case ignored. */
export function findAccountByEmail(db: Db, email: string): Account | null {
  return (
    (db.prepare('SELECT * FROM accounts WHERE email = ? COLLATE NOCASE').get(email) as Account | undefined) ??
    null
  );
}

const USERNAME_MAX_LENGTH = 50;
/** Trailing digits counted as a username's number, at most: their number fits in 64 bits. */
const NUMBER_MAX_DIGITS = 18;

/**
 * Whether `@base` is taken, and the highest number after `@prefix` among usernames that are
 * `@prefix` and digits, from the index made for it (see the schema).
 */
const FREE_NUMBER = `
  SELECT EXISTS (SELECT 1 FROM accounts WHERE username = @base) AS taken,
    (SELECT MAX(CASE WHEN length(username) - length(rtrim(username, '0123456789')) BETWEEN 1 AND 18
        THEN CAST(substr(username, length(rtrim(username, '0123456789')) + 1) AS INTEGER) END)
     FROM accounts WHERE lower(rtrim(username, '0123456789')) = @prefix) AS highest`;

/**
 * A username made from the e-mail address's local part: lower case, letters, digits, ".", "_"
 * and "-" only, with a number appended when it is taken: one more than the highest number after
 * it ("asha", "asha2", "asha3", …), found with one query however many accounts share the name.
 * A name that ends in a digit takes its number after a "_" ("asha7_2"), so that the number
 * cannot run into the digits of the name.
 */
export function uniqueUsername(db: Db, email: string): string {
  const local = email.slice(0, email.indexOf('@')).toLowerCase();
  const base = local.replace(/[^a-z0-9._-]/g, '').slice(0, USERNAME_MAX_LENGTH) || 'student';
  const prefix = /[0-9]$/.test(base) ? `${base}_` : base;
  const { taken, highest } = db.prepare(FREE_NUMBER).get({ base, prefix }) as {
    taken: number;
    highest: number | null;
  };
  if (!taken) return base;
  const next = String((highest ?? 1) + 1);
  // Free by construction, unless the number grew past the digits counted: then any free one.
  if (next.length <= NUMBER_MAX_DIGITS) return prefix + next;
  const exists = db.prepare('SELECT 1 FROM accounts WHERE username = ?');
  let candidate: string;
  do candidate = prefix + randomDigits();
  while (exists.get(candidate));
  return candidate;
}
