// Static files: the app's web build (with the client-route fallback to index.html) and /files/.
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { escapeHtml } from './pages/html.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** Folders of the web build whose file names carry a content hash. */
const HASHED_PREFIXES = ['/_expo/', '/assets/'];
const LONG_CACHE = 'public, max-age=31536000, immutable';

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Maps a URL path into `root`; null for paths that are malformed or would leave it. */
function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return full === root || full.startsWith(root + path.sep) ? full : null;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function findFile(root: string, urlPath: string): string | null {
  const base = resolveInside(root, urlPath);
  if (!base) return null;
  const candidates = urlPath.endsWith('/')
    ? [path.join(base, 'index.html')]
    : [base, `${base}.html`, path.join(base, 'index.html')];
  return candidates.find(isFile) ?? null;
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cacheControl: string): void {
  const stat = fs.statSync(file);
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const headers = {
    'Content-Type': contentTypeOf(file),
    'Cache-Control': cacheControl,
    ETag: etag,
    'Last-Modified': stat.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': stat.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  fs.createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

function sendText(res: ServerResponse, status: number, type: string, text: string): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(res.req.method === 'HEAD' ? undefined : text);
}

export function sendNotFoundPage(res: ServerResponse): void {
  sendText(res, 404, 'text/plain; charset=utf-8', 'Not found.\n');
}

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Tavrin local site</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: system-ui, sans-serif; max-width: 40rem; margin: 3rem auto; padding: 0 1rem; line-height: 1.5">
<h1>The app's web build is missing</h1>
<p>This site serves the Tavrin app's web build from <code>__DIR__</code>, which does not exist yet.</p>
<p>Build it with <code>npm start</code> (it builds the web app and starts this site), or point
<code>TAVRIN_WEB_DIR</code> at an existing build.</p>
<p>The JSON interface works without it, under <code>/wp-json/tq-app/v1</code>.</p>
</body></html>
`;

/**
 * Serves the web build: an existing file as it is, hashed assets with a long cache life, and
 * index.html (never cached) for every other path, so client routes such as "/subject/12" load
 * the app. A missing file under an asset folder is a plain 404, not the app.
 */
export function serveWebBuild(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  webDir: string | null,
): void {
  const hashed = HASHED_PREFIXES.some((prefix) => urlPath.startsWith(prefix));
  const root = webDir ? path.resolve(webDir) : null;
  const file = root && isFile(path.join(root, 'index.html')) ? findFile(root, urlPath) : null;
  if (file) {
    const isHtml = file.endsWith('.html');
    sendFile(req, res, file, hashed && !isHtml ? LONG_CACHE : 'no-cache');
    return;
  }
  if (hashed) {
    sendNotFoundPage(res);
    return;
  }
  if (!root || !isFile(path.join(root, 'index.html'))) {
    sendText(
      res,
      503,
      'text/html; charset=utf-8',
      MISSING_BUILD_PAGE.replace('__DIR__', escapeHtml(webDir ?? '(not set)')),
    );
    return;
  }
  sendFile(req, res, path.join(root, 'index.html'), 'no-cache');
}

/** Serves a file of `filesDir` for a path below /files/; anything else is a 404. */
export function serveFiles(
  req: IncomingMessage,
  res: ServerResponse,
  subPath: string,
  filesDir: string | null,
): void {
  const root = filesDir ? path.resolve(filesDir) : null;
  const file = root ? resolveInside(root, subPath) : null;
  if (file && isFile(file)) sendFile(req, res, file, 'public, max-age=3600');
  else sendNotFoundPage(res);
}
