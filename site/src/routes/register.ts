// Registration with an e-mailed code or link, and the request for a password-reset link.
import {
  checkEmail,
  checkName,
  checkPassword,
  checkPasswordLength,
  INVALID_EMAIL,
  isPlausibleEmail,
} from '../accountRules.ts';
import type { Account } from '../accounts.ts';
import { findAccountByEmail, findAccountById, uniqueUsername } from '../accounts.ts';
import { readJsonObject, requireText } from '../body.ts';
import type { ApiRouter } from '../context.ts';
import { route } from '../context.ts';
import { confirmCode, sendConfirmation } from '../emailConfirmations.ts';
import { HttpError, badRequest } from '../http.ts';
import { countResetRequest, sendPasswordReset } from '../passwordResets.ts';
import { hashPassword } from '../passwords.ts';
import type { Limit } from '../rateLimits.ts';
import { reachedLimit, recordEvent } from '../rateLimits.ts';
import { signInReply } from '../signIn.ts';

const MISSING_FIELDS = 'Please fill in all fields.';
const MISSING_CODE = 'Enter your email, your password and the code we sent you.';
const MISSING_EMAIL = 'Enter your email address.';
export const FORGOT_REPLY = 'If an account exists for that email, we have sent a link to reset the password.';

const HOUR = 60 * 60 * 1000;

/** Confirmation mails per e-mail address within MAIL_WINDOW_MS. */
export const MAILS_PER_ADDRESS = 5;
/** Confirmation mails per remote address within MAIL_WINDOW_MS: a whole class may register from one. */
export const MAILS_PER_REMOTE_ADDRESS = 100;
const MAIL_WINDOW_MS = HOUR;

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

export function addRegisterRoutes(router: ApiRouter): void {
  router
    .add(
      'POST',
      '/auth/register',
      route('ignored', async ({ site, req }) => {
        const body = await readJsonObject(req);
        const firstName = checkName(requireText(body, 'first_name', MISSING_FIELDS), 'First name');
        const lastName = checkName(requireText(body, 'last_name', MISSING_FIELDS), 'Last name');
        const email = checkEmail(requireText(body, 'email', MISSING_FIELDS));
        const password = checkPassword(requireText(body, 'password', MISSING_FIELDS, true));
        const limits = mailLimits(email, req.socket.remoteAddress ?? 'unknown');
        const mode = site.registerMode;
        const refusal = (now: number): HttpError | null => {
          const limit = reachedLimit(site.db, limits, now);
          return limit ? tooManyMails(limit, limits) : null;
        };

        // Checked before any password is hashed, so a flood costs the site little.
        if (findAccountByEmail(site.db, email)?.verified) throw emailExists();
        const early = refusal(site.now());
        if (early) throw early;

        const passwordHash = await hashPassword(password);
        const name = `${firstName} ${lastName}`;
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

        sendConfirmation(site, account, mode);
        return mode === 'code'
          ? {
              status: 'enter_code',
              message: `We sent a 6-digit code to ${account.email}. Enter it to finish creating your account.`,
            }
          : {
              status: 'check_email',
              message: `We sent a verification link to ${account.email}. Open it, then log in.`,
            };
      }),
    )
    .add(
      'POST',
      '/auth/verify-code',
      route('ignored', async ({ site, req }) => {
        const body = await readJsonObject(req);
        const email = requireText(body, 'email', MISSING_CODE).trim();
        const code = requireText(body, 'code', MISSING_CODE).trim();
        // The password the registration was made with: the app still holds it from the form.
        const password = checkPasswordLength(requireText(body, 'password', MISSING_CODE, true));
        return signInReply(site, await confirmCode(site, email, code, password));
      }),
    )
    .add(
      'POST',
      '/auth/forgot',
      route('ignored', async ({ site, req }) => {
        const body = await readJsonObject(req);
        const email = requireText(body, 'email', MISSING_EMAIL).trim();
        if (!isPlausibleEmail(email)) throw badRequest(INVALID_EMAIL, 'tq_invalid_email');
        countResetRequest(site, req.socket.remoteAddress ?? 'unknown');
        // The same reply whether or not the account exists, and whether or not a mail went out.
        const account = findAccountByEmail(site.db, email);
        if (account) sendPasswordReset(site, account);
        return { message: FORGOT_REPLY };
      }),
    );
}
