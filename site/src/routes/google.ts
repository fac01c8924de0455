// The app's half of the Google sign-in stand-in: exchanging the one-time code for a sign-in.
import { readJsonObject, requireText } from '../body.ts';
import type { ApiRouter } from '../context.ts';
import { route } from '../context.ts';
import { redeemGoogleCode } from '../googleCodes.ts';
import { signInReply } from '../signIn.ts';

/**
 * One message for all three members, since the user can't mend any of them by hand and can only
 * start again.
 */
const MISSING = 'Google sign-in failed. Please try again.';

export function addGoogleRoutes(router: ApiRouter): void {
  router.add(
    'POST',
    '/auth/google-code',
    route('ignored', async ({ site, req }) => {
      const body = await readJsonObject(req);
      const code = requireText(body, 'code', MISSING);
      const verifier = requireText(body, 'verifier', MISSING);
      const state = requireText(body, 'state', MISSING);
      // The code is redeemed while the arguments are evaluated, so if redeemGoogleCode throws,
      // signInReply is never reached and nobody is signed in.
      return signInReply(site, redeemGoogleCode(site, code, verifier, state));
    }),
  );
}
