// The site's HTTPS server on Fastify: the JSON interface and the test interface on its router,
// their bodies read by its parser within its limits, and everything else (the site's pages,
// /files/ and the web build) behind one catch-all route. What the framework has no notion of is
// added on its hooks: the request log without query values, the error shape, the storage
// failures said as 507 or 503, and the cross-origin rules of the app's own origins.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { ServerResponse } from 'node:http';

import { viewerFromHeader } from './auth.ts';
import { JSON_BODY_LIMIT, bodyCutOff, bodyTooLarge } from './body.ts';
import type { ApiRoute, ApiRouter, SiteContext } from './context.ts';
import { badToken, loginRequired } from './context.ts';
import { HttpError, JSON_HEADERS, Reply, errorBody, routerPattern, sendJson } from './http.ts';
import type { ServerLimiter } from './serverLimits.ts';
import { storageRefusal } from './storageFailures.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The request target parsed against the site's origin, set before anything else runs. */
    siteUrl: URL;
  }
  interface FastifyContextConfig {
    /** The route reads its multipart body itself, as it arrives. */
    upload?: boolean;
  }
}

export interface SiteServerOptions {
  cert: string;
  key: string;
  limiter: ServerLimiter;
  /** The site once it is running: until then (the port is not known before) requests are cut off. */
  site: () => SiteContext | undefined;
  api: { prefix: string; routes: ApiRouter };
  test: { prefix: string; routes: ApiRouter };
  /** Answers every request no interface route took, writing to the response itself. */
  fallback: (request: FastifyRequest, res: ServerResponse, url: URL, site: SiteContext) => Promise<void>;
  testMode: boolean;
  log: (line: string) => void;
  logRequests: boolean;
}

export function isUnder(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(prefix + '/');
}

/**
 * A request target as the log shows it: the query keeps its names and loses its values, which
 * may be secrets (a link's token) or what a student typed (a search).
 */
export function loggedTarget(target: string): string {
  const at = target.indexOf('?');
  if (at < 0) return target;
  const names = target
    .slice(at + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => `${pair.split('=')[0]}=`);
  return `${target.slice(0, at)}?${names.join('&')}`;
}

function replyJson(
  reply: FastifyReply,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): FastifyReply {
  return reply
    .code(status)
    .headers({ ...JSON_HEADERS, ...headers })
    .send(JSON.stringify(body));
}

/**
 * Cross-origin headers for the app's own origins only: the public one, and the web build's
 * loopback http addresses; the web build served here over https is same-origin and needs none.
 */
function corsHeaders(site: SiteContext, req: FastifyRequest): Record<string, string> {
  const from = req.headers.origin;
  return from !== undefined && site.appOrigins.includes(from)
    ? { 'Access-Control-Allow-Origin': from, Vary: 'Origin' }
    : {};
}

/** The preflight of an interface call: allowed from the app's origins, refused from any other. */
function answerPreflight(site: SiteContext, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const cors = corsHeaders(site, request);
  if (!cors['Access-Control-Allow-Origin'])
    return replyJson(
      reply,
      403,
      errorBody(403, 'tq_cors_origin', 'Requests from this origin are not allowed.'),
      {
        Vary: 'Origin',
      },
    );
  return reply
    .code(204)
    .headers({
      ...cors,
      'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Cache-Control',
      'Access-Control-Max-Age': '600',
    })
    .send();
}

/** What a failure is answered with: a refusal as it is, the framework's body refusals in the site's terms. */
function refusalOf(error: unknown, request: FastifyRequest): HttpError | null {
  if (error instanceof HttpError) return error;
  const code = (error as FastifyError | undefined)?.code;
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return bodyTooLarge();
  // A client that went away mid-body: the same cut-off request, answered (to nobody) like any refusal.
  if (code === 'FST_ERR_CTP_INVALID_CONTENT_LENGTH' || !request.raw.complete) return bodyCutOff();
  // A full or read-only disk is said as such, not as a failure of the site.
  return storageRefusal(error);
}

function unsupportedUpload(): HttpError {
  return new HttpError(
    415,
    'tq_unsupported_type',
    'Send the request body as JSON (Content-Type: application/json).',
  );
}

