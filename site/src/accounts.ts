// Account rows and the user record the app receives.
import type { Db } from './db.ts';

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

/**
 * A username made from the e-mail address's local part: lower case, letters, digits, ".", "_"
 * and "-" only, with a number appended when it is taken ("asha", "asha2", …).
 */
export function uniqueUsername(db: Db, email: string): string {
  const local = email.slice(0, email.indexOf('@')).toLowerCase();
  const base = local.replace(/[^a-z0-9._-]/g, '').slice(0, USERNAME_MAX_LENGTH) || 'student';
  const taken = db.prepare('SELECT 1 FROM accounts WHERE username = ? COLLATE NOCASE');
  let candidate = base;
  for (let n = 2; taken.get(candidate); n++) candidate = `${base}${n}`;
  return candidate;
}
