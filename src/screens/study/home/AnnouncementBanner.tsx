// The site's announcement, opening its link when it has one.
import { openWeb } from '@/core/openWeb';
import { useConfig } from '@/core/state/ConfigProvider';
import { useTheme } from '@/ui/theme';

import { Banner } from './Banner';

/**
 * Shows nothing while there is no config or the announcement is empty. Without a link no action is
 * passed, which disables the row, so openWeb is reached only with an address.
 */
export function AnnouncementBanner() {
  const config = useConfig();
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
