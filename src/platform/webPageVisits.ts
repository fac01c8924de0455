// Web: pages of the app's own origin, which the web view fetches itself (without cookies) and
// shows as documents of its own, so they are scripted and checked like any other; files of
// that origin are framed as they are. Another origin's page is framed as it is, and only a
// failure to reach it at all can be seen.
import { useCallback, useEffect, useMemo, useState, type RefObject } from 'react';

import type { WebPageProps } from './webView.types';

const FETCH_FAILED = 'The page could not be loaded.';
// Only markup becomes a document of the app's; files (a PDF, a picture) are framed as they are.
const MARKUP = /^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i;

export const isOwnOrigin = (url: string) => {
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

/**
 * The visit of `uri` when it is of the app's own origin, what its fetch gave so far (null
 * while it runs), and a way to follow a link of the page to another address of that origin.
 */
export function usePageVisits(uri: string | undefined, latest: RefObject<WebPageProps>) {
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
  }, [visit, latest]);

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
  }, [own, uri, latest]);

  /** Fetches `url` in place of the page shown, as a step of the same visit. */
  const follow = useCallback(
    (from: string, url: string) => setVisited((v) => ({ from, url, n: (v?.n ?? 0) + 1 })),
    [],
  );
  return { own, page, follow };
}
