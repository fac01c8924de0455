import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Every value can be set from the environment at build time so one code
// base points at the real site or at the local one (`npm start` sets them for the latter).
const DEFAULT_SITE_URL = 'https://tavrin.app';
// Outside services whose addresses the app opens or embeds: file sharing, online document
// viewer, video (with and without "www.", the mobile host) and the video short-link host.
const DEFAULT_TRUSTED_SERVICES = [
  'drive.google.com',
  'docs.google.com',
  'www.youtube.com',
  'youtube.com',
  'm.youtube.com',
  'youtu.be',
];

// The online document viewer that PDFs and office files are shown through; the app trusts it.
const DEFAULT_DOC_VIEWER_HOST = 'docs.google.com';

const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value && value.trim() !== '' ? value.trim() : undefined;
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const siteUrl = env('TAVRIN_SITE_URL') ?? DEFAULT_SITE_URL;
  return {
    ...config,
    name: 'Tavrin',
    slug: 'tavrin',
    scheme: 'tavrin',
    version: env('TAVRIN_APP_VERSION') ?? '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    android: { package: 'app.tavrin' },
    web: { output: 'single', bundler: 'metro', name: 'Tavrin' },
    plugins: ['expo-router', 'expo-secure-store', 'expo-status-bar', 'expo-font', 'expo-web-browser', 'expo-image', 'expo-asset'],
    extra: {
      apiBase: env('TAVRIN_API_BASE') ?? `${siteUrl.replace(/\/+$/, '')}/wp-json/tq-app/v1`,
      siteUrl,
      trustedServices:
        env('TAVRIN_TRUSTED_SERVICES')
          ?.split(',')
          .map((h) => h.trim()) ?? DEFAULT_TRUSTED_SERVICES,
      eas: { projectId: env('TAVRIN_PUSH_PROJECT_ID') ?? '' },
      pushProjectId: env('TAVRIN_PUSH_PROJECT_ID') ?? '',
      cacheBudgetMb: env('TAVRIN_CACHE_BUDGET_MB') ?? '50',
      docViewerHost: env('TAVRIN_DOC_VIEWER_HOST') ?? DEFAULT_DOC_VIEWER_HOST,
    },
  };
};
