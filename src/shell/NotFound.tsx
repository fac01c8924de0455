// Shown for an address that leads to no screen of the app.
import { router } from 'expo-router';

import { Empty } from '@/ui/Empty';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';

export function NotFound() {
  return (
    <Screen>
      <TopBar title="Not found" />
      <Empty
        icon="compass-outline"
        title="This page doesn't exist"
        text="The link may be old or mistyped."
        action="Go to Home"
        onAction={() => router.replace('/')}
      />
    </Screen>
  );
}
