// The test interface under /__test/, present only when the site runs in test mode. Tests use it to
// change the site's state without a restart; later additions (such as a mailbox) join this router.
import { readJsonObject } from '../body.ts';
import type { ApiRouter, SiteContext } from '../context.ts';
import { route } from '../context.ts';
import { seedAccounts } from '../seed/accounts.ts';

export const TEST_PREFIX = '/__test';

export function addTestRoutes(router: ApiRouter): void {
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
 * configuration override, seeded accounts as seeded; then every extra reset step.
 */
export async function resetState(site: SiteContext): Promise<void> {
  site.db.transaction(() => {
    site.db.prepare('DELETE FROM tokens').run();
    site.db.prepare('DELETE FROM saved').run();
  })();
  site.config.setRuntimeOverride({});
  await seedAccounts(site.db, site.accountSeeds, true);
  for (const step of site.resetSteps) await step();
}
