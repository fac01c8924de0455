// The page an e-mail confirmation link opens: a form for the password the registration was made
// with, sent back to the same path, which verifies the account once. Opening the link alone
// verifies nothing, so a mail scanner that follows it changes nothing either.
import type { ServerResponse } from 'node:http';

import { PASSWORD_MAX_LENGTH, PASSWORD_TOO_LONG } from '../accountRules.ts';
import { VERIFY_EMAIL_PATH, confirmLink, findConfirmationLink } from '../emailConfirmations.ts';
import type { PageHandler } from './html.ts';
import {
  answerPage,
  escapeHtml,
  isPagePath,
  readForm,
  sendMessagePage,
  sendPage,
  singleValue,
} from './html.ts';

/**
 * Shown above the form, which keeps the token, so another password can be tried without opening
 * the e-mail again.
 */
const OTHER_PASSWORD =
  'That is not the password this registration was made with. Check it, or register again in the app to get a new link.';

/**
 * The field has a maximum length but no minimum, and autocomplete asks for the current password:
 * this one was chosen at registration and is only compared here. It is never written back into the
 * page, and a problem changes the status from 200 to 400.
 */
function showForm(res: ServerResponse, token: string, problem: string | null): void {
  const body = `<h1>Verify your email</h1>
<p class="muted">Enter the password you chose when you registered in the app to finish creating your account.</p>
${problem ? `<p class="error" role="alert">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="${VERIFY_EMAIL_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required maxlength="${PASSWORD_MAX_LENGTH}">
<button class="primary" type="submit">Verify email</button>
</form>`;
  sendPage(res, 'Verify your email', body, { status: problem ? 400 : 200, formTargets: ["'self'"] });
}

/**
 * Takes just the two outcomes that leave nothing to retry. Both handlers must deal with the others
 * first; if a new outcome were added to confirmLink, the type check would fail at the call until
 * it had a branch.
 */
function showLinkProblem(res: ServerResponse, outcome: 'expired' | 'unknown'): void {
  if (outcome === 'expired') {
    sendMessagePage(
      res,
      400,
      'Link expired',
      'This verification link has expired. Register again in the app to get a new one.',
    );
  } else {
    sendMessagePage(
      res,
      400,
      'Link not valid',
      'This verification link is not valid or has already been used. Register again in the app to get a new one.',
    );
  }
}

export const verifyEmailPage: PageHandler = (req, res, url, site) => {
  if (!isPagePath(url.pathname, VERIFY_EMAIL_PATH)) return false;
  return answerPage(req, res, ['GET', 'POST'], async () => {
    if (req.method === 'GET') {
      const token = singleValue(url.searchParams, 'token') ?? '';
      // A missing or empty token counts as unknown without a lookup; the POST does the same.
      const found = token ? findConfirmationLink(site, token) : 'unknown';
      if (found === 'valid') showForm(res, token, null);
      else showLinkProblem(res, found);
      return;
    }
    const form = readForm(req);
    const token = singleValue(form, 'token') ?? '';
    const password = singleValue(form, 'password') ?? '';
    // The maxlength in the form binds only browsers, so the limit is checked again here, before
    // confirmLink is given the password. The link has not been looked up yet, so the form can come
    // back even for an expired one; the next submission then reports it.
    if (password.length > PASSWORD_MAX_LENGTH) return showForm(res, token, PASSWORD_TOO_LONG);
    const outcome = token ? await confirmLink(site, token, password) : 'unknown';
    // Success gets a message page, a wrong password gets the form again with status 400, and what
    // remains is a link problem.
    if (outcome === 'verified')
      sendMessagePage(res, 200, 'Email verified', 'Your email is verified. You can now log in to the app.');
    else if (outcome === 'other-password') showForm(res, token, OTHER_PASSWORD);
    else showLinkProblem(res, outcome);
  });
};
