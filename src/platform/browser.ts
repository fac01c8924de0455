// Phone: the in-app browser (custom tabs) and the system URL opener.
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { Browser } from './browser.types';

export const browser = {
  openInApp: async (url) => {
    await WebBrowser.openBrowserAsync(url);
  },
  openExternal: async (url) => {
    await Linking.openURL(url);
  },
} satisfies Browser;

export const { openInApp, openExternal } = browser;
