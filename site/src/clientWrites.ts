// A student's write is stored once per account, kind of write and client id. The app makes the id
// when the student presses Send and keeps it while the same text is retried, so a request that
// reaches the site twice (a lost reply the HTTP client sends again, Send pressed again after a
// failure) finds the item the first one stored instead of storing another.
import type { FormPart } from './avatars.ts';
import type { Db } from './db.ts';
import { HttpError } from './http.ts';
import type { JsonObject } from './json.ts';

export type ClientWriteKind = 'group_message' | 'staff_message' | 'question' | 'answer' | 'contribution';

/**
 * How long a client id is remembered: far longer than any retry of one Send, and short enough
 * that the table holds only recent writes. A repeat later than this is stored as a new write.
 */
export const CLIENT_WRITES_KEPT_MS = 7 * 24 * 60 * 60 * 1000;

const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;

function badClientId(): HttpError {
  return new HttpError(
    400,
    'tq_bad_client_id',
    'This request could not be read. Update the app and try again.',
  );
}

function checkClientId(value: unknown): string {
  if (typeof value !== 'string' || !CLIENT_ID.test(value)) throw badClientId();
  return value;
}

/** `client_id` of a JSON body: null when the member is absent (older apps); anything else must be one. */
export function clientIdOf(body: JsonObject): string | null {
  return body.client_id === undefined ? null : checkClientId(body.client_id);
}

/** The `client_id` text field of a multipart form: none, or exactly one well-formed one. */
export function formClientId(parts: FormPart[]): string | null {
  const fields = parts.filter((part) => part.name === 'client_id');
  if (fields.length === 0) return null;
  if (fields.length > 1 || fields[0].filename !== null) throw badClientId();
  return checkClientId(fields[0].data.toString('utf8'));
}

export interface ClientWrite {
  accountId: number;
  kind: ClientWriteKind;
  /** null: the request carried none, and is stored every time. */
  clientId: string | null;
  /** Where the write goes (a group, a thread, a question), '' when the kind has one place only. */
  target: string;
}

export interface StoredWrite {
  id: number;
  /** The item was stored by an earlier request; it may have been deleted since. */
  repeat: boolean;
}

/**
 * Whether an earlier request with the same account, kind and client id stored an item still
 * remembered: a repeat, which `storeOnce` will answer with that item.
 */
export function isRepeat(db: Db, write: ClientWrite, now: number): boolean {
  if (write.clientId === null) return false;
  return (
    db
      .prepare(
        `SELECT 1 FROM client_writes WHERE account_id = ? AND kind = ? AND client_id = ? AND target = ?
         AND created_at > ?`,
      )
      .get(write.accountId, write.kind, write.clientId, write.target, now - CLIENT_WRITES_KEPT_MS) !==
    undefined
  );
}

/**
 * Gives the item an earlier request with the same account, kind and client id stored, or runs
 * `store` and remembers the id it gives, in one transaction, so two repeats that arrive together
 * cannot both store. The caller checks the sender's rights before, as for any write. An id used
 * before for another place is no repeat of this request, and is refused rather than answered with
 * an item from elsewhere.
 */
export function storeOnce(db: Db, write: ClientWrite, now: number, store: () => number): StoredWrite {
  const { clientId } = write;
  if (clientId === null) return { id: store(), repeat: false };
  return db.transaction(() => {
    db.prepare('DELETE FROM client_writes WHERE created_at <= ?').run(now - CLIENT_WRITES_KEPT_MS);
    const earlier = db
      .prepare(
        'SELECT target, item_id FROM client_writes WHERE account_id = ? AND kind = ? AND client_id = ?',
      )
      .get(write.accountId, write.kind, clientId) as { target: string; item_id: number } | undefined;
    if (earlier) {
      if (earlier.target !== write.target) throw badClientId();
      return { id: earlier.item_id, repeat: true };
    }
    const id = store();
    db.prepare(
      `INSERT INTO client_writes (account_id, kind, client_id, target, item_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(write.accountId, write.kind, clientId, write.target, id, now);
    return { id, repeat: false };
  })();
}
