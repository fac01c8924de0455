// The sign-in reply every way of signing in ends with: a new bearer token and the user record.
import type { Account, UserRecord } from './accounts.ts';
import { userRecord } from './accounts.ts';
import { issueToken } from './auth.ts';
import type { SiteContext } from './context.ts';
import { HttpError } from './http.ts';
import { isDeactivated } from './profiles.ts';

export interface SignInReply {
  token: string;
  user: UserRecord;
}

export function signInReply(site: SiteContext, account: Account): SignInReply {
  if (isDeactivated(site.db, account.id))
    throw new HttpError(
      403,
      'tq_deactivated',
      'This account is deactivated. Contact the Tavrin team to turn it back on.',
    );
  return { token: issueToken(site.db, account.id, site.now()), user: userRecord(account, site.absolute) };
}
