// Messages with the staff (GET and POST /me/messages) and contributions (POST /contribute), with
// the test interface's staff side: posting a staff reply and listing what was received.
import { findAccountByLogin } from '../accounts.ts';
import { multipartBoundary } from '../avatars.ts';
import { readJsonObject } from '../body.ts';
import { clientIdOf, formClientId } from '../clientWrites.ts';
import { CONTRIBUTION_TYPES } from '../configRecord.ts';
import {
  CONTRIBUTION_DRAIN_LIMIT,
  CONTRIBUTION_FIELDS_LIMIT,
  THANK_YOU,
  contributionFileLimit,
  listContributions,
  readContributionForm,
  storeContribution,
} from '../contributions.ts';
import type { ApiRequest, ApiRouter } from '../context.ts';
import { route, signedInAccount, uploadRoute } from '../context.ts';
import { badRequest } from '../http.ts';
import { isJsonObject } from '../json.ts';
import { receiveMultipart } from '../multipartStream.ts';
import {
  checkMessageText,
  checkThread,
  listStaffMessages,
  postOwnMessage,
  postStaffReply,
  sinceParam,
  unreadCounts,
} from '../staff.ts';

/** The kinds of material on offer: the configuration's, or the built-in list when it has none. */
function contributionKinds(request: ApiRequest): string[] {
  // Read on each call, so a changed configuration applies from the next contribution.
  const configured = request.site.config.current().contribution_types;
  // Only the keys matter: { notes: 'Notes' } gives ['notes']. An empty object still counts as
  // configured and gives an empty list, not the built-in one.
  return Object.keys(isJsonObject(configured) ? configured : CONTRIBUTION_TYPES);
}

/**
 * Works in stages: the header is checked before the body is read, the file's limit is settled
 * while the form is being received, and the remaining fields are checked once everything is in.
 * From the moment there is a received upload, each way out passes through discard.
 */
async function receiveContribution(request: ApiRequest): Promise<{ message: string; id: number }> {
  const boundary = multipartBoundary(request.req.headers['content-type']);
  // Without a boundary the parts can't be told apart, so the request is refused before its body is
  // read.
  if (!boundary) throw badRequest('Send the contribution as a multipart form with a part named file.');
  const { db, now } = request.site;
  // Needed ahead of the upload, because fileLimit below uses it while the form is still being
  // received.
  const accountId = signedInAccount(request).id;
  const received = await receiveMultipart(request.req, {
    fileField: 'file',
    fieldsLimit: CONTRIBUTION_FIELDS_LIMIT,
    drainLimit: CONTRIBUTION_DRAIN_LIMIT,
    // A callback, because the limit depends on the client id in the form itself. It sees just the
    // fields sent ahead of the file, so a client id placed after the file has no effect on the
    // limit.
    fileLimit: (fieldsBefore) => contributionFileLimit(db, accountId, formClientId(fieldsBefore), now()),
  });
  // Stands before the try because there is nothing to discard when no upload came back.
  if (!received) throw badRequest('The upload could not be read. Please try again.');
  try {
    // Read again from the full set of fields, which may hold a client id that fileLimit didn't
    // see.
    const clientId = formClientId(received.fields);
    const form = readContributionForm(received.fields, received.file, contributionKinds(request));
    return { message: THANK_YOU, id: storeContribution(db, accountId, form, clientId, now()) };
  } finally {
    // Runs after a stored contribution as well as after a refused form. storeContribution is
    // called without await and has to be finished with the file when it returns; if it became
    // asynchronous, it would need an await inside the try, or the file would be discarded too
    // early.
    received.discard();
  }
}

export function addStaffRoutes(router: ApiRouter): void {
  router
    .add(
      'GET',
      '/me/messages',
      route('required', (request) => {
        const { site, url } = request;
        // A missing parameter arrives as null, while the POST route passes whatever JSON value the
        // body holds, so checkThread has to cope with both.
        const thread = checkThread(url.searchParams.get('thread'));
        const since = sinceParam(url.searchParams.get('since'));
        return listStaffMessages(site.db, signedInAccount(request).id, thread, since, site.now());
      }),
    )
    .add(
      'POST',
      '/me/messages',
      route('required', async (request) => {
        const body = await readJsonObject(request.req);
        const clientId = clientIdOf(body);
        const thread = checkThread(body.thread);
        const text = checkMessageText(body.message);
        const { db, now } = request.site;
        const accountId = signedInAccount(request).id;
        const message = postOwnMessage(db, accountId, thread, text, clientId, now());
        // Counted after the message is posted, so the counts describe the state the app sees next.
        return { message, unread: unreadCounts(db, accountId) };
      }),
    )
    .add('POST', '/contribute', uploadRoute('required', receiveContribution));
}

/** The staff's side, for tests: POST /staff-reply answers an account; GET /contributions lists uploads. */
export function addStaffTestRoutes(router: ApiRouter): void {
  router
    .add(
      'POST',
      '/staff-reply',
      route('ignored', async ({ site, req }) => {
        // `to`: the account's e-mail address or username.
        const body = await readJsonObject(req);
        // A missing `to`, a number and a name that matches no account all end as null and get the
        // same error.
        const to = typeof body.to === 'string' ? findAccountByLogin(site.db, body.to) : null;
        if (!to) throw badRequest('to must name an account by e-mail address or username.');
        const thread = checkThread(body.thread);
        return {
          message: postStaffReply(site.db, to.id, thread, checkMessageText(body.message), site.now()),
        };
      }),
    )
    .add(
      'GET',
      '/contributions',
      route('ignored', ({ site }) => listContributions(site.db)),
    );
}
