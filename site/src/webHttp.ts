// The app's web build over plain http on the loopback interface. Browsers count
// http://localhost as a secure context, so the app's service worker registers there, which it
// cannot do on the site's self-made certificate; the app still calls the JSON interface over
// https. Nothing but the web build is served here.
import type { FastifyInstance } from 'fastify';
import Fastify from 'fastify';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ServerLimiter } from './serverLimits.ts';
import { sendNotFoundPage, serveWebBuild } from './static.ts';

const HOST = '127.0.0.1';
/** The site's own addresses, answered only over https. */
const SITE_PREFIXES = ['/wp-json', '/__test', '/files'];

async function handle(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  webDir: string | null,
): Promise<void> {
  // Parsed by concatenation, as the https side does, so that "//x/y" stays a path.
  const target = req.url ?? '/';
  let pathname: string;
  try {
    pathname = new URL(target.startsWith('/') ? `http://localhost${target}` : target).pathname;
  } catch {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('The request address is not valid.\n');
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Only GET and HEAD are served here.\n');
    return;
  }
  if (SITE_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`))) {
    sendNotFoundPage(res);
    return;
  }
  await serveWebBuild(req, res, pathname, webDir);
}

/**
 * Listens on 127.0.0.1 at `port` (0: any free one), held to the same limits as the https site by
 * its limiter; resolves with the server and its port.
 */
export async function serveWebOverHttp(
  port: number,
  webDir: string | null,
  limiter: ServerLimiter,
): Promise<{ app: FastifyInstance; port: number }> {
  const app = Fastify({
    http: limiter.httpServerOptions(),
    ...limiter.fastifyOptions(),
    forceCloseConnections: true,
    logger: false,
  });
  limiter.guard(app.server);
  // Nothing is posted here: a body is left unread and the request refused below.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, _payload, done) => done(null));
  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    url: '/*',
    handler: async (request, reply) => {
      reply.hijack();
      try {
        await handle(request.raw, reply.raw, webDir);
      } catch {
        if (!reply.raw.headersSent) reply.raw.writeHead(500).end();
        else reply.raw.destroy();
      }
    },
  });
  try {
    await app.listen({ port, host: HOST });
  } catch (error) {
    throw new Error(
      (error as NodeJS.ErrnoException).code === 'EADDRINUSE'
        ? `The http port ${port} for the web app is taken: set TAVRIN_HTTP_PORT to another port, or to "off".`
        : `The web app's http port ${port} could not be opened: ${(error as Error).message}`,
    );
  }
  return { app, port: (app.server.address() as AddressInfo).port };
}
