import { openInApp } from '@/platform/browser';

/** Opens an https address without white space in the in-app browser; anything else is ignored. */
export function openWeb(url: string | null | undefined): void {
  if (typeof url !== 'string' || url === '' || /\s/.test(url)) return;
  if (url.slice(0, 8).toLowerCase() !== 'https://') return;
  openInApp(url).catch(() => undefined);
}
