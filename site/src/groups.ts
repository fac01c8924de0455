// Study groups: private chat rooms of a member and their friends. Only members read a group's
// messages; the owner (the group's admin) renames it, adds and removes members and deletes it;
// when the owner leaves, the longest-standing member takes the role over.
import { storeOnce } from './clientWrites.ts';
import type { Db } from './db.ts';
import type { PersonRecord } from './friends.ts';
import { areFriends, personRecord } from './friends.ts';
import { HttpError } from './http.ts';
import type { Absolute } from './urls.ts';
import { storeWithinLimits } from './writeLimits.ts';

/** The most members a group may have, its owner included. */
export const GROUP_MAX_MEMBERS = 50;
export const GROUP_NAME_MIN = 2;
export const GROUP_NAME_MAX = 80;
export const MESSAGE_MAX_LENGTH = 4000;
/** A full load gives the newest messages only; older history is not paged in the app. */
export const FULL_LOAD_LIMIT = 200;
/** A poll gives at most this many messages after its mark; the next poll takes the rest. */
export const POLL_LIMIT = 500;

export type GroupRole = 'owner' | 'member';

export interface GroupSummary {
  id: number;
  name: string;
  members: number;
  last: { time: string; who: string; text: string } | null;
  unread: number;
}

export interface MemberRecord extends PersonRecord {
  role: GroupRole;
}

export interface GroupDetail {
  id: number;
  name: string;
  role: GroupRole;
  members: MemberRecord[];
  max: number;
}

export interface ChatMessageRecord {
  id: number;
  time: string;
  text: string;
  mine: boolean;
  author: PersonRecord;
}

/** How the author of a message is shown once their account is gone. */
const FORMER_MEMBER = 'Former member';

const NOT_FOUND = () => new HttpError(404, 'tq_group_not_found', 'Group not found.');
const OWNER_ONLY = () => new HttpError(403, 'tq_group_owner_only', 'Only the group admin can do that.');
const FULL = () =>
  new HttpError(409, 'tq_group_full', `A group can have at most ${GROUP_MAX_MEMBERS} members.`);
const NOT_A_FRIEND = () =>
  new HttpError(403, 'tq_group_not_friend', 'Only your friends can be added to a group.');

/** The name as stored: trimmed, within its length limits. */
export function checkGroupName(value: unknown): string {
  if (typeof value !== 'string' || value.trim().length < GROUP_NAME_MIN)
    throw new HttpError(400, 'tq_group_name', 'Give the group a name.');
  const name = value.trim();
  if (name.length > GROUP_NAME_MAX)
    throw new HttpError(400, 'tq_group_name', `A group name can have at most ${GROUP_NAME_MAX} characters.`);
  return name;
}

/** The message as stored: trimmed, not empty, within its length limit. */
export function checkMessageText(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw new HttpError(400, 'tq_message_empty', 'Type a message first.');
  const text = value.trim();
  if (text.length > MESSAGE_MAX_LENGTH)
    throw new HttpError(
      400,
      'tq_message_long',
      `A message can have at most ${MESSAGE_MAX_LENGTH} characters.`,
    );
  return text;
}

const iso = (ms: number) => new Date(ms).toISOString();

function roleOf(db: Db, groupId: number, accountId: number): GroupRole | null {
  const row = db
    .prepare('SELECT role FROM group_members WHERE group_id = ? AND account_id = ?')
    .get(groupId, accountId) as { role: GroupRole } | undefined;
  return row?.role ?? null;
}

/**
 * The member's role, refusing anyone else. A group one is not in reads as missing, so its name
 * and existence stay with its members.
 */
export function memberRole(db: Db, groupId: number, accountId: number): GroupRole {
  const role = roleOf(db, groupId, accountId);
  if (!role) throw NOT_FOUND();
  return role;
}

function requireOwner(db: Db, groupId: number, accountId: number): void {
  if (memberRole(db, groupId, accountId) !== 'owner') throw OWNER_ONLY();
}

function memberCount(db: Db, groupId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM group_members WHERE group_id = ?').get(groupId) as { n: number }
  ).n;
}

function insertMember(db: Db, groupId: number, accountId: number, role: GroupRole, at: number): void {
  db.prepare(
    'INSERT INTO group_members (group_id, account_id, role, joined_at, last_read_id) VALUES (?, ?, ?, ?, ?)',
  ).run(groupId, accountId, role, at, latestMessageId(db, groupId));
}

function latestMessageId(db: Db, groupId: number): number {
  const row = db.prepare('SELECT MAX(id) AS id FROM group_messages WHERE group_id = ?').get(groupId) as {
    id: number | null;
  };
  return row.id ?? 0;
}

/**
 * Makes a group owned by `ownerId` with the given friends. Every one must be the owner's friend;
 * repeated ids and the owner's own id count once.
 */
