// The page the link of an e-mail change opens: it names the new address and holds one button,
// which posts back to the same path and only then changes the account's address. Mail scanners
// open links but press no buttons.
import type { ServerResponse } from 'node:http';

import { CONFIRM_EMAIL_PATH, confirmEmailChange, findEmailChange } from '../emailChanges.ts';
import type { ChangeLink } from '../emailChanges.ts';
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
 * The form posts to the bare path, without the query the link came with, so the hidden field is
 * what carries the token on to the POST.
 */
function showButton(res: ServerResponse, token: string, email: string): void {
  const body = `<h1>Confirm your new email</h1>
<p>Use <strong>${escapeHtml(email)}</strong> for your Tavrin account?</p>
<p class="muted">Your account keeps its present email until you press the button.</p>
<form method="post" action="${CONFIRM_EMAIL_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button class="primary" type="submit">Confirm email</button>
</form>`;
  // Without a form target here, sendPage's policy would say form-action 'none' and the browser
  // would block the button's submission.
  sendPage(res, 'Confirm your new email', body, { formTargets: ["'self'"] });
}

function showLinkProblem(res: ServerResponse, link: ChangeLink): void {
  if (link.kind === 'expired')
    sendMessagePage(
      res,
      400,
      'Link expired',
      'This link has expired. Save your new email again in the app to get a new one.',
    );
  else
    sendMessagePage(
      res,
      400,
      'Link not valid',
      'This link is not valid or has already been used. Save your new email again in the app to get a new one.',
    );
}

export const confirmEmailPage: PageHandler = (req, res, url, site) => {
  if (!isPagePath(url.pathname, CONFIRM_EMAIL_PATH)) return false;
  return answerPage(req, res, ['GET', 'POST'], async () => {
    if (req.method === 'GET') {
      // A missing token becomes '' and takes the same lookup as a wrong one; a repeated one makes
      // singleValue throw, which answerPage turns into a 400 page.
      const token = singleValue(url.searchParams, 'token') ?? '';
      const link = findEmailChange(site, token);
      if (link.kind === 'valid') showButton(res, token, link.email);
      else showLinkProblem(res, link);
      return;
    }
    const form = readForm(req);
    // The token is judged again from the posted form, not taken as valid because the GET showed a
    // button: the link may have expired or been used while the page stood open, and the outcome
    // then gets the same problem pages as on GET.
    const link = confirmEmailChange(site, singleValue(form, 'token') ?? '');
    if (link.kind !== 'valid') return showLinkProblem(res, link);
    sendMessagePage(
      res,
      200,
      'Email changed',
      'Your new email address is confirmed. Use it to log in from now on.',
    );
  });
};
