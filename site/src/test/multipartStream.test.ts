// The multipart form read as it arrives must read the form that was sent, however
// the body is cut into chunks, and cut an upload off at its limit.
import { describe, expect, it } from '@jest/globals';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

import type { FormPart } from '../avatars.ts';
import { HttpError } from '../http.ts';
import type { FileLimit, ReceivedForm } from '../multipartStream.ts';
import { receiveMultipart } from '../multipartStream.ts';
import type { FormField } from './harness.ts';
import { multipartForm } from './harness.ts';

/**
 * Has to be the string that delimits the bodies, since the Content-Type header names it to the
 * server. It is 25 characters long, which the piece sizes and cuts below rely on.
 */
const BOUNDARY = 'tavrin-test-form-boundary';
/**
 * Tests compare with toBe, so this very object has to come back from receiveMultipart, not a copy
 * with the same fields.
 */
const TOO_BIG = new HttpError(413, 'tq_file_too_large', 'File is larger than 10MB.');

/** Sends `body` in pieces of `pieceSize`, each written on its own, and waits for the answer. */
function post(port: number, body: Buffer, pieceSize: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/',
        headers: {
          'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
          'Content-Length': String(body.length),
        },
      },
      (res) => {
        // An answer that is not consumed never emits "end", and the promise would stay pending.
        res.resume();
        res.on('end', resolve);
      },
    );
    req.on('error', reject);
    // Without this the socket may hold small writes back and join them, and the server would see
    // fewer cuts than the test asks for.
    req.on('socket', (socket) => socket.setNoDelay(true));
    // A body of 10 bytes in pieces of 4 gives 3 pieces of 4, 4 and 2 bytes, as subarray stops at
    // the end of the buffer.
    const pieces = Readable.from(
      Array.from({ length: Math.ceil(body.length / pieceSize) }, (_, i) =>
        body.subarray(i * pieceSize, (i + 1) * pieceSize),
      ),
      { objectMode: false },
    );
    pieces.pipe(req);
  });
}

/**
 * Posts `body` to a server that only receives the form, its bytes arriving in pieces of
 * `pieceSize`; gives what receiveMultipart gave, or throws what it threw.
 */
async function receive(
  body: Buffer,
  pieceSize: number,
  fileLimit: (fields: FormPart[]) => FileLimit = () => ({ bytes: 1024 * 1024, refusal: TOO_BIG }),
  fieldsLimit = 64 * 1024,
): Promise<ReceivedForm | null> {
  const app = Fastify();
  await app.register(multipart);
  // Starts as an error, so that a request which never reaches the handler makes receive throw
  // instead of passing for a form or a null.
  let outcome: { form: ReceivedForm | null } | { error: unknown } = { error: new Error('Not received.') };
  app.post('/', async (request, reply) => {
    try {
      outcome = {
        form: await receiveMultipart(request, {
          fileField: 'file',
          fieldsLimit,
          drainLimit: 4 * 1024 * 1024,
          fileLimit,
        }),
      };
    } catch (error) {
      // The error is kept rather than answered with, so that the test gets the same object back
      // and not an HTTP rendering of it.
      outcome = { error };
    }
    return reply.code(204).send();
  });
  // Port 0 lets the system pick a free port, which is read back from the server's address below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    await post((app.server.address() as AddressInfo).port, body, pieceSize);
  } finally {
    await app.close();
  }
  // The cast is needed because TypeScript does not follow assignments made inside the handler and
  // would still take outcome for its starting error.
  const result = outcome as { form: ReceivedForm | null } | { error: unknown };
  if ('error' in result) throw result.error;
  return result.form;
}

/** A part as the app's forms use it: a text field's type is not read. */
function asSent(part: FormPart) {
  return { name: part.name, filename: part.filename, data: part.data, type: part.filename ? part.type : '' };
}

// A file whose bytes hold every near miss of the boundary, and line breaks at its ends.
const TRICKY_FILE = Buffer.concat([
  Buffer.from('\r\n%PDF-1.4\r\n--'),
  Buffer.from(`\r\n--${BOUNDARY.slice(0, -1)}`),
  Buffer.from(`--${BOUNDARY}`),
  Buffer.alloc(3000, 0x2d),
  Buffer.from('\r\n-\r\n--\r\n'),
]);
/**
 * Has fields on both sides of the file, text outside ASCII, a line break inside a value, and a
 * second file under another name, which is expected among the fields.
 */
