// The first tab: a dashboard of what a student needs first — greeting, update and
// announcement banners, the exam countdown, semesters, continue reading, study tools, the
// latest notices, articles and an invitation to share notes.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { ComponentProps } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_VERSION, isHttps } from '@/core/api';
import { useApp } from '@/core/AppProvider';
import { FACULTIES } from '@/core/faculties';
import { openWeb } from '@/core/openWeb';
import { parseArticlePage, parseNoticePage } from '@/core/parse/newsRecords';
import { parseFaculties } from '@/core/parse/studyRecords';
import type { SemesterSummary } from '@/core/studyTypes';
import { daysUntil, greeting, timeAgo } from '@/core/time';
import { useFetch } from '@/core/useFetch';
import { openExternal } from '@/platform/browser';
import { DOCK_SPACE } from '@/shell/dockSpace';
import { Badge } from '@/ui/Badge';
import { CardView } from '@/ui/CardView';
import { IconBtn } from '@/ui/IconBtn';
import { Initials } from '@/ui/Initials';
import { Screen } from '@/ui/Screen';
import { SectionTitle } from '@/ui/SectionTitle';
import { accentOn, radius, useTheme } from '@/ui/theme';

import { completedOf } from './subjectRules';
import { firstName, longDate, readingPercent, updateAvailable } from './homeRules';

type Glyph = ComponentProps<typeof Ionicons>['name'];

const WHITE = '#fff';
const GREETING_LINE = '#BFDBFE';
const logo = require('../../../assets/brand/wordmark-dark.png');

const TOOLS: {
  icon: Glyph;
  label: string;
  sub: string;
  route: string;
  signedIn: boolean;
  community: boolean;
}[] = [
  {
    icon: 'chatbubbles-outline',
    label: 'Ask & Answer',
    sub: 'Clear your doubts',
    route: '/qa',
    signedIn: false,
    community: false,
  },
  {
    icon: 'timer-outline',
    label: 'Study timer',
    sub: 'Focus & streaks',
    route: '/timer',
    signedIn: false,
    community: false,
  },
  {
    icon: 'people-outline',
    label: 'Study groups',
    sub: 'Chat with friends',
    route: '/groups',
    signedIn: true,
    community: true,
  },
  {
    icon: 'person-add-outline',
    label: 'Friends',
    sub: 'Find classmates',
    route: '/friends',
    signedIn: true,
    community: true,
  },
];

const PLACEHOLDERS: SemesterSummary[] = Array.from({ length: 8 }, (_, i) => ({
  id: 0,
  number: i + 1,
  subjects: 0,
}));

function Banner({
  icon,
  text,
  action,
  onPress,
  colors,
}: {
  icon: Glyph;
  text: string;
  action?: string;
  onPress?: () => void;
  colors: { bg: string; fg: string };
}) {
  return (
    <Pressable
      disabled={!action}
      accessibilityRole={action ? 'button' : undefined}
      onPress={onPress}
      style={[styles.banner, { backgroundColor: colors.bg }]}
    >
      <Ionicons name={icon} size={20} color={colors.fg} />
      <Text style={[styles.bannerText, { color: colors.fg }]}>{text}</Text>
      {action ? <Text style={[styles.bannerAction, { color: colors.fg }]}>{action}</Text> : null}
    </Pressable>
  );
}

