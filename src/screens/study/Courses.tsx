// The Courses tab: a way into the articles, and the site's skill-courses page in a web view
// with the site's own chrome hidden. Only the list stays in the tab; every link out of it
// opens elsewhere. Nothing is kept: without a connection the tab says so.
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SITE_URL } from '@/core/api';
import { openWeb } from '@/core/openWeb';
import { pageFailed } from '@/core/pageFailure';
import { useConfig } from '@/core/state/ConfigProvider';
import { openExternal } from '@/platform/browser';
import { WebPage } from '@/platform/webView';
import type { WebPageHandle, WebPageRequest } from '@/platform/webView.types';
import { useDockSpace } from '@/shell/dockSpace';
import { CardView } from '@/ui/CardView';
import { ErrorView } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { useTheme } from '@/ui/theme';

import { coursesNavigation, coursesPageScript } from './coursesRules';

export const COURSES_URL = `${SITE_URL}/skill-course/`;
export const COURSES_OFFLINE = 'Courses need internet. Check your connection and try again.';

/**
 * Swallows the rejection when no app can open an external address, which would otherwise go
 * unhandled.
 */
const ignore = () => undefined;

export function Courses() {
  const config = useConfig();
  const palette = useTheme();
  // Compared with false strictly, so a part is shown while the config is still absent and when its
  // key is missing; only an explicit false hides it.
  const articlesOn = config?.sections.articles !== false;
  const coursesOn = config?.sections.courses !== false;

  return (
    <Screen label="Courses">
      <TopBar title="Courses" subtitle="Skill courses and articles" back={false} />
      {articlesOn ? (
        <CardView style={styles.card}>
          <Row
            icon="newspaper-outline"
            title="Articles"
            subtitle="Guides, career tips and tech articles"
            onPress={() => router.push('/articles')}
            last
          />
        </CardView>
      ) : null}
      {coursesOn ? <CoursesPage dark={palette.dark} /> : null}
    </Screen>
  );
}

/**
 * Kept apart from Courses so that its failure and retry state leaves the articles card untouched,
 * and is dropped when the section is switched off.
 */
function CoursesPage({ dark }: { dark: boolean }) {
  const palette = useTheme();
  const [failed, setFailed] = useState(false);
  // Each retry draws a new web view, which loads the page from scratch.
  const [load, setLoad] = useState(0);
  // The number of the load that finished, not a plain flag. After load 0 finishes, a retry makes
  // load 1, and 0 !== 1 brings the spinner back with nothing to reset.
  const [loadedFor, setLoadedFor] = useState<number | null>(null);
  const view = useRef<WebPageHandle>(null);
  const dockSpace = useDockSpace();
  const script = useMemo(() => coursesPageScript(dark, dockSpace), [dark, dockSpace]);

  // A palette switch while the page is shown re-themes it in place.
  const themed = useRef(dark);
  useEffect(() => {
    // On mount the two are equal, so nothing is run: the new web view already gets the script by
    // injection. Only a real switch passes.
    if (themed.current === dark) return;
    themed.current = dark;
    // The ref is null while the error view is shown. Nothing is lost then, since the web view made
    // by a retry is given the current script.
    view.current?.run(script);
  }, [dark, script]);

  // Answers at once whether the web view may proceed. For an inApp or external decision it opens
  // the address elsewhere and returns false, so the tab stays on the list; any other kind except
  // allow is just refused.
  const navigate = useCallback(({ url, isTopFrame }: WebPageRequest) => {
    const decision = coursesNavigation(url, isTopFrame, COURSES_URL);
    if (decision.kind === 'inApp') openWeb(decision.url);
    if (decision.kind === 'external') openExternal(decision.url).catch(ignore);
    return decision.kind === 'allow';
  }, []);

  // pageFailed decides which errors count; for the others the web view stays as it is.
  const loadFailed = useCallback((error: { status?: number }) => {
    if (pageFailed(error)) setFailed(true);
  }, []);

  if (failed) {
    return (
      <ErrorView
        message={COURSES_OFFLINE}
        onRetry={() => {
          // Both are needed: clearing failed brings the web view back, and the new number serves
          // as its key and marks it as not yet loaded.
          setFailed(false);
          setLoad((n) => n + 1);
        }}
      />
    );
  }

  // The spinner's layer comes after the web view and fills the same box with the theme's
  // background, so the page loads unseen beneath it.
  return (
    <View style={[styles.fill, { backgroundColor: palette.bg }]}>
      <WebPage
        key={load}
        ref={view}
        uri={COURSES_URL}
        injectedScript={script}
        injectedScriptBeforeContent={script}
        onNavigate={navigate}
        onLoad={() => setLoadedFor(load)}
        onLoadError={loadFailed}
        userAgentSuffix="TavrinApp"
        style={[styles.fill, { backgroundColor: palette.bg }]}
        testID="courses-page"
      />
      {loadedFor !== load ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.bg }]}>
          <Loading />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { marginHorizontal: 16, marginVertical: 12 },
});