export function createGroup(db: Db, ownerId: number, name: string, memberIds: number[], at: number): number {
  const others = [...new Set(memberIds)].filter((id) => id !== ownerId);
  if (others.length + 1 > GROUP_MAX_MEMBERS) throw FULL();
  return db.transaction(() => {
    for (const id of others) if (!areFriends(db, ownerId, id)) throw NOT_A_FRIEND();
    const groupId = Number(
      db.prepare('INSERT INTO study_groups (name, created_at) VALUES (?, ?)').run(name, at).lastInsertRowid,
    );
    insertMember(db, groupId, ownerId, 'owner', at);
    for (const id of others) insertMember(db, groupId, id, 'member', at);
    return groupId;
  })();
}

interface SummaryRow {
  id: number;
  name: string;
  members: number;
  last_id: number | null;
  unread: number;
}

/** The member's groups, the most recently active first, with the newest message and what is unread. */
export function listGroups(db: Db, accountId: number): GroupSummary[] {
  const rows = db
    .prepare(
      `SELECT g.id, g.name, g.created_at,
         (SELECT COUNT(*) FROM group_members c WHERE c.group_id = g.id) AS members,
         (SELECT MAX(id) FROM group_messages m WHERE m.group_id = g.id) AS last_id,
         (SELECT COUNT(*) FROM group_messages u
           WHERE u.group_id = g.id AND u.id > me.last_read_id
             AND (u.author_id IS NULL OR u.author_id <> me.account_id)) AS unread
       FROM group_members me JOIN study_groups g ON g.id = me.group_id
       WHERE me.account_id = ?`,
    )
    .all(accountId) as (SummaryRow & { created_at: number })[];
  const lastOf = db.prepare(
    `SELECT m.created_at, m.text, a.name AS who FROM group_messages m
     LEFT JOIN accounts a ON a.id = m.author_id WHERE m.id = ?`,
  );
  const summaries = rows.map((row) => {
    const last =
      row.last_id === null
        ? null
        : (lastOf.get(row.last_id) as { created_at: number; text: string; who: string | null });
    const activity = last ? last.created_at : row.created_at;
    return {
      activity,
      summary: {
        id: row.id,
        name: row.name,
        members: row.members,
        last: last ? { time: iso(last.created_at), who: last.who ?? FORMER_MEMBER, text: last.text } : null,
        unread: row.unread,
      },
    };
  });
  summaries.sort((a, b) => b.activity - a.activity || b.summary.id - a.summary.id);
  return summaries.map((entry) => entry.summary);
}

export function groupDetail(db: Db, groupId: number, accountId: number, absolute: Absolute): GroupDetail {
  const role = memberRole(db, groupId, accountId);
  const group = db.prepare('SELECT name FROM study_groups WHERE id = ?').get(groupId) as { name: string };
  const members = db
    .prepare(
      `SELECT a.id, a.name, a.avatar, m.role FROM group_members m JOIN accounts a ON a.id = m.account_id
       WHERE m.group_id = ? ORDER BY m.role = 'owner' DESC, m.joined_at, a.id`,
    )
    .all(groupId) as { id: number; name: string; avatar: string; role: GroupRole }[];
  return {
    id: groupId,
    name: group.name,
    role,
    members: members.map((row) => ({ ...personRecord(row, absolute), role: row.role })),
    max: GROUP_MAX_MEMBERS,
  };
}

export function renameGroup(db: Db, groupId: number, accountId: number, name: string): void {
  requireOwner(db, groupId, accountId);
  db.prepare('UPDATE study_groups SET name = ? WHERE id = ?').run(name, groupId);
}

/** Adds one of the owner's friends. */
export function addMember(db: Db, groupId: number, ownerId: number, userId: number, at: number): void {
  db.transaction(() => {
    requireOwner(db, groupId, ownerId);
    if (roleOf(db, groupId, userId))
      throw new HttpError(409, 'tq_group_member', 'This friend is already in the group.');
    if (!areFriends(db, ownerId, userId)) throw NOT_A_FRIEND();
    if (memberCount(db, groupId) >= GROUP_MAX_MEMBERS) throw FULL();
    insertMember(db, groupId, userId, 'member', at);
  })();
}

/** The owner removes another member; leaving oneself goes through `leaveGroup`. */
export function removeMember(db: Db, groupId: number, ownerId: number, userId: number): void {
  db.transaction(() => {
    requireOwner(db, groupId, ownerId);
    if (userId === ownerId)
      throw new HttpError(400, 'tq_group_remove_self', 'Use "Leave group" to leave the group yourself.');
    const removed = db
      .prepare('DELETE FROM group_members WHERE group_id = ? AND account_id = ?')
      .run(groupId, userId);
    if (removed.changes === 0)
      throw new HttpError(404, 'tq_group_not_member', 'This person is not in the group.');
  })();
}

/**
 * The member leaves. An owner hands the role to the member who joined first; the last member
 * leaving deletes the group with its messages, which nobody could read any more.
 */
export function leaveGroup(db: Db, groupId: number, accountId: number): void {
  db.transaction(() => {
    const role = memberRole(db, groupId, accountId);
    db.prepare('DELETE FROM group_members WHERE group_id = ? AND account_id = ?').run(groupId, accountId);
    if (role === 'owner') passOwnership(db, groupId);
    if (memberCount(db, groupId) === 0) db.prepare('DELETE FROM study_groups WHERE id = ?').run(groupId);
  })();
}