export function Home() {
  const { prefs, setPrefs, user, recent, progress, config } = useApp();
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const accent = accentOn(palette);
  const articlesOn = config?.sections.articles !== false;
  const faculties = useFetch('/faculties', parseFaculties);
  const notices = useFetch('/notices?per_page=5', parseNoticePage);
  const articles = useFetch(articlesOn ? '/articles?per_page=5' : null, parseArticlePage);

  const faculty = faculties.data?.find((f) => f.slug === prefs.faculty);
  const semesters = faculty?.semesters.length ? faculty.semesters : PLACEHOLDERS;
  const name = user ? firstName(user.name) : '';
  const exam = config?.exam;
  const examDays = exam?.date ? daysUntil(exam.date) : null;
  const last = recent[0];
  const noticeItems = notices.data?.items.slice(0, 4) ?? [];
  const articleItems = articlesOn ? (articles.data?.items ?? []) : [];
  const tools = TOOLS.filter((tool) => !(tool.community && config?.community === false));

  const refresh = () => {
    void faculties.reload();
    void notices.reload();
    void articles.reload();
  };

  return (
    <Screen>
      <ScrollView
        contentContainerStyle={{ paddingBottom: DOCK_SPACE }}
        refreshControl={
          <RefreshControl refreshing={faculties.refreshing || notices.refreshing} onRefresh={refresh} />
        }
      >
        <View style={[styles.header, { backgroundColor: palette.navy, paddingTop: insets.top + 10 }]}>
          <View style={styles.headerRow}>
            <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Tavrin" />
            <View style={styles.headerButtons}>
              <IconBtn name="bookmark-outline" label="Saved" onPress={() => router.push('/saved')} />
              <IconBtn name="notifications-outline" label="Notices" onPress={() => router.push('/notices')} />
            </View>
          </View>
          <Text style={[styles.greeting, { color: WHITE }]}>
            {name ? `${greeting()}, ${name}` : greeting()}
          </Text>
          <Text style={[styles.greetingLine, { color: GREETING_LINE }]}>What are you studying today?</Text>
        </View>

        <View style={styles.body}>
          <CardView onPress={() => router.push('/search')} style={styles.search}>
            <Ionicons name="search" size={18} color={palette.faint} />
            <Text style={[styles.searchText, { color: palette.faint }]}>Search subjects, notes, notices</Text>
          </CardView>

          {updateAvailable(config, APP_VERSION) ? (
            <Banner
              icon="arrow-up-circle"
              text={config?.version.message || 'A new version of Tavrin is available.'}
              action="Update"
              colors={{ bg: palette.primarySoft, fg: accent }}
              onPress={() => {
                const link = config?.version.android;
                if (isHttps(link)) openExternal(link as string).catch(() => undefined);
              }}
            />
          ) : null}

          {config?.announcement ? (
            <Banner
              icon="megaphone"
              text={config.announcement}
              action={config.announcement_url ? 'Open' : undefined}
              colors={{ bg: palette.amberSoft, fg: palette.amberText }}
              onPress={() => openWeb(config.announcement_url)}
            />
          ) : null}

          {exam && examDays !== null && examDays >= 0 ? (
            <CardView style={styles.exam}>
              <View style={[styles.examTile, { backgroundColor: palette.primarySoft }]}>
                <Text style={[styles.examCount, { color: accent }]}>{examDays}</Text>
                <Text style={[styles.examUnit, { color: accent }]}>{examDays === 1 ? 'DAY' : 'DAYS'}</Text>
              </View>
              <View style={styles.examText}>
                <Text style={[styles.examLabel, { color: palette.text }]}>{exam.label}</Text>
                <Text style={[styles.examDate, { color: palette.sub }]}>{longDate(exam.date ?? '')}</Text>
              </View>
            </CardView>
          ) : null}

          <View
            accessibilityRole="tablist"
            style={[styles.segments, { backgroundColor: palette.card, borderColor: palette.border }]}
          >
            {Object.entries(FACULTIES).map(([key, label]) => {
              const selected = key === prefs.faculty;
              return (
                <Pressable
                  key={key}
                  accessibilityRole="tab"
                  aria-selected={selected}
                  onPress={() => setPrefs({ faculty: key })}
                  style={[styles.segment, selected && { backgroundColor: palette.primary }]}
                >
                  <Text style={[styles.segmentText, { color: selected ? WHITE : palette.sub }]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>

          <SectionTitle title="Semesters" action="All subjects" onAction={() => router.push('/notes')} />
          <View style={styles.grid}>
            {semesters.map((semester, i) => {
              const mine = semester.number === prefs.semester;
              const usable = semester.id !== 0;
              return (
                <Pressable
                  key={`${semester.id}-${i}`}
                  disabled={!usable}
                  accessibilityRole="button"
                  accessibilityLabel={`Semester ${semester.number}`}
                  aria-disabled={!usable}
                  onPress={() => {
                    setPrefs({ semester: semester.number });
                    router.push(`/semester/${semester.id}`);
                  }}
                  style={[
                    styles.tile,
                    {
                      backgroundColor: mine ? palette.primary : palette.card,
                      borderColor: mine ? palette.primary : palette.border,
                      opacity: usable ? 1 : 0.5,
                    },
                  ]}
                >
                  <Text style={[styles.tileNumber, { color: mine ? WHITE : palette.text }]}>
                    {semester.number}
                  </Text>
                  <Text style={[styles.tileSem, { color: mine ? WHITE : palette.sub }]}>Sem</Text>
                </Pressable>
              );
            })}
          </View>

          {last ? (
            <>
              <SectionTitle title="Continue reading" />
              <CardView
                style={styles.continue}
                onPress={() => router.push(`/subject/${last.subjectId}/chapter/${last.chapterIndex}`)}
              >
                <View style={[styles.continueIcon, { backgroundColor: palette.primarySoft }]}>
                  <Ionicons name="book" size={20} color={accent} />
                </View>
                <View style={styles.continueText}>
                  <Text numberOfLines={1} style={[styles.continueTitle, { color: palette.text }]}>
                    {last.subjectName}
                  </Text>
                  <Text numberOfLines={1} style={[styles.continueLine, { color: palette.sub }]}>
                    {`Chapter ${last.chapterIndex + 1} · ${last.chapterName}`}
                  </Text>
                  <View style={[styles.track, { backgroundColor: palette.border }]}>
                    <View
                      style={[
                        styles.fill,
                        {
                          backgroundColor: palette.amber,
                          width: `${Math.min(100, readingPercent(completedOf(progress, last.subjectId).length, last.total))}%`,
                        },
                      ]}
                    />
                  </View>
                </View>
                <Ionicons name="chevron-forward" size={18} color={palette.faint} />
              </CardView>
            </>
          ) : null}

          <SectionTitle title="Study tools" />
          <View style={styles.tools}>
            {tools.map((tool) => (
              <CardView
                key={tool.label}
                style={styles.tool}
                onPress={() => router.push(tool.signedIn && !user ? '/login' : tool.route)}
              >
                <Ionicons name={tool.icon} size={22} color={accent} />
                <Text style={[styles.toolLabel, { color: palette.text }]}>{tool.label}</Text>
                <Text style={[styles.toolSub, { color: palette.sub }]}>{tool.sub}</Text>
              </CardView>
            ))}
          </View>

          <SectionTitle title="Latest notices" action="See all" onAction={() => router.push('/notices')} />
          <CardView>
            {noticeItems.length === 0 ? (
              <Text style={[styles.noticeNone, { color: palette.sub }]}>
                {notices.data ? '' : (notices.error ?? 'Loading notices…')}
              </Text>
            ) : (
              noticeItems.map((notice, i) => (
                <Pressable
                  key={notice.id}
                  accessibilityRole="button"
                  onPress={() => router.push(`/notice/${notice.id}`)}
                  style={[
                    styles.notice,
                    i < noticeItems.length - 1 && {
                      borderBottomWidth: StyleSheet.hairlineWidth,
                      borderColor: palette.border,
                    },
                  ]}
                >
                  <Text numberOfLines={2} style={[styles.noticeTitle, { color: palette.text }]}>
                    {notice.title}
                  </Text>
                  <View style={styles.noticeMeta}>
                    <Badge category={notice.category} />
                    <Text style={[styles.noticeTime, { color: palette.faint }]}>{timeAgo(notice.date)}</Text>
                  </View>
                </Pressable>
              ))
            )}
          </CardView>

          {articleItems.length > 0 ? (
            <>
              <SectionTitle title="Articles" action="See all" onAction={() => router.push('/articles')} />
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.strip}
              >
                {articleItems.map((article) => (
                  <CardView
                    key={article.id}
                    style={styles.article}
                    onPress={() => router.push(`/article/${article.id}`)}
                  >
                    {article.image && isHttps(article.image) ? (
                      <Image
                        source={{ uri: article.image }}
                        style={styles.cover}
                        accessibilityIgnoresInvertColors
                      />
                    ) : (
                      <View style={[styles.cover, { backgroundColor: palette.primarySoft }]} />
                    )}
                    <View style={styles.articleText}>
                      <Text numberOfLines={2} style={[styles.articleTitle, { color: palette.text }]}>
                        {article.title}
                      </Text>
                      <Text
                        style={[styles.articleMinutes, { color: palette.sub }]}
                      >{`${article.minutes ?? 0} min read`}</Text>
                    </View>
                  </CardView>
                ))}
              </ScrollView>
            </>
          ) : null}

          {config?.sections.contribute !== false ? (
            <CardView style={styles.contribute} onPress={() => router.push('/contribute')}>
              <Initials text="UP" i={1} />
              <View style={styles.contributeText}>
                <Text style={[styles.contributeTitle, { color: palette.text }]}>Share your notes</Text>
                <Text style={[styles.contributeLine, { color: palette.sub }]}>
                  Upload notes, past questions or lab reports to help others.
                </Text>
              </View>
              <Ionicons name="cloud-upload-outline" size={22} color={accent} />
            </CardView>
          ) : null}
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 18, paddingBottom: 44 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: 128, height: 32 },
  headerButtons: { flexDirection: 'row', gap: 4 },
  greeting: { fontSize: 22, fontWeight: '800', marginTop: 16 },
  greetingLine: { fontSize: 14, marginTop: 4 },
  body: { paddingHorizontal: 16, marginTop: -26, gap: 12 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, height: 52 },
  searchText: { fontSize: 14.5 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: radius.card },
  bannerText: { flex: 1, fontSize: 14, fontWeight: '600' },
  bannerAction: { fontSize: 14, fontWeight: '800' },
  exam: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  examTile: { width: 64, height: 64, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  examCount: { fontSize: 24, fontWeight: '800' },
  examUnit: { fontSize: 10.5, fontWeight: '700' },
  examText: { flex: 1, gap: 3 },
  examLabel: { fontSize: 15, fontWeight: '700' },
  examDate: { fontSize: 13 },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, padding: 4, gap: 4 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: 9 },
  segmentText: { fontSize: 13.5, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    width: '22.5%',
    aspectRatio: 1,
    borderRadius: radius.card,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileNumber: { fontSize: 24, fontWeight: '800' },
  tileSem: { fontSize: 11.5, fontWeight: '600' },
  continue: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  continueIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  continueText: { flex: 1, gap: 3 },
  continueTitle: { fontSize: 15, fontWeight: '700' },
  continueLine: { fontSize: 12.5 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', marginTop: 6 },
  fill: { height: 4, borderRadius: 2 },
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tool: { width: '48.5%', padding: 14, gap: 4 },
  toolLabel: { fontSize: 14.5, fontWeight: '700', marginTop: 4 },
  toolSub: { fontSize: 12.5 },
  noticeNone: { padding: 16, fontSize: 13.5 },
  notice: { padding: 14, gap: 8 },
  noticeTitle: { fontSize: 14.5, fontWeight: '600' },
  noticeMeta: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noticeTime: { fontSize: 12 },
  strip: { gap: 12, paddingRight: 16 },
  article: { width: 230, overflow: 'hidden' },
  cover: { width: '100%', height: 110 },
  articleText: { padding: 12, gap: 4 },
  articleTitle: { fontSize: 14, fontWeight: '700' },
  articleMinutes: { fontSize: 12 },
  contribute: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, marginTop: 10 },
  contributeText: { flex: 1, gap: 3 },
  contributeTitle: { fontSize: 15, fontWeight: '700' },
  contributeLine: { fontSize: 12.5 },
});
