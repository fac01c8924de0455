// The page a password-reset link opens: a form for the new password, sent back to the same path.
import type { ServerResponse } from 'node:http';

import { PASSWORD_MAX_LENGTH, passwordProblem } from '../accountRules.ts';
import type { ResetLink } from '../passwordResets.ts';
import { RESET_PASSWORD_PATH, findResetLink, resetPassword } from '../passwordResets.ts';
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
 * The token goes into a hidden field, so the POST reads it from the form body and not from the
 * address. A problem turns the status into 400. Neither password is written back into the page, so
 * both have to be typed again after a refusal.
 */
function showForm(res: ServerResponse, token: string, problem: string | null): void {
  const body = `<h1>Set a new password</h1>
<p class="muted">At least 8 characters with a letter and a number. Signing in again is needed on every device afterwards.</p>
${problem ? `<p class="error" role="alert">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="${RESET_PASSWORD_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="8" maxlength="${PASSWORD_MAX_LENGTH}">
<label for="confirm">Confirm password</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="8" maxlength="${PASSWORD_MAX_LENGTH}">
<button class="primary" type="submit">Change password</button>
</form>`;
  sendPage(res, 'Reset password', body, { status: problem ? 400 : 200, formTargets: ["'self'"] });
}

function showLinkProblem(res: ServerResponse, link: ResetLink): void {
  if (link.kind === 'expired')
    sendMessagePage(res, 400, 'Link expired', 'This reset link has expired. Ask for a new one in the app.');
  else
    sendMessagePage(
      res,
      400,
      'Link not valid',
      'This reset link is not valid or has already been used. Ask for a new one in the app.',
    );
}

/**
 * Gives false for any other path. A GET looks the link up only to choose between the form and a
 * link message; the POST looks it up afresh, since the link may have expired or been used while
 * the form was open.
 */
export const resetPasswordPage: PageHandler = (req, res, url, site) => {
  if (!isPagePath(url.pathname, RESET_PASSWORD_PATH)) return false;
  return answerPage(req, res, ['GET', 'POST'], async () => {
    if (req.method === 'GET') {
      const token = singleValue(url.searchParams, 'token') ?? '';
      const link = findResetLink(site, token);
      if (link.kind === 'valid') showForm(res, token, null);
      else showLinkProblem(res, link);
      return;
    }
    const form = readForm(req);
    const token = singleValue(form, 'token') ?? '';
    const password = singleValue(form, 'password') ?? '';
    const link = findResetLink(site, token);
    // Comes before the password rules, so a dead link is reported at once instead of after the
    // visitor has found an acceptable password.
    if (link.kind !== 'valid') return showLinkProblem(res, link);
    // The mismatch is tested only when the password itself passes, so one problem shows at a time.
    // A missing confirm field is compared as an empty string.
    const problem =
      passwordProblem(password) ??
      (password !== (singleValue(form, 'confirm') ?? '') ? 'Passwords do not match.' : null);
    if (problem) return showForm(res, token, problem);
    // Hashing takes time, and resetPassword looks the link up again inside its transaction
    // afterwards. When the same link is submitted twice at once, the later transaction finds it
    // used and ends in the link message.
    const outcome = await resetPassword(site, token, password);
    if (outcome.kind !== 'valid') return showLinkProblem(res, outcome);
    sendMessagePage(
      res,
      200,
      'Password changed',
      'Your password has been changed. You can now log in to the app with the new password.',
    );
  });
};
