// Registering a new account: the limits on confirmation mails, the refusal of an address that
// already has an account, and the pending registration that a newer one replaces. Confirming it
// (by code or link, with the same password) is emailConfirmations.ts's.
import type { Account } from './accounts.ts';
import { findAccountByEmail, findAccountById, uniqueUsername } from './accounts.ts';
import type { SiteContext } from './context.ts';
import type { ConfirmMethod } from './emailConfirmations.ts';
import { sendConfirmation } from './emailConfirmations.ts';
import { HttpError } from './http.ts';
import { hashPassword } from './passwords.ts';
import type { Limit } from './rateLimits.ts';
import { reachedLimit, recordEvent } from './rateLimits.ts';

const HOUR = 60 * 60 * 1000;

/** Confirmation mails per e-mail address within MAIL_WINDOW_MS. */
export const MAILS_PER_ADDRESS = 5;
/** Confirmation mails per remote address within MAIL_WINDOW_MS: a whole class may register from one. */
export const MAILS_PER_REMOTE_ADDRESS = 100;
const MAIL_WINDOW_MS = HOUR;

/** A registration's fields, already checked. */
export interface NewRegistration {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

function mailLimits(email: string, remoteAddress: string): Limit[] {
  return [
    { key: `register-mail:${email.toLowerCase()}`, max: MAILS_PER_ADDRESS, windowMs: MAIL_WINDOW_MS },
    { key: `register-remote:${remoteAddress}`, max: MAILS_PER_REMOTE_ADDRESS, windowMs: MAIL_WINDOW_MS },
  ];
}

function tooManyMails(limit: Limit, limits: Limit[]): HttpError {
  return new HttpError(
    429,
    'tq_too_many_mails',
    limit === limits[0]
      ? 'We have already sent several emails to this address. Check your inbox and spam folder, or try again in an hour.'
      : 'Too many registrations from your network. Please try again in an hour.',
  );
}

function emailExists(): HttpError {
  return new HttpError(409, 'tq_email_exists', 'An account with this email already exists. Log in instead.');
}

/** A stored registration and how its mail asks to confirm it. */
export interface Registered {
  account: Account;
  method: ConfirmMethod;
}

/**
 * Stores the registration as an unverified account (or replaces the pending one for the address)
 * and mails its code or link. Throws the refusal when the address has an account or too many
 * mails went out.
 */
export async function register(
  site: SiteContext,
  registration: NewRegistration,
  remoteAddress: string,
): Promise<Registered> {
  const { email } = registration;
  const limits = mailLimits(email, remoteAddress);
  // The mode when the request came: the mail and the reply agree even if it changes meanwhile.
  const method = site.registerMode;
  const refusal = (now: number): HttpError | null => {
    const limit = reachedLimit(site.db, limits, now);
    return limit ? tooManyMails(limit, limits) : null;
  };

  // Checked before any password is hashed, so a flood costs the site little.
  if (findAccountByEmail(site.db, email)?.verified) throw emailExists();
  const early = refusal(site.now());
  if (early) throw early;

  const passwordHash = await hashPassword(registration.password);
  const name = `${registration.firstName} ${registration.lastName}`;
  // Looked up again: another registration may have finished or begun while the password was hashed.
  const account = site.db.transaction((): Account | HttpError => {
    const now = site.now();
    const current = findAccountByEmail(site.db, email);
    if (current?.verified) return emailExists();
    const limited = refusal(now);
    if (limited) return limited;
    // Counted only now that a mail will go out.
    recordEvent(
      site.db,
      limits.map((limit) => limit.key),
      now,
    );
    if (current) {
      // An unconfirmed registration is nobody's account yet: the newest one replaces it, name
      // and password, and the code or link mailed below voids the one before. Only the
      // mailbox's owner can confirm it, and only with the password it was made with.
      site.db
        .prepare('UPDATE accounts SET name = ?, password_hash = ?, created_at = ? WHERE id = ?')
        .run(name, passwordHash, new Date(now).toISOString(), current.id);
      return findAccountById(site.db, current.id)!;
    }
    const inserted = site.db
      .prepare(
        `INSERT INTO accounts (email, username, name, password_hash, verified, created_at)
         VALUES (?, ?, ?, ?, 0, ?)`,
      )
      .run(email, uniqueUsername(site.db, email), name, passwordHash, new Date(now).toISOString());
    return findAccountById(site.db, Number(inserted.lastInsertRowid))!;
  })();
  if (account instanceof HttpError) throw account;

  sendConfirmation(site, account, method);
  return { account, method };
}
