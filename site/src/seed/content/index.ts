import type { FacultySeed } from '../types.ts';
import { bca } from './bca.ts';
import { bit } from './bit.ts';
import { csit } from './csit.ts';

/** The study hierarchy: faculties, their eight semesters, subjects and chapters. */
export const FACULTY_SEEDS: FacultySeed[] = [csit, bit, bca];
