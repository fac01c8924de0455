// Which chapters of a subject the reader has completed, as the progress map holds them.
import type { ProgressMap } from '@/core/types';

export function completedOf(progress: ProgressMap, subjectId: number | string): number[] {
  return progress[String(subjectId)] ?? [];
}
