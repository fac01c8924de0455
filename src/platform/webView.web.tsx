// Web: the page in a sandboxed inline frame. Scripts run there, but with an origin of its own,
// so it can reach neither the app nor its storage, open no windows and never replace the app.
// A small script inside the document stands in for the phone's bridge and navigation checks.
// Pages of the app's own origin are fetched and shown the same way, so they are scripted and
// checked too; pages of other origins are framed as they are.
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  PAGE_CHANNEL,
  isChannelOffer,
  readPageMessage,
  webDocument,
  type AppToPage,
} from './webPageDocument';
import type { WebPageComponent, WebPageProps } from './webView.types';

// Forms are let through the sandbox only so that their submit events fire: the in-page
// script cancels each one and asks the app first.
const SANDBOX = 'allow-scripts allow-forms';
// A page that keeps leaving (a refresh to elsewhere) is put back this often, then blanked.
const MAX_RESTORES = 3;
// How long after the frame's load event the document's own word that it loaded may arrive;
// the two travel separately.
const LOAD_GRACE_MS = 1000;
const FETCH_FAILED = 'The page could not be loaded.';
// Only markup becomes a document of the app's; files (a PDF, a picture) are framed as they are.
const MARKUP = /^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i;

let documents = 0;
const newToken = () => `${(documents += 1)}-${Math.random().toString(36).slice(2)}`;

const isOwnOrigin = (url: string) => {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
};

/** An address of the app's own origin the frame is to show: each visit is fetched afresh. */
interface Visit {
  /** The `uri` given when the visit began; a new one starts over from it. */
  from: string;
  url: string;
  n: number;
}

/** What a visit's fetch gave: markup to show as a document, a file to frame, or nothing. */
type Fetched =
  | { visit: Visit; kind: 'document'; html: string; baseUrl: string }
  | { visit: Visit; kind: 'frame'; url: string }
  | { visit: Visit; kind: 'failed' };

interface Made {
  source: { html: string; baseUrl: string } | null;
  /** The frame hosts by content, so a list made anew with each drawing is the same list. */
  hosts: string | null;
  doc: { token: string; text: string } | null;
}

