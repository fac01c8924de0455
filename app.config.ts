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

// The brand's splash backgrounds, the same as the animated splash that follows the system one.
const SPLASH_LIGHT = '#1D4ED8';
const SPLASH_DARK = '#0B1220';

// What the app never asks for: the build's defaults add them, and the store shows them to users.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // The image picker's library asks for it; the profile photo comes from the system photo
  // picker, which needs no permission, and the camera is never opened.
  'android.permission.CAMERA',
];

/**
 * Android's version code from the version: 1.4.2 gives 10402, so every release orders after
 * the one before it as long as minor and patch stay below 100.
 */
export function versionCodeOf(version: string): number {
  const match = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  if (!match) throw new Error(`TAVRIN_APP_VERSION must read major.minor.patch, not "${version}"`);
  const [, major, minor, patch] = match.map(Number);
  return major * 10000 + minor * 100 + patch;
}

const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value && value.trim() !== '' ? value.trim() : undefined;
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const siteUrl = env('TAVRIN_SITE_URL') ?? DEFAULT_SITE_URL;
  const version = env('TAVRIN_APP_VERSION') ?? '1.0.0';
  // Code updates need the update service's address; without one the build ships none.
  const updatesUrl = env('TAVRIN_UPDATES_URL');
  const googleServicesFile = env('TAVRIN_GOOGLE_SERVICES_FILE');
  return {
    ...config,
    name: 'Tavrin',
    slug: 'tavrin',
    scheme: 'tavrin',
    version,
    // Code updates are only offered to builds of the same version of the native part.
    runtimeVersion: env('TAVRIN_RUNTIME_VERSION') ?? { policy: 'appVersion' },
    updates: updatesUrl
      ? { url: updatesUrl, enabled: true, checkAutomatically: 'ON_LOAD', fallbackToCacheTimeout: 0 }
      : { enabled: false },
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './assets/brand/app-icon.png',
    android: {
      package: 'app.tavrin',
      versionCode: versionCodeOf(version),
      adaptiveIcon: {
        foregroundImage: './assets/brand/adaptive-foreground.png',
        monochromeImage: './assets/brand/adaptive-monochrome.png',
        backgroundColor: '#FFFFFF',
      },
      blockedPermissions: BLOCKED_PERMISSIONS,
      // The push service's project file; without it the phone never gets a push token.
      ...(googleServicesFile && { googleServicesFile }),
    },
    web: { output: 'single', bundler: 'metro', name: 'Tavrin' },
    plugins: [
      // The web bundle is split by route: the first screen loads its own code, and the service
      // worker keeps every route's chunk so any route still opens without a connection. Phone
      // builds ignore the setting and keep one bundle.
      ['expo-router', { asyncRoutes: { web: 'production', default: 'development' } }],
      'expo-secure-store',
      'expo-status-bar',
      'expo-font',
      'expo-web-browser',
      'expo-asset',
      [
        'expo-splash-screen',
        {
          image: './assets/brand/icon@3x.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: SPLASH_LIGHT,
          dark: { image: './assets/brand/icon@3x.png', backgroundColor: SPLASH_DARK },
        },
      ],
      // The profile photo is picked, never recorded: no microphone (the plugin asks for one
      // by default, for video).
      ['expo-image-picker', { microphonePermission: false }],
      [
        'expo-notifications',
        { icon: './assets/brand/notification-icon.png', color: SPLASH_LIGHT, defaultChannel: 'notices' },
      ],
    ],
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
