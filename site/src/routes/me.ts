// The signed-in user's changes to their own account: the site profile, the photo, the password,
// deactivation and the request to delete the account. Every hold and the password change check
// the password under the same limits as sign-in.
import fs from 'node:fs';

import {
  checkEmail,
  checkName,
  checkPassword,
  checkPasswordLength,
  NAME_MAX_LENGTH,
} from '../accountRules.ts';
import type { Account } from '../accounts.ts';
import { findAccountByEmail, findAccountById } from '../accounts.ts';
import { bearerToken } from '../auth.ts';
import {
  AVATAR_DRAIN_LIMIT,
  AVATAR_FIELDS_LIMIT,
  AVATAR_MAX_BYTES,
  imageTypeOf,
  multipartBoundary,
  removeAvatar,
  storeAvatar,
} from '../avatars.ts';
import { readJsonObject, requireText } from '../body.ts';
import type { ApiRequest, ApiRouter } from '../context.ts';
import { loginRequired, route, signedInAccount, uploadRoute } from '../context.ts';
import type { Db } from '../db.ts';
import { cancelEmailChange, requestEmailChange } from '../emailChanges.ts';
import { HttpError, badRequest } from '../http.ts';
import type { JsonObject } from '../json.ts';
import type { ReceivedForm } from '../multipartStream.ts';
import { receiveMultipart } from '../multipartStream.ts';
import { checkLoginLocks, loginAttemptFailed, loginAttemptSucceeded, loginKeys } from '../loginThrottle.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import type { ProfileRecord } from '../profiles.ts';
import {
  SITE_FACULTIES,
  profileDetails,
  profileRecord,
  semesterLabel,
  updateProfileDetails,
} from '../profiles.ts';

const BIO_MAX_LENGTH = 500;
/**
 * In semester order, because appChoices turns a label's position into its number.
 */
const SEMESTER_LABELS = [1, 2, 3, 4, 5, 6, 7, 8].map(semesterLabel);

const MISSING_NAMES = 'Please enter your first and last name.';
const MISSING_PASSWORD = 'Enter your password.';
const PHOTO_TOO_LARGE = 'Please choose a photo smaller than 2MB.';
const NOT_AN_IMAGE = 'Please choose a JPG, PNG or WEBP photo.';

function currentAccount(request: ApiRequest): Account {
  // Read again: the viewer's row was read before this request changed anything.
  return findAccountById(request.site.db, signedInAccount(request).id) ?? signedInAccount(request);
}

/**
 * Built from a fresh read, so a handler that calls this after its update replies with the new
 * values.
 */
function profileOf(request: ApiRequest): ProfileRecord {
  return profileRecord(request.site.db, currentAccount(request), request.site.absolute);
}

/**
 * Runs a check of what the signed-in user typed, counted like a sign-in: a check that fails is a
 * failure against the account and the address, and a locked account or address is refused before
 * checking. Gives what the check found.
 */
async function countedCheck<T>(
  request: ApiRequest,
  wrong: string,
  check: (account: Account) => Promise<T | false>,
): Promise<T> {
  const account = currentAccount(request);
  const { db } = request.site;
  const keys = loginKeys(account, account.username, request.req.socket.remoteAddress ?? 'unknown');
  checkLoginLocks(db, keys, request.site.now());
  const found = await check(account);
  if (found === false) {
    throw loginAttemptFailed(db, keys, request.site.now(), new HttpError(403, 'tq_wrong_password', wrong));
  }
  loginAttemptSucceeded(db, keys, request.site.now());
  return found;
}

/**
 * Reads the password that confirms a hold on the account and checks it, counted like a sign-in.
 * Gives the account as it stands after the check.
 */
async function confirmedAccount(request: ApiRequest): Promise<Account> {
  const body = await readJsonObject(request.req);
  const password = checkPasswordLength(requireText(body, 'password', MISSING_PASSWORD, true));
  await countedCheck(request, 'Incorrect password.', (account) =>
    verifyPassword(password, account.password_hash),
  );
  return currentAccount(request);
}

/**
 * Leaves tokens that were revoked earlier with the time they already have. It covers the token of
 * the current request too, so a caller that should stay signed in needs a new one afterwards.
 */
function revokeAllTokens(db: Db, accountId: number, now: number): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE account_id = ? AND revoked_at IS NULL').run(
    now,
    accountId,
  );
}

