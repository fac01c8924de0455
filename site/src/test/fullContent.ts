// The site's real seed content, for tests that need all of it (every file it refers to, lists long
// enough to page through).
import { ARTICLE_SEEDS, FACULTY_SEEDS, HANDOUT_SEEDS, NOTICE_SEEDS } from '../seed/content/index.ts';
import type { StartOptions } from '../site.ts';

export const FULL_CONTENT: Pick<StartOptions, 'seeds' | 'news' | 'handouts'> = {
  seeds: FACULTY_SEEDS,
  news: { notices: NOTICE_SEEDS, articles: ARTICLE_SEEDS },
  handouts: HANDOUT_SEEDS,
};
