// The Notes tab: the chosen faculty's semesters and the student's library.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FACULTIES } from '@/core/faculties';
import { parseFaculties } from '@/core/parse/studyRecords';
import { usePrefs } from '@/core/state/PrefsProvider';
import { useStudyProgress } from '@/core/state/StudyProgressProvider';
import { useOwnStudy } from '@/core/state/useOwnStudy';
import { useFetch } from '@/core/useFetch';
import { useDockSpace } from '@/shell/dockSpace';
import { CardView } from '@/ui/CardView';
import { ErrorView } from '@/ui/ErrorView';
import { IconBtn } from '@/ui/IconBtn';
import { Loading } from '@/ui/Loading';
import { OfflineNote } from '@/ui/OfflineNote';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { SectionTitle } from '@/ui/SectionTitle';
import { Tabs } from '@/ui/Tabs';
import { TopBar } from '@/ui/TopBar';
import { useTheme } from '@/ui/theme';

/**
 * Built from the app's own table and not from the response, so the tabs are there while the list
 * loads or fails. Each key must equal the slug the server sends, because Notes matches the two.
 */
export const FACULTY_TABS = Object.entries(FACULTIES).map(([key, label]) => ({ key, label }));

function YoursTag() {
  const palette = useTheme();
  return (
    <View style={[styles.tag, { backgroundColor: palette.amberSoft }]}>
      <Text style={[styles.tagText, { color: palette.amberText }]}>Yours</Text>
    </View>
  );
}

/**
 * One request brings the semesters of all faculties; the student's faculty then selects from it,
 * so changing tabs only updates preferences and renders again. The body goes through loading,
 * error and list, and a refresh reloads the same request while the list stays in place. The
 * library and recent subjects are part of the list branch, so they are not reachable from here
 * while faculties are loading or have failed without a stored copy.
 */
export function Notes() {
  const dockSpace = useDockSpace();
  const { setPrefs } = usePrefs();
  const own = useOwnStudy();
  const { recent } = useStudyProgress();
  const palette = useTheme();
  const faculties = useFetch('/faculties', parseFaculties);
  // Undefined both before data arrives and when the response lacks this slug. The second case
  // falls through to an empty list and reads "No semesters published yet." instead of failing.
  const faculty = faculties.data?.find((f) => f.slug === own.faculty);
  const semesters = faculty?.semesters ?? [];

  // Loading is tested before missing data, since data is absent during the first load too and
  // would otherwise show as an error. Data counts before any error, so a stored copy is still
  // drawn when offline.
  let body;
  if (faculties.loading) body = <Loading />;
  else if (!faculties.data)
    body = (
      <ErrorView
        status={faculties.errorStatus}
        message={faculties.error ?? undefined}
        onRetry={faculties.reload}
      />
    );
  else
    body = (
      <ScrollView
        contentContainerStyle={[styles.page, { paddingBottom: dockSpace }]}
        refreshControl={<RefreshControl refreshing={faculties.refreshing} onRefresh={faculties.reload} />}
      >
        <CardView>
          {semesters.length === 0 ? (
            <Text style={[styles.none, { color: palette.sub }]}>No semesters published yet.</Text>
          ) : (
            semesters.map((semester, i) => (
              <Row
                key={`${semester.id}-${i}`}
                title={semester.number === 0 ? semester.title : `Semester ${semester.number}`}
                subtitle={`${semester.subjects} subjects`}
                last={i === semesters.length - 1}
                right={
                  <View style={styles.right}>
                    {semester.number !== 0 && semester.number === own.semester ? <YoursTag /> : null}
                    <Ionicons name="chevron-forward" size={18} color={palette.faint} />
                  </View>
                }
                onPress={() => {
                  // Opening a semester also makes it the student's own, which moves the "Yours"
                  // tag to it on the next render. An entry numbered 0 is stored in the same way
                  // but never tagged, because the tag requires a number other than 0.
                  setPrefs({ semester: semester.number });
                  router.push(`/semester/${semester.id}`);
                }}
              />
            ))
          )}
        </CardView>

        <SectionTitle title="Your library" />
        <CardView>
          <Row
            icon="download-outline"
            title="Downloads"
            subtitle="Notes saved on this phone"
            onPress={() => router.push('/downloads')}
          />
          <Row
            icon="bookmark-outline"
            title="Saved"
            subtitle="Subjects and articles you bookmarked"
            onPress={() => router.push('/saved')}
            last
          />
        </CardView>

        {recent.length > 0 ? (
          <>
            <SectionTitle title="Recently viewed" />
            <CardView>
              {recent.slice(0, 6).map((entry, i, shown) => (
                <Row
                  key={entry.subjectId}
                  icon="time-outline"
                  title={entry.subjectName}
                  subtitle={`Chapter ${entry.chapterIndex + 1} · ${entry.chapterName}`}
                  onPress={() => router.push(`/subject/${entry.subjectId}`)}
                  last={i === shown.length - 1}
                />
              ))}
            </CardView>
          </>
        ) : null}
      </ScrollView>
    );

  // The bar, tabs and offline note sit outside body, so the faculty can be switched in each state.
  // The tab press saves the faculty alone and leaves the semester out of the update.
  return (
    <Screen>
      <TopBar
        title="Notes"
        subtitle="Choose your semester"
        back={false}
        right={<IconBtn name="search" label="Search" onPress={() => router.push('/search')} />}
      >
        <Tabs items={FACULTY_TABS} value={own.faculty} onChange={(key) => setPrefs({ faculty: key })} />
      </TopBar>
      {faculties.offline ? <OfflineNote /> : null}
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  none: { padding: 16, fontSize: 14 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6 },
  tagText: { fontSize: 11, fontWeight: '700' },
});
