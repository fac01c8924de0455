// Site addresses below /files/ and the paths they name there.
import path from 'node:path';

const PREFIX = '/files/';

/** The path below /files/ of a site address there ("notes/a.pdf"), or null for any other address. */
export function filesPath(address: string): string | null {
  if (!address.startsWith(PREFIX)) return null;
  return resolveFilesPath(address.slice(PREFIX.length).split(/[?#]/)[0]);
}

/**
 * The file a path below /files/ names ("labs/a.pdf" for "/labs//./a%2Epdf"), by the one
 * normalisation that every check of a request and the file handler share: escapes decoded once,
 * then doubled slashes and "." and ".." segments resolved. Null when it names no file: an escape
 * that does not decode, a NUL or a backslash (a separator to some file systems), or a path whose
 * last segment is empty, "." or ".." and so names a folder ("a.pdf/" and "a.pdf/." are no file,
 * though a path library may resolve them to one).
 */
export function resolveFilesPath(below: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(below);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (/(^|\/)\.{0,2}$/.test(decoded)) return null;
  return path.posix.normalize(`/${decoded}`).slice(1);
}
