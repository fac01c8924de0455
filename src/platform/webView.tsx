// Phone: react-native-webview, locked down. Android asks about top-frame navigations only
// (and not the first load), so inner frames are held back by the document's own policy.
import { useCallback, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { phoneDocument } from './webPageDocument';
import type { WarmWebPage, WebPageComponent, WebPageRequest } from './webView.types';

const ANY_ORIGIN = ['*'];

// A native web view belongs to the screen that draws it and cannot be made ahead of it and
// handed over, so a page is loaded when its screen shows.
export const warmWebPage: WarmWebPage = () => () => undefined;

export const WebPage = function WebPage({
  html,
  baseUrl,
  uri,
  injectedScript,
  injectedScriptBeforeContent,
  onMessage,
  onNavigate,
  userAgentSuffix,
  allowedFrameHosts,
  onLoad,
  onLoadError,
  style,
  testID,
  ref,
}) {
  const view = useRef<WebView>(null);

  const source = useMemo(
    () =>
      html !== undefined
        ? { html: phoneDocument(html, allowedFrameHosts), baseUrl }
        : { uri: uri ?? 'about:blank' },
    [html, baseUrl, uri, allowedFrameHosts],
  );

  // Scripts run before the document has loaded would run in the one it replaces, or nowhere.
  const loaded = useRef(false);
  const queued = useRef<string[]>([]);
  useLayoutEffect(() => {
    loaded.current = false;
  }, [source]);
  // The trailing true keeps iOS from complaining about a result it cannot pass back.
  const inject = (script: string) => view.current?.injectJavaScript(`${script}\ntrue;`);
  useImperativeHandle(ref, () => ({
    run: (script) => {
      if (loaded.current) inject(script);
      else queued.current.push(script);
    },
  }));
  const finished = () => {
    if (!loaded.current) {
      loaded.current = true;
      const waiting = queued.current;
      queued.current = [];
      waiting.forEach(inject);
    }
    onLoad?.();
  };

  const ask = useCallback(
    (request: WebPageRequest) => (onNavigate ? onNavigate(request) : true),
    [onNavigate],
  );

  // Android leaves isTopFrame out; it reports no inner-frame loads, so what it asks about
  // is the top frame's.
  // iOS also asks about the document's own load (at its base address); that one is not a
  // navigation of the page's, so it goes ahead without the filter, and only until it has loaded.
  const shouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      const topFrame = (request.isTopFrame as boolean | undefined) !== false;
      const ownLoad =
        html !== undefined &&
        !loaded.current &&
        topFrame &&
        (request.url === baseUrl || request.url === 'about:blank');
      return ownLoad || ask({ url: request.url, isTopFrame: topFrame });
    },
    [ask, html, baseUrl],
  );

  // Multiple windows stay supported so that a page cannot take over the view by opening
  // one; each request is put to the filter as a link and the window itself never opens.
  const openWindow = useCallback(
    (event: WebViewOpenWindowEvent) => {
      ask({ url: event.nativeEvent.targetUrl, isTopFrame: true });
    },
    [ask],
  );

  // Always handled, so the page's bridge exists even when nobody listens.
  const message = useCallback(
    (event: WebViewMessageEvent) => {
      const { data } = event.nativeEvent;
      if (typeof data === 'string') onMessage?.(data);
    },
    [onMessage],
  );

  return (
    <WebView
      ref={view}
      source={source}
      injectedJavaScript={injectedScript}
      injectedJavaScriptBeforeContentLoaded={injectedScriptBeforeContent}
      onMessage={message}
      onShouldStartLoadWithRequest={shouldStart}
      onOpenWindow={openWindow}
      onLoad={finished}
      onError={
        onLoadError ? (event) => onLoadError({ description: event.nativeEvent.description }) : undefined
      }
      onHttpError={
        onLoadError
          ? (event) =>
              onLoadError({
                status: event.nativeEvent.statusCode,
                description: event.nativeEvent.description,
              })
          : undefined
      }
      setSupportMultipleWindows
      javaScriptCanOpenWindowsAutomatically={false}
      applicationNameForUserAgent={userAgentSuffix}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      originWhitelist={ANY_ORIGIN}
      style={style}
      testID={testID}
    />
  );
} satisfies WebPageComponent;
