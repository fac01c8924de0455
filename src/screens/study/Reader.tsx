// One chapter: its notes and important questions as a page, its file and video as cards,
// reading progress and completion, saving for offline, and stepping between chapters.
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePrefs } from '@/core/state/PrefsProvider';
import { useSession } from '@/core/state/SessionProvider';
import { useStudyProgress } from '@/core/state/StudyProgressProvider';
import { ErrorView, errorLook } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';
import { OfflineNote } from '@/ui/OfflineNote';
import { Screen } from '@/ui/Screen';
import { useTheme } from '@/ui/theme';

import { buildChapterPage, nextFontScale } from './chapterPage';
import { missingChapter } from './missing';
import { ChapterBody } from './reader/ChapterBody';
import { ChapterSteps } from './reader/ChapterSteps';
import { ReaderNotFound } from './reader/ReaderNotFound';
import { chapterRouteOf, type ChapterRoute } from './reader/readerRules';
import { ReaderTopBar } from './reader/ReaderTopBar';
import { ReadingLine } from './reader/ReadingLine';
import { useChapter } from './reader/useChapter';
import { useChapterKeeping } from './reader/useChapterKeeping';
import { useChapterPlace } from './reader/useChapterPlace';
import { useRecentChapter } from './reader/useRecentChapter';
import { useResumePlace } from './reader/useResumePlace';

/**
 * Checks the route before anything is loaded. The hooks that fetch and store live in
 * ChapterReader, which is mounted only for a valid subject and index, so a malformed link causes
 * no request for a chapter.
 */
export function Reader() {
  const params = useLocalSearchParams<{ id: string; index: string }>();
  const route = chapterRouteOf(params.id, params.index);
  return route ? <ChapterReader subjectId={route.subjectId} index={route.index} /> : <ReaderNotFound />;
}

/**
 * Brings the chapter, its saved copy and the reader's place together. The page html waits for both
 * the chapter and startAt. useResumePlace then follows the scrolling and yields the fraction that
 * feeds the reading line and is stored through keep.
 */
function ChapterReader({ subjectId, index }: ChapterRoute) {
  const { user } = useSession();
  const { prefs, setPrefs } = usePrefs();
  const { addRecent, markDone, progress } = useStudyProgress();
  const palette = useTheme();
  const { loader, chapter, subjectName, code, count } = useChapter(subjectId, index, user?.id ?? null);
  // Progress is keyed by the subject id as text. A subject without completed chapters has no entry
  // and counts as an empty list.
  const done = (progress[String(subjectId)] ?? []).includes(index);

  useRecentChapter(
    chapter?.name,
    { subjectId, subjectName, code, chapterIndex: index, total: chapter?.total ?? 0 },
    addRecent,
  );
  const signedIn = user !== null;
  const keeping = useChapterKeeping(subjectId, index, chapter, subjectName, signedIn);

  // startAt is undefined until the stored place is known, and 0 is a valid place. The check below
  // must therefore compare with undefined and not test for truth.
  const { startAt, keep } = useChapterPlace(subjectId, index);
  // Built once the place last reached is known, so the page opens there.
  const page = useMemo(
    () => (chapter && startAt !== undefined ? buildChapterPage(chapter, signedIn, palette) : ''),
    [chapter, signedIn, palette, startAt],
  );
  // Kept stable between renders because it is handed to a hook. Without a third argument markDone
  // sets the mark, so finishing a page twice does no harm, whereas the button passes !done to
  // toggle it.
  const complete = useCallback(() => markDone(subjectId, index), [markDone, subjectId, index]);
  // A page of questions alone is not completed by scrolling.
  const place = useResumePlace(page, prefs.fontScale, palette, chapter?.html ? complete : null, startAt);
  useEffect(() => keep(place.fraction), [keep, place.fraction]);

  // Replaces the screen so that stepping through chapters does not pile them up: after ten steps,
  // one Back still leaves the reader.
  const go = (to: number) => router.replace(`/subject/${subjectId}/chapter/${to}`);

  // A chapter the site does not have has no neighbours to step to.
  const missing = !loader.loading && !chapter && errorLook(loader.errorStatus) === 'missing';
  let body;
  if (loader.loading) body = <Loading />;
  else if (!chapter)
    body = (
      <ErrorView
        message={loader.error ?? 'Not found'}
        status={loader.errorStatus}
        onRetry={loader.reload}
        missing={missingChapter(subjectId, subjectName)}
      />
    );
  else
    body = (
      <ChapterBody
        chapter={chapter}
        page={page}
        place={place}
        keeping={keeping}
        done={done}
        onToggleDone={() => markDone(subjectId, index, !done)}
      />
    );

  // The step buttons stay during loading and after an ordinary failure, so the student can move on
  // from a chapter that will not load. They go only when the chapter is missing.
  return (
    <Screen>
      <ReaderTopBar
        subjectId={subjectId}
        chapter={chapter}
        subjectName={subjectName}
        onTextSize={() => setPrefs({ fontScale: nextFontScale(prefs.fontScale) })}
      />
      <ReadingLine fraction={place.fraction} />
      {loader.offline ? <OfflineNote /> : null}
      <View style={styles.body}>{body}</View>
      {missing ? null : (
        <ChapterSteps
          index={index}
          count={count}
          onPrevious={() => go(index - 1)}
          onNext={() => {
            // "Next" counts as finishing the chapter, whatever the scroll position. The mark is
            // for the current index, the move for the one after it.
            markDone(subjectId, index);
            go(index + 1);
          }}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
