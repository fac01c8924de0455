// What every route shares: the error type and error body, JSON answers and the table routes are
// added to.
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

export const JSON_HEADERS: Record<string, string> = {
  'Content-Type': 'application/json; charset=UTF-8',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};

/** A JSON answer written straight to the response, for the site's own pages and files. */
export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { ...JSON_HEADERS, 'Content-Length': Buffer.byteLength(text), ...headers });
  res.end(res.req.method === 'HEAD' ? undefined : text);
}

export type Params = Record<string, string>;

export interface RouteEntry<H> {
  method: string;
  pattern: string;
  handler: H;
}

/**
 * The routes of one interface, as "/subjects/:id/chapters/:index" style patterns, handed to the
 * server's router when it starts. A ":name" segment matches a whole number only, so
 * "/subjects/abc" is no route at all rather than an unknown subject.
 */
export class RouteTable<H> {
  readonly routes: RouteEntry<H>[] = [];

  add(method: string, pattern: string, handler: H): this {
    this.routes.push({ method, pattern, handler });
    return this;
  }
}

/** A pattern in the router's own terms: each ":name" held to a whole number of at most 15 digits. */
export function routerPattern(pattern: string): string {
  return pattern.replace(/:(\w+)/g, (_all, name: string) => `:${name}(^\\d{1,15}$)`);
}
