// Registration with an e-mailed code or link, and the request for a password-reset link.
import {
  checkEmail,
  checkName,
  checkPassword,
  checkPasswordLength,
  INVALID_EMAIL,
  isPlausibleEmail,
} from '../accountRules.ts';
import { findAccountByEmail } from '../accounts.ts';
import { readJsonObject, requireText } from '../body.ts';
import type { ApiRouter } from '../context.ts';
import { route } from '../context.ts';
import { confirmCode } from '../emailConfirmations.ts';
import { badRequest } from '../http.ts';
import { countResetRequest, sendPasswordReset } from '../passwordResets.ts';
import { register } from '../registration.ts';
import { signInReply } from '../signIn.ts';

/**
 * Takes a new account from the form to its first sign-in, and starts password resets.
 * /auth/register checks the fields and calls register, whose method decides whether the app is
 * told to ask for a code or to wait for a link. For a code, the app then posts it with the email
 * and password to /auth/verify-code, which turns the confirmed result into a sign-in reply. The
 * handlers keep nothing between these calls, so the app has to send email and password again.
 */
const MISSING_FIELDS = 'Please fill in all fields.';
const MISSING_CODE = 'Enter your email, your password and the code we sent you.';
const MISSING_EMAIL = 'Enter your email address.';
export const FORGOT_REPLY = 'If an account exists for that email, we have sent a link to reset the password.';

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
        // Node leaves remoteAddress undefined once the client has disconnected; such requests all
        // go under 'unknown'.
        const { account, method } = await register(
          site,
          { firstName, lastName, email, password },
          req.socket.remoteAddress ?? 'unknown',
        );
        // Only 'code' is tested, so a new method would get the link reply unless it is given a
        // case here.
        return method === 'code'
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
        // A pasted ' 123456 ' becomes '123456'. The password below gets no trim here, since spaces
        // may be part of it.
        const code = requireText(body, 'code', MISSING_CODE).trim();
        // The password the registration was made with: the app still holds it from the form.
        const password = checkPasswordLength(requireText(body, 'password', MISSING_CODE, true));
        // confirmCode is awaited first: if it throws, signInReply is never called.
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
        // Counted before the lookup, so unknown addresses count like known ones; counting only
        // found accounts would make the two behave differently.
        countResetRequest(site, req.socket.remoteAddress ?? 'unknown');
        // The same reply whether or not the account exists, and whether or not a mail went out.
        const account = findAccountByEmail(site.db, email);
        // Not awaited, so the reply doesn't wait for work left running, which would happen only
        // for existing accounts.
        if (account) sendPasswordReset(site, account);
        return { message: FORGOT_REPLY };
      }),
    );
}
