// One PDF, online or saved on this phone, with zoom, night reading, saving to Downloads,
// highlights and page notes. The pages are drawn by the render page inside PdfReader; the
// screen's state and its transitions are in pdf/pdfScreenState, and this file lays them out
// and wires them to the page, the annotations and the keeping of the file.
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AnnotationRecord, Note } from '@/core/annotationTypes';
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
} from './pdf/annotationRules';
import { initialState, reducer } from './pdf/pdfScreenState';
import { acceptParams, documentIdentity, progressPercent, readEvent, subtitleText } from './pdf/screenRules';
import { useAnnotations } from './pdf/useAnnotations';
import { useKeeping } from './pdf/useKeeping';
import { usePageSync } from './pdf/usePageSync';
import { usePdfPlace } from './pdf/usePdfPlace';
import { PdfReader } from './PdfReader';
import { loadNight, newId, saveNight } from './pdfNotes';
import type { PdfEvent, PdfReaderHandle } from './pdfTypes';
import { useHighlightTexts } from './revision/useHighlightTexts';

/**
 * Kept at module level so the memo below passes the same object on each render and need not list
 * it as a dependency.
 */
const PARAM_RULES = { isTrustedUrl, isOwnNote };

/**
 * Control runs in a loop: page events and button presses become reducer actions or record changes,
 * and the render that follows hands the new state to the hooks and child components. Highlights
 * and notes live in the record from useAnnotations, not in the reducer.
 */
