// The signed-in account's dashboard and its reading history.
import { listActivity } from '../activity.ts';
import type { ApiRouter } from '../context.ts';
import { route, signedInAccount } from '../context.ts';
import { dashboardFor } from '../dashboard.ts';

/**
 * Both handlers only read for the signed-in account, whose id comes from the session, so one
 * member can't ask for another's history.
 */
export function addProfileRoutes(router: ApiRouter, uploadsDir: string): void {
  router
    .add(
      'GET',
      '/me/dashboard',
      route('required', (request) => {
        const { site } = request;
        // The time is passed in from site.now(), so the dashboard follows the site's clock.
        return dashboardFor(site.db, signedInAccount(request), site.absolute, uploadsDir, site.now());
      }),
    )
    .add(
      'GET',
      '/me/activity',
      route('required', (request) => listActivity(request.site.db, signedInAccount(request).id)),
    );
}
