// What every route handler is given: the site's shared state and the request at hand.
import type { FastifyRequest } from 'fastify';

import type { Account } from './accounts.ts';
import type { Viewer } from './auth.ts';
import type { RegisterMode } from './config.ts';
import type { ConfigStore } from './configRecord.ts';
import type { Db } from './db.ts';
import { HttpError } from './http.ts';
import type { Params, RouteTable } from './http.ts';
import type { Mailer } from './mail.ts';
import type { AccountSeed } from './seed/accounts.ts';
import type { Absolute } from './urls.ts';
import type { WithheldFiles } from './withheldFiles.ts';

export interface SiteContext {
  db: Db;
  /** Public origin, without a trailing "/". */
  origin: string;
  /** Origins whose pages may call the interface: the public origin and the web build's http addresses. */
  appOrigins: string[];
  absolute: Absolute;
  /** Origin of the outside file host (test mode: another name of this site; else the public origin). */
  outsideOrigin: string;
  outside: Absolute;
  /** Files only signed-in readers are given, and their keyed addresses. */
  withheldFiles: WithheldFiles;
  testMode: boolean;
  config: ConfigStore;
  accountSeeds: AccountSeed[];
  /** The time in milliseconds; tests may move it. */
  now: () => number;
  mail: Mailer;
  /** How registration confirms the e-mail address; the test interface may change it. */
  registerMode: RegisterMode;
  /** What the skill-courses pages answer: 200, or the error status the test interface set. */
  coursesStatus: number;
  /** Steps of the test interface's state reset; modules that keep test state add theirs. */
  resetSteps: (() => void | Promise<void>)[];
}

export interface ApiRequest {
  site: SiteContext;
  req: FastifyRequest;
  url: URL;
  params: Params;
  viewer: Viewer;
}

/**
 * How a route treats the bearer token. "public": optional, but a bad one is refused with 401;
 * "required": a live token is needed; "ignored": never refused (sign-in and sign-out).
 */
export type AuthMode = 'public' | 'required' | 'ignored';

export interface ApiRoute {
  auth: AuthMode;
  run: (request: ApiRequest) => unknown;
  /** Takes a multipart body, which it reads itself; no other route does. */
  upload?: boolean;
}

export type ApiRouter = RouteTable<ApiRoute>;

export function route(auth: AuthMode, run: ApiRoute['run']): ApiRoute {
  return { auth, run };
}

/** A route that takes a multipart form and reads it itself, as it arrives. */
export function uploadRoute(auth: AuthMode, run: ApiRoute['run']): ApiRoute {
  return { auth, run, upload: true };
}

export function signedInAccount(request: ApiRequest): Account {
  if (request.viewer.kind !== 'user') throw loginRequired();
  return request.viewer.account;
}

export function loginRequired(): HttpError {
  return new HttpError(401, 'rest_forbidden', 'Please log in to continue.');
}

export function badToken(): HttpError {
  return new HttpError(401, 'tq_bad_token', 'Your session has ended. Please log in again.');
}

/** A numeric route parameter (the router only matches digits). */
export function intParam(request: ApiRequest, name: string): number {
  return Number(request.params[name]);
}
