// When the site's configuration asks for the version dialog, and in which form.
import { compareVersions } from '@/core/versions';
import type { VersionInfo } from '@/core/types';

export interface VersionFacts {
  latest: string;
  /** The installed version is below the minimum still allowed to run. */
  forced: boolean;
  newer: boolean;
  link: string;
}

export function versionFacts(version: VersionInfo | undefined, appVersion: string): VersionFacts {
  const latest = version?.latest ?? '';
  const minimum = version?.minimum ?? '';
  return {
    latest,
    forced: minimum !== '' && compareVersions(minimum, appVersion) > 0,
    newer: latest !== '' && compareVersions(latest, appVersion) > 0,
    link: version?.android ?? '',
  };
}

export interface DialogInputs {
  ready: boolean;
  /** undefined until the skip key has been read; null when it holds nothing. */
  skip: string | null | undefined;
  dismissed: boolean;
  facts: VersionFacts;
}

export function shouldShowVersionDialog({ ready, skip, dismissed, facts }: DialogInputs): boolean {
  if (!ready || skip === undefined || facts.link === '') return false;
  return facts.forced || (facts.newer && facts.latest !== skip && !dismissed);
}
