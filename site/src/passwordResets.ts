// Password reset by e-mailed link: single use, short-lived, a few mails per address an hour.
import type { Account } from './accounts.ts';
import type { SiteContext } from './context.ts';
import { HttpError } from './http.ts';
import { clearAccountFailures } from './loginThrottle.ts';
import { hashPassword } from './passwords.ts';
import { reachedLimit, recordEvent } from './rateLimits.ts';
import { digest, randomToken } from './secrets.ts';

const HOUR = 60 * 60 * 1000;

export const RESET_LINK_LIFETIME_MS = HOUR;
/** Reset mails per address within RESET_MAIL_WINDOW_MS; past that the request is answered but nothing sent. */
export const RESET_MAILS_PER_WINDOW = 3;
export const RESET_MAIL_WINDOW_MS = HOUR;
/**
 * Reset requests per remote address within RESET_MAIL_WINDOW_MS, to any addresses, with or
 * without an account: beside the per-account limit, this keeps one client from mailing every
 * account it can name.
 */
export const RESET_REQUESTS_PER_REMOTE_ADDRESS = 20;

export const RESET_PASSWORD_PATH = '/reset-password/';

/**
 * Counts a reset request from `remoteAddress`, or refuses it once the address had its share.
 * Every request counts, whether or not a mail goes out, so the refusal gives nothing away about
 * which addresses have accounts.
 */
export function countResetRequest(site: SiteContext, remoteAddress: string): void {
  const limit = {
    key: `reset-remote:${remoteAddress}`,
    max: RESET_REQUESTS_PER_REMOTE_ADDRESS,
    windowMs: RESET_MAIL_WINDOW_MS,
  };
  const now = site.now();
  if (reachedLimit(site.db, [limit], now)) {
    throw new HttpError(
      429,
      'tq_too_many_resets',
      'Too many password reset requests from your network. Please try again in an hour.',
    );
  }
  recordEvent(site.db, [limit.key], now);
}

/** E-mails a reset link unless the address had its share of them; gives whether it did. */
export function sendPasswordReset(site: SiteContext, account: Account): boolean {
  const now = site.now();
  const token = randomToken();
  const sent = site.db.transaction(() => {
    const recent = site.db
      .prepare('SELECT COUNT(*) AS n FROM password_resets WHERE account_id = ? AND created_at > ?')
      .get(account.id, now - RESET_MAIL_WINDOW_MS) as { n: number };
    if (recent.n >= RESET_MAILS_PER_WINDOW) return false;
    site.db.prepare('DELETE FROM password_resets WHERE created_at < ?').run(now - 24 * HOUR);
    site.db
      .prepare('INSERT INTO password_resets (hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(digest(token), account.id, now, now + RESET_LINK_LIFETIME_MS);
    return true;
  })();
  if (!sent) return false;
  const link = `${site.origin}${RESET_PASSWORD_PATH}?token=${token}`;
  site.mail.send({
    to: account.email,
    subject: 'Reset your Tavrin password',
    text:
      `Someone asked to reset the password of the Tavrin account for ${account.email}.\n\n` +
      `Open this link to set a new password:\n\n${link}\n\n` +
      'The link works once, within 1 hour. If you did not ask for it, ignore this email: your password stays as it is.',
    link,
  });
  return true;
}

export type ResetLink = { kind: 'valid'; accountId: number } | { kind: 'expired' } | { kind: 'unknown' };

/** What a reset token stands for now; a used one is "unknown". */
export function findResetLink(site: SiteContext, token: string): ResetLink {
  const row = site.db
    .prepare('SELECT account_id, expires_at, used_at FROM password_resets WHERE hash = ?')
    .get(digest(token)) as { account_id: number; expires_at: number; used_at: number | null } | undefined;
  if (!row || row.used_at !== null) return { kind: 'unknown' };
  if (row.expires_at <= site.now()) return { kind: 'expired' };
  return { kind: 'valid', accountId: row.account_id };
}

/**
 * Sets the new password when the link is still good. Every reset link of the account is used up
 * and every token revoked, so whoever knew the old password is signed out. The link was e-mailed,
 * so the address counts as confirmed.
 */
export async function resetPassword(site: SiteContext, token: string, password: string): Promise<ResetLink> {
  const passwordHash = await hashPassword(password);
  return site.db.transaction((): ResetLink => {
    const link = findResetLink(site, token);
    if (link.kind !== 'valid') return link;
    const now = site.now();
    site.db
      .prepare('UPDATE accounts SET password_hash = ?, verified = 1 WHERE id = ?')
      .run(passwordHash, link.accountId);
    site.db
      .prepare('UPDATE password_resets SET used_at = ? WHERE account_id = ? AND used_at IS NULL')
      .run(now, link.accountId);
    site.db
      .prepare('UPDATE tokens SET revoked_at = ? WHERE account_id = ? AND revoked_at IS NULL')
      .run(now, link.accountId);
    site.db.prepare('DELETE FROM email_confirmations WHERE account_id = ?').run(link.accountId);
    clearAccountFailures(site.db, link.accountId);
    return link;
  })();
}
