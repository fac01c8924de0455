// The Notices tab's header; the tab's content comes with its own screen.
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';

export function Notices() {
  return (
    <Screen>
      <TopBar title="Notices" subtitle="TU exams, results and scholarships" back={false} />
    </Screen>
  );
}
