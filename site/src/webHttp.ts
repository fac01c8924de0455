// The app's web build over plain http on the loopback interface. Browsers count
// http://localhost as a secure context, so the app's service worker registers there, which it
// cannot do on the site's self-made certificate; the app still calls the JSON interface over
// https. Nothing but the web build is served here.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ServerLimiter } from './serverLimits.ts';
import { sendNotFoundPage, serveWebBuild } from './static.ts';

const HOST = '127.0.0.1';
/** The site's own addresses, answered only over https. */
const SITE_PREFIXES = ['/wp-json', '/__test', '/files'];

function handle(req: http.IncomingMessage, res: http.ServerResponse, webDir: string | null): void {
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
  serveWebBuild(req, res, pathname, webDir);
}

/**
 * Listens on 127.0.0.1 at `port` (0: any free one), held to the same limits as the https site by
 * its limiter; resolves with the server and its port.
 */
export function serveWebOverHttp(
  port: number,
  webDir: string | null,
  limiter: ServerLimiter,
): Promise<{ server: http.Server; port: number }> {
  const server = http.createServer(limiter.httpOptions(), (req, res) => {
    try {
      handle(req, res, webDir);
    } catch {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    }
  });
  limiter.guard(server);
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `The http port ${port} for the web app is taken: set TAVRIN_HTTP_PORT to another port, or to "off".`
            : `The web app's http port ${port} could not be opened: ${error.message}`,
        ),
      ),
    );
    server.listen(port, HOST, () => resolve({ server, port: (server.address() as AddressInfo).port }));
  });
}
