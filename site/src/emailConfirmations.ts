// Confirming the e-mail address of a new account, by a six-digit code typed into the app or by a
// link opened in a browser. An account has at most one pending confirmation; registering again
// replaces it, but the wrong codes typed for an address count on across its registrations.
//
// A confirmation finishes a registration only together with the password that registration was
// made with. The code or link proves the mailbox; the password proves that whoever confirms also
// made the registration. Without it, a stranger who registers the address just after its owner
// would have their password confirmed by the owner typing the newest code from the inbox.
import type { Account } from './accounts.ts';
import { findAccountById } from './accounts.ts';
import type { SiteContext } from './context.ts';
import { HttpError, badRequest } from './http.ts';
import { verifyPassword } from './passwords.ts';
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

/** Counts a failed confirmation against its code or link; codes also count for their address. */
function countFailure(site: SiteContext, accountId: number, failureKey: string | null): void {
  site.db
    .prepare('UPDATE email_confirmations SET failed_attempts = failed_attempts + 1 WHERE account_id = ?')
    .run(accountId);
  if (failureKey) recordEvent(site.db, [failureKey], site.now());
}

/**
 * Whether `password` is the one the registration behind `row` was made with, and, if so,
 * verifies its account, unless another registration replaced it while the password was checked.
 * A wrong password counts as a failed attempt.
 */
async function finish(
  site: SiteContext,
  account: Account,
  row: ConfirmationRow,
  password: string,
  failureKey: string | null,
): Promise<'verified' | 'other-password' | 'replaced'> {
  const matches = await verifyPassword(password, account.password_hash);
  return site.db.transaction(() => {
    const current = site.db
      .prepare(
        `SELECT a.password_hash FROM email_confirmations c JOIN accounts a ON a.id = c.account_id
         WHERE c.account_id = ? AND c.secret_hash = ?`,
      )
      .get(account.id, row.secret_hash) as { password_hash: string } | undefined;
    if (!current || current.password_hash !== account.password_hash) return 'replaced';
    if (!matches) {
      countFailure(site, account.id, failureKey);
      return 'other-password';
    }
    markVerified(site, account.id);
    return 'verified';
  })();
}

const NO_CODE = () =>
  badRequest('There is no code waiting for this email. Register again to get a new one.', 'tq_no_code');

/**
 * Checks a code sent to `email` and the password of the registration it was sent for; on
 * success the account is verified and its code used up. Every wrong code counts, the malformed
 * ones too, and so does the right code with another password. The password is checked only once
 * the code is right, so guessing codes costs the site no hashing.
 */
export async function confirmCode(
  site: SiteContext,
  email: string,
  code: string,
  password: string,
): Promise<Account> {
  // A wrong code is answered after the transaction, so that its count is kept rather than rolled back.
  const outcome = site.db.transaction(
    (): { account: Account; row: ConfirmationRow; key: string } | 'wrong' => {
      const account = site.db.prepare('SELECT * FROM accounts WHERE email = ? COLLATE NOCASE').get(email) as
        Account | undefined;
      const row = account
        ? (site.db
            .prepare("SELECT * FROM email_confirmations WHERE account_id = ? AND method = 'code'")
            .get(account.id) as ConfirmationRow | undefined)
        : undefined;
      if (!account || !row) throw NO_CODE();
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
        countFailure(site, account.id, failures.key);
        return 'wrong';
      }
      return { account, row, key: failures.key };
    },
  )();
  if (outcome === 'wrong')
    throw badRequest('That code is not right. Check the email and try again.', 'tq_bad_code');
  const finished = await finish(site, outcome.account, outcome.row, password, outcome.key);
  // Registered again while the password was checked: this code is void, the new one is on its way.
  if (finished === 'replaced') throw NO_CODE();
  if (finished === 'other-password') {
    throw badRequest(
      'This code was sent for a registration made with another password. Register again to get a new code.',
      'tq_other_registration',
    );
  }
  return { ...outcome.account, verified: 1 };
}

type LinkOutcome = 'valid' | 'expired' | 'unknown';

function linkRow(site: SiteContext, token: string): ConfirmationRow | undefined {
  return site.db
    .prepare("SELECT * FROM email_confirmations WHERE secret_hash = ? AND method = 'link'")
    .get(digest(token)) as ConfirmationRow | undefined;
}

function linkState(site: SiteContext, row: ConfirmationRow | undefined): LinkOutcome {
  if (!row || row.failed_attempts >= CODE_ATTEMPT_LIMIT) return 'unknown';
  return row.expires_at <= site.now() ? 'expired' : 'valid';
}

/** What a confirmation link stands for now: a used, replaced or worn-out link is "unknown". */
export function findConfirmationLink(site: SiteContext, token: string): LinkOutcome {
  return linkState(site, linkRow(site, token));
}

/**
 * Confirms a link with the password typed on its page: verifies its account once. A wrong
 * password keeps the link for another try, up to CODE_ATTEMPT_LIMIT of them.
 */
export async function confirmLink(
  site: SiteContext,
  token: string,
  password: string,
): Promise<'verified' | 'other-password' | 'expired' | 'unknown'> {
  const row = linkRow(site, token);
  if (!row) return 'unknown';
  const state = linkState(site, row);
  if (state !== 'valid') return state;
  // The row cascades from its account, so the account is there.
  const finished = await finish(site, findAccountById(site.db, row.account_id)!, row, password, null);
  return finished === 'replaced' ? 'unknown' : finished;
}
