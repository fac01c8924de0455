// Build settings of the test runs: a site on a port, as the local site is.
import type { BuildSettings } from '../buildSettings';

export const TEST_SITE = 'https://localhost:8787';

/** Values a test lays over the defaults before it loads the app's modules afresh. */
export const buildOverrides: BuildSettings = {};

export function readBuildSettings(): BuildSettings {
  return {
    apiBase: `${TEST_SITE}/wp-json/tq-app/v1`,
    siteUrl: TEST_SITE,
    trustedServices: [
      'drive.google.com',
      'docs.google.com',
      'www.youtube.com',
      'youtube.com',
      'm.youtube.com',
      'youtu.be',
    ],
    docViewerHost: 'docs.google.com',
    pushProjectId: 'test-project',
    version: '1.0.0',
    ...buildOverrides,
  };
}
