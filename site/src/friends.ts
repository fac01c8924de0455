// Friendships: requests in both directions, the friend list, and whether a member lets others find
// them. Friends are what study groups are made of, so every rule here also guards group membership.
import type { Db } from './db.ts';
import { HttpError } from './http.ts';
import type { Absolute } from './urls.ts';

/** How a member is shown to other members. */
export interface PersonRecord {
  id: number;
  name: string;
  avatar: string;
}

export interface RequestRecord {
  request_id: number;
  user: PersonRecord;
}

export interface FriendshipState {
  friends: PersonRecord[];
  incoming: RequestRecord[];
  outgoing: RequestRecord[];
  allow: boolean;
}

export type PeopleStatus = 'friend' | 'sent' | 'received' | 'none';

export interface PeopleResult extends PersonRecord {
  status: PeopleStatus;
  request_id?: number;
}

/** Shortest search text; one letter would list half the site. */
export const PEOPLE_QUERY_MIN = 2;
const PEOPLE_RESULTS_MAX = 30;

interface PersonRow {
  id: number;
  name: string;
  avatar: string;
}

export function personRecord(row: PersonRow, absolute: Absolute): PersonRecord {
  return { id: row.id, name: row.name, avatar: row.avatar ? absolute(row.avatar) : '' };
}

/** Friendships are stored once per pair, the smaller id first. */
function pair(a: number, b: number): [number, number] {
  return a < b ? [a, b] : [b, a];
}

export function areFriends(db: Db, a: number, b: number): boolean {
  const [low, high] = pair(a, b);
  return (
    db.prepare('SELECT 1 FROM friendships WHERE low_id = ? AND high_id = ?').get(low, high) !== undefined
  );
}

/** Members who signed out for good (deactivated) or never confirmed their address cannot be reached. */
const REACHABLE = `a.verified = 1 AND NOT EXISTS (
  SELECT 1 FROM account_profiles p WHERE p.account_id = a.id AND p.deactivated_at IS NOT NULL
)`;

function reachableAccount(db: Db, id: number): PersonRow & { allow: number } {
  const row = db
    .prepare(
      `SELECT a.id, a.name, a.avatar, COALESCE(s.allow, 1) AS allow
       FROM accounts a LEFT JOIN friend_settings s ON s.account_id = a.id
       WHERE a.id = ? AND ${REACHABLE}`,
    )
    .get(id) as (PersonRow & { allow: number }) | undefined;
  if (!row) throw new HttpError(404, 'tq_member_not_found', 'Member not found.');
  return row;
}

export function allowsRequests(db: Db, accountId: number): boolean {
  const row = db.prepare('SELECT allow FROM friend_settings WHERE account_id = ?').get(accountId) as
    { allow: number } | undefined;
  return row ? row.allow === 1 : true;
}

export function setAllow(db: Db, accountId: number, allow: boolean): void {
  db.prepare(
    `INSERT INTO friend_settings (account_id, allow) VALUES (?, ?)
     ON CONFLICT (account_id) DO UPDATE SET allow = excluded.allow`,
  ).run(accountId, allow ? 1 : 0);
}

/** The ids of an account's friends. */
export function friendIds(db: Db, accountId: number): Set<number> {
  const rows = db
    .prepare(
      `SELECT CASE WHEN low_id = ? THEN high_id ELSE low_id END AS id
       FROM friendships WHERE low_id = ? OR high_id = ?`,
    )
    .all(accountId, accountId, accountId) as { id: number }[];
  return new Set(rows.map((row) => row.id));
}

export function friendshipState(db: Db, accountId: number, absolute: Absolute): FriendshipState {
  const friends = db
    .prepare(
      `SELECT a.id, a.name, a.avatar FROM friendships f
       JOIN accounts a ON a.id = CASE WHEN f.low_id = ? THEN f.high_id ELSE f.low_id END
       WHERE f.low_id = ? OR f.high_id = ?
       ORDER BY a.name COLLATE NOCASE, a.id`,
    )
    .all(accountId, accountId, accountId) as PersonRow[];
  const requests = (column: 'from_id' | 'to_id', other: 'from_id' | 'to_id') =>
    (
      db
        .prepare(
          `SELECT r.id AS request_id, a.id, a.name, a.avatar FROM friend_requests r
           JOIN accounts a ON a.id = r.${other}
           WHERE r.${column} = ? AND r.status = 'open'
           ORDER BY r.id DESC`,
        )
        .all(accountId) as (PersonRow & { request_id: number })[]
    ).map((row) => ({ request_id: row.request_id, user: personRecord(row, absolute) }));
  return {
    friends: friends.map((row) => personRecord(row, absolute)),
    incoming: requests('to_id', 'from_id'),
    outgoing: requests('from_id', 'to_id'),
    allow: allowsRequests(db, accountId),
  };
}

function makeFriends(db: Db, a: number, b: number, at: number): void {
  const [low, high] = pair(a, b);
  db.prepare('INSERT OR IGNORE INTO friendships (low_id, high_id, since) VALUES (?, ?, ?)').run(
    low,
    high,
    at,
  );
}

interface OpenRequest {
  id: number;
  from_id: number;
  to_id: number;
}

function openRequestBetween(db: Db, from: number, to: number): OpenRequest | undefined {
  return db
    .prepare(
      "SELECT id, from_id, to_id FROM friend_requests WHERE from_id = ? AND to_id = ? AND status = 'open'",
    )
    .get(from, to) as OpenRequest | undefined;
}

