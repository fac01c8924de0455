// The API client: every exchange with the site, the cache of last good replies, pinned
// copies kept for offline reading, the sign-in token and the stored user record.
import { send } from '@/platform/http';
import { secureStore } from '@/platform/secureStore';

import { ApiError, GENERIC_MESSAGE, NOT_FOUND_MESSAGE, errorFromReply, errorWithoutReply } from './ApiError';
import {
  clearCacheRecords,
  moveLegacyRecords,
  pinRecord,
  readCacheRecord,
  readPinnedRecord,
  unpinRecord,
  writeCacheRecord,
} from './offlineStore';
import type { StoredReply } from './offlineRules';
import { settings } from './settings';

export { ApiError } from './ApiError';
export type { StoredReply } from './offlineRules';

export const API_BASE = settings.apiBase;
export const SITE_URL = settings.siteUrl;
export const SITE_HOST = settings.siteHost;
export const APP_VERSION = settings.appVersion;

const TOKEN_KEY = 'tq_token';
const USER_KEY = 'tq_user';
const DEFAULT_TIMEOUT_MS = 20000;

export interface RequestOptions {
  method?: string;
  body?: unknown;
  /** false: never send the token, and a 401 reply does not end the sign-in. */
  auth?: boolean;
  timeoutMs?: number;
}

// ---- token and user -------------------------------------------------------------------

let token: string | null = null;
let tokenLoaded = false;

export async function loadToken(): Promise<string | null> {
  if (tokenLoaded) return token;
  let stored: string | null = null;
  try {
    stored = await secureStore.getItem(TOKEN_KEY);
  } catch {
    stored = null;
  }
  // A sign-in or sign-out while the store was being read decides the token, not the read.
  if (!tokenLoaded) {
    token = stored && stored !== '' ? stored : null;
    tokenLoaded = true;
  }
  return token;
}

export async function setToken(next: string | null | undefined): Promise<void> {
  token = next && next !== '' ? next : null;
  tokenLoaded = true;
  if (token) await secureStore.setItem(TOKEN_KEY, token);
  else await secureStore.deleteItem(TOKEN_KEY);
}

export async function saveUser(user: object | null | undefined): Promise<void> {
  if (user) await secureStore.setItem(USER_KEY, JSON.stringify(user));
  else await secureStore.deleteItem(USER_KEY);
}

export async function readUser<T = Record<string, unknown>>(): Promise<T | null> {
  try {
    const text = await secureStore.getItem(USER_KEY);
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
  } catch {
    return null;
  }
}

const authExpiredListeners = new Set<() => void>();

export function onAuthExpired(listener: () => void): () => void {
  // Wrapped so the same function added twice counts twice, each with its own remover.
  const entry = () => listener();
  authExpiredListeners.add(entry);
  return () => {
    authExpiredListeners.delete(entry);
  };
}

// ---- request --------------------------------------------------------------------------

/** Paths are appended to the API base, so anything that could climb out of it is refused. */
export function isSafePath(path: string): boolean {
  if (typeof path !== 'string' || !path.startsWith('/')) return false;
  const route = path.split('?', 1)[0].toLowerCase();
  return !(
    route.includes('..') ||
    route.includes('%2e') ||
    route.includes('%2f') ||
    route.includes('\\') ||
    route.includes('//')
  );
}

const isEmptyBody = (body: unknown) => body === undefined || body === null || body === '';
const isForm = (body: unknown): body is FormData =>
  typeof FormData !== 'undefined' && body instanceof FormData;

export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  if (!isSafePath(path)) throw new ApiError(NOT_FOUND_MESSAGE, 404, 'bad_path');
  const current = await loadToken();
  const useToken = options.auth !== false && current !== null;

  const headers: Record<string, string> = { Accept: 'application/json' };
  if (useToken) {
    headers.Authorization = `Bearer ${current}`;
    headers['Cache-Control'] = 'no-cache';
  }
  let body: string | FormData | undefined;
  if (isForm(options.body)) body = options.body;
  else if (!isEmptyBody(options.body)) {
    body = JSON.stringify(options.body);
    headers['Content-Type'] = 'application/json';
  }

  let reply;
  try {
    reply = await send({
      url: API_BASE + path,
      method: options.method ?? 'GET',
      headers,
      body,
      timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    });
  } catch (failure) {
    throw errorWithoutReply(failure);
  }

  let parsed: unknown = null;
  try {
    parsed = reply.text === '' ? null : JSON.parse(reply.text);
  } catch {
    parsed = null;
  }
  if (reply.status >= 200 && reply.status <= 299) return parsed as T;

  // Only the token this request carried is ended: a late 401 for an old token must not
  // sign out a sign-in that happened while the request was on its way.
  if (reply.status === 401 && useToken && token === current) {
    await setToken(null).catch(() => undefined);
    await saveUser(null).catch(() => undefined);
    [...authExpiredListeners].forEach((listener) => listener());
  }
  throw errorFromReply(reply.status, parsed);
}

