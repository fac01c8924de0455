// The Google sign-in stand-in: one-time authorisation codes bound to a PKCE challenge (S256,
// RFC 7636) and the state, handed to the app's return address and exchanged for a sign-in.
import { createHash } from 'node:crypto';

import type { Account } from './accounts.ts';
import { findAccountById } from './accounts.ts';
import type { SiteContext } from './context.ts';
import { badRequest } from './http.ts';
import { isStaffAccount } from './seed/communityUsers.ts';
import { digest, randomToken, sameText } from './secrets.ts';

export const GOOGLE_CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Where the app's auth session waits for the answer. */
export const APP_RETURN_ADDRESS = 'tavrin://google-auth';
export const STATE_MAX_LENGTH = 512;

export interface GoogleRequest {
  state: string;
  challenge: string;
  redirectUri: string;
}

/** The app's own address, and the web app's page on this site's origin; nothing else. */
export function returnAddresses(site: SiteContext): string[] {
  return [APP_RETURN_ADDRESS, `${site.origin}/google-auth`];
}

/** A refusal of the request's values in words for the page, or null when they are fine. */
export function googleRequestProblem(
  site: SiteContext,
  state: string | null,
  challenge: string | null,
  redirectUri: string | null,
): string | null {
  if (redirectUri !== null && !returnAddresses(site).includes(redirectUri))
    return 'This sign-in request names a return address this site does not allow.';
  if (!state || state.length > STATE_MAX_LENGTH || /[\u0000-\u001f\u007f]/.test(state))
    return 'This sign-in request has no valid state.';
  if (!challenge || !/^[A-Za-z0-9_-]{43}$/.test(challenge))
    return 'This sign-in request has no valid code challenge.';
  return null;
}

/** base64url(SHA-256(verifier)): the S256 challenge of a verifier. */
export function s256Challenge(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

const VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;

/**
 * Whether the stand-in may sign in as the account, without a password as it does. The staff
 * account may remove anything from the forum: outside test mode it signs in with its password only.
 */
function offered(site: SiteContext, account: Account): boolean {
  return account.verified === 1 && (site.testMode || !isStaffAccount(account));
}

/** The verified seeded accounts, in seed order, that the stand-in offers (above). */
export function googleAccounts(site: SiteContext): Account[] {
  const find = site.db.prepare('SELECT * FROM accounts WHERE username = ? COLLATE NOCASE');
  return site.accountSeeds
    .map((seed) => find.get(seed.username) as Account | undefined)
    .filter((account): account is Account => account !== undefined && offered(site, account));
}

export function issueGoogleCode(site: SiteContext, accountId: number, request: GoogleRequest): string {
  const code = randomToken();
  const now = site.now();
  site.db.transaction(() => {
    site.db.prepare('DELETE FROM google_codes WHERE expires_at < ?').run(now - 24 * 60 * 60 * 1000);
    site.db
      .prepare(
        `INSERT INTO google_codes (hash, account_id, challenge, state, redirect_uri, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        digest(code),
        accountId,
        request.challenge,
        request.state,
        request.redirectUri,
        now,
        now + GOOGLE_CODE_LIFETIME_MS,
      );
  })();
  return code;
}

function googleFailed() {
  return badRequest('Google sign-in failed. Please try again.', 'tq_google_failed');
}

interface CodeRow {
  account_id: number;
  challenge: string;
  state: string;
  expires_at: number;
  used_at: number | null;
}

/**
 * Exchanges a code for its account. The code is used up by the first exchange, right or wrong;
 * any mismatch is the same refusal.
 */
export function redeemGoogleCode(site: SiteContext, code: string, verifier: string, state: string): Account {
  const now = site.now();
  const hash = digest(code);
  const found = site.db.transaction(() => {
    const row = site.db.prepare('SELECT * FROM google_codes WHERE hash = ?').get(hash) as CodeRow | undefined;
    if (!row || row.used_at !== null) return null;
    site.db.prepare('UPDATE google_codes SET used_at = ? WHERE hash = ?').run(now, hash);
    return row;
  })();
  const good =
    found !== null &&
    found.expires_at > now &&
    sameText(state, found.state) &&
    VERIFIER.test(verifier) &&
    sameText(s256Challenge(verifier), found.challenge);
  // Checked again at the exchange: a code issued in test mode may be brought to the site after a
  // restart in another mode, and an account may have lost its confirmation since.
  const account = good ? findAccountById(site.db, found.account_id) : null;
  if (!account || !offered(site, account)) throw googleFailed();
  return account;
}
