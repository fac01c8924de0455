// Friends, people search, study groups and group chat: every call needs a signed-in member.
import { readJsonObject } from '../body.ts';
import { clientIdOf } from '../clientWrites.ts';
import type { ApiRequest, ApiRouter } from '../context.ts';
import { intParam, route, signedInAccount } from '../context.ts';
import {
  cancelRequest,
  friendshipState,
  removeFriend,
  respondToRequest,
  searchPeople,
  sendRequest,
  setAllow,
} from '../friends.ts';
import {
  addBulkMessages,
  addMember,
  checkGroupName,
  checkMessageText,
  createGroup,
  deleteGroup,
  groupDetail,
  leaveGroup,
  listGroups,
  postMessage,
  readMessages,
  removeMember,
  renameGroup,
} from '../groups.ts';
import { badRequest } from '../http.ts';
import type { JsonObject } from '../json.ts';

/** A member of the body that names a row by its id: a whole number from 1. */
function idMember(body: JsonObject, name: string): number {
  const value = body[name];
  // JSON keeps types apart, so the text "7" is refused, as are 0, 2.5 and numbers too large to be
  // held exactly. The `typeof` test is there for the compiler: `isSafeInteger` does not narrow the
  // type.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1)
    throw badRequest(`${name} must be a whole number.`);
  return value;
}

/** The `since` query: absent, or a whole number from 0. */
function sinceQuery(url: URL): number | null {
  const value = url.searchParams.get('since');
  // Null is passed on as "no since given" and stays distinct from 0, which is a valid value.
  if (value === null) return null;
  // Fifteen digits at most keep the conversion exact: 999999999999999 lies below the largest safe
  // integer, 9007199254740991. Signs, decimals, exponents and an empty `since=` are refused too.
  if (!/^\d{1,15}$/.test(value)) throw badRequest('since must be a whole number.');
  return Number(value);
}

/**
 * One object shared by the replies that carry nothing else, so it must not be changed. Calls that
 * return more build their own.
 */
const ok = { ok: true };

/**
 * The handlers check the shape of what was sent and pass the group's id with the caller's id to
 * the functions that do the work; none of them looks up membership or friendship itself. Ids from
 * the body are checked while the arguments are being built, so a malformed one throws before the
 * function is entered.
 */
