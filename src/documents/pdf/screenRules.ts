// The PDF screen's plain rules: which route parameters it accepts, the document identity its
// annotations are kept under, zoom steps, texts of the top bar, and the page's events read.
import type { PdfEvent } from '../pdfTypes';

import type { DrawnHighlight } from './annotationRules';

/** Route parameters after their checks; "" stands for one that is absent or refused. */
export interface PdfParams {
  url: string;
  local: string;
  download: string;
  title: string;
  doc: string;
  fallback: string;
}

export type RawParams = Record<string, string | string[] | undefined>;

export interface ParamRules {
  isTrustedUrl(url: string): boolean;
  isOwnNote(uri: string): boolean;
}

export const DEFAULT_TITLE = 'Notes';

// A parameter given twice is not one the app wrote.
const single = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');
const startsHttps = (value: string) => value.startsWith('https://');

export function acceptParams(raw: RawParams, rules: ParamRules): PdfParams {
  const url = single(raw.url);
  const local = single(raw.local);
  const download = single(raw.download);
  const fallback = single(raw.fallback);
  return {
    url: startsHttps(url) && rules.isTrustedUrl(url) ? url : '',
    local: local !== '' && rules.isOwnNote(local) ? local : '',
    download: download !== '' && rules.isTrustedUrl(download) ? download : '',
    title: single(raw.title) || DEFAULT_TITLE,
    doc: single(raw.doc),
    fallback: startsHttps(fallback) ? fallback : '',
  };
}

/** What annotations are kept under: `doc`, else the address, else the saved file, else the title. */
export const documentIdentity = (params: PdfParams) =>
  params.doc || params.url || params.local || params.title;

export const ZOOM_STEPS = [0.75, 1, 1.25, 1.5, 2, 2.5] as const;
export const START_STEP = 1;
export const LAST_STEP = ZOOM_STEPS.length - 1;

/** One step up (+1) or down (-1), staying within the steps. */
export const stepZoom = (step: number, by: 1 | -1) => Math.min(LAST_STEP, Math.max(0, step + by));

export const zoomText = (step: number) => `${Math.round(ZOOM_STEPS[step] * 100)}%`;

/**
 * "Opening…" until loaded, then "{n} pages" ("1 page" for one); nothing while no document is
 * shown (an error in its place, or nothing that can be opened), so nothing stale stays up.
 */
export function subtitleText(pages: number, shown: boolean): string | undefined {
  if (!shown) return undefined;
  if (pages === 1) return '1 page';
  return pages > 0 ? `${pages} pages` : 'Opening…';
}

export const OPEN_FAILED = 'Could not open this PDF.';
export const KEPT_COPY_DAMAGED =
  'The downloaded file could not be opened, so it was not kept. Please try again.';
export const NOT_IN_DOWNLOADS = 'This file is no longer in Downloads.';

/** Why the document is not shown; `retry` when loading it again may work. */
export interface PdfFailure {
  message: string;
  retry: boolean;
}

/** An event of the page in a form the screen can act on; null for one to ignore. */
export type ScreenEvent =
  | { kind: 'loaded'; pages: number }
  | { kind: 'page'; n: number }
  | { kind: 'progress'; p: number }
  | ({ kind: 'error' } & PdfFailure)
  | { kind: 'hl'; drawn: DrawnHighlight }
  | { kind: 'hlTap'; id: string }
  | { kind: 'notePage' };

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1;

/**
 * The page's messages come from a web view, so each is checked before it is acted on. An
 * error without words still ends the wait, with the general message.
 */
export function readEvent(event: PdfEvent): ScreenEvent | null {
  const e = event as Record<string, unknown>;
  switch (e.type) {
    case 'loaded':
      return isCount(e.pages) ? { kind: 'loaded', pages: e.pages } : null;
    case 'page':
      return isCount(e.n) ? { kind: 'page', n: e.n } : null;
    case 'progress':
      return typeof e.p === 'number' && Number.isFinite(e.p)
        ? { kind: 'progress', p: Math.min(1, Math.max(0, e.p)) }
        : null;
    case 'error':
      return {
        kind: 'error',
        message: typeof e.message === 'string' && e.message.trim() !== '' ? e.message : OPEN_FAILED,
        retry: e.retry === true,
      };
    case 'hl':
      return { kind: 'hl', drawn: { page: e.page, x: e.x, y: e.y, w: e.w, h: e.h, color: e.color } };
    case 'hlTap':
      return typeof e.id === 'string' && e.id !== '' ? { kind: 'hlTap', id: e.id } : null;
    case 'notePage':
      return { kind: 'notePage' };
    default:
      return null;
  }
}

/** Width of the progress bar's fill, in whole percent; null when no bar is shown. */
export function progressPercent(pages: number, error: string, p: number): number | null {
  return pages === 0 && error === '' && p > 0 && p < 1 ? Math.round(p * 100) : null;
}