/**
 * The path of a fetch made to keep a copy on the device rather than to read it: the site does
 * not count it as a reading (what was kept is told with `reportDownload` once it is stored).
 */
export function forKeeping(path: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}keep=1`;
}

// ---- cache and pinned copies ------------------------------------------------------------

export async function readCache<T = unknown>(path: string): Promise<StoredReply<T> | null> {
  return (await readCacheRecord(path)) as StoredReply<T> | null;
}

/** Stores a cached copy stamped with the current time; a storage failure is ignored. */
export function writeCache(path: string, data: unknown): Promise<void> {
  return writeCacheRecord(path, data);
}

export async function readPinned<T = unknown>(path: string): Promise<T | null> {
  const stored = await readPinnedRecord(path);
  return stored ? (stored.data as T) : null;
}

/** Waits for the write; a failure, the device being full among them, reaches the caller. */
export function pin(path: string, data: unknown): Promise<void> {
  return pinRecord(path, data);
}

export function unpin(path: string): Promise<void> {
  return unpinRecord(path);
}

/** Every cached copy goes; pinned copies and the rest of the app's storage stay. */
export function clearCache(): Promise<void> {
  return clearCacheRecords();
}

/** Moves offline copies kept by older versions of the app into their new place. */
export const moveStoredCopies = moveLegacyRecords;

export interface CachedResult<T> {
  data: T;
  offline: boolean;
}

/** Turns a reply or stored copy into the record a screen uses; null when it cannot. */
export type Parser<T> = (value: unknown) => T | null | undefined;

const asIs = <T>(value: unknown) => value as T;

/** The reply of a server that answered with something this app cannot read. */
export const unreadableReply = () => new ApiError(GENERIC_MESSAGE, 200, 'bad_reply');

/**
 * Network first; on any failure the pinned copy, then the cached reply, however old. A reply
 * the parser cannot read counts as a failure: it is neither shown nor stored over a good copy.
 */
export async function getCached<T = unknown>(
  path: string,
  parse: Parser<T> = asIs,
): Promise<CachedResult<T>> {
  let failure: unknown;
  try {
    const asked = await loadToken();
    const reply = await request<unknown>(path);
    const data = parse(reply);
    if (data !== null && data !== undefined) {
      // A reply to a sign-in that has ended since (logged out, or ended by the site) would
      // outlive the clearing of the cache and show that account's answers to the next person.
      if (token === asked) void writeCache(path, reply);
      return { data, offline: false };
    }
    failure = unreadableReply();
  } catch (error) {
    failure = error;
  }
  const pinned = parse(await readPinned(path));
  if (pinned !== null && pinned !== undefined) return { data: pinned, offline: true };
  const cached = await readCache(path);
  const fromCache = cached ? parse(cached.data) : null;
  if (fromCache !== null && fromCache !== undefined) return { data: fromCache, offline: true };
  throw failure;
}

// ---- address rules --------------------------------------------------------------------

export function isHttps(url: string | null | undefined): boolean {
  return typeof url === 'string' && url.slice(0, 8).toLowerCase() === 'https://';
}

export function isTrustedUrl(url: string | null | undefined): boolean {
  if (!isHttps(url)) return false;
  const rest = (url as string).slice(8);
  const authority = rest.split(/[/?#]/, 1)[0];
  // "https://site@elsewhere/" goes to elsewhere: an address with user information is never
  // taken for one of the trusted hosts.
  if (authority.includes('@')) return false;
  const host = authority.split(':', 1)[0].toLowerCase();
  return host !== '' && settings.trustedHosts.includes(host);
}
