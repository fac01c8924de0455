// Seeded friendships and study groups. The demo account has friendships in every state: two
// friends (one of whom keeps herself out of the people search), a request waiting for an answer,
// a request of its own still open, and members it has no tie to yet (the second account among
// them). Its group "DSA exam prep" has three days of history, the newest messages unread; a
// second group, made by a friend, has no messages yet.
import type { Db } from '../db.ts';
import { setAllow } from '../friends.ts';
import { SECOND_ACCOUNT } from './accounts.ts';
import { MAYA, NISHA, PRAKASH, ROHAN, seededAccountId } from './communityUsers.ts';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const SEEDED_GROUP_NAME = 'DSA exam prep';
export const SEEDED_QUIET_GROUP_NAME = 'Lab partners';

interface SeedMessage {
  /** Username of the author; null for the demo account. */
  by: string | null;
  text: string;
  /** How long before the seeding moment it was sent. */
  ago: number;
}

const HISTORY: SeedMessage[] = [
  { by: null, text: 'Made this group for the DSA exam. Share whatever you have!', ago: 2 * DAY + 3 * HOUR },
  {
    by: PRAKASH.username,
    text: 'Great idea. I have the solved past papers of the last three years.',
    ago: 2 * DAY + 2 * HOUR,
  },
  { by: PRAKASH.username, text: 'Will upload them tonight.', ago: 2 * DAY + 2 * HOUR - 5 * MINUTE },
  {
    by: NISHA.username,
    text: 'Which chapters are most important for the long questions?',
    ago: 2 * DAY + HOUR,
  },
  {
    by: null,
    text: 'Trees, graphs and sorting. Hashing usually comes as a short question.',
    ago: 2 * DAY + 50 * MINUTE,
  },
  { by: NISHA.username, text: 'Thanks! Can someone explain AVL rotations?', ago: DAY + 4 * HOUR },
  {
    by: PRAKASH.username,
    text: 'Left-left needs one right rotation, left-right needs two. Draw it, it helps.',
    ago: DAY + 3 * HOUR,
  },
  {
    by: null,
    text: 'The reader has a good chapter on it under Data Structures and Algorithms.',
    ago: DAY + 2 * HOUR,
  },
  {
    by: NISHA.username,
    text: 'Found it, the important questions at the end are exactly what I needed.',
    ago: 3 * HOUR,
  },
  { by: PRAKASH.username, text: 'Revision call tomorrow at 7?', ago: 40 * MINUTE },
  { by: NISHA.username, text: 'Works for me 👍', ago: 25 * MINUTE },
];

/** The last messages the demo account has not read yet. */
const UNREAD_FOR_DEMO = 2;

function tablesEmpty(db: Db): boolean {
  return ['friendships', 'friend_requests', 'friend_settings', 'study_groups'].every(
    (table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n === 0,
  );
}

function befriend(db: Db, a: number, b: number, at: number): void {
  db.prepare('INSERT INTO friendships (low_id, high_id, since) VALUES (?, ?, ?)').run(
    Math.min(a, b),
    Math.max(a, b),
    at,
  );
}

function request(db: Db, from: number, to: number, status: string, at: number): void {
  db.prepare(
    'INSERT INTO friend_requests (from_id, to_id, status, created_at, answered_at) VALUES (?, ?, ?, ?, ?)',
  ).run(from, to, status, at, status === 'open' ? null : at + HOUR);
}

function group(db: Db, name: string, owner: number, members: number[], at: number): number {
  const id = Number(
    db.prepare('INSERT INTO study_groups (name, created_at) VALUES (?, ?)').run(name, at).lastInsertRowid,
  );
  const add = db.prepare(
    'INSERT INTO group_members (group_id, account_id, role, joined_at, last_read_id) VALUES (?, ?, ?, ?, 0)',
  );
  add.run(id, owner, 'owner', at);
  members.forEach((member, i) => add.run(id, member, 'member', at + i + 1));
  return id;
}

/**
 * Seeds friendships and groups when there are none (a fresh database, or after the test
 * interface's reset cleared them); times are counted back from `now`.
 */
export function seedFriendsAndGroups(db: Db, demoUsername: string, now: number): void {
  if (!tablesEmpty(db)) return;
  db.transaction(() => {
    const demo = seededAccountId(db, demoUsername);
    const prakash = seededAccountId(db, PRAKASH);
    const nisha = seededAccountId(db, NISHA);
    const rohan = seededAccountId(db, ROHAN);
    const maya = seededAccountId(db, MAYA);
    const bikash = seededAccountId(db, SECOND_ACCOUNT);

    befriend(db, demo, prakash, now - 30 * DAY);
    befriend(db, demo, nisha, now - 20 * DAY);
    befriend(db, prakash, nisha, now - 25 * DAY);
    setAllow(db, nisha, false);
    request(db, rohan, demo, 'open', now - 5 * HOUR);
    request(db, demo, maya, 'open', now - DAY);
    request(db, prakash, maya, 'declined', now - 10 * DAY);
    request(db, rohan, nisha, 'cancelled', now - 8 * DAY);
    request(db, bikash, prakash, 'accepted', now - 12 * DAY);
    befriend(db, bikash, prakash, now - 12 * DAY + HOUR);

    const prep = group(db, SEEDED_GROUP_NAME, demo, [prakash, nisha], now - 3 * DAY);
    const post = db.prepare(
      'INSERT INTO group_messages (group_id, author_id, text, created_at) VALUES (?, ?, ?, ?)',
    );
    const ids = HISTORY.map((message) =>
      Number(
        post.run(
          prep,
          message.by === null ? demo : seededAccountId(db, message.by),
          message.text,
          now - message.ago,
        ).lastInsertRowid,
      ),
    );
    const read = db.prepare(
      'UPDATE group_members SET last_read_id = ? WHERE group_id = ? AND account_id = ?',
    );
    read.run(ids[ids.length - 1 - UNREAD_FOR_DEMO], prep, demo);
    read.run(ids[ids.length - 1], prep, prakash);
    read.run(ids[ids.length - 1], prep, nisha);

    group(db, SEEDED_QUIET_GROUP_NAME, prakash, [demo], now - 6 * HOUR);
  })();
}
