// Web: the page in a sandboxed inline frame. Scripts run there, but with an origin of its own,
// so it can reach neither the app nor its storage, open no windows and never replace the app.
// A small script inside the document stands in for the phone's bridge and navigation checks.
// Pages of the app's own origin are fetched and shown the same way, so they are scripted and
// checked too; pages of other origins are framed as they are.
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { isOwnOrigin, usePageVisits } from './webPageVisits';
import {
  PAGE_CHANNEL,
  isChannelOffer,
  readPageMessage,
  webDocument,
  type AppToPage,
} from './webPageDocument';
import { FRAME_STYLE, SANDBOX, claimWarmFrame, warmFrame, warmFrameFor, type WarmFrame } from './warmFrames';
import type { WarmWebPage, WebPageComponent, WebPageProps } from './webView.types';

export const warmWebPage: WarmWebPage = warmFrame;
// A page that keeps leaving (a refresh to elsewhere) is put back this often, then blanked.
const MAX_RESTORES = 3;
// How long after the frame's load event the document's own word that it loaded may arrive;
// the two travel separately.
const LOAD_GRACE_MS = 1000;

let documents = 0;
const newToken = () => `${(documents += 1)}-${Math.random().toString(36).slice(2)}`;

interface Made {
  source: { html: string; baseUrl: string } | null;
  /** The frame hosts by content, so a list made anew with each drawing is the same list. */
  hosts: string | null;
  /** `warm`: a frame loaded ahead for this document, to be taken instead of making one. */
  doc: { token: string; text: string; warm: WarmFrame | null } | null;
}

export const WebPage = function WebPage(props) {
  const { html, baseUrl, uri, allowedFrameHosts, style, testID, ref } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef<WebPageProps>(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const { own, page, follow } = usePageVisits(uri, latest);

  const given = useMemo(() => (html !== undefined ? { html, baseUrl } : null), [html, baseUrl]);
  const source = given ?? (page?.kind === 'document' ? page : null);
  // The script for before the content is read as each document is made: a change to it alone
  // does not reload the page.
  const hosts = allowedFrameHosts ? allowedFrameHosts.join(' ') : null;
  const [made, setMade] = useState<Made>({ source: null, hosts: null, doc: null });
  let doc = made.doc;
  if (made.source !== source || made.hosts !== hosts) {
    const token = newToken();
    const page = source && {
      html: source.html,
      baseUrl: source.baseUrl,
      allowedFrameHosts,
      injectedScriptBeforeContent: props.injectedScriptBeforeContent,
    };
    const warm = page && warmFrameFor(page);
    doc = page
      ? {
          token,
          text: warm
            ? warm.text
            : webDocument(page.html, page.baseUrl, page.allowedFrameHosts, page.injectedScriptBeforeContent),
          warm,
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
  const onFrameLoad = useRef(frameLoaded);
  useLayoutEffect(() => {
    onFrameLoad.current = frameLoaded;
  });

  const post = (message: AppToPage) => channel.current?.postMessage(message);
  useImperativeHandle(ref, () => ({
    run: (script) => {
      if (token.current !== '' && ownLoads.current === 0) queued.current.push(script);
      else post({ channel: PAGE_CHANNEL, kind: 'run', script });
    },
  }));

  const fromPageRef = useRef<(data: unknown) => void>(() => undefined);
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
            follow(from, message.url);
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
    fromPageRef.current = fromPage;
    window.addEventListener('message', receive);
    return () => {
      window.removeEventListener('message', receive);
      channel.current?.close();
    };
  }, [follow]);

  // A frame loaded ahead for this document is moved in, and what its page sent so far is
  // taken as if it had arrived here. Gone by then (taken or let go), the document gets a
  // frame of its own; one that navigated away is put back in a frame of its own too.
  const box = useRef<View>(null);
  const [lost, setLost] = useState('');
  const adopted = doc?.warm && lost !== doc.token && restored === 0 ? doc.warm : null;
  useEffect(() => {
    if (!adopted || !doc) return;
    const target = box.current as unknown as HTMLElement | null;
    if (!target || !claimWarmFrame(adopted, target)) {
      setLost(doc.token);
      return;
    }
    const taken = adopted.frame;
    frame.current = taken;
    frameLoads.current = adopted.loads;
    const loaded = () => onFrameLoad.current();
    taken.addEventListener('load', loaded);
    const port = adopted.port;
    if (port) {
      channel.current = port;
      port.onmessage = (e: MessageEvent) => {
        if (channel.current === port) fromPageRef.current(e.data);
      };
    }
    for (const data of adopted.sent.splice(0)) fromPageRef.current(data);
    return () => {
      taken.removeEventListener('load', loaded);
      taken.remove();
      if (frame.current === taken) frame.current = null;
    };
  }, [adopted, doc]);

  return (
    <View ref={box} style={[{ flex: 1, overflow: 'hidden' }, style]} testID={testID}>
      {adopted ? null : doc || framed !== null ? (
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
          style={FRAME_STYLE}
        />
      ) : null}
    </View>
  );
} satisfies WebPageComponent;
