// Confirming the e-mail address of a new account, by a six-digit code typed into the app or by a
// link opened in a browser. An account has at most one pending confirmation; registering again
// replaces it, but the wrong codes typed for an address count on across its registrations.
import type { Account } from './accounts.ts';
import type { SiteContext } from './context.ts';
import { HttpError, badRequest } from './http.ts';
import { reachedLimit, recordEvent } from './rateLimits.ts';
import { digest, randomDigits, randomToken, sameText } from './secrets.ts';

const MINUTE = 60 * 1000;

export const CODE_LIFETIME_MS = 15 * MINUTE;
export const LINK_LIFETIME_MS = 24 * 60 * MINUTE;
/** Wrong codes allowed; after that many the code is void. */
export const CODE_ATTEMPT_LIMIT = 5;
/**
 * Wrong codes per e-mail address within CODE_FAILURE_WINDOW_MS, whichever registrations they
 * were for: registering again gives a new code, not new guesses.
 */
export const ADDRESS_CODE_FAILURE_LIMIT = 10;
export const CODE_FAILURE_WINDOW_MS = 60 * MINUTE;

export const VERIFY_EMAIL_PATH = '/verify-email/';

export type ConfirmMethod = 'code' | 'link';

interface ConfirmationRow {
  account_id: number;
  method: ConfirmMethod;
  secret_hash: string;
  failed_attempts: number;
  expires_at: number;
}

/** A code is only six digits, so its digest is bound to the account it was sent to. */
function codeDigest(accountId: number, code: string): string {
  return digest(`${accountId}:${code}`);
}

/** Stores a fresh code or link for the account (replacing any earlier one) and e-mails it. */
export function sendConfirmation(site: SiteContext, account: Account, method: ConfirmMethod): void {
  const now = site.now();
  const secret = method === 'code' ? randomDigits() : randomToken();
  const hash = method === 'code' ? codeDigest(account.id, secret) : digest(secret);
  const lifetime = method === 'code' ? CODE_LIFETIME_MS : LINK_LIFETIME_MS;
  site.db
    .prepare(
      `INSERT INTO email_confirmations (account_id, method, secret_hash, failed_attempts, created_at, expires_at)
       VALUES (?, ?, ?, 0, ?, ?)
       ON CONFLICT (account_id) DO UPDATE SET method = excluded.method, secret_hash = excluded.secret_hash,
         failed_attempts = 0, created_at = excluded.created_at, expires_at = excluded.expires_at`,
    )
    .run(account.id, method, hash, now, now + lifetime);
  if (method === 'code') {
    site.mail.send({
      to: account.email,
      subject: 'Your Tavrin verification code',
      text:
        `Your Tavrin verification code is ${secret}.\n\n` +
        'Enter it in the app to finish creating your account. It expires in 15 minutes.\n' +
        'If you did not create a Tavrin account, you can ignore this email.',
      code: secret,
    });
  } else {
    const link = `${site.origin}${VERIFY_EMAIL_PATH}?token=${secret}`;
    site.mail.send({
      to: account.email,
      subject: 'Verify your Tavrin email',
      text:
        `Open this link to verify your email address and finish creating your Tavrin account:\n\n${link}\n\n` +
        'The link works once, within 24 hours.\n' +
        'If you did not create a Tavrin account, you can ignore this email.',
      link,
    });
  }
}

function markVerified(site: SiteContext, accountId: number): void {
  site.db.prepare('UPDATE accounts SET verified = 1 WHERE id = ?').run(accountId);
  site.db.prepare('DELETE FROM email_confirmations WHERE account_id = ?').run(accountId);
}

/**
 * Checks a code sent to `email`; on success the account is verified and its code used up. Every
 * wrong code counts, the malformed ones too.
 */
export function confirmCode(site: SiteContext, email: string, code: string): Account {
  // A wrong code is answered after the transaction, so that its count is kept rather than rolled back.
  const outcome = site.db.transaction((): Account | 'wrong' => {
    const account = site.db.prepare('SELECT * FROM accounts WHERE email = ? COLLATE NOCASE').get(email) as
      Account | undefined;
    const row = account
      ? (site.db
          .prepare("SELECT * FROM email_confirmations WHERE account_id = ? AND method = 'code'")
          .get(account.id) as ConfirmationRow | undefined)
      : undefined;
    if (!account || !row) {
      throw badRequest(
        'There is no code waiting for this email. Register again to get a new one.',
        'tq_no_code',
      );
    }
    const failures = {
      key: `code-failure:${account.email.toLowerCase()}`,
      max: ADDRESS_CODE_FAILURE_LIMIT,
      windowMs: CODE_FAILURE_WINDOW_MS,
    };
    if (reachedLimit(site.db, [failures], site.now())) {
      throw new HttpError(
        429,
        'tq_too_many_attempts',
        'Too many wrong codes for this email. Please wait an hour, then register again to get a new code.',
      );
    }
    if (row.failed_attempts >= CODE_ATTEMPT_LIMIT) {
      throw new HttpError(
        429,
        'tq_too_many_attempts',
        'Too many attempts. Register again to get a new code.',
      );
    }
    if (row.expires_at <= site.now()) {
      throw badRequest('That code has expired. Register again to get a new one.', 'tq_code_expired');
    }
    if (!sameText(codeDigest(account.id, code), row.secret_hash)) {
      site.db
        .prepare('UPDATE email_confirmations SET failed_attempts = failed_attempts + 1 WHERE account_id = ?')
        .run(account.id);
      recordEvent(site.db, [failures.key], site.now());
      return 'wrong';
    }
    markVerified(site, account.id);
    return { ...account, verified: 1 };
  })();
  if (outcome === 'wrong')
    throw badRequest('That code is not right. Check the email and try again.', 'tq_bad_code');
  return outcome;
}

export type LinkOutcome = 'verified' | 'expired' | 'unknown';

/** Opens a confirmation link: verifies its account once; an unknown, used or replaced link is "unknown". */
export function confirmLink(site: SiteContext, token: string): LinkOutcome {
  return site.db.transaction((): LinkOutcome => {
    const row = site.db
      .prepare("SELECT * FROM email_confirmations WHERE secret_hash = ? AND method = 'link'")
      .get(digest(token)) as ConfirmationRow | undefined;
    if (!row) return 'unknown';
    if (row.expires_at <= site.now()) return 'expired';
    markVerified(site, row.account_id);
    return 'verified';
  })();
}
