// Device registration for push notifications about new notices and articles.
import { requireText, readJsonObject } from '../body.ts';
import type { ApiRouter } from '../context.ts';
import { route } from '../context.ts';
import { badRequest } from '../http.ts';

const FACULTIES = ['csit', 'bit', 'bca'];
const PLATFORMS = ['android', 'ios'];
const MAX_TOKEN_LENGTH = 512;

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
      site.db
        .prepare(
          `INSERT INTO push_registrations (token, platform, faculty, account_id, registered_at)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET platform = excluded.platform, faculty = excluded.faculty,
             account_id = excluded.account_id, registered_at = excluded.registered_at`,
        )
        .run(token, platform, faculty, viewer.kind === 'user' ? viewer.account.id : null, Date.now());
      return { registered: true };
    }),
  );
}