function closeRequest(db: Db, id: number, status: 'accepted' | 'declined' | 'cancelled', at: number): void {
  db.prepare('UPDATE friend_requests SET status = ?, answered_at = ? WHERE id = ?').run(status, at, id);
}

/**
 * Sends a request. When the other member already asked, that request is accepted instead, so two
 * people asking each other become friends rather than holding two open requests. Asking again
 * while one's own request is open changes nothing.
 */
export function sendRequest(db: Db, from: number, to: number, at: number): 'sent' | 'friend' {
  if (from === to)
    throw new HttpError(400, 'tq_request_self', 'You cannot send a friend request to yourself.');
  const target = reachableAccount(db, to);
  if (areFriends(db, from, to)) throw new HttpError(409, 'tq_already_friends', 'You are already friends.');
  return db.transaction(() => {
    const theirs = openRequestBetween(db, to, from);
    if (theirs) {
      closeRequest(db, theirs.id, 'accepted', at);
      makeFriends(db, from, to, at);
      return 'friend' as const;
    }
    if (openRequestBetween(db, from, to)) return 'sent' as const;
    if (target.allow !== 1)
      throw new HttpError(403, 'tq_requests_off', 'This member does not accept friend requests.');
    db.prepare(
      "INSERT INTO friend_requests (from_id, to_id, status, created_at) VALUES (?, ?, 'open', ?)",
    ).run(from, to, at);
    return 'sent' as const;
  })();
}

// Someone else's request reads as missing: its existence is none of this member's business.
const notFoundRequest = () =>
  new HttpError(404, 'tq_request_not_found', 'This friend request is no longer open.');

function openRequest(db: Db, id: number): OpenRequest {
  const row = db
    .prepare("SELECT id, from_id, to_id FROM friend_requests WHERE id = ? AND status = 'open'")
    .get(id) as OpenRequest | undefined;
  if (!row) throw notFoundRequest();
  return row;
}

/** Accepts or declines a request made to `accountId`. */
export function respondToRequest(
  db: Db,
  accountId: number,
  requestId: number,
  action: 'accept' | 'decline',
  at: number,
): void {
  db.transaction(() => {
    const request = openRequest(db, requestId);
    if (request.to_id !== accountId) throw notFoundRequest();
    closeRequest(db, request.id, action === 'accept' ? 'accepted' : 'declined', at);
    if (action === 'accept') makeFriends(db, request.from_id, request.to_id, at);
  })();
}

/** Withdraws a request `accountId` made. */
export function cancelRequest(db: Db, accountId: number, requestId: number, at: number): void {
  db.transaction(() => {
    const request = openRequest(db, requestId);
    if (request.from_id !== accountId) throw notFoundRequest();
    closeRequest(db, request.id, 'cancelled', at);
  })();
}

/** Ends a friendship. Groups the two share stay as they are: membership is checked when adding. */
export function removeFriend(db: Db, accountId: number, otherId: number): void {
  const [low, high] = pair(accountId, otherId);
  const removed = db.prepare('DELETE FROM friendships WHERE low_id = ? AND high_id = ?').run(low, high);
  if (removed.changes === 0)
    throw new HttpError(404, 'tq_not_friends', 'This member is not in your friends.');
}

/** `text` for a LIKE pattern, with LIKE's own wildcards taken literally. */
function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * Members who let others find them, by name or username, with how each stands to the searcher.
 * Friends and open requests of members who switched finding off stay hidden as well: the switch
 * keeps a member out of every search.
 */
export function searchPeople(db: Db, accountId: number, query: string, absolute: Absolute): PeopleResult[] {
  const text = query.trim();
  if (text.length < PEOPLE_QUERY_MIN) return [];
  const literal = likeLiteral(text);
  const rows = db
    .prepare(
      `SELECT a.id, a.name, a.avatar FROM accounts a
       LEFT JOIN friend_settings s ON s.account_id = a.id
       WHERE a.id <> ? AND COALESCE(s.allow, 1) = 1 AND ${REACHABLE}
         AND (a.name LIKE ? ESCAPE '\\' OR a.username LIKE ? ESCAPE '\\')
       ORDER BY (a.name LIKE ? ESCAPE '\\') DESC, a.name COLLATE NOCASE, a.id
       LIMIT ${PEOPLE_RESULTS_MAX}`,
    )
    .all(accountId, `%${literal}%`, `%${literal}%`, `${literal}%`) as PersonRow[];
  const friends = friendIds(db, accountId);
  const sent = new Set(
    (
      db
        .prepare("SELECT to_id FROM friend_requests WHERE from_id = ? AND status = 'open'")
        .all(accountId) as {
        to_id: number;
      }[]
    ).map((row) => row.to_id),
  );
  const received = new Map(
    (
      db
        .prepare("SELECT id, from_id FROM friend_requests WHERE to_id = ? AND status = 'open'")
        .all(accountId) as {
        id: number;
        from_id: number;
      }[]
    ).map((row) => [row.from_id, row.id]),
  );
  return rows.map((row) => {
    const person = personRecord(row, absolute);
    if (friends.has(row.id)) return { ...person, status: 'friend' };
    const requestId = received.get(row.id);
    if (requestId !== undefined) return { ...person, status: 'received', request_id: requestId };
    if (sent.has(row.id)) return { ...person, status: 'sent' };
    return { ...person, status: 'none' };
  });
}
