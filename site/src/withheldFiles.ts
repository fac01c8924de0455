// Files that only signed-in readers are given: lab sheets, and the pictures and files in lab
// pages and in answers. Their plain addresses under /files/ refuse a guest; the replies give a
// signed-in reader a keyed address instead, the same path with the reader's key before the
// extension ("labs/stack-{key}.pdf"). A keyed address works without a token, as it must:
// downloads, the PDF reader's frame and pictures inside pages are fetched without one. The key
// names the account and carries a digest of it with the path, made with a secret kept in the
// database, so it cannot be made from anything a guest is shown, nor moved to another file or
// account. It holds no time: the app keys a document's notes, downloads and cache by its address,
// so an account is given the same address for a file in every reply. The site keeps instead when
// a reply last gave it (table file_keys), and serves it for a day after that, while the account
// is there and not deactivated.
import type { Statement } from 'better-sqlite3';
import { createHmac, randomBytes } from 'node:crypto';
import { posix } from 'node:path';

import type { Db } from './db.ts';
import { readMeta, writeMeta } from './db.ts';
import { isDeactivated } from './profiles.ts';
import { filesPath, resolveFilesPath } from './seedFiles/filesPath.ts';
import { sameText } from './secrets.ts';
import { storageFailure } from './storageFailures.ts';

const SECRET_KEY = 'withheld_files_secret';
/** The digest's length in hex digits (128 bits). */
const DIGEST_LENGTH = 32;
/**
 * A keyed file name: the plain name, "-", the key, the plain name's extension. The key is the
 * account id in base 36, "-" and the digest.
 */
const KEYED_NAME = new RegExp(`^(.*)-([0-9a-z]+)-([0-9a-f]{${DIGEST_LENGTH}})(\\.[^./]*)?$`);
/** How long a keyed address works after the last reply that gave it. */
const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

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
    ].flatMap((address) => filesPath(address ?? '') ?? []),
  );
  return new Set(withheld.flatMap((address) => filesPath(address) ?? []).filter((path) => !open.has(path)));
}

/**
 * What a request below /files/ may be given. `subPath` is the file's path below /files/ as
 * resolved once ("labs/stack.pdf"): the one the decision was made on, and the one to serve.
 */
export type FilesAccess =
  { kind: 'serve'; subPath: string; personal: boolean } | { kind: 'login-required' } | { kind: 'missing' };

/** The addresses one signed-in reader is given in one reply; each keyed one is renewed by it. */
export interface ReaderFiles {
  /** A site address: keyed when its file is withheld from guests. */
  keyed(address: string): string;
  /** Stored HTML: its addresses of withheld files keyed. */
  keyedHtml(html: string): string;
}

export class WithheldFiles {
  /** Worked out on first use: content is seeded before the site starts, and the test interface adds only public content. */
  private paths: Set<string> | null = null;

  /** Notes that a reply gave an account a file's keyed address. */
  private readonly renewal: Statement<[number, string, number]>;
  /** Whether an account's key for a file was given since a time, and the account is there. */
  private readonly given: Statement<[number, string, number]>;

  private constructor(
    private readonly db: Db,
    private readonly secret: Buffer,
    private readonly now: () => number,
  ) {
    this.renewal = db.prepare(
      `INSERT INTO file_keys (account_id, path, renewed_at) VALUES (?, ?, ?)
       ON CONFLICT (account_id, path) DO UPDATE SET renewed_at = excluded.renewed_at`,
    );
    this.given = db.prepare(
      `SELECT 1 FROM file_keys JOIN accounts ON accounts.id = file_keys.account_id
       WHERE file_keys.account_id = ? AND file_keys.path = ? AND file_keys.renewed_at > ?`,
    );
  }

  /** The secret is made once per database, so keyed addresses outlive restarts; they expire by `now`. */
  static open(db: Db, now: () => number): WithheldFiles {
    let secret = readMeta(db, SECRET_KEY);
    if (!secret) {
      secret = randomBytes(32).toString('base64url');
      writeMeta(db, SECRET_KEY, secret);
    }
    return new WithheldFiles(db, Buffer.from(secret, 'base64url'), now);
  }

  private isWithheld(path: string): boolean {
    this.paths ??= withheldPaths(this.db);
    return this.paths.has(path);
  }

  /** The digest of a key, over the account as written, so that no other spelling of the same number fits. */
  private digestOf(path: string, account: string): string {
    return createHmac('sha256', this.secret)
      .update(`${path}\n${account}`)
      .digest('hex')
      .slice(0, DIGEST_LENGTH);
  }

  /**
   * Notes that a reply gives account `accountId` its keyed address of `path`. The reply is a read:
   * when the site cannot write (a full or read-only disk) it is answered all the same, and the
   * address works until a day after the last renewal that went in.
   */
  private renew(accountId: number, path: string, at: number): void {
    try {
      this.renewal.run(accountId, path, at);
    } catch (err) {
      if (storageFailure(err) === null) throw err;
    }
  }

  /** The addresses account `accountId` is given in one reply, which renews each keyed one once. */
  forReader(accountId: number): ReaderFiles {
    const at = this.now();
    const account = accountId.toString(36);
    const renewed = new Set<string>();
    const keyed = (address: string): string => {
      const path = filesPath(address);
      if (path === null || !this.isWithheld(path)) return address;
      if (!renewed.has(path)) {
        renewed.add(path);
        this.renew(accountId, path, at);
      }
      const name = /^(.*?)(\.[^./]*)?$/.exec(posix.basename(path))!;
      const key = `${account}-${this.digestOf(path, account)}`;
      const keyedPath = posix.join(posix.dirname(path), `${name[1]}-${key}${name[2] ?? ''}`);
      return `/files/${keyedPath.split('/').map(encodeURIComponent).join('/')}`;
    };
    return {
      keyed,
      keyedHtml: (html) =>
        html.replace(
          /(\s(?:src|href)\s*=\s*)(["'])(\/files\/[^"']+)\2/gi,
          (_m, attr: string, quote: string, address: string) => `${attr}${quote}${keyed(address)}${quote}`,
        ),
    };
  }

  /**
   * Whether a key fits the path, a reply gave it within the last day, and its account is still
   * there and not deactivated.
   */
  private keyFits(path: string, account: string, digest: string): boolean {
    if (!sameText(digest, this.digestOf(path, account))) return false;
    // The digest fits, so the account was written by forReader and reads back exactly.
    const accountId = parseInt(account, 36);
    if (this.given.get(accountId, path, this.now() - KEY_LIFETIME_MS) === undefined) return false;
    return !isDeactivated(this.db, accountId);
  }

  /**
   * Decides a request for `subPath` below /files/, on the path it names once resolved: a withheld
   * file's plain address is served to a signed-in reader only, and its keyed address while the
   * key fits (any other key, or one given more than a day ago, finds nothing).
   */
  access(subPath: string, signedIn: () => boolean): FilesAccess {
    const path = resolveFilesPath(subPath);
    if (path === null) return { kind: 'missing' };
    if (this.isWithheld(path))
      return signedIn() ? { kind: 'serve', subPath: path, personal: true } : { kind: 'login-required' };
    const keyed = KEYED_NAME.exec(posix.basename(path));
    const plain = keyed && posix.join(posix.dirname(path), keyed[1] + (keyed[4] ?? ''));
    if (!plain || !this.isWithheld(plain)) return { kind: 'serve', subPath: path, personal: false };
    return this.keyFits(plain, keyed[2], keyed[3])
      ? { kind: 'serve', subPath: plain, personal: true }
      : { kind: 'missing' };
  }
}
