// Finds the seed content for the command line: the full content module when it is there, else the
// small fixture (with a warning). Errors inside the content module are not hidden.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { FIXTURE_SEEDS } from './fixture.ts';
import type { FacultySeed } from './types.ts';

export const CONTENT_MODULE = path.join(__dirname, 'content', 'index.ts');

export async function loadFacultySeeds(log: (line: string) => void): Promise<FacultySeed[]> {
  if (!fs.existsSync(CONTENT_MODULE)) {
    log(
      `No content module at ${path.relative(process.cwd(), CONTENT_MODULE)}: seeding the small fixture instead.`,
    );
    return FIXTURE_SEEDS;
  }
  const loaded = (await import(pathToFileURL(CONTENT_MODULE).href)) as { FACULTY_SEEDS?: unknown };
  if (!Array.isArray(loaded.FACULTY_SEEDS)) {
    throw new Error(`${CONTENT_MODULE} must export FACULTY_SEEDS, an array of faculty seeds.`);
  }
  return loaded.FACULTY_SEEDS as FacultySeed[];
}
