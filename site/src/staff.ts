// An account's conversation with the staff: two threads ("support" for the account's questions,
// "admin" for the team's own updates), read marks on the staff's messages and seen marks on the
// account's, and the unread count per thread.
import { storeOnce } from './clientWrites.ts';
import type { Db } from './db.ts';
import { badRequest } from './http.ts';
import { storeWithinLimits } from './writeLimits.ts';

export const STAFF_THREADS = ['support', 'admin'] as const;
export type StaffThread = (typeof STAFF_THREADS)[number];

export const STAFF_MESSAGE_MAX_LENGTH = 4000;
/** Most messages one reply carries; a poll past them asks again from the last one it got. */
export const STAFF_PAGE = 200;

export interface StaffMessageRecord {
  id: number;
  time: string;
  text: string;
  mine: boolean;
  seen: boolean;
}

export interface StaffMessagesReply {
  messages: StaffMessageRecord[];
  unread: Record<StaffThread, number>;
}

interface Row {
  id: number;
  text: string;
  from_staff: number;
  created_at: number;
  read_at: number | null;
  seen_mark: number | null;
}

export function isStaffThread(value: unknown): value is StaffThread {
  return typeof value === 'string' && (STAFF_THREADS as readonly string[]).includes(value);
}

export function checkThread(value: unknown): StaffThread {
  if (value === undefined || value === null || value === '')
    throw badRequest('Choose a thread: support or admin.', 'rest_missing_callback_param');
  if (!isStaffThread(value)) throw badRequest('Unknown thread. Use support or admin.');
  return value;
}

/** The message text as it is kept: trimmed, not empty, within the length limit. */
export function checkMessageText(value: unknown): string {
  if (value === undefined || value === null)
    throw badRequest('Please type a message.', 'rest_missing_callback_param');
  if (typeof value !== 'string') throw badRequest('Invalid parameter: message must be text.');
  const text = value.trim();
  if (text === '') throw badRequest('Please type a message.', 'rest_missing_callback_param');
  if (text.length > STAFF_MESSAGE_MAX_LENGTH)
    throw badRequest(
      `Keep your message under ${STAFF_MESSAGE_MAX_LENGTH} characters.`,
      'tq_message_too_long',
    );
  return text;
}

function record(row: Row): StaffMessageRecord {
  return {
    id: row.id,
    time: new Date(row.created_at).toISOString(),
    text: row.text,
    mine: row.from_staff === 0,
    // The account's own message: the staff have read it. A staff message: the account has.
    seen: row.from_staff === 0 ? row.seen_mark !== null : row.read_at !== null,
  };
}

export function unreadCounts(db: Db, accountId: number): Record<StaffThread, number> {
  const rows = db
    .prepare(
      `SELECT thread, COUNT(*) AS n FROM staff_messages
       WHERE account_id = ? AND from_staff = 1 AND read_at IS NULL GROUP BY thread`,
    )
    .all(accountId) as { thread: StaffThread; n: number }[];
  const counts: Record<StaffThread, number> = { support: 0, admin: 0 };
  for (const row of rows) counts[row.thread] = row.n;
  return counts;
}

/**
 * The thread's messages, oldest first: without `since` its newest page; with `since`, those after
 * that id together with the account's own messages whose seen mark came after it (the staff saw
 * them since), so a poll also hands back marks that changed. Staff messages handed over count as
 * read from then on.
 */
export function listStaffMessages(
  db: Db,
  accountId: number,
  thread: StaffThread,
  since: number | null,
  now: number,
): StaffMessagesReply {
  return db.transaction(() => {
    const rows =
      since === null
        ? (db
            .prepare(
              `SELECT * FROM (SELECT * FROM staff_messages WHERE account_id = ? AND thread = ?
               ORDER BY id DESC LIMIT ?) ORDER BY id`,
            )
            .all(accountId, thread, STAFF_PAGE) as Row[])
        : (db
            .prepare(
              `SELECT * FROM staff_messages WHERE account_id = ? AND thread = ?
               AND (id > ? OR (from_staff = 0 AND seen_mark > ?)) ORDER BY id LIMIT ?`,
            )
            .all(accountId, thread, since, since, STAFF_PAGE) as Row[]);
    const last = rows.at(-1)?.id;
    if (last !== undefined) {
      db.prepare(
        `UPDATE staff_messages SET read_at = ? WHERE account_id = ? AND thread = ? AND from_staff = 1
         AND read_at IS NULL AND id <= ?`,
      ).run(now, accountId, thread, last);
    }
    const messages = rows.map((row) =>
      row.from_staff === 1 && row.read_at === null ? record({ ...row, read_at: now }) : record(row),
    );
    return { messages, unread: unreadCounts(db, accountId) };
  })();
}

function insert(
  db: Db,
  accountId: number,
  thread: StaffThread,
  fromStaff: boolean,
  text: string,
  at: number,
): number {
  return Number(
    db
      .prepare(
        'INSERT INTO staff_messages (account_id, thread, from_staff, text, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(accountId, thread, fromStaff ? 1 : 0, text, at).lastInsertRowid,
  );
}

/** A stored message; messages go only with their account. */
function messageRecord(db: Db, id: number): StaffMessageRecord {
  return record(db.prepare('SELECT * FROM staff_messages WHERE id = ?').get(id) as Row);
}

/** The account writes into a thread, once per client id; gives the stored message. */
export function postOwnMessage(
  db: Db,
  accountId: number,
  thread: StaffThread,
  text: string,
  clientId: string | null,
  now: number,
): StaffMessageRecord {
  const write = { accountId, kind: 'staff_message', clientId, target: thread } as const;
  const { id } = storeOnce(db, write, now, () =>
    storeWithinLimits(db, { accountId, kind: 'message' }, now, () =>
      insert(db, accountId, thread, false, text, now),
    ),
  );
  return messageRecord(db, id);
}

/**
 * The staff answer in a thread. Answering means they read the thread, so every message of the
 * account there that was not seen yet is seen by this answer.
 */
export function postStaffReply(
  db: Db,
  accountId: number,
  thread: StaffThread,
  text: string,
  now: number,
): StaffMessageRecord {
  return db.transaction(() => {
    const id = insert(db, accountId, thread, true, text, now);
    db.prepare(
      `UPDATE staff_messages SET seen_mark = ? WHERE account_id = ? AND thread = ? AND from_staff = 0
       AND seen_mark IS NULL AND id < ?`,
    ).run(id, accountId, thread, id);
    return messageRecord(db, id);
  })();
}

/** A `since` query value: a whole number from 0, or absent. */
export function sinceParam(value: string | null): number | null {
  if (value === null || value === '') return null;
  if (!/^\d{1,15}$/.test(value)) throw badRequest('since must be a message id.');
  return Number(value);
}
