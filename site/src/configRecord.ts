// The configuration record of GET /config: the seeded reply, the TAVRIN_CONFIG override laid over
// it, and (test mode) a runtime override laid over both.
import type { JsonObject } from './json.ts';
import { deepMerge } from './json.ts';

export const CONTRIBUTION_TYPES: JsonObject = {
  note: 'Notes',
  book: 'Book',
  syllabus: 'Syllabus',
  past_question: 'Past questions',
  lab_report: 'Lab report',
  chapter_video: 'Chapter video',
  other: 'Other',
};

/** Days from today to the seeded exam date, so the countdown always has something to count. */
export const EXAM_IN_DAYS = 42;

/** Local calendar date as year-month-day. */
export function isoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function seededConfig(origin: string, today: Date): JsonObject {
  const exam = new Date(today.getFullYear(), today.getMonth(), today.getDate() + EXAM_IN_DAYS);
  return {
    version: {
      latest: '1.0.0',
      minimum: '1.0.0',
      android: `${origin}/download/tavrin.apk`,
      message: '',
    },
    download_url: `${origin}/download/`,
    sections: { courses: true, articles: true, contribute: true },
    exam: { date: isoDate(exam), label: 'Board exams begin' },
    announcement: 'The exam routine for this term is out. Plan your revision early.',
    announcement_url: `${origin}/exam-routine/`,
    community: true,
    share_url: `${origin}/`,
    contribution_types: CONTRIBUTION_TYPES,
    google: true,
  };
}

export class ConfigStore {
  private runtime: JsonObject = {};

  constructor(
    private readonly origin: string,
    private readonly envOverride: JsonObject,
  ) {}

  /** Replaces the runtime override; an empty object removes it. */
  setRuntimeOverride(override: JsonObject): void {
    this.runtime = override;
  }

  current(today = new Date()): JsonObject {
    return deepMerge(deepMerge(seededConfig(this.origin, today), this.envOverride), this.runtime);
  }
}
