// The site profile of an account: the record the app's profile screens and the dashboard read,
// built from the account row and the details kept beside it in account_profiles.
import type { Account } from './accounts.ts';
import { monthYear } from './dates.ts';
import type { Db } from './db.ts';
import type { Absolute } from './urls.ts';

/** Faculties of the site profile, by the labels the site shows. */
export const SITE_FACULTIES = ['CSIT', 'BIT', 'BCA'];

export interface ProfileDetails {
  first_name: string | null;
  last_name: string | null;
  bio: string;
  site_faculty: string | null;
  site_semester: string | null;
  /** A new address that waits for its owner to confirm it, or "". */
  pending_email: string;
  /** The digest of the token in the link mailed to the pending address. */
  pending_email_hash: string | null;
  /** When that link stops working; null for an old pending change, which counts as expired. */
  pending_email_expires_at: number | null;
  deactivated_at: number | null;
  delete_requested_at: number | null;
}

export interface ProfileRecord {
  id: number;
  name: string;
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  avatar: string;
  has_photo: boolean;
  pending_email: string;
  site_faculty: string;
  site_semester: string;
  bio: string;
  faculty: string;
  semester: number;
  delete_pending: boolean;
  /** Month and year the account was made, such as "March 2026". */
  member_since: string;
}

const NO_DETAILS: ProfileDetails = {
  first_name: null,
  last_name: null,
  bio: '',
  site_faculty: null,
  site_semester: null,
  pending_email: '',
  pending_email_hash: null,
  pending_email_expires_at: null,
  deactivated_at: null,
  delete_requested_at: null,
};

export function profileDetails(db: Db, accountId: number): ProfileDetails {
  const row = db.prepare('SELECT * FROM account_profiles WHERE account_id = ?').get(accountId) as
    ProfileDetails | undefined;
  return row ?? NO_DETAILS;
}

/** Writes the given details, making the account's row first when it has none. */
export function updateProfileDetails(db: Db, accountId: number, changes: Partial<ProfileDetails>): void {
  db.prepare('INSERT INTO account_profiles (account_id) VALUES (?) ON CONFLICT (account_id) DO NOTHING').run(
    accountId,
  );
  for (const [column, value] of Object.entries(changes)) {
    if (!(column in NO_DETAILS)) throw new Error(`Unknown profile detail ${column}`);
    db.prepare(`UPDATE account_profiles SET ${column} = ? WHERE account_id = ?`).run(value, accountId);
  }
}

export function isDeactivated(db: Db, accountId: number): boolean {
  return profileDetails(db, accountId).deactivated_at !== null;
}

/** "3rd Semester" for 3. */
export function semesterLabel(semester: number): string {
  const suffix = semester === 1 ? 'st' : semester === 2 ? 'nd' : semester === 3 ? 'rd' : 'th';
  return `${semester}${suffix} Semester`;
}

/** The display name split at its first space, for accounts whose names were never edited apart. */
function splitName(name: string): [string, string] {
  const trimmed = name.trim();
  const space = trimmed.indexOf(' ');
  return space < 0 ? [trimmed, ''] : [trimmed.slice(0, space), trimmed.slice(space + 1).trim()];
}

function monthAndYear(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : monthYear(date);
}

export function profileRecord(db: Db, account: Account, absolute: Absolute): ProfileRecord {
  const details = profileDetails(db, account.id);
  const [first, last] = splitName(account.name);
  const createdAt = (
    db.prepare('SELECT created_at FROM accounts WHERE id = ?').get(account.id) as
      { created_at: string } | undefined
  )?.created_at;
  return {
    id: account.id,
    name: account.name,
    first_name: details.first_name ?? first,
    last_name: details.last_name ?? last,
    email: account.email,
    username: account.username,
    avatar: account.avatar ? absolute(account.avatar) : '',
    has_photo: account.avatar !== '',
    pending_email: details.pending_email,
    site_faculty: details.site_faculty ?? (account.faculty.toUpperCase() || ''),
    site_semester: details.site_semester ?? semesterLabel(account.semester),
    bio: details.bio,
    faculty: account.faculty,
    semester: account.semester,
    delete_pending: details.delete_requested_at !== null,
    member_since: createdAt ? monthAndYear(createdAt) : '',
  };
}
