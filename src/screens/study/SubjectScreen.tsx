// The hub of one subject: its chapters with completion and offline marks, counters, the
// subject's extras, resuming where reading stopped, and downloads for offline reading.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import type { ComponentProps } from 'react';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/ApiError';
import { useApp } from '@/core/AppProvider';
import { needLogin } from '@/core/needLogin';
import { parseChapter, parseSubject } from '@/core/parse/studyRecords';
import { parsedRequest } from '@/core/parsedRequest';
import { useFetch } from '@/core/useFetch';
import { listDownloads, openOnlineFile, saveChapter } from '@/documents/downloads';
import { showAlert } from '@/platform/alert';
import { isStorageFull } from '@/platform/storageFull';
import { share } from '@/platform/share';
import { Button } from '@/ui/Button';
import { CardView } from '@/ui/CardView';
import { ErrorView } from '@/ui/ErrorView';
import { IconBtn } from '@/ui/IconBtn';
import { Loading } from '@/ui/Loading';
import { OfflineNote } from '@/ui/OfflineNote';
import { Screen } from '@/ui/Screen';
import { SectionTitle } from '@/ui/SectionTitle';
import { TopBar } from '@/ui/TopBar';
import { accentOn, radius, useTheme } from '@/ui/theme';

import { chapterLine, completedOf, isDownloadable, resumeIndex, resumeLabel } from './subjectRules';

type Glyph = ComponentProps<typeof Ionicons>['name'];

const WHITE = '#fff';

function Stat({ value, label }: { value: number; label: string }) {
  const palette = useTheme();
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, { color: palette.text }]}>{value}</Text>
      <Text style={[styles.statLabel, { color: palette.sub }]}>{label}</Text>
    </View>
  );
}

function Extra({ icon, label, onPress }: { icon: Glyph; label: string; onPress: () => void }) {
  const palette = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.extra,
        { backgroundColor: palette.card, borderColor: palette.border, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Ionicons name={icon} size={17} color={accentOn(palette)} />
      <Text style={[styles.extraLabel, { color: palette.text }]}>{label}</Text>
    </Pressable>
  );
}