export function buildSiteServer(options: SiteServerOptions): FastifyInstance {
  const { limiter, log } = options;
  const siteNow = () => options.site() as SiteContext;

  const answerUnrouted = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const site = siteNow();
    const pathname = request.siteUrl.pathname;
    const api = isUnder(pathname, options.api.prefix);
    const test = isUnder(pathname, options.test.prefix);
    if (api || test) {
      if (test && !options.testMode)
        return replyJson(reply, 404, errorBody(404, 'rest_no_route', 'Not found.'));
      if (request.method === 'OPTIONS') return answerPreflight(site, request, reply);
      return replyJson(reply, 404, errorBody(404, 'rest_no_route', 'Not found.'), corsHeaders(site, request));
    }
    reply.hijack();
    await answerRest(options, site, request, reply.raw);
    return reply;
  };

  /** The request target parsed against the site's origin; false once it is answered as no address. */
  const readTarget = (request: FastifyRequest, reply: FastifyReply): boolean => {
    // Parsed by concatenation, so a path like "//x/y" stays a path, not a host.
    const origin = siteNow().origin;
    const target = request.raw.url ?? '/';
    try {
      request.siteUrl = new URL(target.startsWith('/') ? origin + target : target, origin);
      return true;
    } catch {
      // An absolute-form target that is no URL at all ("http://", "http://[::1").
      replyJson(reply, 400, errorBody(400, 'tq_bad_request', 'The request address is not valid.'));
      return false;
    }
  };

  const app = Fastify({
    https: { cert: options.cert, key: options.key, ...limiter.httpsServerOptions() },
    ...limiter.fastifyOptions(),
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    return503OnClosing: false,
    logger: false,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    // A path the router cannot take apart (an escape that decodes to no text, a number too long
    // for a route) is no route: it is answered as every other such path.
    frameworkErrors: (_error, request, reply) => {
      if (!options.site()) request.raw.destroy();
      else if (readTarget(request, reply)) void answerUnrouted(request, reply);
    },
  });
  limiter.guard(app.server);

  app.decorateRequest('siteUrl', null as unknown as URL);
  app.addHook('onRequest', (request, reply, done) => {
    if (!options.site()) request.raw.destroy();
    else if (readTarget(request, reply)) done();
  });
  if (options.logRequests) {
    const logAnswer = (request: FastifyRequest, reply: FastifyReply) =>
      log(
        `${request.method} ${loggedTarget(request.siteUrl.pathname + request.siteUrl.search)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    // Requests whose client went away before their answer: logged once the answer is made.
    const cutOff = new WeakSet<FastifyRequest>();
    app.addHook('onRequest', (request, reply, done) => {
      if (isUnder(request.siteUrl.pathname, options.api.prefix))
        reply.raw.once('close', () => (reply.sent ? logAnswer(request, reply) : cutOff.add(request)));
      done();
    });
    app.addHook('onSend', (request, reply, payload, done) => {
      if (cutOff.delete(request)) logAnswer(request, reply);
      done(null, payload);
    });
  }

  app.setErrorHandler((error, request, reply) => {
    const site = options.site();
    const refusal = refusalOf(error, request);
    const target = loggedTarget(request.raw.url ?? '/');
    if (!refusal) log(`Unhandled failure: ${error instanceof Error ? error.stack : String(error)}`);
    else if (refusal.status >= 500) log(`Storage failure: ${request.method} ${target} (${String(error)})`);
    const answer = refusal ?? new HttpError(500, 'tq_internal', 'Something went wrong. Please try again.');
    const headers: Record<string, string> = site ? corsHeaders(site, request) : {};
    if (answer.closeConnection) headers.Connection = 'close';
    if (answer.status === 401) headers['WWW-Authenticate'] = 'Bearer realm="tavrin"';
    return replyJson(reply, answer.status, errorBody(answer.status, answer.code, answer.message), headers);
  });

  // The interfaces read JSON bodies whole within the body limit; an upload route reads its
  // multipart body as it arrives, through the multipart parser, and no other route takes one.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  app.register(multipart);
  app.addHook('preHandler', (request, _reply, done) => {
    const call = [options.api.prefix, options.test.prefix].some((prefix) =>
      isUnder(request.siteUrl.pathname, prefix),
    );
    done(
      call && request.isMultipart() && !request.routeOptions.config.upload ? unsupportedUpload() : undefined,
    );
  });

  const addRoutes = (prefix: string, routes: ApiRouter) => {
    for (const { method, pattern, handler } of routes.routes)
      app.route({
        method,
        url: prefix + routerPattern(pattern),
        config: { upload: handler.upload === true },
        handler: (request, reply) => runRoute(options.site() as SiteContext, handler, request, reply),
      });
  };
  addRoutes(options.api.prefix, options.api.routes);
  // The test interface exists in test mode only; outside it its paths are missing routes.
  if (options.testMode) addRoutes(options.test.prefix, options.test.routes);
  // Everything no route took: the interfaces' preflights and missing routes, then the rest of the site.
  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    url: '/*',
    handler: answerUnrouted,
  });
  return app;
}

async function runRoute(
  site: SiteContext,
  route: ApiRoute,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const cors = corsHeaders(site, request);
  const viewer = viewerFromHeader(site.db, request.headers.authorization, site.now());
  if (route.auth !== 'ignored' && viewer.kind === 'bad-token') throw badToken();
  if (route.auth === 'required' && viewer.kind !== 'user') throw loginRequired();
  const params = request.params as Record<string, string>;
  const result = await route.run({ site, req: request, url: request.siteUrl, params, viewer });
  const headers = { ...cors, Vary: 'Authorization, Origin' };
  return result instanceof Reply
    ? replyJson(reply, result.status, result.body, headers)
    : replyJson(reply, 200, result, headers);
}

/** The site's pages, /files/ and the web build, which write their answers themselves. */
async function answerRest(
  options: SiteServerOptions,
  site: SiteContext,
  request: FastifyRequest,
  res: ServerResponse,
): Promise<void> {
  const req = request.raw;
  try {
    await options.fallback(request, res, request.siteUrl, site);
  } catch (err) {
    // A site page's write on a full or read-only disk says so, as the JSON interface does.
    const refusal = storageRefusal(err);
    const target = `${req.method} ${loggedTarget(req.url ?? '/')}`;
    // A client that went away is no fault of the site: one line, not a stack trace each.
    if (req.destroyed || res.destroyed)
      options.log(`Request cut off: ${target} (${err instanceof Error ? err.message : String(err)})`);
    else if (refusal) options.log(`Storage failure: ${target} (${String(err)})`);
    else options.log(`Unhandled failure: ${err instanceof Error ? err.stack : String(err)}`);
    if (res.headersSent) res.destroy();
    else if (refusal) sendJson(res, refusal.status, errorBody(refusal.status, refusal.code, refusal.message));
    else sendJson(res, 500, errorBody(500, 'tq_internal', 'Something went wrong. Please try again.'));
  }
}
