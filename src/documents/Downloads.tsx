// The downloads screen: everything kept for offline reading, newest first, to open or delete.
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/ApiError';
import type { AnnotationIndex } from '@/core/annotationTypes';
import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/Button';
import { Empty } from '@/ui/Empty';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { useTheme } from '@/ui/theme';
import { usePdfSoon } from '@/shell/usePdfSoon';

import { DownloadRow } from './DownloadRow';
import {
  OPEN_FAILED,
  downloadAgain,
  formatSize,
  listDownloads,
  openLocalFile,
  removeDownload,
  type DownloadEntry,
} from './downloads';
import { loadNotes, loadNotesIndex } from './pdfNotes';
import { entryIdentity, hasMarks, subjectSheetTitle, subjectSheets } from './revision/downloadSheets';
import { shareRevisionSheet } from './revision/shareRevision';
import { showSaveFailure } from './saveFailure';

const DELETE_FAILED = 'Delete failed';

/**
 * Holds what the store last said and never edits the list in place: a failed open, a repeated
 * download and a delete all end in `load`, which reads the index again. What is on screen
 * therefore follows what was really stored, even when an action fails halfway.
 */
export function Downloads() {
  usePdfSoon();
  const insets = useSafeAreaInsets();
  const palette = useTheme();
  const [entries, setEntries] = useState<DownloadEntry[]>([]);
  // The documents holding highlights or notes, by identity.
  const [marked, setMarked] = useState<AnnotationIndex>({});
  // Keys of the sheets being made: an entry's key, or "subject:{id}".
  const [revising, setRevising] = useState<ReadonlySet<string>>(new Set());
  // The guard against a second press. The state copy changes only with the next render, so two
  // quick presses would both pass a check on it; the ref changes at once, and each change is
  // copied to state for the spinner.
  const revisingNow = useRef(new Set<string>());
  // Until the index has been read once, an empty list means nothing yet, not no downloads.
  const [read, setRead] = useState(false);
  // Keys of the entries whose file is being downloaded again.
  const [fetching, setFetching] = useState<ReadonlySet<string>>(new Set());
  // Pairs with `fetching` in the same way. A retry from an alert may run in a function from an
  // older render, and the ref still gives it the current keys.
  const fetchingNow = useRef(new Set<string>());
  // Only the newest load may show: an older one can finish after a delete's reload.
  const loads = useRef(0);
  // Lets work that ends after the screen has gone skip its state updates.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here and not only at creation, because React may run the cleanup and then the
    // effect again on the same component.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Each call takes the next number and may show its result only while that number is the highest.
  // If load 1 is still reading when a delete starts load 2, load 1 is dropped on arrival and
  // cannot bring the deleted row back.
  const load = useCallback(async () => {
    const mine = ++loads.current;
    try {
      // Both are read before either is shown, so rows and their revision buttons change together.
      // If one read fails, neither is replaced.
      const [next, index] = await Promise.all([listDownloads(), loadNotesIndex()]);
      if (shown.current && mine === loads.current) {
        setEntries(next);
        setMarked(index);
      }
    } catch {
      // An unreadable store leaves the list as it was.
    }
    // Reached after a failed read as well, so an unreadable store does not leave the loading view
    // up for good.
    if (shown.current) setRead(true);
  }, []);

  useFocusEffect(
    useCallback(() => {
      // The callback must keep its identity: `useFocusEffect` runs again whenever it changes, and
      // since `load` sets state, a new function for each render would load without end.
      void load();
    }, [load]),
  );

  const open = (entry: DownloadEntry) => {
    // Tests the type and not the truth of the value, since 0 is a valid index: the first chapter
    // of subject 12 has the key `12:0`. Entries with both numbers open in the reader even if they
    // have a file.
    if (typeof entry.subjectId === 'number' && typeof entry.index === 'number') {
      router.push(`/subject/${entry.subjectId}/chapter/${entry.index}`);
    } else if (entry.fileUri) {
      openLocalFile(entry.fileUri, entry.mime, entry.title, entry.src).catch((error: unknown) => {
        showAlert(OPEN_FAILED, errorMessage(error));
        // A file found damaged on opening is listed as such from now on.
        void load();
      });
    }
  };

  const fetchAgain = async (entry: DownloadEntry) => {
    if (fetchingNow.current.has(entry.key)) return;
    fetchingNow.current.add(entry.key);
    setFetching(new Set(fetchingNow.current));
    try {
      await downloadAgain(entry.key);
    } catch (error) {
      // The alert does not hold this call up. The key is released below, so a later "Try again"
      // passes the check at the top.
      showSaveFailure(error, () => void fetchAgain(entry));
    }
    fetchingNow.current.delete(entry.key);
    if (shown.current) setFetching(new Set(fetchingNow.current));
    // Runs after success and failure alike, as either may have changed the entry's state, file or
    // size.
    await load();
  };

  // The file need not be open: the sheet is made from the marks and the text they kept.
  const revise = async (key: string, title: string, from: DownloadEntry[]) => {
    // Sheets for different keys may be made side by side: `subject:12` does not block `12:3`.
    if (revisingNow.current.has(key)) return;
    revisingNow.current.add(key);
    setRevising(new Set(revisingNow.current));
    // `Promise.all` keeps the order of `from` whichever record loads first, so the sheet follows
    // the order of the list.
    const sources = await Promise.all(
      from.map(async (entry) => ({ title: entry.title, record: await loadNotes(entryIdentity(entry)) })),
    );
    await shareRevisionSheet(title, sources);
    revisingNow.current.delete(key);
    if (shown.current) setRevising(new Set(revisingNow.current));
  };

  const subjects = subjectSheets(entries, marked);

  const askDelete = (entry: DownloadEntry) =>
    showAlert('Delete download?', entry.title, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // The order of `catch` and `then` matters: the failure is handled first, so `load` runs
          // in either case and a delete that failed shows its entry again.
          removeDownload(entry.key)
            .catch((error: unknown) => showAlert(DELETE_FAILED, errorMessage(error)))
            .then(load);
        },
      },
    ]);

  // Sums only the listed entries, so files that vanished do not count: 4000 and 4400000 bytes give
  // "4.2 MB".
  const total = entries.reduce((sum, entry) => sum + entry.size, 0);
  const subtitle =
    entries.length > 0 ? `${entries.length} items · ${formatSize(total)}` : 'Read without internet';

  return (
    <Screen>
      <TopBar title="Downloads" subtitle={subtitle} />
      {!read ? (
        <Loading />
      ) : entries.length === 0 ? (
        <Empty
          icon="download-outline"
          title="No downloads yet"
          text="Tap the download button on a chapter to read it offline."
        />
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(entry) => entry.key}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
          ListHeaderComponent={
            subjects.length > 0 ? (
              <View style={styles.subjects}>
                {subjects.map((subject) => (
                  <View key={subject.subjectId} style={styles.subject}>
                    <Text numberOfLines={1} style={[styles.subjectName, { color: palette.text }]}>
                      {subject.name}
                    </Text>
                    <Button
                      kind="outline"
                      title="All my notes"
                      icon="documents-outline"
                      loading={revising.has(`subject:${subject.subjectId}`)}
                      onPress={() =>
                        void revise(
                          `subject:${subject.subjectId}`,
                          subjectSheetTitle(subject.name),
                          subject.entries,
                        )
                      }
                      style={styles.subjectButton}
                    />
                  </View>
                ))}
              </View>
            ) : null
          }
          renderItem={({ item }) => (
            <DownloadRow
              entry={item}
              fetching={fetching.has(item.key)}
              onOpen={() => open(item)}
              onDelete={() => askDelete(item)}
              onDownloadAgain={() => void fetchAgain(item)}
              onRevise={hasMarks(item, marked) ? () => void revise(item.key, item.title, [item]) : undefined}
              revising={revising.has(item.key)}
            />
          )}
        />
      )}
    </Screen>
  );
}

/**
 * The screen adds its own bottom padding after `list`, which replaces the 16 on that side: with a
 * bottom inset of 34 the list ends 58 above the edge.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 10 },
  subjects: { gap: 8 },
  subject: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  subjectName: { flex: 1, fontSize: 15, fontWeight: '600' },
  subjectButton: { height: 40, paddingHorizontal: 14 },
});
