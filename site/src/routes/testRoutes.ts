// The test interface under /__test/, present only when the site runs in test mode. Tests use it to
// change the site's state without a restart and to read the mail it "sent".
import { readJsonObject } from '../body.ts';
import { createBulkNotices, parseBulkNotices, removeBulkNotices } from '../bulkNotices.ts';
import { createBulkSubject, parseBulkSubject, removeBulkSubjects } from '../bulkSubject.ts';
import { REGISTER_MODES, isRegisterMode } from '../config.ts';
import type { ApiRouter, SiteContext } from '../context.ts';
import { route } from '../context.ts';
import { badRequest } from '../http.ts';
import { isCoursesStatus } from '../pages/skillCourses.ts';
import { seedAccounts } from '../seed/accounts.ts';
import { resetQa } from '../seed/qa.ts';
import { seedFriendsAndGroups } from '../seed/groups.ts';
import { addGroupTestRoutes } from './groups.ts';
import { seedStaffMessages } from '../seed/staff.ts';
import { setWriteLimits, writeLimitsOn } from '../writeLimits.ts';
import { addStaffTestRoutes } from './staff.ts';

export const TEST_PREFIX = '/__test';

export function addTestRoutes(router: ApiRouter): void {
  addGroupTestRoutes(router);
  addStaffTestRoutes(router);
  router
    .add(
      'POST',
      '/config',
      route('ignored', async ({ site, req }) => {
        // Replaces the previous override; the reply is the configuration the app will now read.
        site.config.setRuntimeOverride(await readJsonObject(req));
        return site.config.current();
      }),
    )
    .add(
      'GET',
      '/mail',
      // Newest first; only the messages to ?to= (letter case ignored) when it is given.
      route('ignored', ({ site, url }) => site.mail.inbox(url.searchParams.get('to') ?? undefined)),
    )
    .add(
      'POST',
      '/settings',
      route('ignored', async ({ site, req }) => {
        // Members left out keep their value; the reply holds every setting.
        const body = await readJsonObject(req, true);
        for (const name of Object.keys(body)) {
          if (name !== 'registerMode' && name !== 'writeLimits')
            throw badRequest(`Unknown setting "${name}".`);
        }
        if (body.registerMode !== undefined && !isRegisterMode(body.registerMode))
          throw badRequest(`registerMode must be one of: ${REGISTER_MODES.join(', ')}.`);
        if (body.writeLimits !== undefined && typeof body.writeLimits !== 'boolean')
          throw badRequest('writeLimits must be true or false.');
        if (body.registerMode !== undefined) site.registerMode = body.registerMode;
        // Benchmarks that write far faster than a person lift the limits on an account's writes.
        if (body.writeLimits !== undefined) setWriteLimits(site.db, body.writeLimits);
        return { registerMode: site.registerMode, writeLimits: writeLimitsOn(site.db) };
      }),
    )
    .add(
      'POST',
      '/bulk-subject',
      route('ignored', async ({ site, req }) => {
        const request = parseBulkSubject(await readJsonObject(req));
        return { id: createBulkSubject(site.db, request, new Date(site.now())) };
      }),
    )
    .add(
      'POST',
      '/bulk-notices',
      route('ignored', async ({ site, req }) =>
        createBulkNotices(site.db, parseBulkNotices(await readJsonObject(req))),
      ),
    )
    .add(
      'POST',
      '/courses-status',
      route('ignored', async ({ site, req }) => {
        // Every skill-courses page answers this status until it is set back to 200 or reset.
        const body = await readJsonObject(req);
        for (const name of Object.keys(body)) {
          if (name !== 'status') throw badRequest(`Unknown member "${name}".`);
        }
        if (!isCoursesStatus(body.status))
          throw badRequest('status must be 200 or a whole number from 400 to 599.');
        site.coursesStatus = body.status;
        return { status: site.coursesStatus };
      }),
    )
    .add(
      'POST',
      '/reset-state',
      route('ignored', async ({ site }) => {
        await resetState(site);
        return { ok: true };
      }),
    );
}

/**
 * Back to a freshly started site without reseeding content: no tokens, no saved items, no
 * registered accounts, no pending codes or links, no counted login failures, no subjects or
 * notices made by the test interface, no configuration override, seeded accounts as seeded; then every extra
 * reset step (the mailbox, the settings, the status of the skill-courses pages).
 */
export async function resetState(site: SiteContext): Promise<void> {
  const seeded = site.accountSeeds.map((seed) => seed.username);
  site.db.transaction(() => {
    site.db.prepare('DELETE FROM tokens').run();
    site.db.prepare('DELETE FROM saved').run();
    site.db
      .prepare(`DELETE FROM accounts WHERE username NOT IN (${seeded.map(() => '?').join(', ')})`)
      .run(...seeded);
    for (const table of [
      'email_confirmations',
      'password_resets',
      'google_codes',
      'login_failures',
      'rate_events',
      'account_profiles',
      'activity',
      'activity_days',
      'group_messages',
      'group_members',
      'study_groups',
      'friend_requests',
      'friendships',
      'friend_settings',
      'staff_messages',
      'contributions',
      'client_writes',
      'sync_items',
      'sync_devices',
      'sync_counters',
    ])
      site.db.prepare(`DELETE FROM ${table}`).run();
    removeBulkSubjects(site.db);
    removeBulkNotices(site.db);
  })();
  site.config.setRuntimeOverride({});
  setWriteLimits(site.db, true);
  await seedAccounts(site.db, site.accountSeeds, true);
  seedFriendsAndGroups(site.db, site.accountSeeds[0].username, site.now());
  seedStaffMessages(site.db, site.accountSeeds[0].username, site.now());
  resetQa(site.db, site.accountSeeds[0].username, site.now());
  for (const step of site.resetSteps) await step();
}
