// One chapter: its notes and important questions as a page, its file and video as cards,
// reading progress and completion, saving for offline, and stepping between chapters.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/ApiError';
import { useApp } from '@/core/AppProvider';
import { needLogin } from '@/core/needLogin';
import { openWeb } from '@/core/openWeb';
import { parseChapter, parseSubject } from '@/core/parse/studyRecords';
import { useFetch } from '@/core/useFetch';
import { useReloadOnSignIn } from '@/core/useReloadOnSignIn';
import {
  listDownloads,
  OPEN_FAILED,
  openLocalFile,
  openOnlineFile,
  saveChapter,
} from '@/documents/downloads';
import { showSaveFailure } from '@/documents/saveFailure';
import { showAlert } from '@/platform/alert';
import { share } from '@/platform/share';
import { Button } from '@/ui/Button';
import { CardView } from '@/ui/CardView';
import { ErrorView } from '@/ui/ErrorView';
import { HtmlPage } from '@/ui/HtmlPage';
import { IconBtn } from '@/ui/IconBtn';
import { Loading } from '@/ui/Loading';
import { OfflineNote } from '@/ui/OfflineNote';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { accentOn, onPrimary, useTheme } from '@/ui/theme';

import { buildChapterPage, nextFontScale, readerBody } from './chapterPage';

const COMING_SOON = 'Notes for this chapter are coming soon.';
const DONE_AT = 0.92;
/** The page scrolls to a place handed to it only beyond this fraction. */
const RESUME_FROM = 0.02;

interface SavedCopy {
  uri: string;
  mime: string;
}

