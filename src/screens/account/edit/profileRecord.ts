// The site profile as the account dashboard and the profile calls give it: the fields the edit
// screen fills its form from, and the signed-in user record made from it after each change.
import {
  flag,
  looseRecord,
  optionalNumber,
  optionalText,
  parserOf,
  record,
  text,
  wholeNumber,
} from '@/core/parse/fields';
import * as v from '@/core/parse/schema';
import type { User } from '@/core/types';

const profileRecord = looseRecord({
  id: wholeNumber,
  name: text,
  first_name: text,
  last_name: text,
  email: text,
  username: text,
  avatar: text,
  has_photo: flag(false),
  pending_email: text,
  site_faculty: text,
  site_semester: text,
  bio: text,
  // The app's own faculty and semester, copied into the signed-in user record as given.
  faculty: optionalText,
  semester: optionalNumber,
});

export type ProfileRecord = v.InferOutput<typeof profileRecord>;

const editData = record({
  profile: profileRecord,
  faculties: v.fallback(v.array(v.string()), []),
});

export type EditData = v.InferOutput<typeof editData>;

/** What the edit screen reads of the dashboard: the profile and the site's faculty labels. */
export const parseEditData: (value: unknown) => EditData | null = parserOf(editData);

/** The reply of the photo and save calls: the fresh profile, and the message a save shows. */
export const parseProfileReply: (value: unknown) => { profile: ProfileRecord; message?: string } | null =
  parserOf(record({ profile: profileRecord, message: optionalText }));

/** The signed-in user record a changed profile stands for; nothing else of the profile goes in. */
export function userFromProfile(profile: ProfileRecord): User {
  return {
    id: profile.id,
    name: profile.name,
    email: profile.email,
    username: profile.username,
    avatar: profile.avatar,
    faculty: profile.faculty,
    semester: profile.semester,
  };
}
