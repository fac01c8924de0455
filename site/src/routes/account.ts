// Sign-in, sign-out and the signed-in user's own records.
import { checkPasswordLength } from '../accountRules.ts';
import { findAccountByLogin, userRecord } from '../accounts.ts';
import { revokeToken } from '../auth.ts';
import { readJsonObject, requireText } from '../body.ts';
import { cardFor, savedCards } from '../cards.ts';
import type { ApiRouter } from '../context.ts';
import { intParam, route, signedInAccount } from '../context.ts';
import { HttpError, notFound } from '../http.ts';
import { checkLoginLocks, loginAttemptFailed, loginAttemptSucceeded, loginKeys } from '../loginThrottle.ts';
import { decoyPasswordHash, verifyPassword } from '../passwords.ts';
import { signInReply } from '../signIn.ts';

/**
 * Maps the sign-in, sign-out and own-record calls to database work. A sign-in runs in a fixed
 * order: read the fields, find the account, check the locks, verify the password, count the
 * result, and only then build the reply, with any refusal on the way thrown as an error. The other
 * calls work on the viewer that the route wrapper supplies, and the saved list is changed by one
 * call that switches a card on and off.
 */
const MISSING_LOGIN = 'Enter your email or username and password.';

export function addAccountRoutes(router: ApiRouter): void {
  router
    .add(
      'POST',
      '/auth/login',
      route('ignored', async ({ site, req }) => {
        const body = await readJsonObject(req);
        const login = requireText(body, 'login', MISSING_LOGIN).trim();
        // Refused before any hashing, and not counted as a failed sign-in.
        const password = checkPasswordLength(requireText(body, 'password', MISSING_LOGIN, true));
        const account = findAccountByLogin(site.db, login);
        // The account may not have been found here, so the typed login goes along with it.
        // Connections without a remote address share the key made from 'unknown'.
        const keys = loginKeys(account, login, req.socket.remoteAddress ?? 'unknown');
        // Stands before the verification, so a locked login costs no password hashing.
        checkLoginLocks(site.db, keys, site.now());
        // An unknown login is verified against a decoy hash, so it does the same kind of work as a
        // known one and the response time tells little about which accounts exist. That result
        // alone must not sign anyone in, hence the separate test of `account` below.
        const matches = await verifyPassword(password, account?.password_hash ?? (await decoyPasswordHash()));
        if (!account || !matches) {
          const wrong = new HttpError(403, 'tq_bad_login', 'Incorrect username or password.');
          throw loginAttemptFailed(site.db, keys, site.now(), wrong);
        }
        // Counted as a success even when the address is still unconfirmed: the password was right.
        // The unverified refusal comes after it, so only someone who knows the password sees that
        // answer.
        loginAttemptSucceeded(site.db, keys, site.now());
        if (!account.verified) {
          throw new HttpError(
            403,
            'tq_unverified',
            'Please verify your email address first. Open the link we emailed you when you registered.',
          );
        }
        return signInReply(site, account);
      }),
    )
    .add(
      'POST',
      '/auth/logout',
      route('ignored', ({ site, viewer }) => {
        if (viewer.kind === 'user') revokeToken(site.db, viewer.tokenHash, site.now());
        return { ok: true };
      }),
    )
    .add(
      'GET',
      '/me',
      route('required', (request) => userRecord(signedInAccount(request), request.site.absolute)),
    )
    .add(
      'GET',
      '/me/saved',
      route('required', (request) => savedCards(request.site.db, signedInAccount(request).id)),
    )
    .add(
      'POST',
      '/me/saved/:id',
      route('required', (request) => {
        const account = signedInAccount(request);
        const id = intParam(request, 'id');
        const db = request.site.db;
        // Comes before both statements, so an id without a card never gets a saved row.
        if (!cardFor(db, id)) throw notFound();
        // The delete doubles as the test for whether the card was saved. First call for card 7: 0
        // rows removed, so it is inserted and the reply is true; second call: 1 row removed, and
        // the reply is false. A repeated request therefore undoes the one before it.
        const removed = db
          .prepare('DELETE FROM saved WHERE account_id = ? AND content_id = ?')
          .run(account.id, id);
        if (removed.changes > 0) return { saved: false };
        db.prepare('INSERT INTO saved (account_id, content_id, saved_at) VALUES (?, ?, ?)').run(
          account.id,
          id,
          Date.now(),
        );
        return { saved: true };
      }),
    );
}
