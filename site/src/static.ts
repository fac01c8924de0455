// Static files: the app's web build (with the client-route fallback to index.html) and /files/.
import send from '@fastify/send';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { escapeHtml } from './pages/html.ts';
import { SIGN_IN_WALL_PAGE, isSignInWall } from './seedFiles/signInWall.ts';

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

/**
 * The file of the web build that lists the hashes of the scripts inside the app's in-page
 * documents, written by scripts/finish-web-build.ts from the app's own code.
 */
const IN_PAGE_SCRIPTS_FILE = 'in-page-scripts.json';
const HASH_SOURCE = /^sha(256|384|512)-[A-Za-z0-9+/]+={0,2}$/;

/**
 * The policy of the app's pages, as tight as the app allows. Scripts run only when they are
 * the build's own: those `scriptHashes` names (the page's inline scripts and script files, and
 * those of the app's documents inside inline frames: chapters, the PDF reader, the courses
 * page, which are srcdoc documents and so take on this policy besides their own), and the
 * scripts these add to a page ('strict-dynamic': the app's calls into a frame, new with every
 * call). Any other inline script, one put into the page included, is refused; 'self' counts
 * only in browsers without 'strict-dynamic'. Workers come from blobs (the
 * PDF library), and images, fonts, media, styles and reads come over https from the site's
 * content and the outside services. Frames hold https pages only. Forms post to the site
 * alone, and no other page may frame the app.
 */
