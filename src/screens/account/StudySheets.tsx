// The faculty and semester sheets that both the profile tab and settings open; a choice is a
// preference of the app's state holder and applies at once.
import { FACULTIES } from '@/core/faculties';
import { usePrefs } from '@/core/state/PrefsProvider';
import { useOwnStudy } from '@/core/state/useOwnStudy';
import { OptionSheet, type SheetOption } from '@/ui/OptionSheet';

const FACULTY_OPTIONS: SheetOption<string>[] = Object.entries(FACULTIES).map(([value, label]) => ({
  value,
  label,
  icon: 'school-outline',
}));

const SEMESTER_OPTIONS: SheetOption<number>[] = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({
  value: n,
  label: `Semester ${n}`,
  icon: 'calendar-outline',
}));

export type StudySheet = 'faculty' | 'semester';

interface Props {
  /** The sheet the screen has open: these two show for 'faculty' and 'semester'. */
  open: string | null;
  onClose: () => void;
}

export function StudySheets({ open, onClose }: Props) {
  const { setPrefs } = usePrefs();
  const own = useOwnStudy();
  return (
    <>
      <OptionSheet
        visible={open === 'faculty'}
        title="Your faculty"
        options={FACULTY_OPTIONS}
        value={own.faculty}
        onSelect={(faculty) => setPrefs({ faculty })}
        onClose={onClose}
      />
      <OptionSheet
        visible={open === 'semester'}
        title="Your semester"
        options={SEMESTER_OPTIONS}
        value={own.semester}
        onSelect={(semester) => setPrefs({ semester })}
        onClose={onClose}
      />
    </>
  );
}
