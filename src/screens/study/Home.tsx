// The first tab: a dashboard of what a student needs first — greeting, update and
// announcement banners, the exam countdown, semesters, continue reading, study tools, the
// latest notices, articles and an invitation to share notes. Each section is drawn, and
// decides what it shows, in its own file under ./home.
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { parseArticlePage, parseNoticePage } from '@/core/parse/newsRecords';
import { parseFaculties } from '@/core/parse/studyRecords';
import { useConfig } from '@/core/state/ConfigProvider';
import { useFetch } from '@/core/useFetch';
import { useDockSpace } from '@/shell/dockSpace';
import { Screen } from '@/ui/Screen';

import { AnnouncementBanner } from './home/AnnouncementBanner';
import { ArticleStrip } from './home/ArticleStrip';
import { ContinueReading } from './home/ContinueReading';
import { ContributeCard } from './home/ContributeCard';
import { ExamCountdown } from './home/ExamCountdown';
import { FacultySwitcher } from './home/FacultySwitcher';
import { HomeHeader } from './home/HomeHeader';
import { LatestNotices } from './home/LatestNotices';
import { SearchEntry } from './home/SearchEntry';
import { SemesterGrid } from './home/SemesterGrid';
import { StudyTools } from './home/StudyTools';
import { UpdateBanner } from './home/UpdateBanner';

export function Home() {
  const dockSpace = useDockSpace();
  const config = useConfig();
  const articlesOn = config?.sections.articles !== false;
  // The three lists load here, so that pulling the page down reloads them all.
  const faculties = useFetch('/faculties', parseFaculties);
  const notices = useFetch('/notices?per_page=5', parseNoticePage);
  const articles = useFetch(articlesOn ? '/articles?per_page=5' : null, parseArticlePage);

  const refresh = () => {
    void faculties.reload();
    void notices.reload();
    void articles.reload();
  };

  return (
    <Screen>
      <ScrollView
        contentContainerStyle={{ paddingBottom: dockSpace }}
        refreshControl={
          <RefreshControl refreshing={faculties.refreshing || notices.refreshing} onRefresh={refresh} />
        }
      >
        <HomeHeader />
        <View style={styles.body}>
          <SearchEntry />
          <UpdateBanner />
          <AnnouncementBanner />
          <ExamCountdown />
          <FacultySwitcher />
          <SemesterGrid faculties={faculties.data} />
          <ContinueReading />
          <StudyTools />
          <LatestNotices notices={notices} />
          {/* Switched off, the strip goes even when a page of articles already arrived. */}
          <ArticleStrip items={articlesOn ? (articles.data?.items ?? []) : []} />
          <ContributeCard />
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, marginTop: -26, gap: 12 },
});
