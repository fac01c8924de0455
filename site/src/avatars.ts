// Profile photos: the multipart upload read apart, the image type told by the file's first bytes
// (a name or a declared type proves nothing), and the files kept in the uploads directory, which
// the site serves under /files/.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
/** Room for the form's boundaries and part headers around the largest photo. */
export const AVATAR_BODY_LIMIT = AVATAR_MAX_BYTES + 64 * 1024;
const AVATARS_DIR = 'avatars';
/** Where uploads are served, below the site's origin. */
const SERVED_PREFIX = '/files/avatars/';

export interface FormPart {
  name: string;
  filename: string | null;
  type: string;
  data: Buffer;
}

export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

function headerParam(header: string, name: string): string | null {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header);
  return match ? match[1] : null;
}

/** The parts of a multipart form body, or null when the body is not one. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] | null {
  const opening = Buffer.from(`--${boundary}`);
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  let pos = body.indexOf(opening);
  if (pos < 0) return null;
  pos += opening.length;
  const parts: FormPart[] = [];
  for (;;) {
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') return parts;
    if (body.subarray(pos, pos + 2).toString('latin1') !== '\r\n') return null;
    pos += 2;
    const end = body.indexOf(delimiter, pos);
    if (end < 0) return null;
    const part = body.subarray(pos, end);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) return null;
    const headers = part.subarray(0, headerEnd).toString('utf8').split('\r\n');
    const disposition = headers.find((line) => /^content-disposition:/i.test(line)) ?? '';
    const type = headers.find((line) => /^content-type:/i.test(line));
    parts.push({
      name: headerParam(disposition, 'name') ?? '',
      filename: headerParam(disposition, 'filename'),
      type: type ? type.slice(type.indexOf(':') + 1).trim() : '',
      data: part.subarray(headerEnd + 4),
    });
    pos = end + delimiter.length;
  }
}

export interface ImageType {
  mime: 'image/jpeg' | 'image/png' | 'image/webp';
  extension: 'jpg' | 'png' | 'webp';
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The photo's type by its signature, or null for anything that is not a JPEG, PNG or WebP image. */
export function imageTypeOf(data: Buffer): ImageType | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { mime: 'image/jpeg', extension: 'jpg' };
  if (data.length >= 8 && data.subarray(0, 8).equals(PNG_SIGNATURE))
    return { mime: 'image/png', extension: 'png' };
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { mime: 'image/webp', extension: 'webp' };
  return null;
}

/** Writes the photo under a new unguessable name and gives its site-relative address. */
export function storeAvatar(uploadsDir: string, accountId: number, data: Buffer, type: ImageType): string {
  const dir = path.join(uploadsDir, AVATARS_DIR);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${accountId}-${randomBytes(12).toString('hex')}.${type.extension}`;
  fs.writeFileSync(path.join(dir, name), data);
  return SERVED_PREFIX + name;
}

/** Deletes an uploaded photo by its site-relative address; anything else (or a missing file) is left. */
export function removeAvatar(uploadsDir: string, address: string): void {
  if (!address.startsWith(SERVED_PREFIX)) return;
  const name = address.slice(SERVED_PREFIX.length);
  if (!/^[0-9]+-[0-9a-f]+\.(?:jpg|png|webp)$/.test(name)) return;
  fs.rmSync(path.join(uploadsDir, AVATARS_DIR, name), { force: true });
}
