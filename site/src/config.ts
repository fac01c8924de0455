// Site settings, read from the environment by the command line and passed explicitly by tests.
import path from 'node:path';

import type { JsonObject } from './json.ts';
import { isJsonObject } from './json.ts';

/** The site's own folder (`site/`) and the repository around it. */
export const SITE_ROOT = path.resolve(__dirname, '..');
export const REPO_ROOT = path.resolve(SITE_ROOT, '..');

export const DEFAULT_PORT = 8787;
export const DEFAULT_DEMO_EMAIL = 'demo@tavrin.test';
export const DEFAULT_DEMO_PASSWORD = 'tavrin-demo-2026';

/** How a new account confirms its e-mail address: a six-digit code typed into the app, or a link. */
export type RegisterMode = 'code' | 'link';
export const REGISTER_MODES: readonly RegisterMode[] = ['code', 'link'];
export const DEFAULT_REGISTER_MODE: RegisterMode = 'code';

export function isRegisterMode(value: unknown): value is RegisterMode {
  return REGISTER_MODES.includes(value as RegisterMode);
}

export interface DemoCredentials {
  email: string;
  password: string;
}

export interface SiteSettings {
  /** 0 picks a free port (tests). */
  port: number;
  /** The web build also over plain http on 127.0.0.1 (a secure context without a trusted certificate); null: none. */
  httpPort: number | null;
  /** Database, certificate and uploads live here. */
  dataDir: string;
  /** The app's web build; null or a missing folder serves the "web build missing" page. */
  webDir: string | null;
  /** Folder served under /files/ (seed attachments); a missing folder answers 404s. */
  filesDir: string | null;
  /** Origin that site-relative addresses are made absolute with; default https://localhost:{port}. */
  publicUrl?: string;
  /** Origin of the outside file host in test mode; default https://127.0.0.1:{port}. */
  outsideUrl?: string;
  /** Adds the /__test/ interface. */
  testMode: boolean;
  /** Deep-merged over the seeded configuration record. */
  configOverride: JsonObject;
  demo: DemoCredentials;
  registerMode: RegisterMode;
}

export class SettingsError extends Error {}

/** Reads the settings from environment variables; relative paths are taken from the working directory. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): SiteSettings {
  const port = parsePort(env.PORT);
  const testMode = env.TAVRIN_SITE_MODE === 'test';
  return {
    port,
    httpPort: parseHttpPort(env.TAVRIN_HTTP_PORT, port, testMode),
    dataDir: path.resolve(env.TAVRIN_DATA_DIR || path.join(SITE_ROOT, '.data')),
    webDir: path.resolve(env.TAVRIN_WEB_DIR || path.join(REPO_ROOT, 'dist')),
    filesDir: path.join(SITE_ROOT, 'files'),
    publicUrl: env.TAVRIN_PUBLIC_URL
      ? normalizePublicUrl(env.TAVRIN_PUBLIC_URL, 'TAVRIN_PUBLIC_URL')
      : undefined,
    outsideUrl: env.TAVRIN_OUTSIDE_URL
      ? normalizePublicUrl(env.TAVRIN_OUTSIDE_URL, 'TAVRIN_OUTSIDE_URL')
      : undefined,
    testMode,
    configOverride: parseConfigOverride(env.TAVRIN_CONFIG),
    demo: {
      email: env.TAVRIN_DEMO_EMAIL || DEFAULT_DEMO_EMAIL,
      password: env.TAVRIN_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    },
    registerMode: parseRegisterMode(env.TAVRIN_REGISTER_MODE),
  };
}

function parseRegisterMode(value: string | undefined): RegisterMode {
  if (value === undefined || value === '') return DEFAULT_REGISTER_MODE;
  if (!isRegisterMode(value))
    throw new SettingsError(`TAVRIN_REGISTER_MODE must be "code" or "link", not "${value}".`);
  return value;
}

function parsePort(value: string | undefined, name = 'PORT', fallback = DEFAULT_PORT): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535)
    throw new SettingsError(`${name} must be a number from 0 to 65535, not "${value}".`);
  return port;
}

/**
 * The port after the https one unless set; "off" for none. Sites in test mode run side by side
 * on neighbouring ports, so there it is off unless set.
 */
function parseHttpPort(value: string | undefined, port: number, testMode: boolean): number | null {
  if (value === 'off') return null;
  if ((value === undefined || value === '') && testMode) return null;
  const next = port === 0 ? 0 : port + 1;
  if (next > 65535 && (value === undefined || value === ''))
    throw new SettingsError('PORT is the last port: set TAVRIN_HTTP_PORT to a port, or to "off".');
  return parsePort(value, 'TAVRIN_HTTP_PORT', next);
}

/** Keeps scheme, host and port; a trailing "/" or a path is dropped. */
export function normalizePublicUrl(value: string, name = 'TAVRIN_PUBLIC_URL'): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} must be an absolute address, not "${value}".`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`${name} must be an https address, not "${value}".`);
  }
  return url.origin;
}

function parseConfigOverride(value: string | undefined): JsonObject {
  if (!value) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new SettingsError('TAVRIN_CONFIG must be a JSON object; it does not parse as JSON.');
  }
  if (!isJsonObject(parsed)) throw new SettingsError('TAVRIN_CONFIG must be a JSON object.');
  return parsed;
}
