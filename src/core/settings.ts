// The app's fixed addresses, derived once from the build settings.
import { readBuildSettings, type BuildSettings } from '@/platform/buildSettings';

/** The product's own site, used when the build gives no usable address. */
export const DEFAULT_SITE_ORIGIN = 'https://tavrin.app';
const API_PATH = '/wp-json/tq-app/v1';
const DEFAULT_SERVICES = [
  'drive.google.com',
  'docs.google.com',
  'www.youtube.com',
  'youtube.com',
  'm.youtube.com',
  'youtu.be',
];
/** The online document viewer that PDFs and office files are shown through. */
export const DEFAULT_DOC_VIEWER_HOST = 'docs.google.com';

export interface Settings {
  apiBase: string;
  siteUrl: string;
  siteHost: string;
  appVersion: string;
  /** Lower-case hosts, without ports, in the order the trust rule lists them. */
  trustedHosts: string[];
  pushProjectId: string;
  /** Bytes the cached replies may take before the least recently used go. */
  cacheBudgetBytes: number;
  /** Host (with a port if one was given) of the online document viewer; always trusted. */
  docViewerHost: string;
}

export const DEFAULT_CACHE_BUDGET_MB = 50;
const MB = 1024 * 1024;

/** A positive number of megabytes, as a number or as text from the environment. */
function budgetOf(value: unknown): number {
  const mb = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof mb === 'number' && Number.isFinite(mb) && mb > 0
    ? Math.round(mb * MB)
    : DEFAULT_CACHE_BUDGET_MB * MB;
}

const startsHttps = (value: string) => value.slice(0, 8).toLowerCase() === 'https://';

/** An https address with one trailing "/" removed, or the fallback. */
function httpsOr(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || value === '' || !startsHttps(value)) return fallback;
  return value.endsWith('/') ? value.slice(0, -1) : value;
}

/** Host of an https address as written: after "https://", up to the first "/". */
export function hostOf(siteUrl: string): string {
  const rest = startsHttps(siteUrl) ? siteUrl.slice(8) : siteUrl;
  const slash = rest.indexOf('/');
  return slash === -1 ? rest : rest.slice(0, slash);
}

const withoutPort = (host: string) => host.replace(/:\d*$/, '');

const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/;

/** A bare host name, lower case, optionally with a port; null for anything else. */
function hostNamed(value: unknown): string | null {
  const host = typeof value === 'string' ? value.trim().toLowerCase() : '';
  // Anything more than a host would change the path or query of every address built on it.
  return HOST_NAME.test(host) ? host : null;
}

export function deriveSettings(build: BuildSettings): Settings {
  const siteUrl = httpsOr(build.siteUrl, DEFAULT_SITE_ORIGIN);
  const apiBase = httpsOr(build.apiBase, DEFAULT_SITE_ORIGIN + API_PATH);
  const siteHost = hostOf(siteUrl);
  const services =
    Array.isArray(build.trustedServices) && build.trustedServices.every((h) => typeof h === 'string')
      ? (build.trustedServices as string[])
      : DEFAULT_SERVICES;
  // The site's host is compared without its port: a local site on a port serves the same
  // pages and files as the site itself, and an address's port is not part of its host.
  const bare = withoutPort(siteHost).toLowerCase();
  const trustedHosts = [bare, `www.${bare}`, ...services.map((h) => h.toLowerCase())];
  // The viewer only shows trusted addresses, so the service a build names is trusted too.
  // Without one, the default is trusted only if the services list it: a build that left it
  // out of its own list has chosen not to trust it.
  const named = hostNamed(build.docViewerHost);
  const docViewerHost = named ?? DEFAULT_DOC_VIEWER_HOST;
  if (named !== null && !trustedHosts.includes(withoutPort(named))) trustedHosts.push(withoutPort(named));
  return {
    apiBase,
    siteUrl,
    siteHost,
    appVersion: typeof build.version === 'string' && build.version !== '' ? build.version : '1.0.0',
    trustedHosts,
    pushProjectId: typeof build.pushProjectId === 'string' ? build.pushProjectId : '',
    cacheBudgetBytes: budgetOf(build.cacheBudgetMb),
    docViewerHost,
  };
}

export const settings: Settings = deriveSettings(readBuildSettings());
