// What the app kept on the device, reported once the copy is stored: the fetch of a chapter to
// keep it is not counted as reading, and the app's file fetches carry no sign-in.
import { recordChapterDownload, recordFileDownload } from '../activity.ts';
import { readJsonObject } from '../body.ts';
import type { ApiRouter, SiteContext } from '../context.ts';
import { route, signedInAccount } from '../context.ts';
import { badRequest } from '../http.ts';
import type { JsonObject } from '../json.ts';

function wholeNumber(body: JsonObject, name: string): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw badRequest(`Invalid parameter: ${name} must be a whole number.`);
  return value;
}

/** The path of an address on this site (either of its names), or null for any other host. */
function ownPath(site: SiteContext, address: string): string | null {
  try {
    const url = new URL(address, site.origin);
    return url.origin === site.origin || url.origin === site.outsideOrigin ? url.pathname : null;
  } catch {
    return null;
  }
}

export function addDownloadRoutes(router: ApiRouter): void {
  router.add(
    'POST',
    '/me/downloads',
    route('required', async (request) => {
      const account = signedInAccount(request);
      const { site } = request;
      const body = await readJsonObject(request.req);
      if (body.subject_id !== undefined && body.index !== undefined) {
        const subjectId = wholeNumber(body, 'subject_id');
        const index = wholeNumber(body, 'index');
        return { recorded: recordChapterDownload(site.db, account.id, subjectId, index, site.now()) };
      }
      if (body.url === undefined || body.url === null)
        throw badRequest(
          'Name the chapter (subject_id and index) or the file (url) that was kept.',
          'rest_missing_callback_param',
        );
      if (typeof body.url !== 'string') throw badRequest('Invalid parameter: url must be text.');
      const path = ownPath(site, body.url);
      return { recorded: path !== null && recordFileDownload(site.db, account.id, path, site.now()) };
    }),
  );
}
