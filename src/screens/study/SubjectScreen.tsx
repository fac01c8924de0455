// The hub of one subject: its chapters with completion and offline marks, counters, the
// subject's extras, resuming where reading stopped, and downloads for offline reading. Each
// part is drawn, and decides what it shows, in its own file under ./subject.
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { parseFaculties, parseSubject } from '@/core/parse/studyRecords';
import { useSession } from '@/core/state/SessionProvider';
import { useStudyProgress } from '@/core/state/StudyProgressProvider';
import { useFetch } from '@/core/useFetch';
import { ErrorView } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';
import { OfflineNote } from '@/ui/OfflineNote';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { useTheme } from '@/ui/theme';
import { usePdfSoon } from '@/shell/usePdfSoon';

import { MISSING_SUBJECT } from './missing';
import { subjectParent } from './parents';
import { ChapterRow } from './subject/ChapterRow';
import { completedOf } from './subject/completed';
import { RESUME_BAR_SPACE, ResumeBar } from './subject/ResumeBar';
import { SubjectSummary } from './subject/SubjectSummary';
import { SubjectTopBar } from './subject/SubjectTopBar';
import { useChapterDownloads } from './subject/useChapterDownloads';

/**
 * The hooks stand above the two early returns because React needs the same hooks in the same order
 * on each render. A new hook belongs up here too, and has to cope with a subject that is not
 * loaded yet.
 */
export function SubjectScreen() {
  usePdfSoon();
  const { id } = useLocalSearchParams<{ id: string }>();
  const { user } = useSession();
  const { progress } = useStudyProgress();
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  // One loader feeds the whole screen: its loading and error fields choose the view, and its
  // reload serves both the retry button and the pull to refresh.
  const loader = useFetch(`/subjects/${id}`, parseSubject);
  const subject = loader.data;
  // Only a subject opened on its own needs its semester's id, for Back.
  const [alone] = useState(() => !router.canGoBack());
  // The lazy initialiser asks the router once, on mount, so later changes to the history cannot
  // switch this path between null and the faculties list.
  const faculties = useFetch(alone ? '/faculties' : null, parseFaculties);
  // Worked out before the loading check because the loading and error views also need a parent for
  // their top bar, even while either record is still absent.
  const parent = subjectParent(subject, faculties.data);
  const downloads = useChapterDownloads(id, subject, user !== null);

  // Tested before the missing subject: during the first load there is no data yet, and the next
  // check would show an error view in place of the spinner.
  if (loader.loading) {
    return (
      <Screen>
        <TopBar title="" parent={parent} />
        <Loading />
      </Screen>
    );
  }
  if (!subject) {
    return (
      <Screen>
        <TopBar title="Subject" parent={parent} />
        <ErrorView
          status={loader.errorStatus}
          message={loader.error ?? 'Not found'}
          onRetry={loader.reload}
          missing={MISSING_SUBJECT}
        />
      </Screen>
    );
  }

  const chapters = subject.chapters;
  // Holds chapter indexes, not list positions: rows look up their own index in it, and its length
  // is the completed count in the summary.
  const done = completedOf(progress, subject.id);

  // Keys, completion and download state go by the chapter's own index, while position is its place
  // in the list, so the two must not be swapped. The bottom padding follows the same condition as
  // the resume bar: with no chapters and a bottom inset of 34 it is 24 + 34 = 58.
  return (
    <Screen>
      <SubjectTopBar subject={subject} parent={parent} />
      {loader.offline ? <OfflineNote /> : null}
      <FlatList
        data={chapters}
        keyExtractor={(chapter) => String(chapter.index)}
        ListHeaderComponent={
          <SubjectSummary subject={subject} offline={downloads.kept.size} completed={done.length} />
        }
        ListEmptyComponent={
          <Text style={[styles.soon, { color: palette.sub }]}>Chapters will be added soon.</Text>
        }
        contentContainerStyle={[
          styles.list,
          { paddingBottom: (chapters.length ? RESUME_BAR_SPACE : 24) + insets.bottom },
        ]}
        refreshControl={<RefreshControl refreshing={loader.refreshing} onRefresh={loader.reload} />}
        renderItem={({ item, index: position }) => (
          <ChapterRow
            subjectId={subject.id}
            chapter={item}
            position={position}
            completed={done.includes(item.index)}
            downloading={downloads.inProgress.has(item.index)}
            kept={downloads.kept.get(item.index) ?? null}
            onDownload={() => void downloads.downloadOne(item.index)}
          />
        )}
      />
      {chapters.length > 0 ? (
        <ResumeBar
          subject={subject}
          allBusy={downloads.allBusy}
          onDownloadAll={() => void downloads.downloadAll()}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 10 },
  soon: { textAlign: 'center', padding: 24, fontSize: 14 },
});
