// Reading and checking JSON request bodies.
import type { FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';

import { HttpError, badRequest } from './http.ts';
import type { JsonObject } from './json.ts';
import { isJsonObject } from './json.ts';

export const JSON_BODY_LIMIT = 1024 * 1024;
/**
 * Objects and arrays inside one another, at most. Handlers that walk a body (the configuration
 * merge, the replies that echo it) recurse once per level, so a body nested thousands deep would
 * overflow the stack long after parsing it succeeded.
 */
export const JSON_DEPTH_LIMIT = 64;
/** Past this much the connection is dropped instead of drained. */
const DRAIN_LIMIT = 16 * JSON_BODY_LIMIT;

export function bodyTooLarge(): HttpError {
  return new HttpError(413, 'tq_body_too_large', 'The request is too large.', true);
}

export function bodyCutOff(): HttpError {
  return new HttpError(400, 'tq_body_incomplete', 'The request was cut off.');
}

/** Reads the whole body, up to `limit` bytes; a larger body is read to its end and refused with 413. */
export function readBody(req: IncomingMessage, limit = JSON_BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > DRAIN_LIMIT) {
      reject(bodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const cutOff = () => reject(size > limit ? bodyTooLarge() : bodyCutOff());
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (size > DRAIN_LIMIT) req.destroy();
    });
    req.on('end', () => (size > limit ? reject(bodyTooLarge()) : resolve(Buffer.concat(chunks))));
    // A client that goes away mid-body makes the request fail with "aborted" before it closes:
    // that is the same cut-off request, answered (to nobody) like any refusal, not a fault.
    req.on('error', cutOff);
    req.on('close', () => {
      if (!req.complete) cutOff();
    });
  });
}

/**
 * The body of an interface call, which the server has read whole (up to JSON_BODY_LIMIT) before
 * the route runs, as a JSON object. An empty body gives an empty object when `optional`, else it
 * is refused like any other body that is not a JSON object.
 */
export async function readJsonObject(req: FastifyRequest, optional = false): Promise<JsonObject> {
  const raw = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
  if (raw.length === 0 || raw.toString('utf8').trim() === '') {
    if (optional) return {};
    throw badRequest('The request needs a JSON object as its body.', 'rest_invalid_json');
  }
  const type = String(req.headers['content-type'] ?? '');
  if (type && !/^application\/(?:[\w.+-]+\+)?json\b/i.test(type)) {
    throw new HttpError(
      415,
      'tq_unsupported_type',
      'Send the request body as JSON (Content-Type: application/json).',
    );
  }
  const text = raw.toString('utf8');
  if (nestingDepth(text) > JSON_DEPTH_LIMIT)
    throw badRequest('The request body is nested too deeply.', 'rest_invalid_json');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('The request body is not valid JSON.', 'rest_invalid_json');
  }
  if (!isJsonObject(parsed)) throw badRequest('The request body must be a JSON object.', 'rest_invalid_json');
  return parsed;
}

/**
 * How deeply objects and arrays nest in JSON text, counted without parsing it (brackets inside
 * strings are text). Text that is not JSON gives some number and then fails to parse.
 */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return deepest;
}

/**
 * A text member that must be present; `missing` is the message when it is absent or empty (or,
 * unless `keepBlank`, only white space).
 */
export function requireText(body: JsonObject, name: string, missing: string, keepBlank = false): string {
  const value = body[name];
  if (value === undefined || value === null) throw badRequest(missing, 'rest_missing_callback_param');
  if (typeof value !== 'string') throw badRequest(`Invalid parameter: ${name} must be text.`);
  if (value === '' || (!keepBlank && value.trim() === ''))
    throw badRequest(missing, 'rest_missing_callback_param');
  return value;
}
