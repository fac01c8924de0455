// Profile photos: the image type told by the file's first bytes
// (a name or a declared type proves nothing), and the files kept in the uploads directory, which
// the site serves under /files/.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
/** Room for the form's other parts beside the photo. */
export const AVATAR_FIELDS_LIMIT = 64 * 1024;
/** Past this much of a refused upload the connection is dropped instead of drained. */
export const AVATAR_DRAIN_LIMIT = 16 * 1024 * 1024;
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
