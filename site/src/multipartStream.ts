// A multipart form read as it arrives: the text fields are kept in memory (they are small), the
// one file part is written to a temporary file while its bytes are counted, so an upload never
// sits whole in memory, and one that goes past what it may have is cut off there: the rest of the
// body is read and thrown away (the client then sees the answer) up to a bound, past which the
// connection is dropped.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FormPart } from './avatars.ts';
import { bodyCutOff, bodyTooLarge } from './body.ts';
import { HttpError } from './http.ts';

/** The file part, as written to disk. */
export interface ReceivedFile {
  filename: string;
  type: string;
  /** The temporary file holding its bytes; gone after `discard`. */
  path: string;
  size: number;
}

export interface ReceivedForm {
  /** Every part but the file, in order, with its bytes. */
  fields: FormPart[];
  file: ReceivedFile | null;
  /** Removes the temporary file. */
  discard(): void;
}

/** How many bytes the file part may have, and the refusal once it has more. */
export interface FileLimit {
  bytes: number;
  refusal: HttpError;
}

export interface ReceiveOptions {
  /** The part written to disk: the first one of this name with a file name. */
  fileField: string;
  /** Most bytes the other parts may hold together. */
  fieldsLimit: number;
  /**
   * Asked when the file part starts, with the parts before it: the limit on its bytes. A refusal
   * it throws ends the reading there.
   */
  fileLimit: (fieldsBefore: FormPart[]) => FileLimit;
  /** Past this much in all, the connection is dropped instead of drained. */
  drainLimit: number;
}

/** A part's header block is a few lines; more than this is no form the app sends. */
const HEADERS_LIMIT = 16 * 1024;

function headerParam(header: string, name: string): string | null {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header);
  return match ? match[1] : null;
}

type State = 'preamble' | 'after-boundary' | 'headers' | 'field' | 'file' | 'skip' | 'done';

/**
 * Reads the form of `req`. Gives null when the body is no multipart form of `boundary` (read to
 * its end first), and refuses with the file limit's refusal, or 413 when the other parts hold too
 * much; a body cut off by its client is refused as such. The caller discards the form when done.
 */
