// The study choices both the profile tab and settings offer in their option sheets.
import { FACULTIES } from '@/core/faculties';
import type { SheetOption } from '@/ui/OptionSheet';

export const FACULTY_OPTIONS: SheetOption<string>[] = Object.entries(FACULTIES).map(([value, label]) => ({
  value,
  label,
  icon: 'school-outline',
}));

export const SEMESTER_OPTIONS: SheetOption<number>[] = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({
  value: n,
  label: `Semester ${n}`,
  icon: 'calendar-outline',
}));
