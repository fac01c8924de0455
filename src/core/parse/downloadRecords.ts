// Parser of the downloads index ("tq_downloads"): the entries of what the phone keeps offline.
import * as v from 'valibot';

import type { DownloadEntry } from '@/documents/downloadTypes';

import { count, keptList, optionalNumber, optionalText, parserOf, record, text } from './fields';

// Members in the order the store writes them, so an index read and written again is the same text.
const downloadEntry = record({
  key: v.string(),
  title: text,
  subtitle: text,
  subjectId: optionalNumber,
  index: optionalNumber,
  fileUri: optionalText,
  src: optionalText,
  mime: optionalText,
  size: count,
  at: v.fallback(v.pipe(v.number(), v.finite()), 0),
});

/** The entries that read, each key once; null when the index is not a list at all. */
export const parseDownloadList: (value: unknown) => DownloadEntry[] | null = parserOf(
  keptList(downloadEntry, (entry) => entry.key),
);
