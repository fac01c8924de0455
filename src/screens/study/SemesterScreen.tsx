// One semester's subjects, leading to a subject's chapters, syllabus or past questions
// depending on the tab chosen at the top.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { FACULTIES } from '@/core/faculties';
import { openWeb } from '@/core/openWeb';
import { parseSemester } from '@/core/parse/studyRecords';
import type { SubjectSummary } from '@/core/studyTypes';
import { useFetch } from '@/core/useFetch';
import { CardView } from '@/ui/CardView';
import { Empty } from '@/ui/Empty';
import { ErrorView } from '@/ui/ErrorView';
import { IconBtn } from '@/ui/IconBtn';
import { Initials } from '@/ui/Initials';
import { Loading } from '@/ui/Loading';
import { OfflineNote } from '@/ui/OfflineNote';
import { Screen } from '@/ui/Screen';
import { Tabs } from '@/ui/Tabs';
import { TopBar } from '@/ui/TopBar';
import { useTheme } from '@/ui/theme';

import { MISSING_SEMESTER } from './missing';

/**
 * The chosen tab decides two things that must agree: the words on a card (subjectLine) and the
 * page it opens (openSubject). A new value needs a case in both, as each treats an unknown one as
 * 'subjects'.
 */
type Tab = 'subjects' | 'syllabus' | 'past';

const TABS: { key: Tab; label: string }[] = [
  { key: 'subjects', label: 'Subjects' },
  { key: 'syllabus', label: 'Syllabus' },
  { key: 'past', label: 'Past questions' },
];

/** The card's sub-line: the course code and a word for the chosen tab. */
export function subjectLine(subject: SubjectSummary, tab: Tab): string {
  // A subject with code CSC206 and 5 chapters gives "CSC206 · 5 chapters" under Subjects and
  // "CSC206 · View syllabus" under Syllabus. With 0 chapters the word is empty and the code stands
  // alone.
  const word =
    tab === 'syllabus'
      ? 'View syllabus'
      : tab === 'past'
        ? 'Questions & answers'
        : subject.chapters > 0
          ? `${subject.chapters} chapters`
          : '';
  // Empty parts are dropped before joining so no separator is left hanging; with neither part the
  // result is '' and the row leaves the line out.
  return [subject.code, word].filter((part) => part).join(' · ');
}

function openSubject(subject: SubjectSummary, tab: Tab) {
  // An id wins over a url: subject 12 under Past questions opens /subject/12/past. The url is used
  // for a subject without an id, and then the tab makes no difference. With neither, nothing
  // happens.
  if (subject.id) {
    const suffix = tab === 'syllabus' ? '/syllabus' : tab === 'past' ? '/past' : '';
    router.push(`/subject/${subject.id}${suffix}`);
  } else if (subject.url) openWeb(subject.url);
}

/**
 * Fetches one semester by the id in the route and lists its subjects. Changing the tab touches
 * local state alone: the request path does not contain it, so the same record is relabelled and
 * nothing is fetched again.
 */
export function SemesterScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const palette = useTheme();
  const [tab, setTab] = useState<Tab>('subjects');
  const semester = useFetch(`/semesters/${id}`, parseSemester);
  const record = semester.data;
  // Falls back to an empty list so the code below can read it before a record has arrived.
  const subjects = record?.subjects ?? [];

  // Each part may be absent: a faculty missing from FACULTIES leaves "Semester 3" alone, and a
  // record without a number ends in plain "Semester", which is also the title until the record
  // arrives.
  const title = record
    ? [FACULTIES[record.faculty] ?? '', record.number ? `Semester ${record.number}` : 'Semester']
        .filter((part) => part)
        .join(' · ')
    : 'Semester';

  let body;
  // Loading is tested first, then the lack of a record, not the error: when a reload fails but a
  // record is still held, the list stays instead of giving way to the error view.
  if (semester.loading) body = <Loading />;
  else if (!record)
    body = (
      <ErrorView
        status={semester.errorStatus}
        message={semester.error ?? undefined}
        onRetry={semester.reload}
        missing={MISSING_SEMESTER}
      />
    );
  else
    body = (
      <FlatList
        data={subjects}
        keyExtractor={(subject, i) => `${subject.id ?? 0}-${i}`}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={semester.refreshing} onRefresh={semester.reload} />}
        ListEmptyComponent={
          <Empty title="No subjects yet" text="Subjects for this semester will appear here." />
        }
        renderItem={({ item, index }) => {
          // The data array is the same for all tabs. This renderItem is a new function on each
          // render, and that is what makes the FlatList redraw its rows with the new tab's words.
          const line = subjectLine(item, tab);
          // The same condition under which openSubject would do nothing; such a card gets no
          // onPress at all.
          const inert = !item.id && !item.url;
          return (
            <CardView onPress={inert ? undefined : () => openSubject(item, tab)} style={styles.card}>
              <Initials text={item.name} i={index} />
              <View style={styles.middle}>
                <Text numberOfLines={2} style={[styles.name, { color: palette.text }]}>
                  {item.name}
                </Text>
                {line ? <Text style={[styles.line, { color: palette.sub }]}>{line}</Text> : null}
              </View>
              <Ionicons name={item.id ? 'chevron-forward' : 'open-outline'} size={18} color={palette.faint} />
            </CardView>
          );
        }}
      />
    );

  // The top bar and tabs are drawn in every state, so a tab can be chosen while the semester
  // loads. The subject count waits for a record, as it would otherwise read "0 subjects".
  return (
    <Screen>
      <TopBar
        title={title}
        subtitle={record ? `${subjects.length} subjects` : undefined}
        right={<IconBtn name="search" label="Search" onPress={() => router.push('/search')} />}
      >
        <Tabs items={TABS} value={tab} onChange={setTab} />
      </TopBar>
      {semester.offline ? <OfflineNote /> : null}
      {body}
    </Screen>
  );
}

/**
 * flexGrow lets the content fill the height of a short or empty list, which gives the empty
 * message the whole area. In a card, the middle column takes the width left between the initials
 * and the icon.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 10, flexGrow: 1 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  middle: { flex: 1, gap: 3 },
  name: { fontSize: 15, fontWeight: '600' },
  line: { fontSize: 12.5 },
});