export function addGroupRoutes(router: ApiRouter): void {
  // The acting user comes from the sign-in, never from the body; a `user_id` in a body names the
  // other person.
  const me = (request: ApiRequest) => signedInAccount(request).id;
  const groupId = (request: ApiRequest) => intParam(request, 'id');

  router
    .add(
      'GET',
      '/friends',
      route('required', (request) => friendshipState(request.site.db, me(request), request.site.absolute)),
    )
    .add(
      'POST',
      '/friends/allow',
      route('required', async (request) => {
        const body = await readJsonObject(request.req);
        // Only a real boolean passes. The text "false" would count as true in a plain truth test.
        if (typeof body.allow !== 'boolean') throw badRequest('allow must be true or false.');
        setAllow(request.site.db, me(request), body.allow);
        return { ok: true, allow: body.allow };
      }),
    )
    .add(
      'GET',
      '/people',
      route('required', (request) =>
        searchPeople(
          request.site.db,
          me(request),
          request.url.searchParams.get('q') ?? '',
          request.site.absolute,
        ),
      ),
    )
    .add(
      'POST',
      '/friends/request',
      route('required', async (request) => {
        const body = await readJsonObject(request.req);
        const status = sendRequest(
          request.site.db,
          me(request),
          idMember(body, 'user_id'),
          request.site.now(),
        );
        return { ok: true, status };
      }),
    )
    .add(
      'POST',
      '/friends/respond',
      route('required', async (request) => {
        const body = await readJsonObject(request.req);
        const action = body.action;
        // Besides refusing other values, this narrows `action` to the two words before it is
        // passed on.
        if (action !== 'accept' && action !== 'decline')
          throw badRequest('action must be "accept" or "decline".');
        respondToRequest(
          request.site.db,
          me(request),
          idMember(body, 'request_id'),
          action,
          request.site.now(),
        );
        return ok;
      }),
    )
    .add(
      'POST',
      '/friends/cancel',
      route('required', async (request) => {
        const body = await readJsonObject(request.req);
        // Cancelling names the request by its own id, whereas removing a friend names the other
        // user.
        cancelRequest(request.site.db, me(request), idMember(body, 'request_id'), request.site.now());
        return ok;
      }),
    )
    .add(
      'POST',
      '/friends/remove',
      route('required', async (request) => {
        const body = await readJsonObject(request.req);
        removeFriend(request.site.db, me(request), idMember(body, 'user_id'));
        return ok;
      }),
    )
    .add(
      'GET',
      '/groups',
      route('required', (request) => ({ groups: listGroups(request.site.db, me(request)) })),
    )
    .add(
      'POST',
      '/groups',
      route('required', async (request) => {
        const body = await readJsonObject(request.req);
        const name = checkGroupName(body.name);
        // Leaving out `members`, or sending null, means an empty list, which passes the check
        // below.
        const members = body.members ?? [];
        // One bad id refuses the whole call before a group is created. Repeated ids and the
        // caller's own id pass this check. `every` does not narrow the element type here, hence
        // the cast further down.
        if (!Array.isArray(members) || !members.every((id) => Number.isSafeInteger(id) && (id as number) > 0))
          throw badRequest('members must be a list of user ids.');
        const id = createGroup(request.site.db, me(request), name, members as number[], request.site.now());
        return { ok: true, id };
      }),
    )
    .add(
      'GET',
      '/groups/:id',
      route('required', (request) =>
        groupDetail(request.site.db, groupId(request), me(request), request.site.absolute),
      ),
    )
    .add(
      'POST',
      '/groups/:id/rename',
      route('required', async (request) => {
        const body = await readJsonObject(request.req);
        // The same name check as on creation, so both ways of naming a group keep one rule.
        renameGroup(request.site.db, groupId(request), me(request), checkGroupName(body.name));
        return ok;
      }),
    )
    .add(
      'POST',
      '/groups/:id/members',
      route('required', async (request) => {
        const body = await readJsonObject(request.req);
        addMember(
          request.site.db,
          groupId(request),
          me(request),
          idMember(body, 'user_id'),
          request.site.now(),
        );
        return ok;
      }),
    )
    .add(
      'POST',
      '/groups/:id/remove',
      route('required', async (request) => {
        const body = await readJsonObject(request.req);
        removeMember(request.site.db, groupId(request), me(request), idMember(body, 'user_id'));
        return ok;
      }),
    )
    .add(
      'POST',
      '/groups/:id/leave',
      route('required', async (request) => {
        // Nothing in the body is used, but it is read first: if reading fails, the error ends the
        // call while the caller is still in the group.
        await readJsonObject(request.req, true);
        leaveGroup(request.site.db, groupId(request), me(request));
        return ok;
      }),
    )
    .add(
      'POST',
      '/groups/:id/delete',
      route('required', async (request) => {
        // Read before the deletion for the same reason as when leaving: a failed read must stop
        // the call while the group still exists.
        await readJsonObject(request.req, true);
        deleteGroup(request.site.db, groupId(request), me(request));
        return ok;
      }),
    )
    .add(
      'GET',
      '/groups/:id/messages',
      route('required', (request) => ({
        messages: readMessages(
          request.site.db,
          groupId(request),
          me(request),
          sinceQuery(request.url),
          request.site.absolute,
        ),
      })),
    )
    .add(
      'POST',
      '/groups/:id/messages',
      route('required', async (request) => {
        const body = await readJsonObject(request.req);
        const clientId = clientIdOf(body);
        // The client id and the text are both taken from the body before `postMessage` runs, so a
        // refused text stores nothing.
        const text = checkMessageText(body.message);
        return {
          ok: true,
          message: postMessage(
            request.site.db,
            groupId(request),
            me(request),
            text,
            clientId,
            request.site.now(),
            request.site.absolute,
          ),
        };
      }),
    );
}

/** Most messages one call of the test interface adds. */
const BULK_MESSAGES_MAX = 20_000;

/**
 * Registered apart from the member routes, so a router has this call only where it is added on
 * purpose. Unlike those routes, it takes no account from a sign-in; the group comes from the body.
 */
export function addGroupTestRoutes(router: ApiRouter): void {
  router.add(
    'POST',
    '/group-messages',
    route('ignored', async ({ site, req }) => {
      // `group`: the group's id; `count`: how many messages to append.
      const body = await readJsonObject(req);
      const group = idMember(body, 'group');
      // Not an id, but the same rule fits: a whole number from 1, so a count of 0 is refused.
      const count = idMember(body, 'count');
      // Checked before any message is added: 20000 passes, 20001 is refused outright rather than
      // cut down to the maximum.
      if (count > BULK_MESSAGES_MAX) throw badRequest(`count can be at most ${BULK_MESSAGES_MAX}.`);
      return { total: addBulkMessages(site.db, group, count, site.now()) };
    }),
  );
}
