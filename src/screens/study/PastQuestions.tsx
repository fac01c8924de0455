// A subject's past board-exam papers, one set at a time, chosen from a row of chips.
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { parsePastPapers, parseSubject } from '@/core/parse/studyRecords';
import { useSession } from '@/core/state/SessionProvider';
import { useFetch } from '@/core/useFetch';
import { useReloadOnSignIn } from '@/core/useReloadOnSignIn';
import { Empty } from '@/ui/Empty';
import { ErrorView } from '@/ui/ErrorView';
import { HtmlPage } from '@/ui/HtmlPage';
import { Loading } from '@/ui/Loading';
import { OfflineNote } from '@/ui/OfflineNote';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { onPrimary, useTheme } from '@/ui/theme';
import { usePdfSoon } from '@/shell/usePdfSoon';

import { subjectPath } from './parents';
import { buildPastPaperPage, examHeadCss, setLabel } from './pastPaperPage';

/**
 * Two requests run side by side. The one for past questions decides what the body shows, while the
 * one for the subject only supplies the subtitle, so a subject that fails to load leaves that line
 * empty and the papers still appear.
 */
export function PastQuestions() {
  usePdfSoon();
  const { id } = useLocalSearchParams<{ id: string }>();
  const { user } = useSession();
  const palette = useTheme();
  const subject = useFetch(`/subjects/${id}`, parseSubject);
  const loader = useFetch(`/subjects/${id}/past-questions`, parsePastPapers);
  useReloadOnSignIn(user?.id ?? null, loader.reload);
  const sets = useMemo(() => loader.data ?? [], [loader.data]);
  // Index of the chip last pressed. It is also the key of HtmlPage, so pressing another chip
  // mounts a new page instead of updating the old one, and nothing of the earlier set's page state
  // carries over.
  const [chosen, setChosen] = useState(0);
  // The index is held within the list because a reload can bring fewer sets: with 4 chosen and 3
  // sets left, index 2 is used. An empty list gives index -1, so set is undefined and the page
  // below stays an empty string.
  const set = sets[Math.min(chosen, sets.length - 1)];

  // The signed-in flag is part of the built page, so signing in or out has to rebuild it, as does
  // a change of theme.
  const page = useMemo(
    () => (set ? buildPastPaperPage(set, user !== null, palette) : ''),
    [set, user, palette],
  );
  const css = useMemo(() => examHeadCss(palette), [palette]);

  // The order of the cases matters: data is null while loading, so the error case must come after
  // the loading one. An error that arrives while data is still held does not hide the papers,
  // since only missing data leads to ErrorView.
  let body;
  if (loader.loading) body = <Loading />;
  else if (!loader.data)
    body = (
      <ErrorView status={loader.errorStatus} message={loader.error ?? undefined} onRetry={loader.reload} />
    );
  else if (sets.length === 0)
    body = (
      <Empty title="No past questions yet" text="Past board questions with solutions will appear here." />
    );
  else
    body = (
      <>
        <View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            accessibilityRole="tablist"
            contentContainerStyle={styles.chips}
          >
            {sets.map((item, i) => {
              // Compared with the set actually shown, not with the chosen index, so the right chip
              // stays lit when the index was cut down to the list's length.
              const selected = set === item;
              return (
                <Pressable
                  key={i}
                  accessibilityRole="tab"
                  aria-selected={selected}
                  onPress={() => setChosen(i)}
                  style={[
                    styles.chip,
                    selected
                      ? { backgroundColor: palette.primary, borderColor: palette.primary }
                      : { backgroundColor: palette.card, borderColor: palette.border },
                  ]}
                >
                  <Text style={[styles.chipText, { color: selected ? onPrimary(palette) : palette.text }]}>
                    {setLabel(item, i)}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
        <View style={styles.body}>
          <HtmlPage key={chosen} html={page} extraCss={css} title="Past questions" />
        </View>
      </>
    );

  return (
    <Screen>
      <TopBar title="Past questions" subtitle={subject.data?.title ?? ''} parent={subjectPath(id)} />
      {loader.offline ? <OfflineNote /> : null}
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  chips: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999, borderWidth: 1 },
  chipText: { fontSize: 13.5, fontWeight: '600' },
  body: { flex: 1 },
});
