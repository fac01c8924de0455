// Device registration for push notifications about new notices and articles.
import { requireText, readJsonObject } from '../body.ts';
import type { ApiRouter } from '../context.ts';
import { route } from '../context.ts';
import { HttpError, badRequest } from '../http.ts';
import { reachedLimit, recordEvent } from '../rateLimits.ts';

const FACULTIES = ['csit', 'bit', 'bca'];
const PLATFORMS = ['android', 'ios'];
const MAX_TOKEN_LENGTH = 512;

/** Devices newly registered per remote address within NEW_DEVICE_WINDOW_MS; a campus shares one. */
export const NEW_DEVICES_PER_REMOTE_ADDRESS = 100;
const NEW_DEVICE_WINDOW_MS = 60 * 60 * 1000;

interface Existing {
  account_id: number | null;
  /** Whether the sign-in that tied the registration to its account still lasts. */
  tied: number;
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
      const accountId = viewer.kind === 'user' ? viewer.account.id : null;
      const tokenHash = viewer.kind === 'user' ? viewer.tokenHash : null;
      const newDevices = {
        key: `push-remote:${req.socket.remoteAddress ?? 'unknown'}`,
        max: NEW_DEVICES_PER_REMOTE_ADDRESS,
        windowMs: NEW_DEVICE_WINDOW_MS,
      };
      site.db.transaction(() => {
        const now = site.now();
        // A registration made by a signed-in account is its own while that sign-in lasts (one made
        // before sign-ins were kept, until the account registers it again); after a log-out the
        // device may be registered afresh, by a guest too.
        const existing = site.db
          .prepare(
            `SELECT account_id,
               account_id IS NOT NULL AND (token_hash IS NULL OR EXISTS (
                 SELECT 1 FROM tokens t WHERE t.hash = p.token_hash AND t.account_id = p.account_id
                   AND t.revoked_at IS NULL AND t.expires_at > ?
               )) AS tied
             FROM push_registrations p WHERE token = ?`,
          )
          .get(now, token) as Existing | undefined;
        if (existing?.tied && existing.account_id !== accountId) {
          throw new HttpError(
            403,
            'tq_push_other_account',
            'This device receives notifications for another account. Log in to that account to change them.',
          );
        }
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
          .run(token, platform, faculty, accountId, tokenHash, now);
      })();
      return { registered: true };
    }),
  );
}
