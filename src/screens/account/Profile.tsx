// The Profile tab's header; the tab's content comes with its own screen.
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';

export function Profile() {
  return (
    <Screen>
      <TopBar title="Profile" back={false} />
    </Screen>
  );
}