export function SubjectScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { user, progress, recent, isSaved, toggleSaved } = useApp();
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const loader = useFetch(`/subjects/${id}`, parseSubject);
  const subject = loader.data;
  const [offline, setOffline] = useState<Set<number>>(new Set());
  const [inProgress, setInProgress] = useState<Set<number>>(new Set());
  const [allBusy, setAllBusy] = useState(false);

  const rebuildOffline = useCallback(async () => {
    try {
      const entries = await listDownloads();
      setOffline(
        new Set(entries.filter((e) => String(e.subjectId) === String(id)).map((e) => Number(e.index))),
      );
    } catch {
      // The marks stay as they were.
    }
  }, [id]);

  useFocusEffect(
    useCallback(() => {
      void rebuildOffline();
    }, [rebuildOffline]),
  );

  if (loader.loading) {
    return (
      <Screen>
        <TopBar title="" />
        <Loading />
      </Screen>
    );
  }
  if (!subject) {
    return (
      <Screen>
        <TopBar title="Subject" />
        <ErrorView message={loader.error ?? 'Not found'} onRetry={loader.reload} />
      </Screen>
    );
  }

  const chapters = subject.chapters;
  const done = completedOf(progress, subject.id);
  const saved = isSaved(subject.id);
  const accent = accentOn(palette);

  const fetchAndSave = async (index: number) => {
    const chapter = await parsedRequest(`/subjects/${subject.id}/chapters/${index}`, parseChapter);
    await saveChapter(subject.title, chapter);
  };

  const downloadOne = async (index: number) => {
    if (!needLogin(user !== null)) return;
    setInProgress((s) => new Set(s).add(index));
    try {
      await fetchAndSave(index);
      await rebuildOffline();
    } catch (error) {
      showAlert('Download failed', errorMessage(error));
    } finally {
      setInProgress((s) => {
        const next = new Set(s);
        next.delete(index);
        return next;
      });
    }
  };

  const downloadAll = async () => {
    if (!needLogin(user !== null)) return;
    setAllBusy(true);
    const already = offline;
    let failed = 0;
    // One after another, so the counter and the marks advance chapter by chapter.
    for (const chapter of chapters) {
      if (already.has(chapter.index)) continue;
      try {
        await fetchAndSave(chapter.index);
      } catch (error) {
        // With the device full the rest cannot be kept either: say why, and stop.
        if (isStorageFull(error)) {
          await rebuildOffline();
          setAllBusy(false);
          showAlert('Download failed', errorMessage(error));
          return;
        }
        failed += 1;
      }
      await rebuildOffline();
    }
    setAllBusy(false);
    if (failed > 0)
      showAlert('Some chapters did not download', `${failed} chapter(s) can only be opened online.`);
  };

  const bookmark = async () => {
    try {
      await toggleSaved(subject);
    } catch (error) {
      showAlert('Saved items', errorMessage(error));
    }
  };

  const extras: { icon: Glyph; label: string; onPress: () => void }[] = [];
  if (subject.has_syllabus)
    extras.push({
      icon: 'list-outline',
      label: 'Syllabus',
      onPress: () => router.push(`/subject/${subject.id}/syllabus`),
    });
  if (subject.past_years > 0)
    extras.push({
      icon: 'document-text-outline',
      label: 'Past questions',
      onPress: () => router.push(`/subject/${subject.id}/past`),
    });
  if (subject.viva_count > 0)
    extras.push({
      icon: 'chatbubbles-outline',
      label: 'Viva',
      onPress: () =>
        router.push({ pathname: '/subject/[id]/extra', params: { id: String(subject.id), kind: 'viva' } }),
    });
  if (subject.lab_count > 0)
    extras.push({
      icon: 'flask-outline',
      label: 'Lab work',
      onPress: () =>
        router.push({ pathname: '/subject/[id]/extra', params: { id: String(subject.id), kind: 'labs' } }),
    });
  if (subject.textbook) {
    const textbook = subject.textbook;
    extras.push({
      icon: 'library-outline',
      label: 'Textbook',
      onPress: () => openOnlineFile(textbook, `${subject.title} textbook`),
    });
  }

  const header = (
    <View>
      <CardView style={styles.stats}>
        <Stat value={chapters.length} label="Chapters" />
        <View style={[styles.rule, { backgroundColor: palette.border }]} />
        <Stat value={offline.size} label="Offline" />
        <View style={[styles.rule, { backgroundColor: palette.border }]} />
        <Stat value={done.length} label="Completed" />
      </CardView>
      {extras.length > 0 ? (
        <View style={styles.extras}>
          {extras.map((extra) => (
            <Extra key={extra.label} {...extra} />
          ))}
        </View>
      ) : null}
      <SectionTitle title="Chapters" />
    </View>
  );

  return (
    <Screen>
      <TopBar
        title={subject.title}
        subtitle={[subject.code, subject.semester ? `Semester ${subject.semester}` : '']
          .filter((p) => p)
          .join(' · ')}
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
      {loader.offline ? <OfflineNote /> : null}
      <FlatList
        data={chapters}
        keyExtractor={(chapter) => String(chapter.index)}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <Text style={[styles.soon, { color: palette.sub }]}>Chapters will be added soon.</Text>
        }
        contentContainerStyle={[styles.list, { paddingBottom: (chapters.length ? 110 : 24) + insets.bottom }]}
        refreshControl={<RefreshControl refreshing={loader.refreshing} onRefresh={loader.reload} />}
        renderItem={({ item, index: position }) => {
          const completed = done.includes(item.index);
          const tile = completed
            ? { backgroundColor: palette.greenSoft, color: palette.greenText }
            : position % 2 === 1
              ? { backgroundColor: palette.amberSoft, color: palette.amberText }
              : { backgroundColor: palette.primarySoft, color: accent };
          let control = null;
          if (isDownloadable(item)) {
            if (inProgress.has(item.index)) control = <ActivityIndicator color={accent} />;
            else if (offline.has(item.index))
              control = (
                <Ionicons
                  name="checkmark-circle"
                  size={24}
                  color={palette.greenText}
                  accessibilityLabel="Downloaded"
                />
              );
            else
              control = (
                <IconBtn
                  name="cloud-download-outline"
                  color={accent}
                  label="Download chapter"
                  onPress={() => void downloadOne(item.index)}
                />
              );
          }
          return (
            <CardView
              style={styles.chapter}
              onPress={() => router.push(`/subject/${subject.id}/chapter/${item.index}`)}
            >
              <View style={[styles.number, { backgroundColor: tile.backgroundColor }]}>
                {completed ? (
                  <Ionicons name="checkmark" size={20} color={tile.color} accessibilityLabel="Completed" />
                ) : (
                  <Text style={[styles.numberText, { color: tile.color }]}>{item.index + 1}</Text>
                )}
              </View>
              <View style={styles.middle}>
                <Text numberOfLines={2} style={[styles.chapterName, { color: palette.text }]}>
                  {item.name}
                </Text>
                <Text style={[styles.chapterLine, { color: palette.sub }]}>{chapterLine(item)}</Text>
              </View>
              {control}
            </CardView>
          );
        }}
      />
      {chapters.length > 0 ? (
        <View
          style={[
            styles.bottom,
            { backgroundColor: palette.card, borderColor: palette.border, paddingBottom: 12 + insets.bottom },
          ]}
        >
          <Button
            title={resumeLabel(subject, recent)}
            icon="play"
            style={styles.resume}
            onPress={() =>
              router.push(`/subject/${subject.id}/chapter/${resumeIndex(subject, recent, progress)}`)
            }
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Download all chapters"
            aria-disabled={allBusy}
            disabled={allBusy}
            onPress={() => void downloadAll()}
            style={[styles.all, { backgroundColor: palette.primarySoft }]}
          >
            {allBusy ? (
              <ActivityIndicator color={accent} />
            ) : (
              <Ionicons name="cloud-download" size={22} color={accent} />
            )}
          </Pressable>
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 10 },
  stats: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 22, fontWeight: '800' },
  statLabel: { fontSize: 12, marginTop: 2 },
  rule: { width: 1, height: 32 },
  extras: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  extra: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: radius.field,
    borderWidth: 1,
  },
  extraLabel: { fontSize: 13.5, fontWeight: '600' },
  chapter: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  number: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  numberText: { fontSize: 16, fontWeight: '800' },
  middle: { flex: 1, gap: 3 },
  chapterName: { fontSize: 15, fontWeight: '600' },
  chapterLine: { fontSize: 12.5 },
  soon: { textAlign: 'center', padding: 24, fontSize: 14 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  resume: { flex: 1 },
  all: { width: 50, height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
