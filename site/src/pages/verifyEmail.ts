// The page an e-mail confirmation link opens: it verifies the account once.
import { VERIFY_EMAIL_PATH, confirmLink } from '../emailConfirmations.ts';
import type { PageHandler } from './html.ts';
import { answerPage, isPagePath, sendMessagePage, singleValue } from './html.ts';

export const verifyEmailPage: PageHandler = (req, res, url, site) => {
  // False leaves the request unanswered, as the path is not this page's.
  if (!isPagePath(url.pathname, VERIFY_EMAIL_PATH)) return false;
  return answerPage(req, res, ['GET'], () => {
    const token = singleValue(url.searchParams, 'token');
    // A missing or empty token skips the lookup and counts as unknown.
    const outcome = token ? confirmLink(site, token) : 'unknown';
    if (outcome === 'verified') {
      sendMessagePage(res, 200, 'Email verified', 'Your email is verified. You can now log in to the app.');
    } else if (outcome === 'expired') {
      sendMessagePage(
        res,
        400,
        'Link expired',
        'This verification link has expired. Register again in the app to get a new one.',
      );
    } else {
      // Catches every outcome other than verified and expired, so a missing token and one that
      // confirmLink does not know get the same words, and the visitor is not told which it was.
      sendMessagePage(
        res,
        400,
        'Link not valid',
        'This verification link is not valid or has already been used. Register again in the app to get a new one.',
      );
    }
  });
};
