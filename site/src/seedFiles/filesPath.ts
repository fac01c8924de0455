// Site addresses below /files/ and the paths they name there.
import path from 'node:path';

const PREFIX = '/files/';

/** The path below /files/ of a site address there ("notes/a.pdf"), or null for any other address. */
export function filesPath(address: string): string | null {
  if (!address.startsWith(PREFIX)) return null;
  const plain = address.slice(PREFIX.length).split(/[?#]/)[0];
  try {
    return path.posix.normalize(decodeURIComponent(plain));
  } catch {
    return null;
  }
}
