// Registration with an e-mailed code or link, and the request for a password-reset link.
import { checkEmail, checkName, checkPassword, INVALID_EMAIL, isPlausibleEmail } from '../accountRules.ts';
import type { Account } from '../accounts.ts';
import { findAccountByEmail, findAccountById, uniqueUsername } from '../accounts.ts';
import { readJsonObject, requireText } from '../body.ts';
import type { ApiRouter } from '../context.ts';
import { route } from '../context.ts';
import { confirmCode, sendConfirmation } from '../emailConfirmations.ts';
import { HttpError, badRequest } from '../http.ts';
import { sendPasswordReset } from '../passwordResets.ts';
import { hashPassword } from '../passwords.ts';
import { signInReply } from '../signIn.ts';

const MISSING_FIELDS = 'Please fill in all fields.';
const MISSING_CODE = 'Enter your email and the code we sent you.';
const MISSING_EMAIL = 'Enter your email address.';
export const FORGOT_REPLY = 'If an account exists for that email, we have sent a link to reset the password.';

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
        if (findAccountByEmail(site.db, email)?.verified) throw emailExists();

        const passwordHash = await hashPassword(password);
        const name = `${firstName} ${lastName}`;
        // Looked up again: another registration may have finished while the password was hashed.
        const account = site.db.transaction((): Account | null => {
          const current = findAccountByEmail(site.db, email);
          if (current?.verified) return null;
          if (current) {
            // Unverified: whoever registers again replaces the pending details.
            site.db
              .prepare('UPDATE accounts SET name = ?, password_hash = ? WHERE id = ?')
              .run(name, passwordHash, current.id);
            return findAccountById(site.db, current.id);
          }
          const inserted = site.db
            .prepare(
              `INSERT INTO accounts (email, username, name, password_hash, verified, created_at)
               VALUES (?, ?, ?, ?, 0, ?)`,
            )
            .run(
              email,
              uniqueUsername(site.db, email),
              name,
              passwordHash,
              new Date(site.now()).toISOString(),
            );
          return findAccountById(site.db, Number(inserted.lastInsertRowid));
        })();
        if (!account) throw emailExists();

        const mode = site.registerMode;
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
        return signInReply(site, confirmCode(site, email, code));
      }),
    )
    .add(
      'POST',
      '/auth/forgot',
      route('ignored', async ({ site, req }) => {
        const body = await readJsonObject(req);
        const email = requireText(body, 'email', MISSING_EMAIL).trim();
        if (!isPlausibleEmail(email)) throw badRequest(INVALID_EMAIL, 'tq_invalid_email');
        // The same reply whether or not the account exists, and whether or not a mail went out.
        const account = findAccountByEmail(site.db, email);
        if (account) sendPasswordReset(site, account);
        return { message: FORGOT_REPLY };
      }),
    );
}
