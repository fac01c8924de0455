// What the timer's cards draw from the study record: the goal bar, the chart's bar heights
// and the line under each recent session.
import { fmtMinutes } from '@/core/studyRules';
import type { StudySession } from '@/core/parse/studyTimerRecords';
import { shortDate } from '@/core/time';

export const GOALS = [30, 60, 90, 120, 180, 240, 300] as const;
export const BAR_MAX = 80;
const BAR_MIN = 4;

/** How full the goal bar is, in percent, never over 100. */
export const goalPercent = (today: number, goal: number) => Math.min(100, (today / goal) * 100);

/** The chart's scale: the largest of the goal, the days shown and 1. */
export const chartScale = (goal: number, minutes: readonly number[]) => Math.max(goal, ...minutes, 1);

/** A bar's height in points; an empty day still shows a stub. */
export const barHeight = (minutes: number, scale: number) => Math.max(BAR_MIN, (minutes / scale) * BAR_MAX);

/** "25m · 5 Mar". */
export const sessionLine = (session: StudySession) =>
  `${fmtMinutes(session.minutes)} · ${shortDate(session.at)}`;
