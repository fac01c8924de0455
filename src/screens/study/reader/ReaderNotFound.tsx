// What the reader shows when its route names no chapter: nothing is asked of the site.
import { ErrorView } from '@/ui/ErrorView';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';

import { MISSING_CHAPTER } from '../missing';

export function ReaderNotFound() {
  return (
    <Screen>
      <TopBar title="Chapter" />
      <ErrorView look="missing" missing={MISSING_CHAPTER} />
    </Screen>
  );
}
