// What the settings rows show: the theme and text-size labels and whether an update is offered.
import { isHttps } from '@/core/api';
import { FONT_SCALES } from '@/core/fontScales';
import type { AppConfig, ThemeMode } from '@/core/types';
import { compareVersions } from '@/core/versions';
import type { SheetOption } from '@/ui/OptionSheet';

export const THEME_OPTIONS: SheetOption<ThemeMode>[] = [
  { value: 'system', label: 'Same as phone', icon: 'phone-portrait-outline' },
  { value: 'light', label: 'Light', icon: 'sunny-outline' },
  { value: 'dark', label: 'Dark', icon: 'moon-outline' },
];

const SIZE_LABELS = ['Small', 'Normal', 'Large', 'Extra large'];

export const SIZE_OPTIONS: SheetOption<number>[] = FONT_SCALES.map((value, i) => ({
  value,
  label: SIZE_LABELS[i],
  icon: 'text-outline',
}));

export function themeLabel(mode: string): string {
  return THEME_OPTIONS.find((option) => option.value === mode)?.label ?? 'Same as phone';
}

/** A stored size that is none of the four reads as "Normal". */
export function sizeLabel(scale: number): string {
  return SIZE_OPTIONS.find((option) => option.value === scale)?.label ?? 'Normal';
}

export interface UpdateOffer {
  latest: string;
  url: string;
}

/**
 * The newer version to offer, with the address to fetch it from, or null. Versions compare by
 * the numbers of their first three pieces, so 1.10.0 is newer than 1.9.0 and 1.2 is 1.2.0.
 */
export function updateOffer(config: AppConfig | null, appVersion: string): UpdateOffer | null {
  const latest = config?.version.latest ?? '';
  if (latest === '' || compareVersions(latest, appVersion) <= 0) return null;
  const url = config?.version.android || config?.download_url || '';
  return isHttps(url) ? { latest, url } : null;
}
