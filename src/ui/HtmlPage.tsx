// A fragment of server HTML shown as a whole page in the app's style, reporting how far the
// reader has scrolled. The page only ever shows the fragment: links leave it for the app's
// own screens, the in-app browser or the system.
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { SITE_URL } from '@/core/api';
import { settings } from '@/core/settings';
import { usePrefs } from '@/core/state/PrefsProvider';
import { openExternal, openInApp } from '@/platform/browser';
import { WebPage } from '@/platform/webView';
import type { WebPageRequest } from '@/platform/webView.types';

import { decideNavigation, parsePageMessage, scrollScript, wrapHtml } from './pageHtml';
import { useTheme } from './theme';

export interface HtmlPageProps {
  /** The body fragment, inserted unchanged: callers escape plain text with `escapeHtml`. */
  html: string;
  /** The scroll position, as a fraction from 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** Style rules after the app's own, for markup of the caller's. */
  extraCss?: string;
  /** Fraction of the page to scroll to once loaded; 0.02 and below stay at the top. */
  initialProgress?: number;
  /** The page's document title, as assistive technology names the frame. */
  title?: string;
}

const ignore = () => undefined;

export function HtmlPage({ html, onProgress, extraCss = '', initialProgress, title }: HtmlPageProps) {
  const palette = useTheme();
  const { fontScale } = usePrefs().prefs;

  const page = useMemo(
    () => wrapHtml(html, palette, fontScale, extraCss, title),
    [html, palette, fontScale, extraCss, title],
  );
  const script = useMemo(() => scrollScript(initialProgress), [initialProgress]);

  const progress = useRef(onProgress);
  useEffect(() => {
    progress.current = onProgress;
  });

  const receive = useCallback((text: string) => {
    const fraction = parsePageMessage(text);
    if (fraction !== null) progress.current?.(fraction);
  }, []);

  const navigate = useCallback(({ url, isTopFrame }: WebPageRequest) => {
    const decision = decideNavigation(url, { isTopFrame });
    switch (decision.kind) {
      case 'allow':
        return true;
      case 'route':
        router.push(decision.path);
        return false;
      case 'inApp':
        openInApp(decision.url).catch(ignore);
        return false;
      case 'external':
        openExternal(decision.url).catch(ignore);
        return false;
      case 'refuse':
        return false;
    }
  }, []);

  return (
    <View style={[styles.fill, { backgroundColor: palette.bg }]}>
      <WebPage
        html={page}
        baseUrl={SITE_URL}
        injectedScript={script}
        onMessage={receive}
        onNavigate={navigate}
        userAgentSuffix="TavrinApp"
        allowedFrameHosts={settings.trustedHosts}
        style={[styles.fill, { backgroundColor: palette.bg }]}
        testID="html-page"
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