/** Whether this sign-in made the password change that set the account's present password. */
function changedPasswordLast(db: Db, tokenHash: string): boolean {
  // Every change revokes the other sign-ins, so a live one that made a change made the latest.
  const row = db.prepare('SELECT changed_password_at FROM tokens WHERE hash = ?').get(tokenHash) as
    { changed_password_at: number | null } | undefined;
  return (row?.changed_password_at ?? null) !== null;
}

/**
 * Sets a new password. Every other phone and browser is signed out; the sign-in that asked stays,
 * and its token is the reply's, so a phone that keeps what it holds loses nothing.
 *
 * When the reply is lost the browser sends the same request again, its `current` now the old
 * password: from the sign-in that made the change, with `new` the password now set, that repeat
 * gets the same answer (checked, and counted, like any password) rather than a refusal.
 */
async function changePassword(request: ApiRequest): Promise<{ token: string; message: string }> {
  const { site, viewer } = request;
  const body = await readJsonObject(request.req);
  const current = checkPasswordLength(requireText(body, 'current', 'Enter your current password.', true));
  const next = checkPassword(requireText(body, 'new', 'Enter a new password.', true));
  const token = bearerToken(request.req.headers.authorization);
  if (viewer.kind !== 'user' || token === null) throw loginRequired();
  const { tokenHash } = viewer;
  const found = await countedCheck(request, 'Your current password is incorrect.', async (account) => {
    if (await verifyPassword(current, account.password_hash)) return 'change';
    const repeat =
      changedPasswordLast(site.db, tokenHash) && (await verifyPassword(next, account.password_hash));
    return repeat ? 'repeat' : false;
  });
  if (found === 'change') {
    const account = currentAccount(request);
    const passwordHash = await hashPassword(next);
    const now = site.now();
    site.db.transaction(() => {
      site.db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(passwordHash, account.id);
      site.db
        .prepare('UPDATE tokens SET revoked_at = ? WHERE account_id = ? AND hash <> ? AND revoked_at IS NULL')
        .run(now, account.id, tokenHash);
      site.db.prepare('UPDATE tokens SET changed_password_at = ? WHERE hash = ?').run(now, tokenHash);
    })();
  }
  return { token, message: 'Your password has been changed.' };
}

/** An optional text member: absent or null gives null; anything but text is refused. */
function optionalText(body: JsonObject, name: string): string | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`Invalid parameter: ${name} must be text.`);
  return value;
}

/** A choice from the site's list; the value the profile already holds stays allowed. */
function checkChoice(value: string | null, allowed: string[], current: string, what: string): string {
  // A member that wasn't sent leaves the profile as it is, whereas an empty one clears the choice.
  if (value === null) return current;
  const chosen = value.trim();
  // Comparing with the current value lets a profile with a label that isn't on the list be saved
  // again unchanged. With "Law" stored and not listed, sending "Law" passes, but a profile holding
  // another value can't switch to it.
  if (chosen === '' || chosen === current || allowed.includes(chosen)) return chosen;
  throw badRequest(`Choose a ${what} from the list.`, 'rest_invalid_param');
}

/** The app's own faculty slug and semester number where the site label names one. */
function appChoices(
  account: Account,
  faculty: string,
  semester: string,
): { faculty: string; semester: number } {
  // The label is matched without regard to case, so "BCA" gives bca. Any other label, the empty
  // one included, keeps the faculty the account has.
  const slug = faculty.toLowerCase();
  // The third label has index 2 and gives semester 3. A label not found gives -1, and the
  // account's semester stays.
  const index = SEMESTER_LABELS.indexOf(semester);
  return {
    faculty: ['csit', 'bit', 'bca'].includes(slug) ? slug : account.faculty,
    semester: index >= 0 ? index + 1 : account.semester,
  };
}

