// Active students of the community (questions, friends, groups) and the staff account that answers
// staff messages and may remove what breaks the forum's rules. Seeded after the accounts of
// accounts.ts, so on a fresh database their ids follow those; seeds of the community look them up
// by username with `seededAccountId` rather than counting on ids.
import type { Db } from '../db.ts';
import type { AccountSeed } from './accounts.ts';

export const PRAKASH: AccountSeed = {
  email: 'prakash@tavrin.test',
  username: 'prakash',
  password: 'tavrin-prakash-2026',
  name: 'Prakash Adhikari',
  faculty: 'csit',
  semester: 3,
  verified: true,
};

export const NISHA: AccountSeed = {
  email: 'nisha@tavrin.test',
  username: 'nisha',
  password: 'tavrin-nisha-2026',
  name: 'Nisha Gurung',
  faculty: 'csit',
  semester: 5,
  verified: true,
};

export const ROHAN: AccountSeed = {
  email: 'rohan@tavrin.test',
  username: 'rohan',
  password: 'tavrin-rohan-2026',
  name: 'Rohan Karki',
  faculty: 'bit',
  semester: 3,
  verified: true,
};

export const MAYA: AccountSeed = {
  email: 'maya@tavrin.test',
  username: 'maya',
  password: 'tavrin-maya-2026',
  name: 'Maya Tamang',
  faculty: 'bca',
  semester: 2,
  verified: true,
};

/** The site's own team: replies to staff messages and may delete any question or answer. */
export const STAFF_ACCOUNT: AccountSeed = {
  email: 'team@tavrin.test',
  username: 'tavrin.team',
  password: 'tavrin-team-2026',
  name: 'Tavrin Team',
  faculty: 'csit',
  semester: 1,
  verified: true,
};

/** The active students, in seeding order. */
export const COMMUNITY_USERS: AccountSeed[] = [PRAKASH, NISHA, ROHAN, MAYA];

/** Every account this file adds to the seeded accounts, in seeding order. */
export const COMMUNITY_SEEDS: AccountSeed[] = [...COMMUNITY_USERS, STAFF_ACCOUNT];

const STAFF_USERNAMES = new Set([STAFF_ACCOUNT.username.toLowerCase()]);

/** Whether an account belongs to the site's team (matched by username, as the seed creates it). */
export function isStaffAccount(account: { username: string }): boolean {
  return STAFF_USERNAMES.has(account.username.toLowerCase());
}

/** The id of a seeded account, found by its username; a missing account is a broken seed. */
export function seededAccountId(db: Db, seed: AccountSeed | string): number {
  const username = typeof seed === 'string' ? seed : seed.username;
  const row = db.prepare('SELECT id FROM accounts WHERE username = ?').get(username) as
    { id: number } | undefined;
  if (!row) throw new Error(`The seeded account ${username} is missing.`);
  return row.id;
}
