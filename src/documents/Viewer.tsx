// An online document or page that the PDF screen does not open, shown only when its address
// is trusted; anything else goes to the in-app browser. A file offered for download can be
// saved and opened from the phone.
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isTrustedUrl } from '@/core/api';
import { errorMessage } from '@/core/ApiError';
import { needLogin } from '@/core/needLogin';
import { pageFailed } from '@/core/pageFailure';
import { settings } from '@/core/settings';
import { useSession } from '@/core/state/SessionProvider';
import { showAlert } from '@/platform/alert';
import { openInApp } from '@/platform/browser';
import { WebPage } from '@/platform/webView';
import type { WebPageRequest } from '@/platform/webView.types';
import { ErrorView } from '@/ui/ErrorView';
import { IconBtn } from '@/ui/IconBtn';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { useTheme } from '@/ui/theme';

import { openLocalFile, saveStandaloneFile } from './downloads';
import { planViewer, viewerNavigation } from './viewerRules';

export const DOWNLOAD_FAILED = 'Download failed';
export const VIEWER_OFFLINE = 'This document needs internet. Check your connection and try again.';
const SAVED_SUBTITLE = 'Saved file';
const NOT_SAVED = 'The file was not saved.';
// The glyph colour of the navy top bar the saving spinner stands in.
const WHITE = '#fff';

const ignore = () => undefined;
const trusted = (url: string) => isTrustedUrl(url);

/** Nothing beneath a viewer opened from a link at start-up: closing it goes home. */
function close() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export function Viewer() {
  const {
    url: askedUrl,
    title: askedTitle,
    download: offered,
  } = useLocalSearchParams<{
    url?: string;
    title?: string;
    download?: string;
  }>();
  const { user } = useSession();
  const palette = useTheme();
  const plan = useMemo(
    () =>
      planViewer({ url: askedUrl, title: askedTitle, download: offered }, settings.docViewerHost, trusted),
    [askedUrl, askedTitle, offered],
  );
  const { url, title, download, shown } = plan;
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  // The address whose load failed; each retry draws a new web view, which loads it from scratch.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const [load, setLoad] = useState(0);
  const loadFailed = useCallback(
    (error: { status?: number }) => {
      if (pageFailed(error)) setFailedFor(shown);
    },
    [shown],
  );

  // Sent away once per address, however often the effect runs for it.
  const sentAway = useRef('');
  useEffect(() => {
    if (url === '' || plan.trusted || sentAway.current === url) return;
    sentAway.current = url;
    openInApp(url).catch(ignore);
    close();
  }, [url, plan.trusted]);

  const save = async () => {
    if (download === '' || busy.current || !needLogin(user !== null)) return;
    busy.current = true;
    setSaving(true);
    try {
      const entry = await saveStandaloneFile(`file:${download}`, title, SAVED_SUBTITLE, {
        type: 'pdf',
        url: download,
        download,
      });
      if (!entry.fileUri) throw new Error(NOT_SAVED);
      // Keyed by the download address, as the downloads screen later opens this copy, so the
      // notes made on it are the same either way.
      await openLocalFile(entry.fileUri, entry.mime, entry.title, download);
    } catch (error) {
      showAlert(DOWNLOAD_FAILED, errorMessage(error));
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  const navigate = useCallback((request: WebPageRequest) => {
    const decision = viewerNavigation(request, trusted);
    if (decision.kind === 'inApp') openInApp(decision.url).catch(ignore);
    return decision.kind === 'allow';
  }, []);

  const openOutside = () => {
    openInApp(url).catch((error: unknown) => showAlert('Could not open the browser', errorMessage(error)));
  };

  const right =
    download !== '' || url !== '' ? (
      <>
        {download !== '' ? (
          saving ? (
            <ActivityIndicator color={WHITE} accessibilityLabel="Saving" />
          ) : (
            <IconBtn name="download-outline" label="Download" onPress={() => void save()} />
          )
        ) : null}
        {url !== '' ? <IconBtn name="open-outline" label="Open in browser" onPress={openOutside} /> : null}
      </>
    ) : undefined;

  return (
    <Screen>
      <TopBar title={title} right={right} />
      {plan.trusted && failedFor === shown ? (
        <ErrorView
          message={VIEWER_OFFLINE}
          onRetry={() => {
            setFailedFor(null);
            setLoadedFor(null);
            setLoad((n) => n + 1);
          }}
        />
      ) : plan.trusted ? (
        <View style={[styles.fill, { backgroundColor: palette.bg }]}>
          <WebPage
            // A new view for each address and each retry, so its first load shows the spinner again.
            key={`${shown}-${load}`}
            uri={shown}
            onNavigate={navigate}
            onLoad={() => setLoadedFor(shown)}
            onLoadError={loadFailed}
            userAgentSuffix="TavrinApp"
            style={styles.fill}
            testID="viewer-page"
          />
          {loadedFor !== shown ? (
            <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.bg }]}>
              <Loading />
            </View>
          ) : null}
        </View>
      ) : (
        <View style={[styles.fill, { backgroundColor: palette.bg }]} testID="viewer-empty" />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
