// The seeded accounts: the demo account (its e-mail and password are settings), a second verified
// account and one that has not confirmed its e-mail yet, inserted in this order on a fresh
// database so their ids are 1, 2 and 3; then the community's students and staff account.
import type { Db } from '../db.ts';
import type { DemoCredentials } from '../config.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { COMMUNITY_SEEDS } from './communityUsers.ts';

export interface AccountSeed {
  email: string;
  username: string;
  password: string;
  name: string;
  faculty: 'csit' | 'bit' | 'bca';
  semester: number;
  verified: boolean;
}

export const SECOND_ACCOUNT: AccountSeed = {
  email: 'bikash@tavrin.test',
  username: 'bikash',
  password: 'tavrin-bikash-2026',
  name: 'Bikash Thapa',
  faculty: 'bit',
  semester: 5,
  verified: true,
};

export const UNVERIFIED_ACCOUNT: AccountSeed = {
  email: 'sita@tavrin.test',
  username: 'sita',
  password: 'tavrin-sita-2026',
  name: 'Sita Rai',
  faculty: 'bca',
  semester: 1,
  verified: false,
};

export function demoAccount(demo: DemoCredentials): AccountSeed {
  return {
    email: demo.email,
    username: 'aarati',
    password: demo.password,
    name: 'Aarati Shrestha',
    faculty: 'csit',
    semester: 3,
    verified: true,
  };
}

export function accountSeeds(demo: DemoCredentials): AccountSeed[] {
  return [demoAccount(demo), SECOND_ACCOUNT, UNVERIFIED_ACCOUNT, ...COMMUNITY_SEEDS];
}

/**
 * Creates each seeded account that is missing (matched by username) and brings the e-mail address
 * and password of existing ones in line with the seed; the password is hashed again only when it
 * changed. With `restoreProfile`, name, faculty, semester, avatar and verification go back to the
 * seed as well (the test interface's state reset).
 */
export async function seedAccounts(db: Db, seeds: AccountSeed[], restoreProfile = false): Promise<void> {
  for (const seed of seeds) {
    const row = db
      .prepare('SELECT id, email, password_hash FROM accounts WHERE username = ?')
      .get(seed.username) as { id: number; email: string; password_hash: string } | undefined;
    const holder = db
      .prepare('SELECT username FROM accounts WHERE email = ? COLLATE NOCASE')
      .get(seed.email) as { username: string } | undefined;
    if (holder && holder.username.toLowerCase() !== seed.username.toLowerCase()) {
      throw new Error(
        `Cannot give ${seed.username} the e-mail address ${seed.email}: account ${holder.username} has it.`,
      );
    }
    if (!row) {
      db.prepare(
        `INSERT INTO accounts (email, username, name, password_hash, faculty, semester, verified, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        seed.email,
        seed.username,
        seed.name,
        await hashPassword(seed.password),
        seed.faculty,
        seed.semester,
        seed.verified ? 1 : 0,
        new Date().toISOString(),
      );
      continue;
    }
    const passwordHash = (await verifyPassword(seed.password, row.password_hash))
      ? row.password_hash
      : await hashPassword(seed.password);
    db.prepare('UPDATE accounts SET email = ?, password_hash = ? WHERE id = ?').run(
      seed.email,
      passwordHash,
      row.id,
    );
    if (restoreProfile) {
      db.prepare(
        "UPDATE accounts SET name = ?, faculty = ?, semester = ?, verified = ?, avatar = '' WHERE id = ?",
      ).run(seed.name, seed.faculty, seed.semester, seed.verified ? 1 : 0, row.id);
    }
  }
}
