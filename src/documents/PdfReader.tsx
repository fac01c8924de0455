// The host of the PDF render page: the web view that shows it, hands it the document (as
// Base64 slices of a file on the phone, or as a site address the page fetches itself), passes
// its messages on to the PDF screen and runs the screen's operations in it.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { SITE_URL } from '@/core/api';
import { fileStore } from '@/platform/fileStore';
import { WebPage } from '@/platform/webView';
import type { WebPageHandle, WebPageRequest } from '@/platform/webView.types';
import { useTheme } from '@/ui/theme';

import {
  LOAD_FAILED,
  OPEN_FAILED,
  VIEW_COPY_LIFETIME_MS,
  allowsNavigation,
  deliveryOf,
  failureText,
  pageCall,
  pageCalls,
  readPageMessage,
  retryableError,
  slices,
  viewCopyName,
} from './pdf/readerRules';
import { loadPdfLibrary } from './pdfLibrary';
import { PDF_PAGE_BASE_URL, PDF_PAGE_FRAMES, builtPdfPage, type BuiltPage } from './builtPdfPage';
import { pdfPageBackground } from './pdfPage';
import type { PdfEvent, PdfLibrary, PdfReaderHandle, PdfReaderProps } from './pdfTypes';

export interface PdfReaderComponentProps extends PdfReaderProps {
  ref?: Ref<PdfReaderHandle>;
}

const navigate = ({ url }: WebPageRequest) => allowsNavigation(url, SITE_URL);

export function PdfReader({ url, localUri, onEvent, ref }: PdfReaderComponentProps) {
  const { dark } = useTheme();
  const view = useRef<WebPageHandle>(null);
  const [library, setLibrary] = useState<PdfLibrary | null>(null);

  const events = useRef(onEvent);
  const source = useRef({ url, localUri });
  useLayoutEffect(() => {
    events.current = onEvent;
    source.current = { url, localUri };
  });

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    loadPdfLibrary().then(
      (lib) => {
        if (mounted.current) setLibrary(lib);
      },
      (error: unknown) => {
        // A first visit without a connection, on the web: the library comes once it is back.
        if (mounted.current) events.current(retryableError(failureText(error)));
      },
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  // Rebuilt only for a change of the dark flag; the web view then loads it afresh.
  const page = useMemo<BuiltPage | null>(
    () => (library ? builtPdfPage(dark, library) : null),
    [library, dark],
  );
  const html = page && 'html' in page ? page.html : null;

  useEffect(() => {
    if (page && 'failure' in page) events.current({ type: 'error', message: page.failure });
  }, [page]);

  // The page text in the view now, and the one whose delivery has started: every page loaded
  // gets the document once, so a page rebuilt for the other palette is not left blank.
  const shown = useRef<string | null>(null);
  const deliveredTo = useRef<string | null>(null);
  useLayoutEffect(() => {
    shown.current = html;
  }, [html]);

  const run = useCallback((script: string) => view.current?.run(script), []);

  const deliver = useCallback(
    async (target: string) => {
      // A delivery outlived by its page stops, so slices of two deliveries never mix.
      const current = () => mounted.current && shown.current === target;
      const sendFile = async (uri: string) => {
        const text = await fileStore.readBase64(uri);
        if (!current()) return;
        for (const part of slices(text)) run(pageCall('__tqChunk', part));
        run(pageCall('__tqDone'));
      };
      try {
        const delivery = deliveryOf(source.current, SITE_URL);
        switch (delivery.kind) {
          case 'refused':
            throw new Error(delivery.message);
          case 'site':
            run(pageCall('__tqOpenUrl', delivery.url));
            return;
          case 'file':
            await sendFile(delivery.uri);
            return;
          case 'download': {
            if (!fileStore.cacheDir) throw new Error(OPEN_FAILED);
            let copy;
            try {
              copy = await fileStore.download(delivery.url, fileStore.cacheDir + viewCopyName(Date.now()));
            } catch {
              if (current()) events.current(retryableError(LOAD_FAILED));
              return;
            }
            try {
              await sendFile(copy.uri);
            } finally {
              // The page holds the bytes once they are handed over; the copy only takes space.
              setTimeout(() => {
                fileStore.remove(copy.uri).catch(() => undefined);
              }, VIEW_COPY_LIFETIME_MS);
            }
            return;
          }
        }
      } catch (error) {
        if (current()) events.current({ type: 'error', message: failureText(error) });
      }
    },
    [run],
  );

  const receive = useCallback(
    (text: string) => {
      const message = readPageMessage(text);
      if (!message) return;
      if (message.type !== 'ready') {
        events.current(message as PdfEvent);
        return;
      }
      const target = shown.current;
      if (target === null || deliveredTo.current === target) return;
      deliveredTo.current = target;
      void deliver(target);
    },
    [deliver],
  );

  useImperativeHandle(
    ref,
    () => ({
      zoom: (factor) => run(pageCalls.zoom(factor)),
      goto: (n) => run(pageCalls.goto(n)),
      night: (on) => run(pageCalls.night(on)),
      marks: (marks) => run(pageCalls.marks(marks)),
      marking: (on, color) => run(pageCalls.marking(on, color)),
      texts: (id, n, boxes) => run(pageCall('__tqTexts', id, n, boxes)),
    }),
    [run],
  );

  const background = { backgroundColor: pdfPageBackground(dark) };
  if (html === null) return <View style={[styles.fill, background]} testID="pdf-reader" />;
  return (
    <WebPage
      ref={view}
      html={html}
      baseUrl={PDF_PAGE_BASE_URL}
      onMessage={receive}
      onNavigate={navigate}
      userAgentSuffix="TavrinApp"
      allowedFrameHosts={PDF_PAGE_FRAMES}
      style={[styles.fill, background]}
      testID="pdf-reader"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
