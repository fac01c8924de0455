// Finds the seed content for the command line: the full content module when it is there, else the
// small fixture (with a warning). Errors inside the content module are not hidden.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { FIXTURE_NEWS, FIXTURE_SEEDS } from './fixture.ts';
import type { FacultySeed, HandoutSeeds, NewsSeeds } from './types.ts';

export const CONTENT_MODULE = path.join(__dirname, 'content', 'index.ts');

export interface LoadedSeeds {
  seeds: FacultySeed[];
  news: NewsSeeds;
  handouts: HandoutSeeds;
}

export async function loadSeeds(log: (line: string) => void): Promise<LoadedSeeds> {
  if (!fs.existsSync(CONTENT_MODULE)) {
    log(
      `No content module at ${path.relative(process.cwd(), CONTENT_MODULE)}: seeding the small fixture instead.`,
    );
    return { seeds: FIXTURE_SEEDS, news: FIXTURE_NEWS, handouts: {} };
  }
  const loaded = (await import(pathToFileURL(CONTENT_MODULE).href)) as {
    FACULTY_SEEDS?: unknown;
    NOTICE_SEEDS?: unknown;
    ARTICLE_SEEDS?: unknown;
    HANDOUT_SEEDS?: unknown;
  };
  for (const name of ['FACULTY_SEEDS', 'NOTICE_SEEDS', 'ARTICLE_SEEDS'] as const) {
    if (!Array.isArray(loaded[name]))
      throw new Error(`${CONTENT_MODULE} must export ${name}, an array of seeds.`);
  }
  return {
    seeds: loaded.FACULTY_SEEDS as FacultySeed[],
    news: {
      notices: loaded.NOTICE_SEEDS as NewsSeeds['notices'],
      articles: loaded.ARTICLE_SEEDS as NewsSeeds['articles'],
    },
    handouts: (loaded.HANDOUT_SEEDS ?? {}) as HandoutSeeds,
  };
}
