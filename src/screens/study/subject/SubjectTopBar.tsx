// The subject's top bar: title, code and semester, bookmarking and sharing.
import { errorMessage } from '@/core/ApiError';
import { useSaved } from '@/core/state/SavedProvider';
import type { SubjectRecord } from '@/core/studyTypes';
import { showAlert } from '@/platform/alert';
import { share } from '@/platform/share';
import { IconBtn } from '@/ui/IconBtn';
import { TopBar } from '@/ui/TopBar';
import { useTheme } from '@/ui/theme';

const WHITE = '#fff';

/** "CSC206 · Semester 3", leaving out an empty code and a semester of 0. */
export function subjectSubtitle(subject: Pick<SubjectRecord, 'code' | 'semester'>): string {
  // Blank parts are filtered out before joining, so a missing code gives "Semester 3" without a
  // leading dot, and a subject with neither gives an empty string.
  return [subject.code, subject.semester ? `Semester ${subject.semester}` : ''].filter((p) => p).join(' · ');
}

/** `parent`: where Back goes when the subject was opened on its own. */
export function SubjectTopBar({ subject, parent }: { subject: SubjectRecord; parent: string }) {
  const { isSaved, toggleSaved } = useSaved();
  const palette = useTheme();
  const saved = isSaved(subject.id);

  const bookmark = async () => {
    try {
      await toggleSaved(subject);
    } catch (error) {
      showAlert('Saved items', errorMessage(error));
    }
  };

  return (
    <TopBar
      title={subject.title}
      subtitle={subjectSubtitle(subject)}
      parent={parent}
      right={
        <>
          <IconBtn
            name={saved ? 'bookmark' : 'bookmark-outline'}
            color={saved ? palette.amber : WHITE}
            label={saved ? 'Remove from saved' : 'Save subject'}
            onPress={bookmark}
          />
          <IconBtn
            name="share-social-outline"
            label="Share"
            onPress={() =>
              share.shareText(`${subject.title} notes on Tavrin\n${subject.url}`).catch(() => undefined)
            }
          />
        </>
      }
    />
  );
}
