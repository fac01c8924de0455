// Web: a custom scheme cannot lead back to a page, so the sign-in returns to this app's own
// "/google-auth" page, opened in a pop-up; that page hands its address to the waiting session.
import * as WebBrowser from 'expo-web-browser';

import type { AuthSession } from './authSession.types';

export const authSession: AuthSession = {
  returnUrl: () => `${window.location.origin}/google-auth`,
  open: async (url, returnUrl) => {
    const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
    return result.type === 'success' && result.url
      ? { type: 'success', url: result.url }
      : { type: 'cancel' };
  },
  completePending: () => {
    WebBrowser.maybeCompleteAuthSession();
  },
};
