// Files that only signed-in readers are given: lab sheets, and the pictures and files in lab
// pages and in answers. Their plain addresses under /files/ refuse a guest; the replies give a
// signed-in reader a keyed address instead, the same path with the key before the extension
// ("labs/stack-{key}.pdf"), whose key is made from the path and a secret kept in the database.
// A keyed address works without a token, as it must: downloads, the PDF reader's frame and
// pictures inside pages are fetched without one. It stays the same for the same file, so what
// the app keys by a file's address (downloads, PDF notes) keeps working, and it cannot be made
// from anything a guest is shown.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { posix } from 'node:path';

import type { Db } from './db.ts';
import { readMeta, writeMeta } from './db.ts';
import { filesPath } from './seedFiles/filesPath.ts';

const SECRET_KEY = 'withheld_files_secret';
/** The key's length in hex digits (128 bits). */
const KEY_LENGTH = 32;
/** A keyed file name: the plain name, "-", the key, the plain name's extension. */
const KEYED_NAME = new RegExp(`^(.*)-([0-9a-f]{${KEY_LENGTH}})(\\.[^./]*)?$`);

/**
 * The path a site address names below /files/, as the file handler finds it ("labs/a.pdf"), so
 * that no spelling of the same file ("//labs/a.pdf", "labs/./a.pdf", "%6Cabs/a.pdf") gets past.
 */
function canonicalPath(address: string): string | null {
  const path = filesPath(address);
  return path === null ? null : posix.normalize('/' + path).slice(1);
}

/** Site addresses below /files/ in the src and href attributes of stored HTML. */
function htmlAddresses(html: string): string[] {
  return [...html.matchAll(/\s(?:src|href)\s*=\s*(["'])(\/files\/[^"']+)\1/gi)].map((m) => m[2]);
}

/** The addresses of a stored file reference (JSON with `url`, `download`, `view`). */
function referenceAddresses(stored: string | null): string[] {
  if (!stored) return [];
  const file = JSON.parse(stored) as { url?: string; download?: string; view?: string };
  return [file.url, file.download, file.view].filter((address): address is string => !!address);
}

function column(db: Db, sql: string): (string | null)[] {
  return (db.prepare(sql).raw().all() as [string | null][]).map(([value]) => value);
}

/**
 * The paths below /files/ referred to only by what guests are not given. A file that public
 * content refers to as well stays public: guests see it there anyway.
 */
function withheldPaths(db: Db): Set<string> {
  const html = (sql: string) => column(db, sql).flatMap((value) => htmlAddresses(value ?? ''));
  const references = (sql: string) => column(db, sql).flatMap(referenceAddresses);
  const withheld = [
    ...references('SELECT file FROM labs'),
    ...html('SELECT html FROM labs'),
    ...html('SELECT answer FROM questions'),
    ...html('SELECT answer FROM past_questions'),
    ...html('SELECT answer FROM viva_questions'),
  ];
  const open = new Set(
    [
      ...references('SELECT file FROM chapters'),
      ...html('SELECT html FROM chapters'),
      ...references('SELECT textbook FROM subjects'),
      ...html('SELECT question FROM questions'),
      ...html('SELECT question FROM past_questions'),
      ...html('SELECT instruction FROM past_sections'),
      ...html('SELECT html FROM syllabi'),
      ...html('SELECT question FROM viva_questions'),
      ...references('SELECT file FROM notices'),
      ...column(db, 'SELECT image FROM notices'),
      ...html('SELECT html FROM notices'),
      ...column(db, 'SELECT image FROM articles'),
      ...html('SELECT html FROM articles'),
    ].flatMap((address) => canonicalPath(address ?? '') ?? []),
  );
  return new Set(
    withheld.flatMap((address) => canonicalPath(address) ?? []).filter((path) => !open.has(path)),
  );
}

/** What a request below /files/ may be given. */
export type FilesAccess =
  { kind: 'serve'; subPath: string; personal: boolean } | { kind: 'login-required' } | { kind: 'missing' };

export class WithheldFiles {
  /** Worked out on first use: content is seeded before the site starts, and the test interface adds only public content. */
  private paths: Set<string> | null = null;

  private constructor(
    private readonly db: Db,
    private readonly secret: Buffer,
  ) {}

  /** The secret is made once per database, so keyed addresses outlive restarts. */
  static open(db: Db): WithheldFiles {
    let secret = readMeta(db, SECRET_KEY);
    if (!secret) {
      secret = randomBytes(32).toString('base64url');
      writeMeta(db, SECRET_KEY, secret);
    }
    return new WithheldFiles(db, Buffer.from(secret, 'base64url'));
  }

  private isWithheld(path: string): boolean {
    this.paths ??= withheldPaths(this.db);
    return this.paths.has(path);
  }

  private keyOf(path: string): string {
    return createHmac('sha256', this.secret).update(path).digest('hex').slice(0, KEY_LENGTH);
  }

  /** A site address as a signed-in reader is given it: keyed when its file is withheld from guests. */
  keyed(address: string): string {
    const path = canonicalPath(address);
    if (path === null || !this.isWithheld(path)) return address;
    const name = /^(.*?)(\.[^./]*)?$/.exec(posix.basename(path))!;
    const keyedPath = posix.join(posix.dirname(path), `${name[1]}-${this.keyOf(path)}${name[2] ?? ''}`);
    return `/files/${keyedPath.split('/').map(encodeURIComponent).join('/')}`;
  }

  /** Stored HTML for a signed-in reader: its addresses of withheld files keyed. */
  keyedHtml(html: string): string {
    return html.replace(
      /(\s(?:src|href)\s*=\s*)(["'])(\/files\/[^"']+)\2/gi,
      (_m, attr: string, quote: string, address: string) => `${attr}${quote}${this.keyed(address)}${quote}`,
    );
  }

  /**
   * Decides a request for `subPath` below /files/: a withheld file's plain address is served to a
   * signed-in reader only, and its keyed address when the key fits (a wrong key finds nothing).
   */
  access(subPath: string, signedIn: () => boolean): FilesAccess {
    const path = canonicalPath(`/files${subPath}`);
    if (path === null) return { kind: 'serve', subPath, personal: false };
    if (this.isWithheld(path))
      return signedIn() ? { kind: 'serve', subPath, personal: true } : { kind: 'login-required' };
    const keyed = KEYED_NAME.exec(posix.basename(path));
    const plain = keyed && posix.join(posix.dirname(path), keyed[1] + (keyed[3] ?? ''));
    if (!plain || !this.isWithheld(plain)) return { kind: 'serve', subPath, personal: false };
    const given = Buffer.from(keyed[2]);
    const expected = Buffer.from(this.keyOf(plain));
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { kind: 'missing' };
    return { kind: 'serve', subPath: `/${plain}`, personal: true };
  }
}
