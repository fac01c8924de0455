// The site's own HTML pages (sign-in consent, e-mail confirmation, password reset): one layout, a
// strict Content-Security-Policy, form bodies, and error pages instead of JSON errors.
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';

import { bodyTooLarge } from '../body.ts';
import type { SiteContext } from '../context.ts';
import { HttpError } from '../http.ts';

/** Answers a request for one of its paths (possibly asynchronously) and gives true, or gives false. */
export type PageHandler = (
  req: FastifyRequest,
  res: ServerResponse,
  url: URL,
  site: SiteContext,
) => boolean | Promise<boolean>;

const FORM_LIMIT = 16 * 1024;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;background:#eef2f7;color:#0f172a;font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;display:flex;align-items:flex-start;justify-content:center;padding:24px 16px}
main{width:100%;max-width:420px;background:#fff;border-radius:16px;padding:28px 22px;box-shadow:0 6px 24px rgba(15,23,42,.08)}
.brand{margin:0 0 16px;font-weight:800;font-size:20px;color:#1e3a8a}
h1{margin:0 0 6px;font-size:22px;line-height:1.3}
p{margin:0 0 14px}
.muted{color:#64748b;font-size:14px}
.error{color:#b91c1c}
.ok{color:#15803d}
ul{list-style:none;margin:18px 0;padding:0}
li+li{margin-top:10px}
.account{display:flex;align-items:center;gap:12px;width:100%;padding:12px 14px;border:1px solid #cbd5e1;border-radius:12px;background:#fff;color:inherit;font:inherit;text-align:left;cursor:pointer}
.account:hover,.account:focus{border-color:#2563eb;outline:none;background:#f8fafc}
.initial{flex:none;width:40px;height:40px;border-radius:50%;background:#1e3a8a;color:#fff;display:flex;align-items:center;justify-content:center;font-weight:700}
.who{display:flex;flex-direction:column;min-width:0}
.name{font-weight:600}
.email{color:#64748b;font-size:14px;overflow-wrap:anywhere}
.cancel{display:inline-block;margin:4px 0 18px;color:#2563eb;font-weight:600;text-decoration:none}
label{display:block;margin:14px 0 6px;font-weight:600;font-size:14px}
input[type=password]{width:100%;padding:12px;border:1px solid #cbd5e1;border-radius:10px;font:inherit}
.primary{width:100%;margin-top:20px;padding:13px;border:0;border-radius:10px;background:#1e3a8a;color:#fff;font:inherit;font-weight:700;cursor:pointer}
`;
const STYLE_SOURCE = `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`;

export interface PageOptions {
  status?: number;
  /** Where the page's form may send itself (and be redirected to); none when it has no form. */
  formTargets?: string[];
}

/** Nothing but the page's own style sheet may load; no script at all. */
export function contentSecurityPolicy(formTargets: string[] = []): string {
  return [
    "default-src 'none'",
    `style-src ${STYLE_SOURCE}`,
    `form-action ${formTargets.length ? formTargets.join(' ') : "'none'"}`,
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Sends a page; `body` is HTML that the caller has already escaped. */
export function sendPage(res: ServerResponse, title: string, body: string, options: PageOptions = {}): void {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Tavrin</title>
<style>${STYLE}</style></head>
<body><main>
<p class="brand">Tavrin</p>
${body}
</main></body></html>
`;
  res.writeHead(options.status ?? 200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    'Content-Security-Policy': contentSecurityPolicy(options.formTargets),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  });
  res.end(html);
}

/** A page of a heading and one line of text. */
export function sendMessagePage(
  res: ServerResponse,
  status: number,
  heading: string,
  message: string,
  tone: 'ok' | 'error' = status < 400 ? 'ok' : 'error',
): void {
  sendPage(res, heading, `<h1>${escapeHtml(heading)}</h1>\n<p class="${tone}">${escapeHtml(message)}</p>`, {
    status,
  });
}

export function sendRedirect(res: ServerResponse, location: string): void {
  res.writeHead(303, { Location: location, 'Cache-Control': 'no-store', 'Content-Length': 0 });
  res.end();
}

/** A form body (application/x-www-form-urlencoded, at most 16 KB), as the server read it. */
export function readForm(req: FastifyRequest): URLSearchParams {
  const type = String(req.headers['content-type'] ?? '');
  if (!/^application\/x-www-form-urlencoded\b/i.test(type))
    throw new HttpError(415, 'tq_unsupported_type', 'This page takes form submissions only.');
  const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
  if (body.length > FORM_LIMIT) throw bodyTooLarge();
  return new URLSearchParams(body.toString('utf8'));
}

/** The one value of a form or query field; null when it is absent, a refusal when it is repeated. */
export function singleValue(fields: URLSearchParams, name: string): string | null {
  const values = fields.getAll(name);
  if (values.length > 1)
    throw new HttpError(400, 'tq_bad_request', `The field "${name}" is given more than once.`);
  return values[0] ?? null;
}

/**
 * Runs a page's work for one of the `methods`: another method gets 405, and a refusal thrown by
 * the work becomes an error page with its status and message.
 */
export async function answerPage(
  req: FastifyRequest,
  res: ServerResponse,
  methods: string[],
  work: () => void | Promise<void>,
): Promise<true> {
  if (!methods.includes(req.method ?? 'GET')) {
    res.setHeader('Allow', methods.join(', '));
    sendMessagePage(res, 405, 'Not available', `This page answers ${methods.join(' and ')} only.`);
    return true;
  }
  try {
    await work();
  } catch (err) {
    if (!(err instanceof HttpError)) throw err;
    if (err.closeConnection) res.setHeader('Connection', 'close');
    sendMessagePage(res, err.status, 'Something is not right', err.message);
  }
  return true;
}

/** Whether the path is `path` with or without its trailing "/". */
export function isPagePath(pathname: string, path: string): boolean {
  return pathname === path || pathname === path.replace(/\/$/, '');
}
