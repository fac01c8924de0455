// Browser for tests: records what would have been opened.
import type { Browser } from '../browser.types';

export const opened: { how: 'inApp' | 'external'; url: string }[] = [];

export const browser = {
  openInApp: async (url) => {
    opened.push({ how: 'inApp', url });
  },
  openExternal: async (url) => {
    opened.push({ how: 'external', url });
  },
} satisfies Browser;

export const { openInApp, openExternal } = browser;

export function resetBrowser(): void {
  opened.length = 0;
}
