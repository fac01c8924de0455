// One PDF, online or saved on this phone, with zoom, night reading, saving to Downloads,
// highlights and page notes. The pages are drawn by the render page inside PdfReader; this
// screen holds the state, keeps the annotations and tells the page what to show.
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HL_COLORS, type AnnotationRecord, type HighlightColor, type Note } from '@/core/annotationTypes';
import { isTrustedUrl } from '@/core/api';
import { useSession } from '@/core/state/SessionProvider';
import { showAlert } from '@/platform/alert';
import { Screen } from '@/ui/Screen';
import { useTheme } from '@/ui/theme';

import { isOwnNote } from './downloads';
import { HighlightHint } from './pdf/HighlightHint';
import { NoteEditor } from './pdf/NoteEditor';
import { NotesSheet } from './pdf/NotesSheet';
import { OpenCheck } from './pdf/OpenCheck';
import { PdfErrorPanel } from './pdf/PdfErrorPanel';
import { PdfProgressBar } from './pdf/PdfProgressBar';
import { PdfToolbar } from './pdf/PdfToolbar';
import { PdfTopBar } from './pdf/PdfTopBar';
import {
  addHighlight,
  annotationCount,
  deleteNote,
  highlightFrom,
  marksOf,
  removeHighlight,
  saveDraft,
  type NoteDraft,
} from './pdf/annotationRules';
import {
  START_STEP,
  ZOOM_STEPS,
  acceptParams,
  documentIdentity,
  progressPercent,
  readEvent,
  stepZoom,
  subtitleText,
  type PdfFailure,
} from './pdf/screenRules';
import { useAnnotations } from './pdf/useAnnotations';
import { useKeeping } from './pdf/useKeeping';
import { PdfReader } from './PdfReader';
import { loadNight, newId, saveNight } from './pdfNotes';
import type { PdfEvent, PdfReaderHandle } from './pdfTypes';

const PARAM_RULES = { isTrustedUrl, isOwnNote };