/** Gives the owner role to the longest-standing member, when there is one. */
function passOwnership(db: Db, groupId: number): void {
  const heir = db
    .prepare('SELECT account_id FROM group_members WHERE group_id = ? ORDER BY joined_at, account_id LIMIT 1')
    .get(groupId) as { account_id: number } | undefined;
  if (heir)
    db.prepare("UPDATE group_members SET role = 'owner' WHERE group_id = ? AND account_id = ?").run(
      groupId,
      heir.account_id,
    );
}

export function deleteGroup(db: Db, groupId: number, accountId: number): void {
  requireOwner(db, groupId, accountId);
  db.prepare('DELETE FROM study_groups WHERE id = ?').run(groupId);
}

/** A message with its author's account, which is gone (all fields null) once the account is deleted. */
interface MessageRow {
  id: number;
  created_at: number;
  text: string;
  author_id: number | null;
  name: string | null;
  avatar: string | null;
}

function messageRecord(row: MessageRow, viewerId: number, absolute: Absolute): ChatMessageRecord {
  return {
    id: row.id,
    time: iso(row.created_at),
    text: row.text,
    mine: row.author_id === viewerId,
    author:
      row.author_id === null
        ? { id: 0, name: FORMER_MEMBER, avatar: '' }
        : personRecord({ id: row.author_id, name: row.name ?? '', avatar: row.avatar ?? '' }, absolute),
  };
}

const MESSAGE_COLUMNS = `m.id, m.created_at, m.text, m.author_id, a.name, a.avatar
  FROM group_messages m LEFT JOIN accounts a ON a.id = m.author_id`;

/**
 * A member's view of the messages, oldest first: without `since` the newest FULL_LOAD_LIMIT,
 * with it the first POLL_LIMIT after that id. Whatever is given counts as read.
 */
export function readMessages(
  db: Db,
  groupId: number,
  accountId: number,
  since: number | null,
  absolute: Absolute,
): ChatMessageRecord[] {
  memberRole(db, groupId, accountId);
  const rows =
    since === null
      ? (
          db
            .prepare(
              `SELECT ${MESSAGE_COLUMNS} WHERE m.group_id = ? ORDER BY m.id DESC LIMIT ${FULL_LOAD_LIMIT}`,
            )
            .all(groupId) as MessageRow[]
        ).reverse()
      : (db
          .prepare(
            `SELECT ${MESSAGE_COLUMNS} WHERE m.group_id = ? AND m.id > ? ORDER BY m.id LIMIT ${POLL_LIMIT}`,
          )
          .all(groupId, since) as MessageRow[]);
  if (rows.length > 0) markRead(db, groupId, accountId, rows[rows.length - 1].id);
  return rows.map((row) => messageRecord(row, accountId, absolute));
}

function markRead(db: Db, groupId: number, accountId: number, upTo: number): void {
  db.prepare(
    'UPDATE group_members SET last_read_id = MAX(last_read_id, ?) WHERE group_id = ? AND account_id = ?',
  ).run(upTo, groupId, accountId);
}

/**
 * Stores a member's message, once per client id: a repeat gets the message stored first, and
 * only while the sender is still a member. It does not move the sender's read mark: messages of
 * others that came just before it are still to be fetched, and one's own never count as unread.
 */
export function postMessage(
  db: Db,
  groupId: number,
  accountId: number,
  text: string,
  clientId: string | null,
  at: number,
  absolute: Absolute,
): ChatMessageRecord {
  return db.transaction(() => {
    memberRole(db, groupId, accountId);
    const write = { accountId, kind: 'group_message', clientId, target: String(groupId) } as const;
    const { id } = storeOnce(db, write, at, () =>
      storeWithinLimits(db, { accountId, kind: 'message' }, at, () =>
        Number(
          db
            .prepare('INSERT INTO group_messages (group_id, author_id, text, created_at) VALUES (?, ?, ?, ?)')
            .run(groupId, accountId, text, at).lastInsertRowid,
        ),
      ),
    );
    // Messages go only with their group, which the member check above found.
    const row = db.prepare(`SELECT ${MESSAGE_COLUMNS} WHERE m.id = ?`).get(id) as MessageRow;
    return messageRecord(row, accountId, absolute);
  })();
}

/**
 * Test interface only: appends `count` messages to a group, written by its members in turn, for
 * measuring how the chat behaves with a long history. Gives the group's message count.
 */
export function addBulkMessages(db: Db, groupId: number, count: number, at: number): number {
  const members = (
    db.prepare('SELECT account_id FROM group_members WHERE group_id = ? ORDER BY joined_at').all(groupId) as {
      account_id: number;
    }[]
  ).map((row) => row.account_id);
  if (members.length === 0) throw NOT_FOUND();
  const insert = db.prepare(
    'INSERT INTO group_messages (group_id, author_id, text, created_at) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) insert.run(groupId, members[i % members.length], `Message ${i + 1}`, at);
  })();
  return (
    db.prepare('SELECT COUNT(*) AS n FROM group_messages WHERE group_id = ?').get(groupId) as { n: number }
  ).n;
}
