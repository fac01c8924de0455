// The Notes tab's header; the tab's content comes with its own screen.
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';

export function Notes() {
  return (
    <Screen>
      <TopBar title="Notes" subtitle="Choose your semester" back={false} />
    </Screen>
  );
}
