// The host side of the PDF render page in plain functions: how the file reaches the page,
// which navigations the web view allows, and the page calls the screen's operations run.
import type { PageFunctions, PageMarks, PdfEvent } from '../pdfTypes';

/** Base64 crosses into the page in slices of this many characters, one call each. */
export const CHUNK_SIZE = 400000;
/** A PDF fetched only to be shown is deleted this long after it was handed over. */
export const VIEW_COPY_LIFETIME_MS = 60000;
export const OPEN_FAILED = 'Could not open this PDF.';
export const ONLINE_ONLY = 'This file can only be opened online.';
/**
 * Said for every transfer of the file that failed: the browser's and the file store's own words
 * ("network error") tell a reader nothing, and loading it again may well work.
 */
export const LOAD_FAILED = 'The PDF could not be loaded. Check your connection and try again.';

/** Consecutive slices of at most `size` characters, in order; none for an empty text. */
export function slices(text: string, size: number = CHUNK_SIZE): string[] {
  const parts: string[] = [];
  for (let at = 0; at < text.length; at += size) parts.push(text.slice(at, at + size));
  return parts;
}

/** How the document reaches the page. */
export type Delivery =
  | { kind: 'file'; uri: string }
  /** The page fetches a file of the site itself, reporting progress. */
  | { kind: 'site'; url: string }
  /** Another host's file is downloaded first, then handed over as a file. */
  | { kind: 'download'; url: string }
  | { kind: 'refused'; message: string };

export function deliveryOf(source: { url?: string; localUri?: string }, siteUrl: string): Delivery {
  if (source.localUri) return { kind: 'file', uri: source.localUri };
  const url = source.url ?? '';
  if (!url.startsWith('https://')) return { kind: 'refused', message: ONLINE_ONLY };
  if (url.startsWith(`${siteUrl}/`)) return { kind: 'site', url };
  return { kind: 'download', url };
}

export const viewCopyName = (now: number) => `view_${now}.pdf`;

/** The page stays what the app gave it: only its own blank, base, data and blob addresses. */
export function allowsNavigation(url: string, siteUrl: string): boolean {
  return url === 'about:blank' || url === `${siteUrl}/` || url.startsWith('data:') || url.startsWith('blob:');
}

/** A failure that loading the document again may mend (the file or the library did not arrive). */
export const retryableError = (message: string): PdfEvent => ({ type: 'error', message, retry: true });

/** The failure's own words, or the general message when it has none. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  if (typeof error === 'string' && error.trim() !== '') return error;
  return OPEN_FAILED;
}

/** One call of a page function, its arguments written as JSON literals. */
export const pageCall = <Name extends keyof PageFunctions>(
  name: Name,
  ...args: Parameters<PageFunctions[Name]>
) => `${name}(${args.map((arg) => JSON.stringify(arg)).join(',')})`;

export const zoomFactor = (factor: unknown) =>
  typeof factor === 'number' && Number.isFinite(factor) && factor !== 0 ? factor : 1;

export const gotoPage = (page: unknown) =>
  typeof page === 'number' && Number.isFinite(page) ? Math.max(1, Math.floor(page)) : 1;

export const markingColor = (color: unknown) =>
  typeof color === 'string' && /^#[0-9A-Fa-f]{6}$/.test(color) ? color : '';

/** The scripts the screen's operations run in the page. */
export const pageCalls = {
  zoom: (factor: number) => pageCall('__tqZoom', zoomFactor(factor)),
  goto: (page: number) => pageCall('__tqGoto', gotoPage(page)),
  night: (on: boolean) => pageCall('__tqNight', on === true),
  marks: (marks: PageMarks) => pageCall('__tqMarks', marks),
  marking: (on: boolean, color: string) => pageCall('__tqMarking', on === true, markingColor(color)),
};

/** Text of a page message that reads as a JSON object with a type; null for anything else. */
export function readPageMessage(text: string): { type: string; [field: string]: unknown } | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const message = value as Record<string, unknown>;
  return typeof message.type === 'string' ? (message as { type: string }) : null;
}