export function receiveMultipart(
  req: IncomingMessage,
  boundary: string,
  options: ReceiveOptions,
): Promise<ReceivedForm | null> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > options.drainLimit) {
      reject(bodyTooLarge());
      return;
    }
    // The body is read as if it began with a line break, so the first boundary is found like
    // every later one.
    const delimiter = Buffer.from(`\r\n--${boundary}`);
    let pending: Buffer = Buffer.from('\r\n');
    let state: State = 'preamble';
    let total = 0;
    let fieldBytes = 0;
    let refusal: Error | null = null;
    let malformed = false;
    let settled = false;

    const fields: FormPart[] = [];
    let part: FormPart | null = null;
    let fieldChunks: Buffer[] = [];
    let file: ReceivedFile | null = null;
    let limit: FileLimit | null = null;
    let out: fs.WriteStream | null = null;

    const discard = () => {
      out?.destroy();
      if (file) fs.rmSync(file.path, { force: true });
    };
    const fail = (err: Error) => {
      if (settled) return;
      settled = true;
      discard();
      reject(err);
      // A body paused for the disk is read on, and thrown away, so the answer reaches the client.
      req.resume();
    };
    /** Stops taking the body in: what was kept of the file goes, what comes after is thrown away. */
    const refuse = (err: Error) => {
      refusal ??= err;
      state = 'skip';
      pending = Buffer.alloc(0);
      discard();
    };

    const startPart = (headerText: string): void => {
      const headers = headerText.split('\r\n');
      const disposition = headers.find((line) => /^content-disposition:/i.test(line)) ?? '';
      const typeLine = headers.find((line) => /^content-type:/i.test(line));
      const name = headerParam(disposition, 'name') ?? '';
      const filename = headerParam(disposition, 'filename');
      const type = typeLine ? typeLine.slice(typeLine.indexOf(':') + 1).trim() : '';
      if (name === options.fileField && filename !== null && file === null) {
        limit = options.fileLimit(fields);
        file = {
          filename,
          type,
          path: path.join(os.tmpdir(), `tavrin-upload-${randomBytes(12).toString('hex')}`),
          size: 0,
        };
        out = fs.createWriteStream(file.path, { flags: 'wx', mode: 0o600 });
        out.on('error', fail);
        state = 'file';
      } else {
        part = { name, filename, type, data: Buffer.alloc(0) };
        fieldChunks = [];
        state = 'field';
      }
    };

    /** Takes part data in; false once that refused the body. */
    const take = (data: Buffer): boolean => {
      if (state === 'file' && file && limit && out) {
        file.size += data.length;
        if (file.size > limit.bytes) {
          refuse(limit.refusal);
          return false;
        }
        if (data.length > 0) out.write(data);
      } else if (state === 'field') {
        fieldBytes += data.length;
        if (fieldBytes > options.fieldsLimit) {
          refuse(bodyTooLarge());
          return false;
        }
        fieldChunks.push(data);
      }
      return true;
    };

    const endPart = (): void => {
      if (state === 'field' && part) fields.push({ ...part, data: Buffer.concat(fieldChunks) });
      part = null;
    };

    /** Works through what has arrived, keeping back what may be the start of a boundary. */
    const parse = (): void => {
      for (;;) {
        if (state === 'skip' || state === 'done') {
          pending = Buffer.alloc(0);
          return;
        }
        if (state === 'preamble' || state === 'field' || state === 'file') {
          const at = pending.indexOf(delimiter);
          if (at < 0) {
            const keep = Math.min(pending.length, delimiter.length - 1);
            if (take(pending.subarray(0, pending.length - keep)))
              pending = pending.subarray(pending.length - keep);
            return;
          }
          if (!take(pending.subarray(0, at))) return;
          endPart();
          pending = pending.subarray(at + delimiter.length);
          state = 'after-boundary';
        } else if (state === 'after-boundary') {
          if (pending.length < 2) return;
          const next = pending.subarray(0, 2).toString('latin1');
          if (next === '--') state = 'done';
          else if (next === '\r\n') {
            pending = pending.subarray(2);
            state = 'headers';
          } else {
            malformed = true;
            state = 'skip';
          }
        } else {
          const end = pending.indexOf('\r\n\r\n');
          if (end < 0) {
            if (pending.length > HEADERS_LIMIT) {
              malformed = true;
              state = 'skip';
            }
            return;
          }
          const headerText = pending.subarray(0, end).toString('utf8');
          pending = pending.subarray(end + 4);
          try {
            startPart(headerText);
          } catch (err) {
            refuse(err instanceof Error ? err : new Error(String(err)));
          }
        }
      }
    };

    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      total += chunk.length;
      if (total > options.drainLimit) {
        req.destroy();
        fail(bodyTooLarge());
        return;
      }
      if (state === 'skip' || state === 'done') return;
      pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
      parse();
      // The disk takes the file more slowly than a fast client sends it.
      if (out?.writableNeedDrain && state === 'file') {
        req.pause();
        out.once('drain', () => req.resume());
      }
    });
    req.on('end', () => {
      if (settled) return;
      if (refusal) {
        fail(refusal);
        return;
      }
      if (malformed || state !== 'done') {
        settled = true;
        discard();
        resolve(null);
        return;
      }
      const done = () => {
        if (settled) return;
        settled = true;
        resolve({ fields, file, discard });
      };
      if (out) out.end(done);
      else done();
    });
    // A client that goes away mid-body makes the request fail before it closes: the same cut-off
    // request, answered (to nobody) like any refusal.
    req.on('error', () => fail(bodyCutOff()));
    req.on('close', () => {
      if (!req.complete) fail(bodyCutOff());
    });
  });
}
