// Google sign-in through the site: a PKCE pair, the site's sign-in page in the in-app
// browser's auth session, and the exchange of the returned code for a sign-in.
import { authSession } from '@/platform/authSession';

import { SITE_URL } from './api';
import { parseSignInReply } from './parse/accountRecords';
import { parsedRequest } from './parsedRequest';
import { googleSignInUrl, makePkce, parseQuery } from './pkce';
import type { SignInReply } from './types';

export const GOOGLE_INTERRUPTED = 'Google login was interrupted. Please try again.';

/**
 * The site's sign-in reply, or null when the user closed the page. A reply without a token and
 * a user record is a failure, never taken for a closed page.
 */
export async function googleSignIn(): Promise<SignInReply | null> {
  const { verifier, state, challenge } = await makePkce();
  const returnUrl = authSession.returnUrl();
  const result = await authSession.open(googleSignInUrl(SITE_URL, state, challenge, returnUrl), returnUrl);
  if (result.type !== 'success' || !result.url) return null;
  const query = parseQuery(result.url);
  // A reply that is not for this sign-in never reaches the site.
  if (!query.code || query.state !== state) throw new Error(GOOGLE_INTERRUPTED);
  return parsedRequest('/auth/google-code', parseSignInReply, {
    method: 'POST',
    body: { code: query.code, verifier, state },
    auth: false,
  });
}
