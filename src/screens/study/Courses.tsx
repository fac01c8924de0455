// The Courses tab's header; the tab's content comes with its own screen.
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';

export function Courses() {
  return (
    <Screen>
      <TopBar title="Courses" subtitle="Skill courses and articles" back={false} />
    </Screen>
  );
}