export function PdfScreen() {
  const raw = useLocalSearchParams();
  const params = useMemo(
    () =>
      acceptParams(
        {
          url: raw.url,
          local: raw.local,
          download: raw.download,
          title: raw.title,
          doc: raw.doc,
          fallback: raw.fallback,
        },
        PARAM_RULES,
      ),
    [raw.url, raw.local, raw.download, raw.title, raw.doc, raw.fallback],
  );
  const identity = documentIdentity(params);
  const { title } = params;
  const { user } = useSession();
  const palette = useTheme();
  const reader = useRef<PdfReaderHandle>(null);

  const [pages, setPages] = useState(0);
  const pagesRef = useRef(0);
  // Counts the page's "loaded" events: each load of the page (a theme switch loads it afresh)
  // starts without the screen's night, marks, zoom and highlighter and is given them again.
  const [loads, setLoads] = useState(0);
  const [page, setPage] = useState(1);
  const [progress, setProgress] = useState(0);
  const [failure, setFailure] = useState<PdfFailure | null>(null);
  const error = failure?.message ?? '';
  // Each attempt at loading the document is a reader of its own, which delivers it afresh.
  const [attempt, setAttempt] = useState(0);
  const [step, setStep] = useState(START_STEP);
  const [night, setNight] = useState(false);
  const [marking, setMarking] = useState(false);
  const [color, setColor] = useState<HighlightColor>(HL_COLORS[0]);
  const [draft, setDraft] = useState<NoteDraft | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const keeping = useKeeping({ params, identity, signedIn: user !== null, failure });

  const handOver = useCallback((next: AnnotationRecord, how: 'arrived' | 'changed') => {
    // A record read back after the page has loaded is shown at once, not with the next change.
    if (how === 'changed' || pagesRef.current > 0) reader.current?.marks(marksOf(next));
  }, []);
  const { record, latest, change } = useAnnotations(identity, title, handOver);

  useEffect(() => {
    let current = true;
    void loadNight().then((on) => {
      if (current && on) setNight(true);
    });
    return () => {
      current = false;
    };
  }, [identity, title]);

  const shown = useRef({ night, step, marking, color });
  useLayoutEffect(() => {
    shown.current = { night, step, marking, color };
  });

  useEffect(() => {
    if (loads === 0) return;
    const now = shown.current;
    reader.current?.night(now.night);
    reader.current?.marks(marksOf(latest.current));
    if (ZOOM_STEPS[now.step] !== 1) reader.current?.zoom(ZOOM_STEPS[now.step]);
    if (now.marking) reader.current?.marking(true, now.color);
  }, [loads, latest]);

  useEffect(() => {
    if (pagesRef.current === 0) return;
    reader.current?.night(night);
    reader.current?.marks(marksOf(latest.current));
  }, [night, latest]);

  const onEvent = useCallback(
    (event: PdfEvent) => {
      const read = readEvent(event);
      if (!read) return;
      switch (read.kind) {
        case 'loaded':
          pagesRef.current = read.pages;
          setPages(read.pages);
          setLoads((n) => n + 1);
          break;
        case 'page':
          setPage(read.n);
          break;
        case 'progress':
          setProgress(read.p);
          break;
        case 'error':
          setFailure({ message: read.message, retry: read.retry });
          break;
        case 'hl': {
          const highlight = highlightFrom(read.drawn, newId(), Date.now());
          change((r) => addHighlight(r, highlight));
          break;
        }
        case 'hlTap':
          showAlert('Highlight', 'Remove this highlight?', [
            { text: 'Keep', style: 'cancel' },
            {
              text: 'Remove',
              style: 'destructive',
              onPress: () => change((r) => removeHighlight(r, read.id)),
            },
          ]);
          break;
        case 'notePage':
          setSheetOpen(true);
          break;
      }
    },
    [change],
  );

  const flipNight = () => {
    const next = !night;
    setNight(next);
    void saveNight(next);
  };

  const stepRef = useRef(step);
  const zoomBy = (by: 1 | -1) => {
    const next = stepZoom(stepRef.current, by);
    if (next === stepRef.current) return;
    stepRef.current = next;
    setStep(next);
    reader.current?.zoom(ZOOM_STEPS[next]);
  };

  const flipMarking = () => {
    const next = !marking;
    setMarking(next);
    reader.current?.marking(next, color);
  };

  const pickColor = (next: HighlightColor) => {
    setColor(next);
    reader.current?.marking(true, next);
  };

  const saveNote = (text: string) => {
    if (draft) {
      const edited = { ...draft, text };
      const at = Date.now();
      change((r) => saveDraft(r, edited, newId, at));
    }
    setDraft(null);
  };

  const gotoPage = (n: number) => {
    setSheetOpen(false);
    reader.current?.goto(n);
  };

  const editNote = (note: Note) => {
    setSheetOpen(false);
    setDraft({ page: note.page, id: note.id, text: note.text });
  };

  const askDeleteNote = (note: Note) =>
    showAlert('Delete note?', '', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => change((r) => deleteNote(r, note.id)) },
    ]);

  const openOnlineViewer = () =>
    router.replace({ pathname: '/viewer', params: { url: params.fallback, title } } as Href);

  const tryAgain = () => {
    setFailure(null);
    pagesRef.current = 0;
    setPages(0);
    setProgress(0);
    setPage(1);
    setAttempt((n) => n + 1);
  };

  const percent = progressPercent(pages, error, progress);
  let main;
  if (failure) {
    main = (
      <PdfErrorPanel
        message={failure.message}
        onRetry={failure.retry ? tryAgain : undefined}
        onDownloadAgain={keeping.downloadAgain}
        downloading={keeping.saving}
        onOnlineViewer={params.fallback !== '' ? openOnlineViewer : undefined}
      />
    );
  } else if (params.url !== '' || params.local !== '') {
    main = (
      <PdfReader
        key={`${params.url}\n${params.local}\n${attempt}`}
        ref={reader}
        url={params.url || undefined}
        localUri={params.local || undefined}
        onEvent={onEvent}
      />
    );
  } else {
    main = (
      <View style={styles.nothing}>
        <Text style={[styles.nothingText, { color: palette.sub }]}>{"This file can't be opened."}</Text>
      </View>
    );
  }

  return (
    <Screen>
      <PdfTopBar
        title={title}
        subtitle={subtitleText(pages, error)}
        loaded={pages > 0}
        total={annotationCount(record)}
        onList={() => setSheetOpen(true)}
        night={night}
        onNight={flipNight}
        // Nothing is kept of a document that did not open, nor claimed to be.
        canDownload={params.download !== '' && error === ''}
        saving={keeping.saving}
        saved={keeping.saved}
        onDownload={() => void keeping.download()}
      />
      {percent !== null ? <PdfProgressBar percent={percent} /> : null}
      {marking ? <HighlightHint /> : null}
      <View style={styles.fill}>
        {main}
        {pages > 0 && error === '' ? (
          <PdfToolbar
            marking={marking}
            color={color}
            onColor={pickColor}
            onPen={flipMarking}
            onNote={() => setDraft({ page, text: '' })}
            step={step}
            onZoomOut={() => zoomBy(-1)}
            onZoomIn={() => zoomBy(1)}
            page={page}
            pages={pages}
          />
        ) : null}
      </View>
      {keeping.check ? (
        <OpenCheck key={keeping.check.uri} uri={keeping.check.uri} onResult={keeping.check.answer} />
      ) : null}
      <NoteEditor draft={draft} onClose={() => setDraft(null)} onSave={saveNote} />
      <NotesSheet
        visible={sheetOpen}
        record={record}
        onClose={() => setSheetOpen(false)}
        onGoto={gotoPage}
        onEditNote={editNote}
        onHoldNote={askDeleteNote}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  nothing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  nothingText: { fontSize: 15, textAlign: 'center' },
});
