// Web view for tests: draws an empty box, keeps what it was given, and lets a test play the
// page's part (post a message, ask to navigate) and see what the app ran in it.
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { WarmPage, WarmWebPage, WebPageComponent, WebPageProps, WebPageRequest } from '../webView.types';

let last: WebPageProps | null = null;
let mounts = 0;
/** Pages warmed and not let go, oldest first. */
export const warmPages: WarmPage[] = [];
export const warmWebPage: WarmWebPage = (page) => {
  warmPages.push(page);
  return () => {
    const at = warmPages.indexOf(page);
    if (at >= 0) warmPages.splice(at, 1);
  };
};

/** Scripts run through the handle, oldest first. */
export const pageRuns: string[] = [];

export const WebPage = function WebPage(props) {
  last = props;
  useImperativeHandle(props.ref, () => ({ run: (script) => void pageRuns.push(script) }), []);
  useEffect(() => {
    mounts += 1;
  }, []);
  return <View testID={props.testID} style={props.style} />;
} satisfies WebPageComponent;

/** The props of the web view drawn last; fails when none has been drawn. */
export function lastWebPage(): WebPageProps {
  if (!last) throw new Error('no web page has been rendered');
  return last;
}

/** The page posts a text, as `window.ReactNativeWebView.postMessage` would. */
export function postFromPage(text: string): void {
  lastWebPage().onMessage?.(text);
}

/** The page is about to navigate; gives the app's answer (true: it goes ahead). */
export function navigateFromPage(request: WebPageRequest): boolean {
  const { onNavigate } = lastWebPage();
  return onNavigate ? onNavigate(request) : true;
}

/** How many web views have been drawn anew: a remount loads its page from scratch. */
export function webPagesMounted(): number {
  return mounts;
}

export function resetWebPage(): void {
  last = null;
  mounts = 0;
  pageRuns.length = 0;
}
