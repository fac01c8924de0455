// The banner that offers a newer version of the app named by the site.
import { APP_VERSION, isHttps } from '@/core/api';
import { useConfig } from '@/core/state/ConfigProvider';
import type { AppConfig } from '@/core/types';
import { compareVersions } from '@/core/versions';
import { openExternal } from '@/platform/browser';
import { accentOn, useTheme } from '@/ui/theme';

import { Banner } from './Banner';

/** The site names a newer version as its latest or as its minimum. */
export function updateAvailable(config: AppConfig | null, appVersion: string): boolean {
  if (!config) return false;
  const { latest, minimum } = config.version;
  return compareVersions(minimum ?? '', appVersion) > 0 || compareVersions(latest ?? '', appVersion) > 0;
}

export function UpdateBanner() {
  const config = useConfig();
  const palette = useTheme();
  if (!updateAvailable(config, APP_VERSION)) return null;
  return (
    <Banner
      icon="arrow-up-circle"
      text={config?.version.message || 'A new version of Tavrin is available.'}
      action="Update"
      colors={{ bg: palette.primarySoft, fg: accentOn(palette) }}
      onPress={() => {
        const link = config?.version.android;
        if (isHttps(link)) openExternal(link as string).catch(() => undefined);
      }}
    />
  );
}
