// Auth session for tests: the test decides what the browser comes back with.
import type { AuthSession, AuthSessionResult } from '../authSession.types';

export const authDouble: {
  opened: { url: string; returnUrl: string }[];
  answer: (url: string) => AuthSessionResult;
} = { opened: [], answer: () => ({ type: 'cancel' }) };

export const authSession: AuthSession = {
  returnUrl: () => 'tavrin://google-auth',
  open: async (url, returnUrl) => {
    authDouble.opened.push({ url, returnUrl });
    return authDouble.answer(url);
  },
  completePending: () => undefined,
};

export function resetAuthSession(): void {
  authDouble.opened.length = 0;
  authDouble.answer = () => ({ type: 'cancel' });
}
