// What a group route shows when its id is not a number: nothing is asked of the site.
import { Empty } from '@/ui/Empty';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';

import { leaveScreen } from '../../account/useAccountScreen';

export function GroupNotFound({ title }: { title: string }) {
  return (
    <Screen>
      <TopBar title={title} />
      <Empty icon="chatbubbles-outline" title="Group not found." action="Back" onAction={leaveScreen} />
    </Screen>
  );
}
