// Bearer tokens: 32 random bytes given to the app once, kept here only as their SHA-256 digest.
import { createHash, randomBytes } from 'node:crypto';

import type { Account } from './accounts.ts';
import type { Db } from './db.ts';

export const TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

/** Who is asking: nobody (no token), an account, or someone holding a token that is not (or no longer) valid. */
export type Viewer =
  { kind: 'guest' } | { kind: 'user'; account: Account; tokenHash: string } | { kind: 'bad-token' };

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Db, accountId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    accountId,
    now,
    now + TOKEN_LIFETIME_MS,
  );
  return token;
}

export function revokeToken(db: Db, tokenHash: string, now = Date.now()): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE hash = ? AND revoked_at IS NULL').run(now, tokenHash);
}

/** The token of an Authorization header, or null when the header holds no bearer token. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** Reads the Authorization header. Any header that is not a live bearer token counts as a bad token. */
export function viewerFromHeader(db: Db, header: string | undefined, now = Date.now()): Viewer {
  if (header === undefined || header.trim() === '') return { kind: 'guest' };
  const token = bearerToken(header);
  if (token === null) return { kind: 'bad-token' };
  const tokenHash = digest(token);
  const account = db
    .prepare(
      `SELECT accounts.* FROM tokens JOIN accounts ON accounts.id = tokens.account_id
       WHERE tokens.hash = ? AND tokens.revoked_at IS NULL AND tokens.expires_at > ?`,
    )
    .get(tokenHash, now) as Account | undefined;
  return account ? { kind: 'user', account, tokenHash } : { kind: 'bad-token' };
}
