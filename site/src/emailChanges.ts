// Changing a signed-in account's e-mail address. The new address waits in the account's profile
// until its owner confirms it on the page the mailed link opens: pressing the page's button
// changes the address, opening the link does not, so a mail scanner that follows every link
// changes nothing. The mails are limited per account and per address, so the change cannot be used
// to send anyone mail without end.
import { findAccountByEmail } from './accounts.ts';
import type { SiteContext } from './context.ts';
import type { Db } from './db.ts';
import { HttpError } from './http.ts';
import type { OutgoingMail } from './mail.ts';
import { profileDetails, updateProfileDetails } from './profiles.ts';
import type { Limit } from './rateLimits.ts';
import { reachedLimit, recordEvent } from './rateLimits.ts';
import { digest, randomToken } from './secrets.ts';

const HOUR = 60 * 60 * 1000;

const CHANGE_LINK_LIFETIME_MS = 24 * HOUR;
/** Confirmation mails per account, and per address whichever accounts ask, within CHANGE_MAIL_WINDOW_MS. */
const CHANGE_MAILS_PER_WINDOW = 5;
const CHANGE_MAIL_WINDOW_MS = HOUR;

export const CONFIRM_EMAIL_PATH = '/confirm-email/';

function mailLimits(accountId: number, email: string): { address: Limit; account: Limit } {
  return {
    address: {
      key: `email-change-mail:${email.toLowerCase()}`,
      max: CHANGE_MAILS_PER_WINDOW,
      windowMs: CHANGE_MAIL_WINDOW_MS,
    },
    account: {
      key: `email-change-account:${accountId}`,
      max: CHANGE_MAILS_PER_WINDOW,
      windowMs: CHANGE_MAIL_WINDOW_MS,
    },
  };
}

/** Whether `email` waits for the account already, with a link that still works. */
function isWaiting(site: SiteContext, accountId: number, email: string): boolean {
  const details = profileDetails(site.db, accountId);
  return (
    details.pending_email.toLowerCase() === email.toLowerCase() &&
    details.pending_email_hash !== null &&
    (details.pending_email_expires_at ?? 0) > site.now()
  );
}

/**
 * Makes `email` the address waiting to replace the account's, with a new link that voids the one
 * before, and gives the mail that carries the link, to be sent once the change is stored. Gives
 * null when that address waits already with a link that still works: saving the profile again
 * (another bio, say) mails nothing and counts for no limit. Past a limit it refuses with 429;
 * run inside the transaction that saves the rest of the profile, so that the refusal saves nothing.
 */
export function requestEmailChange(site: SiteContext, accountId: number, email: string): OutgoingMail | null {
  if (isWaiting(site, accountId, email)) return null;
  const now = site.now();
  const limits = mailLimits(accountId, email);
  const reached = reachedLimit(site.db, [limits.address, limits.account], now);
  if (reached) {
    throw new HttpError(
      429,
      'tq_too_many_mails',
      reached === limits.address
        ? 'We have already sent several emails to this address. Check your inbox and spam folder, or try again in an hour.'
        : 'You have changed your email several times in the last hour. Please try again in an hour.',
    );
  }
  recordEvent(site.db, [limits.address.key, limits.account.key], now);
  const token = randomToken();
  updateProfileDetails(site.db, accountId, {
    pending_email: email,
    pending_email_hash: digest(token),
    pending_email_expires_at: now + CHANGE_LINK_LIFETIME_MS,
  });
  const link = `${site.origin}${CONFIRM_EMAIL_PATH}?token=${token}`;
  return {
    to: email,
    subject: 'Confirm your new email address',
    text:
      `Open this link to use this address for your Tavrin account:\n\n${link}\n\n` +
      'The link works once, within 24 hours. If you did not ask for this, you can ignore this email.',
    link,
  };
}

/** Drops the account's waiting address, if any; its link stops working. */
export function cancelEmailChange(db: Db, accountId: number): void {
  updateProfileDetails(db, accountId, {
    pending_email: '',
    pending_email_hash: null,
    pending_email_expires_at: null,
  });
}

export type ChangeLink =
  { kind: 'valid'; accountId: number; email: string } | { kind: 'expired' } | { kind: 'unknown' };

/** What a confirmation link's token stands for now; a used, replaced or dropped one is "unknown". */
export function findEmailChange(site: SiteContext, token: string): ChangeLink {
  if (!token) return { kind: 'unknown' };
  const row = site.db
    .prepare(
      `SELECT account_id, pending_email, pending_email_expires_at FROM account_profiles
       WHERE pending_email_hash = ? AND pending_email <> ''`,
    )
    .get(digest(token)) as
    { account_id: number; pending_email: string; pending_email_expires_at: number | null } | undefined;
  if (!row) return { kind: 'unknown' };
  if ((row.pending_email_expires_at ?? 0) <= site.now()) return { kind: 'expired' };
  return { kind: 'valid', accountId: row.account_id, email: row.pending_email };
}

/**
 * Gives the account the address its link was mailed to, once. Refuses with 409 when another
 * account has taken that address since the change was asked for.
 */
export function confirmEmailChange(site: SiteContext, token: string): ChangeLink {
  return site.db.transaction((): ChangeLink => {
    const link = findEmailChange(site, token);
    if (link.kind !== 'valid') return link;
    const holder = findAccountByEmail(site.db, link.email);
    if (holder && holder.id !== link.accountId)
      throw new HttpError(409, 'tq_email_exists', 'An account with this email already exists.');
    site.db.prepare('UPDATE accounts SET email = ? WHERE id = ?').run(link.email, link.accountId);
    cancelEmailChange(site.db, link.accountId);
    return link;
  })();
}
