// The schema steps in the order they run. `PRAGMA user_version` records how many have run, so a
// step's place in this list is the version it brings the database to: append a new step (its
// file numbered next), never edit, remove or reorder one that has shipped.
import studyContentAndAccounts from './001-study-content-and-accounts.ts';
import pushRegistrations from './002-push-registrations.ts';
import signInState from './003-sign-in-state.ts';
import noticesAndArticles from './004-notices-and-articles.ts';
import pastPapersAndLabs from './005-past-papers-and-labs.ts';
import listedNotices from './006-listed-notices.ts';
import accountProfiles from './007-account-profiles.ts';
import activity from './008-activity.ts';
import staffMessagesAndContributions from './009-staff-messages-and-contributions.ts';
import friendsAndGroups from './010-friends-and-groups.ts';
import questionsAndAnswers from './011-questions-and-answers.ts';
import usernameNumbers from './012-username-numbers.ts';
import rateEvents from './013-rate-events.ts';
import pushSignIn from './014-push-sign-in.ts';
import clientWrites from './015-client-writes.ts';
import passwordChangeMark from './016-password-change-mark.ts';
import rateEventAmounts from './017-rate-event-amounts.ts';
import emailChangeExpiry from './018-email-change-expiry.ts';
import fileKeys from './019-file-keys.ts';
import searchGrams from './020-search-grams.ts';
import studySync from './021-study-sync.ts';
import chapterGrams from './022-chapter-grams.ts';

export const MIGRATIONS: readonly string[] = [
  studyContentAndAccounts,
  pushRegistrations,
  signInState,
  noticesAndArticles,
  pastPapersAndLabs,
  listedNotices,
  accountProfiles,
  activity,
  staffMessagesAndContributions,
  friendsAndGroups,
  questionsAndAnswers,
  usernameNumbers,
  rateEvents,
  pushSignIn,
  clientWrites,
  passwordChangeMark,
  rateEventAmounts,
  emailChangeExpiry,
  fileKeys,
  searchGrams,
  studySync,
  chapterGrams,
];
