import type { FacultySeed } from '../types.ts';
import { bca } from './bca.ts';
import { bit } from './bit.ts';
import { csit } from './csit.ts';

export { ARTICLE_SEEDS } from './articles.ts';
export { HANDOUT_SEEDS } from './handouts.ts';
export { NOTICE_SEEDS } from './notices.ts';

/** The study hierarchy: faculties, their eight semesters, subjects and chapters. */
export const FACULTY_SEEDS: FacultySeed[] = [csit, bit, bca];