async function saveProfile(request: ApiRequest): Promise<{ profile: ProfileRecord; message: string }> {
  const { site } = request;
  const body = await readJsonObject(request.req);
  const firstName = checkName(requireText(body, 'first_name', MISSING_NAMES), 'First name');
  const lastName = checkName(requireText(body, 'last_name', MISSING_NAMES), 'Last name');
  const email = checkEmail(requireText(body, 'email', 'Please enter a valid email address.'));
  const bio = optionalText(body, 'bio') ?? '';
  if (bio.length > BIO_MAX_LENGTH)
    throw badRequest(`Bio must be at most ${BIO_MAX_LENGTH} characters.`, 'tq_invalid_bio');
  const account = currentAccount(request);
  const before = profileRecord(site.db, account, site.absolute);
  const faculty = checkChoice(optionalText(body, 'faculty'), SITE_FACULTIES, before.site_faculty, 'faculty');
  const semester = checkChoice(
    optionalText(body, 'semester'),
    SEMESTER_LABELS,
    before.site_semester,
    'semester',
  );

  const name = `${firstName} ${lastName}`.slice(0, 2 * NAME_MAX_LENGTH + 1);
  const changesEmail = email.toLowerCase() !== account.email.toLowerCase();
  if (changesEmail) {
    const holder = findAccountByEmail(site.db, email);
    if (holder && holder.id !== account.id)
      throw new HttpError(409, 'tq_email_exists', 'An account with this email already exists.');
  }
  const mail = site.db.transaction(() => {
    const app = appChoices(account, faculty, semester);
    site.db
      .prepare('UPDATE accounts SET name = ?, faculty = ?, semester = ? WHERE id = ?')
      .run(name, app.faculty, app.semester, account.id);
    updateProfileDetails(site.db, account.id, {
      first_name: firstName,
      last_name: lastName,
      bio,
      site_faculty: faculty,
      site_semester: semester,
    });
    if (!changesEmail) {
      cancelEmailChange(site.db, account.id);
      return null;
    }
    return requestEmailChange(site, account.id, email);
  })();
  if (mail) site.mail.send(mail);
  return {
    profile: profileOf(request),
    message: changesEmail
      ? `Your profile is saved. Open the link we sent to ${email} to confirm your new email.`
      : 'Your profile is saved.',
  };
}

async function uploadAvatar(request: ApiRequest, uploadsDir: string): Promise<{ profile: ProfileRecord }> {
  const boundary = multipartBoundary(request.req.headers['content-type']);
  if (!boundary) throw badRequest('Send the photo as a multipart form with a part named avatar.');
  const photoTooLarge = () => new HttpError(413, 'tq_photo_too_large', PHOTO_TOO_LARGE, true);
  let received: ReceivedForm | null;
  try {
    received = await receiveMultipart(request.req, {
      fileField: 'avatar',
      fieldsLimit: AVATAR_FIELDS_LIMIT,
      drainLimit: AVATAR_DRAIN_LIMIT,
      fileLimit: () => ({ bytes: AVATAR_MAX_BYTES, refusal: photoTooLarge() }),
    });
  } catch (err) {
    if (err instanceof HttpError && err.status === 413) throw photoTooLarge();
    throw err;
  }
  if (!received) throw badRequest('The photo could not be read. Please try again.');
  let photo: Buffer;
  try {
    if (!received.file || received.file.size === 0) throw badRequest('Choose a photo to upload.');
    photo = fs.readFileSync(received.file.path);
  } finally {
    received.discard();
  }
  const type = imageTypeOf(photo);
  if (!type) throw new HttpError(415, 'tq_not_an_image', NOT_AN_IMAGE);

  const account = currentAccount(request);
  const address = storeAvatar(uploadsDir, account.id, photo, type);
  request.site.db.prepare('UPDATE accounts SET avatar = ? WHERE id = ?').run(address, account.id);
  removeAvatar(uploadsDir, account.avatar);
  return { profile: profileOf(request) };
}

export function addMeRoutes(router: ApiRouter, uploadsDir: string): void {
  router
    .add('POST', '/me/profile', route('required', saveProfile))
    .add(
      'POST',
      '/me/avatar',
      uploadRoute('required', (request) => uploadAvatar(request, uploadsDir)),
    )
    .add(
      'DELETE',
      '/me/avatar',
      route('required', (request) => {
        const account = currentAccount(request);
        request.site.db.prepare("UPDATE accounts SET avatar = '' WHERE id = ?").run(account.id);
        removeAvatar(uploadsDir, account.avatar);
        return { profile: profileOf(request) };
      }),
    )
    .add('POST', '/me/password', route('required', changePassword))
    .add(
      'POST',
      '/me/deactivate',
      route('required', async (request) => {
        const { site } = request;
        const account = await confirmedAccount(request);
        site.db.transaction(() => {
          updateProfileDetails(site.db, account.id, { deactivated_at: site.now() });
          revokeAllTokens(site.db, account.id, site.now());
        })();
        return {
          message: 'Your account is deactivated. Contact the Tavrin team when you want it turned back on.',
        };
      }),
    )
    .add(
      'POST',
      '/me/delete-request',
      route('required', async (request) => {
        const { site } = request;
        const account = await confirmedAccount(request);
        // The first request's time is kept: asking again does not move it back in the queue.
        if (profileDetails(site.db, account.id).delete_requested_at === null)
          updateProfileDetails(site.db, account.id, { delete_requested_at: site.now() });
        return {
          message: 'We received your request. Our team will review it and then delete your account and data.',
        };
      }),
    );
}
