// HTTP plumbing shared by every route: the error type and error body, JSON replies and a tiny router.
import type { ServerResponse } from 'node:http';

/** A refusal with its status, machine code and user-facing message. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** Set when the rest of the request is not worth reading (oversized bodies). */
    readonly closeConnection = false,
  ) {
    super(message);
  }
}

export interface ErrorBody {
  message: string;
  code: string;
  data: { status: number };
}

export function errorBody(status: number, code: string, message: string): ErrorBody {
  return { message, code, data: { status } };
}

export function notFound(code: 'tq_not_found' | 'rest_no_route' = 'tq_not_found'): HttpError {
  return new HttpError(404, code, 'Not found.');
}

export function badRequest(message: string, code = 'rest_invalid_param'): HttpError {
  return new HttpError(400, code, message);
}

/** A handler's answer when it is not a plain 200. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : text);
}

export type Params = Record<string, string>;

interface Route<H> {
  method: string;
  segments: string[];
  handler: H;
}

export type RouteMatch<H> = { kind: 'found'; handler: H; params: Params } | { kind: 'none' };

/**
 * Matches "/subjects/:id/chapters/:index" style patterns. A ":name" segment matches a whole
 * number only, so "/subjects/abc" is no route at all rather than an unknown subject.
 */
export class Router<H> {
  private readonly routes: Route<H>[] = [];

  add(method: string, pattern: string, handler: H): this {
    this.routes.push({ method, segments: splitPath(pattern), handler });
    return this;
  }

  match(method: string, path: string): RouteMatch<H> {
    const parts = splitPath(path);
    const lookup = method === 'HEAD' ? 'GET' : method;
    for (const route of this.routes) {
      if (route.method !== lookup || route.segments.length !== parts.length) continue;
      const params: Params = {};
      const ok = route.segments.every((segment, i) => {
        if (!segment.startsWith(':')) return segment === parts[i];
        if (!/^\d{1,15}$/.test(parts[i])) return false;
        params[segment.slice(1)] = parts[i];
        return true;
      });
      if (ok) return { kind: 'found', handler: route.handler, params };
    }
    return { kind: 'none' };
  }
}

function splitPath(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}
