// The PDF screen's state in one place: what the page told it, what the reader chose, and the
// keeping of the file. Each change is one transition here, so parts that belong together (a
// retry starts the document afresh, an error on a kept copy marks it damaged) change together.
import { HL_COLORS, type HighlightColor, type Note } from '@/core/annotationTypes';

import type { NoteDraft } from './annotationRules';
import { START_STEP, stepZoom, type PdfFailure, type ScreenEvent } from './screenRules';

export interface PdfScreenState {
  /** Opened on a copy kept on this phone (`local`). */
  kept: boolean;
  /** 0 until the document has loaded. */
  pages: number;
  /** How often the page has loaded: each load starts without night, marks, zoom and highlighter. */
  loads: number;
  page: number;
  /** The page the reader was on when the page last loaded: one loaded afresh is sent back there. */
  reopenAt: number;
  progress: number;
  failure: PdfFailure | null;
  /** A kept copy that failed for want of nothing but itself. */
  damaged: boolean;
  /** Each attempt at loading the document is a reader of its own, which delivers it afresh. */
  attempt: number;
  step: number;
  night: boolean;
  marking: boolean;
  color: HighlightColor;
  draft: NoteDraft | null;
  sheetOpen: boolean;
  saving: boolean;
  saved: boolean;
}

/** The page's messages that change the screen's state, and what the reader does on the screen. */
export type PdfScreenAction =
  | Exclude<ScreenEvent, { kind: 'hl' | 'hlTap' }>
  | { kind: 'retry' }
  | { kind: 'nightStored'; on: boolean }
  | { kind: 'flipNight' }
  | { kind: 'zoom'; by: 1 | -1 }
  | { kind: 'flipMarking' }
  | { kind: 'pickColor'; color: HighlightColor }
  | { kind: 'newNote' }
  | { kind: 'editNote'; note: Note }
  | { kind: 'closeNote' }
  | { kind: 'openSheet' }
  | { kind: 'closeSheet' }
  | { kind: 'saving' }
  | { kind: 'saved' }
  | { kind: 'savingEnded' };

/** A screen opened on a kept file (`local`) starts saved. */
export function initialState(kept: boolean): PdfScreenState {
  return {
    kept,
    pages: 0,
    loads: 0,
    page: 1,
    reopenAt: 1,
    progress: 0,
    failure: null,
    damaged: false,
    attempt: 0,
    step: START_STEP,
    night: false,
    marking: false,
    color: HL_COLORS[0],
    draft: null,
    sheetOpen: false,
    saving: false,
    saved: kept,
  };
}

export function reducer(state: PdfScreenState, action: PdfScreenAction): PdfScreenState {
  switch (action.kind) {
    case 'loaded':
      // Taken here, before the fresh page reports its own first page.
      return { ...state, pages: action.pages, loads: state.loads + 1, reopenAt: state.page };
    case 'page':
      return { ...state, page: action.n };
    case 'progress':
      return { ...state, progress: action.p };
    case 'error':
      return {
        ...state,
        failure: { message: action.message, retry: action.retry },
        // A reader that did not arrive (`retry`) says nothing about the file.
        damaged: state.kept && !action.retry,
      };
    case 'retry':
      return {
        ...state,
        failure: null,
        damaged: false,
        pages: 0,
        progress: 0,
        page: 1,
        attempt: state.attempt + 1,
      };
    case 'nightStored':
      // Turned on by hand before the stored choice was read, it stays on.
      return action.on ? { ...state, night: true } : state;
    case 'flipNight':
      return { ...state, night: !state.night };
    case 'zoom': {
      const step = stepZoom(state.step, action.by);
      return step === state.step ? state : { ...state, step };
    }
    case 'flipMarking':
      return { ...state, marking: !state.marking };
    case 'pickColor':
      return { ...state, color: action.color };
    case 'newNote':
      return { ...state, draft: { page: state.page, text: '' } };
    case 'editNote': {
      const { page, id, text } = action.note;
      return { ...state, sheetOpen: false, draft: { page, id, text } };
    }
    case 'closeNote':
      return { ...state, draft: null };
    case 'notePage':
    case 'openSheet':
      return { ...state, sheetOpen: true };
    case 'closeSheet':
      return { ...state, sheetOpen: false };
    case 'saving':
      return { ...state, saving: true };
    case 'saved':
      return { ...state, saved: true };
    case 'savingEnded':
      return { ...state, saving: false };
  }
}
