// Parser of the site's configuration (GET /config) and of its stored copy.
import type { AppConfig } from '../types';

import { looseRecord, optionalFlag, optionalText, parserOf, record } from './fields';
import * as v from './schema';

/** The two members every reader relies on are always there, if only empty. */
const versionInfo = v.fallback(
  record({ latest: optionalText, minimum: optionalText, android: optionalText, message: optionalText }),
  () => ({}),
);
const sections = v.fallback(
  record({ courses: optionalFlag, articles: optionalFlag, contribute: optionalFlag }),
  () => ({}),
);
const exam = v.fallback(v.optional(record({ date: optionalText, label: optionalText })), undefined);
const contributionTypes = v.fallback(v.optional(v.record(v.string(), v.string())), undefined);

const appConfig = looseRecord({
  version: versionInfo,
  download_url: optionalText,
  sections,
  exam,
  announcement: optionalText,
  announcement_url: optionalText,
  community: optionalFlag,
  share_url: optionalText,
  contribution_types: contributionTypes,
  google: optionalFlag,
});

export const parseConfig: (value: unknown) => AppConfig | null = parserOf(appConfig);
