// A multipart form read as it arrives, by the framework's multipart parser: the text fields are
// kept in memory (they are small), the one file part is written to a temporary file while its
// bytes are counted, so an upload never sits whole in memory, and one that goes past what it may
// have is cut off there: the rest of the body is read and thrown away (the client then sees the
// answer) up to a bound, past which the connection is dropped.
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FormPart } from './avatars.ts';
import { bodyCutOff, bodyTooLarge } from './body.ts';
import { HttpError } from './http.ts';
import { storageFailure } from './storageFailures.ts';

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

/** Counts the bytes passing and fails with `refusal` once there are more than `bytes`. */
function byteCap(bytes: number, refusal: () => Error, counted: (size: number) => void): Transform {
  let size = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      size += chunk.length;
      counted(size);
      callback(size > bytes ? refusal() : null, chunk);
    },
  });
}

async function collect(stream: NodeJS.ReadableStream, cap: Transform): Promise<Buffer> {
  const chunks: Buffer[] = [];
  await pipeline(stream, cap, async (source: AsyncIterable<Buffer>) => {
    for await (const chunk of source) chunks.push(chunk);
  });
  return Buffer.concat(chunks);
}

/**
 * Reads the multipart form of `request`. Gives null when the body is no well-formed multipart
 * form (read to its end first), and refuses with the file limit's refusal, or 413 when the other
 * parts hold too much; a body cut off by its client is refused as such. The caller discards the
 * form when done.
 */
export async function receiveMultipart(
  request: FastifyRequest,
  options: ReceiveOptions,
): Promise<ReceivedForm | null> {
  const raw = request.raw;
  const declared = Number(raw.headers['content-length']);
  if (Number.isFinite(declared) && declared > options.drainLimit) throw bodyTooLarge();
  let total = 0;
  let dropped = false;
  const count = (chunk: Buffer) => {
    total += chunk.length;
    if (total > options.drainLimit && !dropped) {
      dropped = true;
      raw.destroy();
    }
  };
  raw.on('data', count);

  const fields: FormPart[] = [];
  let fieldBytes = 0;
  let file: ReceivedFile | null = null;
  const discard = () => {
    if (file) fs.rmSync(file.path, { force: true });
  };
  const fieldsCap = () => byteCap(options.fieldsLimit - fieldBytes, bodyTooLarge, () => {});
  try {
    for await (const part of request.parts({ limits: { fileSize: Infinity, fieldSize: Infinity } })) {
      if (part.type === 'field') {
        const data = Buffer.from(String(part.value), 'utf8');
        fieldBytes += data.length;
        if (fieldBytes > options.fieldsLimit) throw bodyTooLarge();
        fields.push({ name: part.fieldname, filename: null, type: part.mimetype, data });
      } else if (part.fieldname === options.fileField && file === null) {
        const limit = options.fileLimit(fields);
        const received: ReceivedFile = {
          filename: part.filename,
          type: part.mimetype,
          path: path.join(os.tmpdir(), `tavrin-upload-${randomBytes(12).toString('hex')}`),
          size: 0,
        };
        file = received;
        await pipeline(
          part.file,
          byteCap(
            limit.bytes,
            () => limit.refusal,
            (size) => (received.size = size),
          ),
          fs.createWriteStream(received.path, { flags: 'wx', mode: 0o600 }),
        );
      } else {
        const data = await collect(part.file, fieldsCap());
        fieldBytes += data.length;
        fields.push({ name: part.fieldname, filename: part.filename, type: part.mimetype, data });
      }
    }
  } catch (err) {
    discard();
    if (dropped) throw bodyTooLarge();
    if (raw.destroyed && !raw.complete) throw bodyCutOff();
    if (storageFailure(err)) throw err;
    // What comes after a refusal is read and thrown away, so the answer reaches the client.
    raw.unpipe();
    raw.resume();
    if (err instanceof HttpError) throw err;
    return null;
  } finally {
    if (raw.complete || raw.destroyed) raw.off('data', count);
  }
  return { fields, file, discard };
}