const FORM: FormField[] = [
  ['faculty', 'BSc CSIT'],
  ['message', 'Notes with ünïcödé and a line\r\nbreak'],
  ['client_id', 'k3Jd9-Qx_7rTbW2nLp0aZw'],
  ['file', TRICKY_FILE, 'notes.pdf', 'application/pdf'],
  ['types[]', 'note'],
  ['extra', Buffer.from('another file'), 'extra.txt', 'text/plain'],
];

describe('receiveMultipart', () => {
  // A delimiter with its line break is 29 bytes: 2 for the break, 2 dashes and 25 of boundary.
  // Sizes 29 to 31 therefore sit right at its length, the smaller ones split it, and 1 << 20 is
  // more than the whole body, so it goes out in one piece.
  it.each([1, 2, 3, 7, 29, 30, 31, 64, 4096, 1 << 20])(
    'reads the form that was sent, in pieces of %i bytes',
    async (pieceSize) => {
      const { body } = multipartForm(FORM);
      const form = await receive(body, pieceSize);
      if (!form || !form.file) throw new Error('The form was not read.');
      try {
        expect(form.fields.map(asSent)).toEqual(
          FORM.filter(([name]) => name !== 'file').map(([name, value, filename, type]) => ({
            name,
            filename: filename ?? null,
            data: Buffer.from(value),
            type: type ?? '',
          })),
        );
        expect(form.file).toMatchObject({
          filename: 'notes.pdf',
          type: 'application/pdf',
          size: TRICKY_FILE.length,
        });
        expect(fs.readFileSync(form.file.path).equals(TRICKY_FILE)).toBe(true);
      } finally {
        form.discard();
      }
      // The received file lies on disk until discard is called, so whoever receives a form has to
      // discard it.
      expect(fs.existsSync(form.file.path)).toBe(false);
    },
  );

  it('asks for the file limit once, with the fields before the file', async () => {
    const seen: string[][] = [];
    // Each call adds one list, so a single inner list in the result proves a single call. The
    // parts after the file, "types[]" and "extra", must not be in it.
    const form = await receive(multipartForm(FORM).body, 13, (fields) => {
      seen.push(fields.map((field) => field.name));
      return { bytes: 1024 * 1024, refusal: TOO_BIG };
    });
    form?.discard();
    expect(seen).toEqual([['faculty', 'message', 'client_id']]);
  });

  it('takes a file of exactly its limit, and refuses one byte more', async () => {
    const { body } = multipartForm(FORM);
    const exact = await receive(body, 100, () => ({ bytes: TRICKY_FILE.length, refusal: TOO_BIG }));
    expect(exact?.file?.size).toBe(TRICKY_FILE.length);
    exact?.discard();
    await expect(
      receive(body, 100, () => ({ bytes: TRICKY_FILE.length - 1, refusal: TOO_BIG })),
    ).rejects.toBe(TOO_BIG);
  });

  it('refuses with what the file limit throws', async () => {
    const refused = new HttpError(429, 'tq_too_many_contributions', 'Too many.');
    await expect(
      receive(multipartForm(FORM).body, 500, () => {
        throw refused;
      }),
    ).rejects.toBe(refused);
  });

  it('refuses fields over their limit with 413', async () => {
    // Passing undefined keeps the default file limit, so only the 20 bytes for fields can be
    // exceeded; the message alone is longer than that.
    await expect(receive(multipartForm(FORM).body, 500, undefined, 20)).rejects.toMatchObject({
      status: 413,
    });
  });

  // The closing line takes at least 29 bytes, so dropping 30 from the end breaks it. The first 27
  // bytes are the two dashes and the boundary, which puts "xx" where a line break belongs.
  it.each([
    ['no closing boundary', (body: Buffer) => body.subarray(0, body.length - 30)],
    ['no boundary at all', () => Buffer.from('just some text')],
    [
      'something else after a boundary',
      (body: Buffer) => Buffer.concat([body.subarray(0, 27), Buffer.from('xx')]),
    ],
    [
      'a part without the end of its headers',
      () => Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data`),
    ],
  ])('gives null for a body with %s', async (_label, cut) => {
    // A malformed body resolves to null, whereas a broken limit rejects; callers have to handle
    // both.
    expect(await receive(cut(multipartForm(FORM).body), 7)).toBeNull();
  });
});
