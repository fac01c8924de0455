// The site's announcement, opening its link when it has one.
import { useApp } from '@/core/AppProvider';
import { openWeb } from '@/core/openWeb';
import { useTheme } from '@/ui/theme';

import { Banner } from './Banner';

/**
 * Takes the announcement from the app context's configuration and draws nothing while there is no
 * configuration or no text. Without a link the action stays undefined, which makes Banner disable
 * its press, so `openWeb` is not reached.
 */
export function AnnouncementBanner() {
  const { config } = useApp();
  const palette = useTheme();
  if (!config?.announcement) return null;
  return (
    <Banner
      icon="megaphone"
      text={config.announcement}
      action={config.announcement_url ? 'Open' : undefined}
      colors={{ bg: palette.amberSoft, fg: palette.amberText }}
      onPress={() => openWeb(config.announcement_url)}
    />
  );
}
