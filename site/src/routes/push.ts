// Device registration for push notifications about new notices and articles.
import { requireText, readJsonObject } from '../body.ts';
import type { ApiRouter } from '../context.ts';
import { route } from '../context.ts';
import type { Db } from '../db.ts';
import { HttpError, badRequest } from '../http.ts';
import { reachedLimit, recordEvent } from '../rateLimits.ts';

const FACULTIES = ['csit', 'bit', 'bca'];
const PLATFORMS = ['android', 'ios'];
const MAX_TOKEN_LENGTH = 512;

/** Devices newly registered per remote address within NEW_DEVICE_WINDOW_MS; a campus shares one. */
export const NEW_DEVICES_PER_REMOTE_ADDRESS = 100;
const NEW_DEVICE_WINDOW_MS = 60 * 60 * 1000;

/** A device's registration as it stands, with the sign-in that holds it while that sign-in lasts. */
interface Existing {
  account_id: number | null;
  token_hash: string | null;
  /** When the holding sign-in was made; null when no live sign-in holds the registration. */
  signed_in_at: number | null;
}

function signInTime(db: Db, tokenHash: string): number {
  return (db.prepare('SELECT created_at FROM tokens WHERE hash = ?').get(tokenHash) as { created_at: number })
    .created_at;
}

export function addPushRoutes(router: ApiRouter): void {
  router.add(
    'POST',
    '/push/register',
    route('public', async ({ site, req, viewer }) => {
      const body = await readJsonObject(req);
      const token = requireText(body, 'token', 'A push token is required.').trim();
      if (token.length > MAX_TOKEN_LENGTH) throw badRequest('The push token is too long.');
      const platform = requireText(body, 'platform', 'The platform is required.');
      if (!PLATFORMS.includes(platform)) throw badRequest('Invalid parameter: platform.');
      const faculty = requireText(body, 'faculty', 'The faculty is required.');
      if (!FACULTIES.includes(faculty))
        throw badRequest('Invalid parameter: faculty must be csit, bit or bca.');
      // The sign-in registering the device, if any, and when it was made.
      const mine =
        viewer.kind === 'user'
          ? {
              accountId: viewer.account.id,
              tokenHash: viewer.tokenHash,
              since: signInTime(site.db, viewer.tokenHash),
            }
          : null;
      const newDevices = {
        key: `push-remote:${req.socket.remoteAddress ?? 'unknown'}`,
        max: NEW_DEVICES_PER_REMOTE_ADDRESS,
        windowMs: NEW_DEVICE_WINDOW_MS,
      };
      site.db.transaction(() => {
        const now = site.now();
        // A device is held by the newest sign-in on it: a sign-in made later (someone signed in on
        // the device since) takes it, and only an older sign-in of another account is refused. A
        // guest registers the device as its own, as the app does once it is signed out there, and
        // the account holding it changes it from any of its sign-ins. So nobody is refused their
        // own device, and a claim lasts only until whoever uses the device registers it again.
        const existing = site.db
          .prepare(
            `SELECT p.account_id, p.token_hash, t.created_at AS signed_in_at
             FROM push_registrations p
             LEFT JOIN tokens t ON t.hash = p.token_hash AND t.account_id = p.account_id
               AND t.revoked_at IS NULL AND t.expires_at > ?
             WHERE p.token = ?`,
          )
          .get(now, token) as Existing | undefined;
        const held = existing?.signed_in_at ?? null;
        const sameAccount = existing?.account_id === mine?.accountId;
        if (mine && held !== null && !sameAccount && mine.since <= held) {
          throw new HttpError(
            403,
            'tq_push_other_account',
            'Another account has signed in on this device since. Log in again to get notifications here.',
          );
        }
        // An older sign-in of the holding account leaves the device with the newest one.
        const holdingHash =
          mine && held !== null && sameAccount && mine.since < held
            ? existing!.token_hash
            : (mine?.tokenHash ?? null);
        if (!existing) {
          if (reachedLimit(site.db, [newDevices], now)) {
            throw new HttpError(
              429,
              'tq_too_many_devices',
              'Too many devices were registered from your network. Please try again later.',
            );
          }
          recordEvent(site.db, [newDevices.key], now);
        }
        site.db
          .prepare(
            `INSERT INTO push_registrations (token, platform, faculty, account_id, token_hash, registered_at)
             VALUES (?, ?, ?, ?, ?, ?)
             ON CONFLICT (token) DO UPDATE SET platform = excluded.platform, faculty = excluded.faculty,
               account_id = excluded.account_id, token_hash = excluded.token_hash,
               registered_at = excluded.registered_at`,
          )
          .run(token, platform, faculty, mine?.accountId ?? null, holdingHash, now);
      })();
      return { registered: true };
    }),
  );
}
