// The rules of the online document viewer: which route parameters it takes, what address its
// web view shows, and where each navigation inside that page may go. Plain functions.
import type { WebPageRequest } from '@/platform/webView.types';

/** Title of a document that came without one. */
export const DEFAULT_TITLE = 'Notes';

/** Whether an address is on one of the app's trusted hosts. */
export type TrustTest = (url: string) => boolean;

/** The route parameters as the router hands them over: text, repeated text, or nothing. */
export type RawParam = string | string[] | undefined;

export interface ViewerPlan {
  /** The document asked for when it is an https address; otherwise "". */
  url: string;
  title: string;
  /** The address the download button saves when it is trusted; otherwise "". */
  download: string;
  pdf: boolean;
  /** What the web view loads: the document itself, or a PDF or office file inside the document viewer. */
  shown: string;
  /** True when the shown address may load in the app at all. */
  trusted: boolean;
}

const text = (value: RawParam) => (typeof value === 'string' ? value : '');
const isHttps = (url: string) => url.slice(0, 8).toLowerCase() === 'https://';

/** ".pdf" in any letter case, at the end of the address or just before its query. */
export const isPdfAddress = (url: string) => /\.pdf(\?|$)/i.test(url);

/**
 * Word, slide and sheet files in any letter case, as PDFs are matched. A web view draws none
 * of them: on the web the frame stays empty, on the phone the file is handed to the system.
 */
export const isOfficeAddress = (url: string) => /\.(docx?|pptx?|xlsx?)(\?|$)/i.test(url);

/** A PDF or office file goes through the document viewer's embed page; anything else is shown as it is. */
export function shownAddress(url: string, viewerHost: string): string {
  if (!isPdfAddress(url) && !isOfficeAddress(url)) return url;
  return `https://${viewerHost}/viewer?embedded=true&url=${encodeURIComponent(url)}`;
}

export function planViewer(
  params: { url?: RawParam; title?: RawParam; download?: RawParam },
  viewerHost: string,
  isTrusted: TrustTest,
): ViewerPlan {
  const asked = text(params.url);
  const url = isHttps(asked) ? asked : '';
  const title = text(params.title) || DEFAULT_TITLE;
  const offered = text(params.download);
  const download = offered !== '' && isTrusted(offered) ? offered : '';
  const pdf = url !== '' && isPdfAddress(url);
  const shown = url === '' ? '' : shownAddress(url, viewerHost);
  return { url, title, download, pdf, shown, trusted: url !== '' && isTrusted(shown) };
}

export type ViewerNavigation = { kind: 'allow' } | { kind: 'inApp'; url: string } | { kind: 'refuse' };

/** The page never leaves trusted hosts: other https pages open in the in-app browser instead. */
export function viewerNavigation(
  { url, isTopFrame }: WebPageRequest,
  isTrusted: TrustTest,
): ViewerNavigation {
  if (url === 'about:blank' || isTrusted(url)) return { kind: 'allow' };
  if (isTopFrame && isHttps(url)) return { kind: 'inApp', url };
  return { kind: 'refuse' };
}