export function Reader() {
  const params = useLocalSearchParams<{ id: string; index: string }>();
  const subjectId = Number(params.id);
  const parsed = Number(params.index);
  const index = Number.isFinite(parsed) ? parsed : 0;
  const { user, prefs, setPrefs, addRecent, markDone, progress } = useApp();
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const subject = useFetch(`/subjects/${params.id}`, parseSubject);
  const loader = useFetch(`/subjects/${params.id}/chapters/${index}`, parseChapter);
  const chapter = loader.data;
  const [fraction, setFraction] = useState(0);
  const [saved, setSaved] = useState<SavedCopy | null>(null);
  const [saving, setSaving] = useState(false);
  // Counts the times the saved copy turned out not to open, to look it up again.
  const [openFailures, setOpenFailures] = useState(0);
  const lastFraction = useRef(0);

  const subjectName = subject.data?.title ?? '';
  const count = chapter?.total || subject.data?.chapters.length || 0;
  const done = (progress[String(subjectId)] ?? []).includes(index);
  const accent = accentOn(palette);

  // The saved copy is looked up on opening, again whenever a save starts or ends, and after it
  // failed to open. A copy found damaged counts as none: the chapter offers to download it.
  useEffect(() => {
    let live = true;
    listDownloads()
      .then((entries) => {
        const entry = entries.find((e) => e.key === `${params.id}:${index}`);
        const good = entry?.fileUri && !entry.damaged ? { uri: entry.fileUri, mime: entry.mime ?? '' } : null;
        if (live) setSaved(good);
      })
      .catch(() => {
        if (live) setSaved(null);
      });
    return () => {
      live = false;
    };
  }, [params.id, index, saving, openFailures]);

  const chapterName = chapter?.name;
  const total = chapter?.total;
  const code = subject.data?.code ?? '';
  const recordRecent = useEffectEvent((name: string) =>
    addRecent({ subjectId, subjectName, code, chapterIndex: index, chapterName: name, total: total ?? 0 }),
  );
  // Recorded again only when the chapter's or the subject's name changes.
  useEffect(() => {
    if (chapterName !== undefined && subjectName) recordRecent(chapterName);
  }, [chapterName, subjectName]);

  useReloadOnSignIn(user?.id ?? null, loader.reload);

  const page = useMemo(
    () => (chapter ? buildChapterPage(chapter, user !== null, palette) : ''),
    [chapter, user, palette],
  );

  // A new text size or palette, or the answers after signing in from a solution's lock,
  // build the page again, and a new page loads at its top: it is handed the place the reader
  // had reached, to scroll back to.
  const { fontScale } = prefs;
  const [resume, setResume] = useState({ page, fontScale, palette, at: 0 });
  if (resume.page !== page || resume.fontScale !== fontScale || resume.palette !== palette)
    setResume({ page, fontScale, palette, at: fraction });
  // A page handed a place reports its top once before it scrolls there; that report is not
  // where the reader is, and would lose the place if the page were built again meanwhile.
  const resuming = useRef(false);
  useEffect(() => {
    resuming.current = resume.at > RESUME_FROM;
  }, [resume]);

  const onProgress = useCallback(
    (p: number) => {
      if (resuming.current) {
        resuming.current = false;
        if (p === 0) return;
      }
      setFraction(p);
      // Each upward crossing of the mark counts; a page of questions alone does not.
      if (lastFraction.current <= DONE_AT && p > DONE_AT && chapter?.html) markDone(subjectId, index);
      lastFraction.current = p;
    },
    [chapter?.html, index, markDone, subjectId],
  );

  const openFile = () => {
    if (!chapter?.file) return;
    if (saved)
      openLocalFile(saved.uri, saved.mime, chapter.name, chapter.file.url).catch((error: unknown) => {
        showAlert(OPEN_FAILED, errorMessage(error));
        setOpenFailures((n) => n + 1);
      });
    else openOnlineFile(chapter.file, chapter.name);
  };

  const saveOffline = async () => {
    if (!chapter || !needLogin(user !== null)) return;
    setSaving(true);
    try {
      await saveChapter(subjectName || 'Notes', chapter);
      showAlert('Saved for offline', 'You can read this chapter without internet from Downloads.');
    } catch (error) {
      showSaveFailure(error, () => void saveOffline());
    } finally {
      setSaving(false);
    }
  };

  const go = (to: number) => router.replace(`/subject/${params.id}/chapter/${to}`);
  const canSave = chapter?.file && chapter.file.type !== 'web' && !saved;

  const fileCard = chapter?.file ? (
    <CardView
      style={styles.fileCard}
      contentStyle={styles.fileOpen}
      onPress={openFile}
      side={
        canSave ? (
          saving ? (
            <ActivityIndicator color={accent} />
          ) : (
            <IconBtn
              name="cloud-download-outline"
              color={accent}
              label="Download for offline"
              onPress={() => void saveOffline()}
            />
          )
        ) : null
      }
    >
      <Ionicons name="document-text" size={20} color={palette.red} />
      <Text style={[styles.stripText, { color: palette.text }]}>
        {saved ? 'Open saved PDF' : 'Open PDF notes'}
      </Text>
    </CardView>
  ) : null;
  const videoCard = chapter?.video ? (
    <CardView style={styles.stripCard} onPress={() => openWeb(chapter.video)}>
      <Ionicons name="videocam" size={20} color={palette.red} />
      <Text style={[styles.stripText, { color: palette.text }]}>Video</Text>
    </CardView>
  ) : null;

  let body;
  if (loader.loading) body = <Loading />;
  else if (!chapter)
    body = (
      <ErrorView message={loader.error ?? 'Not found'} status={loader.errorStatus} onRetry={loader.reload} />
    );
  else {
    const kind = readerBody(chapter);
    if (kind === 'page')
      body = (
        <>
          {fileCard || videoCard ? (
            <View style={styles.strip}>
              {fileCard}
              {videoCard}
            </View>
          ) : null}
          <HtmlPage html={page} onProgress={onProgress} initialProgress={resume.at} title={chapter.name} />
        </>
      );
    else if (kind === 'pdf')
      body = (
        <ScrollView contentContainerStyle={styles.pdfPage}>
          <CardView style={styles.pdfCard}>
            <Ionicons name="document-text" size={44} color={palette.red} />
            <Text style={[styles.pdfTitle, { color: palette.text }]}>{chapter.name}</Text>
            <Text style={[styles.pdfLine, { color: palette.sub }]}>
              {saved
                ? 'Saved on this phone. You can read it without internet.'
                : 'The notes for this chapter are a PDF.'}
            </Text>
            <Button
              title={saved ? 'Open saved PDF' : 'Read PDF'}
              icon="book-outline"
              onPress={openFile}
              style={styles.wide}
            />
            {canSave ? (
              <Button
                kind="outline"
                title="Save for offline"
                icon="cloud-download-outline"
                loading={saving}
                onPress={() => void saveOffline()}
                style={styles.wide}
              />
            ) : null}
          </CardView>
          {chapter.video ? (
            <CardView style={styles.stripCard} onPress={() => openWeb(chapter.video)}>
              <Ionicons name="videocam" size={20} color={palette.red} />
              <Text style={[styles.stripText, { color: palette.text }]}>Watch video</Text>
            </CardView>
          ) : null}
          <Button
            kind="ghost"
            title={done ? 'Completed' : 'Mark as completed'}
            icon={done ? 'checkmark-circle' : 'checkmark-circle-outline'}
            onPress={() => markDone(subjectId, index, !done)}
          />
        </ScrollView>
      );
    else
      body = (
        <>
          {kind === 'video' ? <View style={styles.strip}>{videoCard}</View> : null}
          <ErrorView message={COMING_SOON} look="missing" />
        </>
      );
  }

  const first = index <= 0;
  const last = index >= count - 1;
  return (
    <Screen>
      <TopBar
        title={chapter?.name ?? 'Chapter'}
        subtitle={subjectName}
        right={
          <>
            <IconBtn
              name="text"
              label="Text size"
              onPress={() => setPrefs({ fontScale: nextFontScale(fontScale) })}
            />
            <IconBtn
              name="share-social-outline"
              label="Share"
              onPress={() => {
                if (chapter)
                  share
                    .shareText(`${chapter.name} — ${subjectName}\n${chapter.web_url}`)
                    .catch(() => undefined);
              }}
            />
            <IconBtn
              name="list"
              label="All chapters"
              onPress={() => router.navigate(`/subject/${params.id}`)}
            />
          </>
        }
      />
      <View style={[styles.track, { backgroundColor: palette.border }]}>
        <View
          testID="reading-line"
          style={[styles.fill, { backgroundColor: palette.amber, width: `${Math.round(fraction * 100)}%` }]}
        />
      </View>
      {loader.offline ? <OfflineNote /> : null}
      <View style={styles.body}>{body}</View>
      <View
        style={[
          styles.bottom,
          { backgroundColor: palette.card, borderColor: palette.border, paddingBottom: 10 + insets.bottom },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          aria-disabled={first}
          disabled={first}
          onPress={() => go(index - 1)}
          style={[styles.step, { opacity: first ? 0.35 : 1 }]}
        >
          <Ionicons name="chevron-back" size={18} color={palette.text} />
          <Text style={[styles.stepText, { color: palette.text }]}>Previous</Text>
        </Pressable>
        <Text style={[styles.count, { color: palette.sub }]}>
          {count > 0 ? `Chapter ${index + 1} of ${count}` : ''}
        </Text>
        <Pressable
          accessibilityRole="button"
          aria-disabled={last}
          disabled={last}
          onPress={() => {
            markDone(subjectId, index);
            go(index + 1);
          }}
          style={[styles.step, styles.next, { backgroundColor: palette.primary, opacity: last ? 0.35 : 1 }]}
        >
          <Text style={[styles.stepText, { color: onPrimary(palette) }]}>Next</Text>
          <Ionicons name="chevron-forward" size={18} color={onPrimary(palette)} />
        </Pressable>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  track: { height: 3 },
  fill: { height: 3 },
  body: { flex: 1 },
  strip: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 12 },
  stripCard: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  // The download button stands beside the pressable part of the file card, not inside it.
  fileCard: { flex: 1, paddingRight: 4 },
  fileOpen: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, minHeight: 48 },
  stripText: { flex: 1, fontSize: 14, fontWeight: '600' },
  pdfPage: { padding: 16, gap: 12 },
  pdfCard: { alignItems: 'center', padding: 20, gap: 10 },
  pdfTitle: { fontSize: 17, fontWeight: '800', textAlign: 'center' },
  pdfLine: { fontSize: 13.5, textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  step: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    height: 42,
    borderRadius: 12,
  },
  next: { paddingHorizontal: 16 },
  stepText: { fontSize: 14.5, fontWeight: '700' },
  count: { fontSize: 12.5 },
});
