// The share-the-app message of the profile tab and settings.
import { SITE_URL } from '@/core/api';
import type { AppConfig } from '@/core/types';
import { share } from '@/platform/share';

export const SHARE_LINE = 'Tavrin app: CSIT, BIT and BCA notes offline, notices and past questions.';

export function shareMessage(config: AppConfig | null): string {
  return `${SHARE_LINE}\n${config?.share_url || SITE_URL}`;
}

/** Opens the share sheet; a sheet the person closes or a browser without one is no failure. */
export function shareApp(config: AppConfig | null): void {
  share.shareText(shareMessage(config)).catch(() => undefined);
}
