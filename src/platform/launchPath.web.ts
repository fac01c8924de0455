// Web: the address the page was opened at is the incoming link.
export function launchPath(): string | null {
  if (typeof window === 'undefined') return null;
  return window.location.pathname + window.location.search;
}
