// The Home tab's header; the tab's content comes with its own screen.
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';

export function Home() {
  return (
    <Screen>
      <TopBar title="Home" back={false} />
    </Screen>
  );
}
