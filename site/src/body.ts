// Checking JSON request bodies, which the server reads.
import type { FastifyRequest } from 'fastify';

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

export function bodyTooLarge(): HttpError {
  return new HttpError(413, 'tq_body_too_large', 'The request is too large.', true);
}

export function bodyCutOff(): HttpError {
  return new HttpError(400, 'tq_body_incomplete', 'The request was cut off.');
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
