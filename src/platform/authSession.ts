// Phone: the in-app browser's auth session returns to the app's own scheme.
import * as WebBrowser from 'expo-web-browser';

import type { AuthSession } from './authSession.types';

export const authSession: AuthSession = {
  returnUrl: () => 'tavrin://google-auth',
  open: async (url, returnUrl) => {
    const result = await WebBrowser.openAuthSessionAsync(url, returnUrl, { showInRecents: false });
    return result.type === 'success' && result.url
      ? { type: 'success', url: result.url }
      : { type: 'cancel' };
  },
  completePending: () => {
    WebBrowser.maybeCompleteAuthSession();
  },
};
