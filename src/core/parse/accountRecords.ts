// Parsers of the account replies and of the stored user record and saved list.
import type { SavedItem, SignInReply, User } from '../types';

import {
  keptList,
  looseRecord,
  optionalNumber,
  optionalText,
  parserOf,
  record,
  text,
  wholeNumber,
} from './fields';
import * as v from './schema';

export const userRecord = looseRecord({
  id: wholeNumber,
  name: text,
  email: text,
  username: text,
  avatar: text,
  faculty: optionalText,
  semester: optionalNumber,
});

/** A card of the site's saved list, or a record bookmarked on this phone; kept whole. */
export const savedItem = looseRecord({
  id: wholeNumber,
  type: optionalText,
  title: optionalText,
});

/** Without a token to send, a sign-in reply cannot sign anyone in. */
const signInReply = record({
  token: v.pipe(v.string(), v.nonEmpty()),
  user: userRecord,
});

/** The reply to asking for a password-reset link: the message to show. */
const forgotReply = record({ message: v.pipe(v.string(), v.nonEmpty()) });

/** The reply to a registration: only the code stage is told apart, so anything else reads as the link stage. */
const registerReply = v.fallback(record({ status: optionalText }), () => ({}));

export const parseUser: (value: unknown) => User | null = parserOf(userRecord);
export const parseSignInReply: (value: unknown) => SignInReply | null = parserOf(signInReply);
/** The saved list, each id once: the site toggles by id. */
export const savedList = keptList(savedItem, (item) => item.id);

export const parseSavedList: (value: unknown) => SavedItem[] | null = parserOf(savedList);
export const parseForgotReply: (value: unknown) => { message: string } | null = parserOf(forgotReply);
export const parseRegisterReply: (value: unknown) => { status?: string } | null = parserOf(registerReply);
