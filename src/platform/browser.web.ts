// Web: both open a new browser tab, never replacing the app's own page.
import type { Browser } from './browser.types';

const openTab = async (url: string) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

export const browser = {
  openInApp: openTab,
  openExternal: openTab,
} satisfies Browser;

export const { openInApp, openExternal } = browser;
