// Web: the page in a sandboxed inline frame. Scripts run there, but with an origin of its own,
// so it can reach neither the app nor its storage, open no windows and never replace the app.
// A small script inside the document stands in for the phone's bridge and navigation checks.
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { PAGE_CHANNEL, readPageMessage, webDocument, type AppToPage } from './webPageDocument';
import type { WebPageComponent, WebPageProps } from './webView.types';

// Forms are let through the sandbox only so that their submit events fire: the in-page
// script cancels each one and asks the app first.
const SANDBOX = 'allow-scripts allow-forms';
// A page that keeps leaving (a refresh to elsewhere) is put back this often, then blanked.
const MAX_RESTORES = 3;
// How long after the frame's load event the document's own word that it loaded may arrive;
// the two travel separately.
const LOAD_GRACE_MS = 1000;

let documents = 0;
const newToken = () => `${(documents += 1)}-${Math.random().toString(36).slice(2)}`;

export const WebPage = function WebPage(props) {
  const { html, baseUrl, uri, allowedFrameHosts, style, testID, ref } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef<WebPageProps>(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const doc = useMemo(() => {
    if (html === undefined) return null;
    const token = newToken();
    return { token, text: webDocument(html, baseUrl, allowedFrameHosts, token) };
  }, [html, baseUrl, allowedFrameHosts]);

  // Counts the times this document was put back after the page navigated away on its own.
  const [restore, setRestore] = useState({ token: '', times: 0 });
  const restored = doc && restore.token === doc.token ? restore.times : 0;

  // Per document shown: its token, how often the frame and the document itself reported a
  // load, whether the app let the page leave, and the calls waiting for the load.
  const token = useRef('');
  const frameLoads = useRef(0);
  const ownLoads = useRef(0);
  const leaving = useRef(false);
  const queued = useRef<string[]>([]);
  useLayoutEffect(() => {
    token.current = doc?.token ?? '';
    frameLoads.current = 0;
    ownLoads.current = 0;
    leaving.current = false;
  }, [doc, uri, restored]);

  // A load of the frame that the document did not report is another page: links and forms
  // wait for the app, but a script can still set the page's own location. The frame is
  // never left showing somewhere the app did not allow.
  const checks = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = checks.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const frameLoaded = () => {
    if (!doc) {
      latest.current.onLoad?.();
      return;
    }
    if (restored > MAX_RESTORES) return;
    frameLoads.current += 1;
    const shown = doc.token;
    const check = setTimeout(() => {
      checks.current.delete(check);
      if (token.current !== shown || leaving.current || ownLoads.current >= frameLoads.current) return;
      setRestore((r) => ({ token: shown, times: (r.token === shown ? r.times : 0) + 1 }));
    }, LOAD_GRACE_MS);
    checks.current.add(check);
  };

  const post = (message: AppToPage) => frame.current?.contentWindow?.postMessage(message, '*');
  useImperativeHandle(ref, () => ({
    run: (script) => {
      if (token.current !== '' && ownLoads.current === 0) queued.current.push(script);
      else post({ channel: PAGE_CHANNEL, kind: 'run', script });
    },
  }));

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      // Only this frame's own document: its inner frames and other windows post here too.
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page) return;
      const message = readPageMessage(event.data, token.current);
      if (!message) return;
      const reply = (m: AppToPage) => page.postMessage(m, '*');
      const { onMessage, onNavigate, onLoad, injectedScript } = latest.current;
      switch (message.kind) {
        case 'message':
          onMessage?.(message.text);
          break;
        case 'navigate': {
          const allowed = onNavigate ? onNavigate({ url: message.url, isTopFrame: true }) : true;
          if (allowed) leaving.current = true;
          reply({ channel: PAGE_CHANNEL, kind: allowed ? 'proceed' : 'drop', id: message.id });
          break;
        }
        case 'loaded': {
          ownLoads.current += 1;
          if (ownLoads.current > 1) break;
          const waiting = queued.current;
          queued.current = [];
          if (injectedScript) reply({ channel: PAGE_CHANNEL, kind: 'run', script: injectedScript });
          for (const script of waiting) reply({ channel: PAGE_CHANNEL, kind: 'run', script });
          onLoad?.();
          break;
        }
      }
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, style]} testID={testID}>
      <iframe
        // A new frame for every document: a document swapped into a frame that was out of view
        // (under a modal screen) can stay blank in Chromium.
        key={`${doc?.token ?? uri}-${restored}`}
        ref={frame}
        title="page"
        sandbox={SANDBOX}
        allow="fullscreen"
        srcDoc={doc ? (restored > MAX_RESTORES ? '' : doc.text) : undefined}
        src={doc ? undefined : uri}
        onLoad={frameLoaded}
        style={{ flex: 1, width: '100%', height: '100%', border: 0, display: 'block' }}
      />
    </View>
  );
} satisfies WebPageComponent;
