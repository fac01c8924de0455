// The holder of app-wide state, one provider per concern, each read through its own hook
// (usePrefs, useStudyProgress, useSaved, useConfig, useSession), so that a change draws again
// only the screens that read it. Everything held is kept on the device too, so the app starts
// with the last known state. The session sits innermost because it drives the others: its
// start-up puts their stored records in place and asks for the configuration once ready, a
// sign-in merges the saved items into the account and a sign-out empties them.
import type { ReactNode } from 'react';

import { ConfigProvider } from './state/ConfigProvider';
import { PrefsProvider } from './state/PrefsProvider';
import { SavedProvider } from './state/SavedProvider';
import { SessionProvider } from './state/SessionProvider';
import { StudyProgressProvider } from './state/StudyProgressProvider';

export function AppProvider({ children }: { children: ReactNode }) {
  return (
    <PrefsProvider>
      <StudyProgressProvider>
        <SavedProvider>
          <ConfigProvider>
            <SessionProvider>{children}</SessionProvider>
          </ConfigProvider>
        </SavedProvider>
      </StudyProgressProvider>
    </PrefsProvider>
  );
}
