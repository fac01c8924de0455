// The signed-in student's study data across their devices: push a batch of changes, pull what
// changed since a cursor, or delete everything the site holds of it.
import { readJsonObject } from '../body.ts';
import type { ApiRouter } from '../context.ts';
import { route, signedInAccount } from '../context.ts';
import { badRequest } from '../http.ts';
import { PULL_MAX_ITEMS, clearSync, parseDevice, pullItems, pushItems } from '../sync.ts';

/**
 * Serves one account's study data at /me/sync. Push and pull check the shape of the request, then
 * leave the items to pushItems and pullItems; the account id comes from the sign-in, not from the
 * request. Both replies carry as serverTime the same clock reading the call worked with.
 * wholeQuery reads the pull's numbers: a missing one gives the fallback, '-1' or '' is refused,
 * and a large one is cut to max.
 */
function wholeQuery(url: URL, name: string, fallback: number, max: number): number {
  const value = url.searchParams.get(name);
  if (value === null) return fallback;
  if (!/^\d{1,15}$/.test(value)) throw badRequest(`${name} must be a whole number.`);
  return Math.min(Number(value), max);
}

export function addSyncRoutes(router: ApiRouter): void {
  router
    .add(
      'POST',
      '/me/sync',
      route('required', async (request) => {
        const body = await readJsonObject(request.req);
        const { items, sentAt } = body;
        if (!Array.isArray(items)) throw badRequest('items must be a list.');
        // The finite check matters even for JSON, where 1e999 parses to Infinity.
        if (typeof sentAt !== 'number' || !Number.isFinite(sentAt))
          throw badRequest('sentAt must be the time the batch was sent, in milliseconds.');
        const { site } = request;
        const now = site.now();
        const result = pushItems(
          site.db,
          signedInAccount(request).id,
          parseDevice(body.device),
          sentAt,
          items,
          now,
        );
        return { ...result, serverTime: now };
      }),
    )
    .add(
      'GET',
      '/me/sync',
      route('required', (request) => {
        const { site, url } = request;
        const device = parseDevice(url.searchParams.get('device'));
        // Fifteen digits stay below this maximum, so a cursor is never cut.
        const since = wholeQuery(url, 'since', 0, Number.MAX_SAFE_INTEGER);
        // Keeps the limit between 1 and PULL_MAX_ITEMS: limit=0 becomes 1.
        const limit = Math.max(1, wholeQuery(url, 'limit', PULL_MAX_ITEMS, PULL_MAX_ITEMS));
        const now = site.now();
        return {
          ...pullItems(site.db, signedInAccount(request).id, device, since, limit, now),
          serverTime: now,
        };
      }),
    )
    .add(
      'DELETE',
      '/me/sync',
      route('required', (request) => {
        // Takes no device, so it covers the whole account.
        clearSync(request.site.db, signedInAccount(request).id);
        return { deleted: true };
      }),
    );
}