export const WebPage = function WebPage(props) {
  const { html, baseUrl, uri, allowedFrameHosts, style, testID, ref } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef<WebPageProps>(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // A page of the app's own origin: which address is being shown, and what its fetch gave.
  const own = uri !== undefined && isOwnOrigin(uri);
  const [visited, setVisited] = useState<Visit | null>(null);
  const visit = useMemo<Visit | null>(() => {
    if (!own || uri === undefined) return null;
    return visited && visited.from === uri ? visited : { from: uri, url: uri, n: 0 };
  }, [own, uri, visited]);
  const [fetched, setFetched] = useState<Fetched | null>(null);
  // The page keeps showing while the next address of the same visit chain loads.
  const page = fetched && visit && fetched.visit.from === visit.from ? fetched : null;

  useEffect(() => {
    if (!visit) return;
    const stop = new AbortController();
    let current = true;
    const give = (result: Fetched) => {
      if (current) setFetched(result);
    };
    const fail = (error: { status?: number; description: string }) => {
      if (current) latest.current.onLoadError?.(error);
    };
    (async () => {
      try {
        const reply = await fetch(visit.url, { credentials: 'omit', signal: stop.signal });
        if (!reply.ok)
          fail({ status: reply.status, description: reply.statusText || `HTTP ${reply.status}` });
        if (!MARKUP.test(reply.headers.get('content-type') ?? '')) {
          // The frame loads the file itself; this copy is not read.
          stop.abort();
          give({ visit, kind: 'frame', url: visit.url });
          return;
        }
        const text = await reply.text();
        give({ visit, kind: 'document', html: text, baseUrl: reply.url || visit.url });
      } catch (error) {
        if (!current) return;
        fail({ description: error instanceof Error && error.message ? error.message : FETCH_FAILED });
        give({ visit, kind: 'failed' });
      }
    })();
    return () => {
      current = false;
      stop.abort();
    };
  }, [visit]);

  // Another origin's page is framed as it is, and the frame says nothing of a failure (it shows
  // the browser's own error page). A request for the same address that the app may not read
  // (no-cors) still fails only when the address cannot be reached, which is what the frame meets.
  useEffect(() => {
    if (own || uri === undefined) return;
    let current = true;
    fetch(uri, { mode: 'no-cors', credentials: 'omit' }).catch((error: unknown) => {
      if (!current) return;
      const description = error instanceof Error && error.message ? error.message : FETCH_FAILED;
      latest.current.onLoadError?.({ description });
    });
    return () => {
      current = false;
    };
  }, [own, uri]);

  const given = useMemo(() => (html !== undefined ? { html, baseUrl } : null), [html, baseUrl]);
  const source = given ?? (page?.kind === 'document' ? page : null);
  // The script for before the content is read as each document is made: a change to it alone
  // does not reload the page.
  const hosts = allowedFrameHosts ? allowedFrameHosts.join(' ') : null;
  const [made, setMade] = useState<Made>({ source: null, hosts: null, doc: null });
  let doc = made.doc;
  if (made.source !== source || made.hosts !== hosts) {
    const token = newToken();
    doc = source
      ? {
          token,
          text: webDocument(
            source.html,
            source.baseUrl,
            allowedFrameHosts,
            props.injectedScriptBeforeContent,
          ),
        }
      : null;
    setMade({ source, hosts, doc });
  }
  // Framed as it is: another origin's page, or a file of the app's own.
  const framed = doc ? null : own ? (page?.kind === 'frame' ? page.url : null) : (uri ?? null);

  // Counts the times this document was put back after the page navigated away on its own.
  const [restore, setRestore] = useState({ token: '', times: 0 });
  const restored = doc && restore.token === doc.token ? restore.times : 0;

  // Per document shown: its token, the channel its in-page script opened, how often the frame
  // and the document itself reported a load, whether the app let the page leave, and the calls
  // waiting for the load.
  const token = useRef('');
  const channel = useRef<MessagePort | null>(null);
  const frameLoads = useRef(0);
  const ownLoads = useRef(0);
  const leaving = useRef(false);
  const queued = useRef<string[]>([]);
  // Whether the document shown is a fetched page of the app's own origin, which leaves for
  // another address of that origin by being fetched again.
  const refetching = useRef(false);
  useLayoutEffect(() => {
    token.current = doc?.token ?? '';
    channel.current?.close();
    channel.current = null;
    frameLoads.current = 0;
    ownLoads.current = 0;
    leaving.current = false;
    refetching.current = doc !== null && given === null;
  }, [doc, framed, restored, given]);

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

  const post = (message: AppToPage) => channel.current?.postMessage(message);
  useImperativeHandle(ref, () => ({
    run: (script) => {
      if (token.current !== '' && ownLoads.current === 0) queued.current.push(script);
      else post({ channel: PAGE_CHANNEL, kind: 'run', script });
    },
  }));

  useEffect(() => {
    const fromPage = (data: unknown) => {
      const message = readPageMessage(data);
      if (!message) return;
      const reply = (m: AppToPage) => channel.current?.postMessage(m);
      const { onMessage, onNavigate, onLoad, injectedScript } = latest.current;
      switch (message.kind) {
        case 'message':
          onMessage?.(message.text);
          break;
        case 'navigate': {
          const allowed = onNavigate ? onNavigate({ url: message.url, isTopFrame: true }) : true;
          const from = latest.current.uri;
          if (
            allowed &&
            refetching.current &&
            from !== undefined &&
            !message.post &&
            isOwnOrigin(message.url)
          ) {
            // Fetched like the first address, so the next page is scripted and checked too.
            reply({ channel: PAGE_CHANNEL, kind: 'drop', id: message.id });
            setVisited((v) => ({ from, url: message.url, n: (v?.n ?? 0) + 1 }));
            break;
          }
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
    // The in-page script offers its channel first thing; a later offer (from the document's
    // own scripts, or a page the frame was sent to) is refused, as is anything posted outside it.
    const receive = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page || !isChannelOffer(event.data)) return;
      const offered = event.ports?.[0];
      if (!offered) return;
      if (channel.current || token.current === '') {
        offered.close();
        return;
      }
      channel.current = offered;
      offered.onmessage = (e: MessageEvent) => {
        if (channel.current === offered) fromPage(e.data);
      };
    };
    window.addEventListener('message', receive);
    return () => {
      window.removeEventListener('message', receive);
      channel.current?.close();
    };
  }, []);

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, style]} testID={testID}>
      {doc || framed !== null ? (
        <iframe
          // A new frame for every document: a document swapped into a frame that was out of view
          // (under a modal screen) can stay blank in Chromium.
          key={`${doc?.token ?? framed}-${restored}`}
          ref={frame}
          title="page"
          sandbox={SANDBOX}
          allow="fullscreen"
          srcDoc={doc ? (restored > MAX_RESTORES ? '' : doc.text) : undefined}
          src={doc ? undefined : (framed ?? undefined)}
          onLoad={frameLoaded}
          style={{ flex: 1, width: '100%', height: '100%', border: 0, display: 'block' }}
        />
      ) : null}
    </View>
  );
} satisfies WebPageComponent;