export function PdfScreen() {
  const raw = useLocalSearchParams();
  // The six fields are listed one by one so that params keeps its identity while their values stay
  // the same, even if raw is a new object. A field read in the factory but left out of the list
  // would go stale.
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

  // React calls initialState once, on mount, with whether a local file was given. A later change
  // of params.local does not run it again.
  const [state, dispatch] = useReducer(reducer, params.local !== '', initialState);
  const { pages, page, failure, step, night, marking, color, draft } = state;
  const error = failure?.message ?? '';
  const keeping = useKeeping({ params, identity, signedIn: user !== null, state, dispatch });

  // The state as last drawn, for what acts on it outside a render: a record read back, a page load.
  const shown = useRef(state);
  // With no dependency list this runs after every commit, and as a layout effect it runs before
  // that commit's passive effects, so those read the new state through the ref.
  useLayoutEffect(() => {
    shown.current = state;
  });

  // The empty dependency list is sound because both values are read through refs. With pages at 0
  // an 'arrived' record is not sent, with pages at 12 it is, and a 'changed' one is sent in either
  // case if a reader is mounted.
  const handOver = useCallback((next: AnnotationRecord, how: 'arrived' | 'changed') => {
    // A record read back after the page has loaded is shown at once, not with the next change.
    if (how === 'changed' || shown.current.pages > 0) reader.current?.marks(marksOf(next));
  }, []);
  const { record, latest, change } = useAnnotations(identity, title, handOver);
  const texts = useHighlightTexts(reader, latest, change);

  // The cleanup clears the flag, so a setting that loads after unmount, or after a newer run of
  // this effect has begun, is dropped.
  useEffect(() => {
    let current = true;
    void loadNight().then((on) => {
      if (current) dispatch({ kind: 'nightStored', on });
    });
    return () => {
      current = false;
    };
  }, [identity, title]);

  usePageSync(reader, state, shown, latest);
  usePdfPlace(reader, identity, pages, page);

  // The order matters: texts gets the first look and ends the handling by returning true, then
  // events that readEvent cannot use are dropped.
  const onEvent = useCallback(
    (event: PdfEvent) => {
      if (texts.receive(event)) return;
      const read = readEvent(event);
      if (!read) return;
      switch (read.kind) {
        case 'hl': {
          // The id and time are fixed here, outside the updater, so the record and keepText work
          // on the same highlight.
          const highlight = highlightFrom(read.drawn, newId(), Date.now());
          change((r) => addHighlight(r, highlight));
          void texts.keepText(highlight);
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
        // The remaining kinds go to the reducer unchanged, so a new kind returned by readEvent
        // needs a matching action there.
        default:
          dispatch(read);
      }
    },
    [change, texts],
  );

  const flipNight = () => {
    dispatch({ kind: 'flipNight' });
    // The dispatch does not alter night within this render, so !night is the flipped value: false
    // on screen stores true.
    void saveNight(!night);
  };

  // Without a draft nothing is written, yet the editor is still closed.
  const saveNote = (text: string) => {
    if (draft) {
      const edited = { ...draft, text };
      const at = Date.now();
      change((r) => saveDraft(r, edited, newId, at));
    }
    dispatch({ kind: 'closeNote' });
  };

  const gotoPage = (n: number) => {
    dispatch({ kind: 'closeSheet' });
    reader.current?.goto(n);
  };

  const askDeleteNote = (note: Note) =>
    showAlert('Delete note?', '', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => change((r) => deleteNote(r, note.id)) },
    ]);

  // Using replace takes this screen out of the history, so going back from the viewer does not
  // return to the failed document.
  const openOnlineViewer = () =>
    router.replace({ pathname: '/viewer', params: { url: params.fallback, title } } as Href);

  // Night reading, the notes list, saving and the tool bar act on a document, so they show
  // only while one is shown or on its way, never over an error or nothing to open.
  const showsDocument = failure === null && (params.url !== '' || params.local !== '');
  // Null means no bar. The test further down compares with null because a plain truth test would
  // also hide the bar at 0 percent.
  const percent = progressPercent(pages, error, state.progress);
  let main;
  // A failure is tested first, so the reader is unmounted while the panel shows and reader.current
  // is null. Handlers left undefined mark the choices that do not apply.
  if (failure) {
    main = (
      <PdfErrorPanel
        message={failure.message}
        onRetry={failure.retry ? () => dispatch({ kind: 'retry' }) : undefined}
        onDownloadAgain={keeping.downloadAgain}
        downloading={state.saving}
        onOnlineViewer={params.fallback !== '' ? openOnlineViewer : undefined}
      />
    );
  } else if (params.url !== '' || params.local !== '') {
    // A change of url, local or attempt alters the key and mounts a fresh reader. The line breaks
    // keep the parts apart: without them, url 'a' with local 'b' would give the same key as url
    // 'ab' with no local.
    main = (
      <PdfReader
        key={`${params.url}\n${params.local}\n${state.attempt}`}
        ref={reader}
        url={params.url || undefined}
        localUri={params.local || undefined}
        onEvent={onEvent}
      />
    );
  } else {
    // Reached when there is no failure and both url and local are empty.
    main = (
      <View style={styles.nothing}>
        <Text style={[styles.nothingText, { color: palette.sub }]}>{"This file can't be opened."}</Text>
      </View>
    );
  }

  // The top bar is always rendered and told through shown whether a document is there, while the
  // tool bar also waits for a page count above 0. OpenCheck is keyed by its uri, so a different
  // file gets a fresh check.
  return (
    <Screen>
      <PdfTopBar
        title={title}
        subtitle={subtitleText(pages, showsDocument)}
        shown={showsDocument}
        loaded={pages > 0}
        total={annotationCount(record)}
        onList={() => dispatch({ kind: 'openSheet' })}
        night={night}
        onNight={flipNight}
        canDownload={params.download !== ''}
        saving={state.saving}
        saved={state.saved}
        onDownload={() => void keeping.download()}
      />
      {percent !== null ? <PdfProgressBar percent={percent} /> : null}
      {marking ? <HighlightHint /> : null}
      <View style={styles.fill}>
        {main}
        {pages > 0 && showsDocument ? (
          <PdfToolbar
            marking={marking}
            color={color}
            onColor={(next) => dispatch({ kind: 'pickColor', color: next })}
            onPen={() => dispatch({ kind: 'flipMarking' })}
            onNote={() => dispatch({ kind: 'newNote' })}
            step={step}
            onZoomOut={() => dispatch({ kind: 'zoom', by: -1 })}
            onZoomIn={() => dispatch({ kind: 'zoom', by: 1 })}
            page={page}
            pages={pages}
          />
        ) : null}
      </View>
      {keeping.check ? (
        <OpenCheck key={keeping.check.uri} uri={keeping.check.uri} onResult={keeping.check.answer} />
      ) : null}
      <NoteEditor draft={draft} onClose={() => dispatch({ kind: 'closeNote' })} onSave={saveNote} />
      <NotesSheet
        visible={state.sheetOpen}
        record={record}
        onClose={() => dispatch({ kind: 'closeSheet' })}
        onGoto={gotoPage}
        onEditNote={(note) => dispatch({ kind: 'editNote', note })}
        onHoldNote={askDeleteNote}
        onRevise={() => texts.revise(title, pages > 0)}
      />
    </Screen>
  );
}

/**
 * Both fill and nothing take flex 1, which lets the message centre itself in the whole reading
 * area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  nothing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  nothingText: { fontSize: 15, textAlign: 'center' },
});