export function appPolicy(scriptHashes: readonly string[]): string {
  const hashes = [...new Set(scriptHashes)].map((hash) => `'${hash}'`);
  return [
    "default-src 'self'",
    ["script-src 'self' 'strict-dynamic'", ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline' https:",
    "img-src 'self' https: data: blob:",
    "font-src 'self' https: data: blob:",
    "media-src 'self' https: data: blob:",
    "connect-src 'self' https: data: blob:",
    "worker-src 'self' blob:",
    "child-src 'self' blob:",
    'frame-src https:',
    "object-src 'none'",
    "base-uri 'self' https:",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const SCRIPT_ELEMENT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const INTEGRITY = /\sintegrity\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;

/**
 * The hashes that let a page's own scripts run: the SHA-256 of each inline script's text, with
 * its line breaks made "\n" as the browser's parser reads them, and the integrity of each
 * script file (which the browser checks against the file).
 */
export function pageScriptHashes(html: string): string[] {
  return [...html.matchAll(SCRIPT_ELEMENT)].flatMap(([, attributes, text]) => {
    if (!/\ssrc\s*=/i.test(attributes)) {
      const parsed = text.replace(/\r\n?/g, '\n');
      return [`sha256-${createHash('sha256').update(parsed, 'utf8').digest('base64')}`];
    }
    const integrity = INTEGRITY.exec(attributes);
    const values = integrity ? (integrity[1] ?? integrity[2] ?? integrity[3]) : '';
    return values.split(/\s+/).filter((hash) => HASH_SOURCE.test(hash));
  });
}

/** The build's list of its in-page documents' script hashes; none from a build made without one. */
function inPageScriptHashes(root: string): string[] {
  try {
    const { hashes } = JSON.parse(fs.readFileSync(path.join(root, IN_PAGE_SCRIPTS_FILE), 'utf8')) as {
      hashes?: unknown;
    };
    return Array.isArray(hashes)
      ? hashes.filter((hash): hash is string => typeof hash === 'string' && HASH_SOURCE.test(hash))
      : [];
  } catch {
    return [];
  }
}

/**
 * The compressed copies the build writes beside its text files (scripts/finish-web-build.ts),
 * best first. Pages are compressed as they are sent: their text is read for the policy anyway.
 */
const CODINGS = [
  { coding: 'br', suffix: '.br', compress: (body: Buffer) => zlib.brotliCompressSync(body) },
  { coding: 'gzip', suffix: '.gz', compress: (body: Buffer) => zlib.gzipSync(body) },
] as const;
type Coding = (typeof CODINGS)[number];

/** The codings an Accept-Encoding header takes, best first; one given "q=0" is refused. */
function acceptedCodings(header: string | undefined): Coding[] {
  const taken = new Set(
    (header ?? '').split(',').flatMap((part) => {
      const [name, ...params] = part.trim().toLowerCase().split(';');
      const quality = params.map((param) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(param)).find(Boolean);
      return name && (!quality || Number(quality[1]) > 0) ? [name.trim()] : [];
    }),
  );
  return CODINGS.filter(({ coding }) => taken.has(coding) || taken.has('*'));
}

/** Folders of the web build whose file names carry a content hash. */
const HASHED_PREFIXES = ['/_expo/', '/assets/'];
const LONG_CACHE = 'public, max-age=31536000, immutable';

/**
 * Public files may be read by pages of any origin, including the PDF render page, whose sandboxed
 * frame has the origin "null". No credentials are ever honoured with "*", so nothing that depends
 * on who asks can leak this way. PDF readers need the range headers to load a file in parts.
 */
export const PUBLIC_FILE_CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Accept-Ranges, Content-Range, Content-Length, ETag',
};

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

/** When the file was last written; -Infinity for none. */
function modifiedAt(file: string): number {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat.mtimeMs : -Infinity;
  } catch {
    return -Infinity;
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

/** The byte range a Range header asks for; null to send the whole file, "unsatisfiable" for a 416. */
function requestedRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges or another unit: answered with the whole file, which a client must accept.
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const last = m[2] === '' ? Infinity : Number(m[2]);
  if (last < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

/**
 * Sends a file of the web build or of /files/ as it is on disk, by the framework's file sender:
 * its validators, a 304 for a matching If-None-Match, a single byte range (PDF readers fetch pages
 * that way) as a 206, one starting past the end as a 416, and the whole file for a range whose
 * If-Range names an older version.
 */
async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl: string,
  extraHeaders: Record<string, string> = {},
  contentType = contentTypeOf(file),
): Promise<void> {
  // The Range header as this site reads it (one range; several, or one that makes no sense, get
  // the whole file), handed to the sender in the one form it takes alike.
  const range = requestedRange(req.headers.range, fs.statSync(file).size);
  if (range === null) delete req.headers.range;
  else if (range === 'unsatisfiable') req.headers.range = 'bytes=-0';
  else req.headers.range = `bytes=${range.start}-${range.end}`;
  const sent = await send(req, `/${encodeURIComponent(path.basename(file))}`, {
    root: path.dirname(file),
    dotfiles: 'allow',
    index: false,
    cacheControl: false,
    contentType: false,
  });
  res.writeHead(sent.statusCode, {
    ...extraHeaders,
    ...(sent.headers as Record<string, string>),
    ...(sent.statusCode === 416 && { 'Content-Length': '0' }),
    ...(sent.statusCode < 400 && {
      'Content-Type': contentType,
      'Cache-Control': cacheControl,
      'X-Content-Type-Options': 'nosniff',
    }),
  });
  if (req.method === 'HEAD' || sent.statusCode === 416) {
    sent.stream.destroy();
    res.end();
    return;
  }
  sent.stream.on('error', () => res.destroy()).pipe(res);
}

/**
 * Sends a page of the web build from the text already read (its policy was made from it), with
 * its validators and a 304 for a matching If-None-Match.
 */
function sendPageText(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  body: Buffer,
  extraHeaders: Record<string, string>,
): void {
  const stat = fs.statSync(file);
  const coding = acceptedCodings(req.headers['accept-encoding'])[0];
  // Each coding is a version of its own to a cache, with a validator of its own.
  const etag = `"${body.length.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${coding ? `-${coding.coding}` : ''}"`;
  const headers = {
    ...extraHeaders,
    'Content-Type': contentTypeOf(file),
    'Cache-Control': 'no-cache',
    Vary: 'Accept-Encoding',
    ...(coding && { 'Content-Encoding': coding.coding }),
    ETag: etag,
    'Last-Modified': stat.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  };
  const ifNoneMatch = req.headers['if-none-match'];
  if (
    ifNoneMatch !== undefined &&
    ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)
  ) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const sent = coding ? coding.compress(body) : body;
  res.writeHead(200, { ...headers, 'Content-Length': sent.length });
  res.end(req.method === 'HEAD' ? undefined : sent);
}

function sendText(
  res: ServerResponse,
  status: number,
  type: string,
  text: string,
  extraHeaders: Record<string, string> = {},
): void {
  res.writeHead(status, {
    ...extraHeaders,
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(res.req.method === 'HEAD' ? undefined : text);
}

export function sendNotFoundPage(res: ServerResponse, extraHeaders: Record<string, string> = {}): void {
  sendText(res, 404, 'text/plain; charset=utf-8', 'Not found.\n', extraHeaders);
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
 * Sends a page of the web build with its policy, made from the text sent: the hashes of its own
 * scripts can never differ from what the browser is given, and a new build needs no change here.
 * X-Frame-Options is for browsers before frame-ancestors.
 */
function sendAppPage(req: IncomingMessage, res: ServerResponse, root: string, file: string): void {
  const body = fs.readFileSync(file);
  const policy = appPolicy([...pageScriptHashes(body.toString('utf8')), ...inPageScriptHashes(root)]);
  sendPageText(req, res, file, body, { 'Content-Security-Policy': policy, 'X-Frame-Options': 'DENY' });
}

/**
 * Sends a file of the web build as its best compressed copy the client takes, or as it is when
 * there is none, or when a part is asked for (a range counts in the bytes of the file itself).
 */
async function sendBuildFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl: string,
): Promise<void> {
  // A copy older than its file is of an earlier version of it (a file put back by hand, or one
  // the build is still compressing): never sent for the file as it is now.
  const changed = fs.statSync(file).mtimeMs;
  const copies = CODINGS.filter(({ suffix }) => modifiedAt(file + suffix) >= changed);
  if (copies.length === 0) {
    await sendFile(req, res, file, cacheControl);
    return;
  }
  const vary = { Vary: 'Accept-Encoding' };
  const accepted = acceptedCodings(req.headers['accept-encoding']);
  const copy = req.headers.range ? undefined : copies.find((c) => accepted.includes(c));
  if (!copy) await sendFile(req, res, file, cacheControl, vary);
  else
    await sendFile(
      req,
      res,
      file + copy.suffix,
      cacheControl,
      { ...vary, 'Content-Encoding': copy.coding },
      contentTypeOf(file),
    );
}

/**
 * Serves the web build: an existing file as it is (compressed when the build made copies),
 * hashed assets with a long cache life, and index.html (never cached) for every other path, so
 * client routes such as "/subject/12" load the app. A missing file under an asset folder is a
 * plain 404, not the app.
 */
export async function serveWebBuild(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  webDir: string | null,
): Promise<void> {
  const hashed = HASHED_PREFIXES.some((prefix) => urlPath.startsWith(prefix));
  const root = webDir ? path.resolve(webDir) : null;
  const file = root && isFile(path.join(root, 'index.html')) ? findFile(root, urlPath) : null;
  if (root && file) {
    if (file.endsWith('.html')) sendAppPage(req, res, root, file);
    else await sendBuildFile(req, res, file, hashed ? LONG_CACHE : 'no-cache');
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
  sendAppPage(req, res, root, path.join(root, 'index.html'));
}

/**
 * The file `filePath` (a resolved path below /files/, "labs/a.pdf") names inside `root`, spelt
 * exactly so: a file system that ignores letter case would otherwise open "labs/A.PDF" for it,
 * past every check made on the spelling.
 */
function exactFile(root: string, filePath: string): string | null {
  let dir = root;
  for (const name of filePath.split('/')) {
    try {
      if (!fs.readdirSync(dir).includes(name)) return null;
    } catch {
      return null;
    }
    dir = path.join(dir, name);
  }
  return isFile(dir) ? dir : null;
}

/**
 * Serves the file `filePath` names below /files/ (resolved once, by `resolveFilesPath`, on which
 * the decision to serve it was made) from the first of `roots` that has it (the generated seed
 * files, then the site's own folder), readable from any origin; anything else is a 404, also
 * readable, so a reader in another origin can say the file is missing. The sign-in wall addresses
 * get their HTML page without the cross-origin headers, as a file host's sign-in page comes.
 */
export async function serveFiles(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
  roots: string[],
  /** A file only signed-in readers are given: no shared cache may keep it. */
  personal = false,
): Promise<void> {
  if (isSignInWall(filePath)) {
    sendText(res, 200, 'text/html; charset=utf-8', SIGN_IN_WALL_PAGE);
    return;
  }
  for (const dir of roots) {
    const file = exactFile(path.resolve(dir), filePath);
    if (file) {
      await sendFile(
        req,
        res,
        file,
        personal ? 'private, max-age=3600' : 'public, max-age=3600',
        PUBLIC_FILE_CORS,
      );
      return;
    }
  }
  sendNotFoundPage(res, PUBLIC_FILE_CORS);
}

/**
 * The preflight of a cross-origin read of a file that asks for a part of it: GET and HEAD with
 * the range headers, from any origin.
 */
export function answerFilesPreflight(res: ServerResponse): void {
  res.writeHead(204, {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, HEAD',
    'Access-Control-Allow-Headers': 'Range, If-Range',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}
