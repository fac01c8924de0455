// The Google sign-in stand-in's consent page at "/?tq_app_google=1&state=…&challenge=…": the
// verified demo accounts as buttons of one plain form. Choosing one sends the app back to its
// return address with a one-time code; "Cancel" sends it back with error=access_denied.
import type { FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';

import type { SiteContext } from '../context.ts';
import type { GoogleRequest } from '../googleCodes.ts';
import { APP_RETURN_ADDRESS, googleAccounts, googleRequestProblem, issueGoogleCode } from '../googleCodes.ts';
import { HttpError } from '../http.ts';
import type { PageHandler } from './html.ts';
import {
  answerPage,
  escapeHtml,
  readForm,
  sendMessagePage,
  sendPage,
  sendRedirect,
  singleValue,
} from './html.ts';

export const GOOGLE_PAGE_QUERY = 'tq_app_google';
/**
 * The marker has to be in the action as well: the handler recognises this page by it on "/", so a
 * POST without it would not be claimed.
 */
const FORM_ACTION = `/?${GOOGLE_PAGE_QUERY}=1`;

/** The request's values, checked; a bad request is refused and never sent anywhere. */
function googleRequest(site: SiteContext, fields: URLSearchParams): GoogleRequest {
  const state = singleValue(fields, 'state');
  const challenge = singleValue(fields, 'challenge');
  const redirectUri = singleValue(fields, 'redirect_uri');
  // The values go in as read, null when absent. The assertions below rest on this check reporting
  // a problem for a null state or challenge; the compiler can't verify that, so keep the two in
  // step.
  const problem = googleRequestProblem(site, state, challenge, redirectUri);
  if (problem) throw new HttpError(400, 'tq_bad_google_request', problem);
  return { state: state!, challenge: challenge!, redirectUri: redirectUri ?? APP_RETURN_ADDRESS };
}

/** `{address}?name=value&…`, every value URI-encoded. */
function withQuery(address: string, values: Record<string, string>): string {
  // Only values are encoded, so names must be plain, and the address must not have a query yet,
  // since a "?" is added regardless. For example, { error: 'access_denied', state: 'a b' } gives
  // "?error=access_denied&state=a%20b".
  const query = Object.entries(values)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `${address}?${query}`;
}

function formTargets(site: SiteContext): string[] {
  // A form's redirect is held to form-action too, so the return addresses are listed with the site.
  return ["'self'", site.origin, 'tavrin:'];
}

/**
 * The hidden fields carry the checked request to the POST, with redirect_uri already filled in
 * when the query left it out.
 */
function showAccounts(res: ServerResponse, site: SiteContext, request: GoogleRequest): void {
  const hidden = (name: string, value: string) =>
    `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  // A browser submits only the pressed button's name and value, so one form serves the whole list
  // and "account" arrives once.
  const buttons = googleAccounts(site).map(
    (account) =>
      `<li><button class="account" type="submit" name="account" value="${account.id}">` +
      `<span class="initial" aria-hidden="true">${escapeHtml(account.name.slice(0, 1).toUpperCase())}</span>` +
      `<span class="who"><span class="name">${escapeHtml(account.name)}</span>` +
      `<span class="email">${escapeHtml(account.email)}</span></span></button></li>`,
  );
  // Cancelling is a plain link that never reaches the server's POST; it returns the state too, as
  // a successful choice does.
  const cancel = withQuery(request.redirectUri, { error: 'access_denied', state: request.state });
  const body = `<h1>Choose an account to continue to Tavrin</h1>
<form method="post" action="${escapeHtml(FORM_ACTION)}">
${hidden('state', request.state)}
${hidden('challenge', request.challenge)}
${hidden('redirect_uri', request.redirectUri)}
<ul>
${buttons.join('\n')}
</ul>
</form>
<a class="cancel" href="${escapeHtml(cancel)}">Cancel</a>
<p class="muted">This local site stands in for Google sign-in: choosing an account signs you in as it, without a password.</p>`;
  sendPage(res, 'Sign in with Google', body, { formTargets: formTargets(site) });
}

async function choose(req: FastifyRequest, res: ServerResponse, site: SiteContext): Promise<void> {
  const form = readForm(req);
  // Hidden fields can be altered in the browser, so the request is checked afresh before any code
  // is issued or redirect sent.
  const request = googleRequest(site, form);
  // An absent choice becomes 0 and text such as "abc" becomes NaN, which equals nothing. The id
  // must match an entry of the same list the page was built from, so any other account's id ends
  // in the 400 page.
  const chosen = Number(singleValue(form, 'account'));
  const account = googleAccounts(site).find((candidate) => candidate.id === chosen);
  if (!account) {
    sendMessagePage(res, 400, 'Something is not right', 'Choose one of the accounts listed.');
    return;
  }
  const code = issueGoogleCode(site, account.id, request);
  // The 303 makes the browser follow with a GET, so the form isn't posted again to the return
  // address.
  sendRedirect(res, withQuery(request.redirectUri, { code, state: request.state }));
}

export const googleConsentPage: PageHandler = (req, res, url, site) => {
  // Only the marker's presence counts, not its value; false leaves every other request for "/"
  // unanswered here.
  if (url.pathname !== '/' || !url.searchParams.has(GOOGLE_PAGE_QUERY)) return false;
  return answerPage(req, res, ['GET', 'POST'], async () => {
    // The await keeps a refusal thrown in choose inside answerPage's try; without it the rejection
    // would go unhandled and no error page would be sent.
    if (req.method === 'POST') await choose(req, res, site);
    else showAccounts(res, site, googleRequest(site, url.searchParams));
  });
};
