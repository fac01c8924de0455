// The fifth tab: a guest's invitation to sign in, or the signed-in student's dashboard. Each
// section is drawn, and decides what it shows, in its own file under ./profile.
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { parseDashboard } from '@/core/parse/dashboardRecords';
import { useConfig } from '@/core/state/ConfigProvider';
import { useOwnStudy } from '@/core/state/useOwnStudy';
import { useSaved } from '@/core/state/SavedProvider';
import { useSession } from '@/core/state/SessionProvider';
import { useStudyProgress } from '@/core/state/StudyProgressProvider';
import { useAccount } from '@/core/useAccount';
import { useDockSpace } from '@/shell/dockSpace';
import { Screen } from '@/ui/Screen';

import { DeletionBanner, PendingEmailBanner, RetryCard } from './profile/Banners';
import { ContinueList } from './profile/ContinueList';
import { DashboardHeader } from './profile/DashboardHeader';
import { GuestGate } from './profile/GuestGate';
import { MenuGrid } from './profile/MenuGrid';
import { Counters, StatTiles } from './profile/Numbers';
import { ProfileFooter } from './profile/ProfileFooter';
import { chaptersDone, menuCards } from './profile/profileRules';
import { StorageCard } from './profile/StorageCard';
import { WeeklyChart } from './profile/WeeklyChart';
import { StudySheets, type StudySheet } from './StudySheets';
import { useDownloadCount } from './useDownloadCount';

/**
 * The session's user decides which half is mounted. Signing out therefore removes Dashboard with
 * its local state, such as an open sheet, and the next sign-in starts it afresh.
 */
export function Profile() {
  const { user } = useSession();
  return <Screen>{user ? <Dashboard /> : <GuestGate />}</Screen>;
}

/**
 * Gathers two kinds of data: the fetched dashboard, which may be missing, and what the app's own
 * hooks hold. The values below are computed on each render so that the header, counters and menu
 * have something to show before the reply arrives or when it fails.
 */
function Dashboard() {
  const { user } = useSession();
  const own = useOwnStudy();
  const { saved } = useSaved();
  const config = useConfig();
  const { progress } = useStudyProgress();
  const dockSpace = useDockSpace();
  // Hooks must run on every render, so the call can't be skipped when there is no user; the path
  // becomes null instead.
  const dashboard = useAccount(user ? '/me/dashboard' : null, parseDashboard);
  const downloads = useDownloadCount();
  const [sheet, setSheet] = useState<StudySheet | null>(null);
  const data = dashboard.data;
  // The || matters: an empty string in the reply also falls through. A reply with name '' and a
  // session name 'Sita' gives 'Sita'; with neither, the header gets ''.
  const name = data?.profile.name || user?.name || '';
  const avatar = data?.profile.avatar || user?.avatar || '';
  const unread = data?.unread ?? 0;
  // Only an explicit false turns community off. A config that is absent, or has no such field,
  // counts as on.
  const cards = menuCards({ unread, saved: saved.length, downloads, community: config?.community !== false });

  // Tiles and counters exclude each other: an empty stats list is treated like no data and shows
  // the counters. The retry card depends on the error alone, so it can stand beside either.
  // Pulling down and retrying both call the same reload.
  return (
    <>
      <ScrollView
        contentContainerStyle={{ paddingBottom: dockSpace }}
        refreshControl={
          <RefreshControl refreshing={dashboard.refreshing} onRefresh={() => void dashboard.reload()} />
        }
      >
        <DashboardHeader
          name={name}
          avatar={avatar}
          unread={unread}
          faculty={own.faculty}
          semester={own.semester}
          onFaculty={() => setSheet('faculty')}
          onSemester={() => setSheet('semester')}
        />
        <View style={styles.body}>
          {data && data.stats.length > 0 ? (
            <StatTiles stats={data.stats} />
          ) : (
            <Counters
              saved={saved.length}
              downloads={downloads}
              done={chaptersDone(progress)}
              loading={dashboard.loading}
            />
          )}
          {dashboard.error ? (
            <RetryCard error={dashboard.error} onRetry={() => void dashboard.reload()} />
          ) : null}
          {data?.profile.delete_pending ? <DeletionBanner /> : null}
          {data?.profile.pending_email ? <PendingEmailBanner email={data.profile.pending_email} /> : null}
          <MenuGrid cards={cards} />
          {data && data.weekly.length > 0 ? <WeeklyChart days={data.weekly} /> : null}
          <ContinueList />
          {data?.storage ? <StorageCard storage={data.storage} /> : null}
          <ProfileFooter memberSince={data?.profile.member_since ?? ''} />
        </View>
      </ScrollView>
      <StudySheets open={sheet} onClose={() => setSheet(null)} />
    </>
  );
}

/**
 * The negative margin draws the body 30 units up over the lower edge of the header, which comes
 * just before it.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, marginTop: -30, gap: 12 },
});
