// An in-memory stand-in for expo-file-system's classic calls, enough to run the phone's own
// adapters under jest and in benchmarks. A full disk fails writes with a vague message, as
// real devices do, and reports its free space truthfully.
import { utf8Length } from '../textSize';

export const documentDirectory = 'file:///data/user/0/app.tavrin/files/';
export const cacheDirectory = 'file:///data/user/0/app.tavrin/cache/';
export const EncodingType = { UTF8: 'utf8', Base64: 'base64' } as const;

interface FakeFile {
  text: string;
  size: number;
  modified: number;
}

/**
 * One shared disk for every call below. Keys in dirs end with a slash and keys in files do not, so
 * a folder and a file of the same name never mix.
 */
export const fakeDisk = {
  files: new Map<string, FakeFile>(),
  dirs: new Set<string>(),
  capacity: Number.POSITIVE_INFINITY,
  /** Calls made, by name, to see how much work an operation costs. */
  calls: new Map<string, number>(),
};

const count = (name: string) => fakeDisk.calls.set(name, (fakeDisk.calls.get(name) ?? 0) + 1);
const asDir = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
/**
 * Drops one closing slash first, so a folder gives the folder above it: "x/a/b/" becomes "x/a/b",
 * then "x/a/".
 */
const parentOf = (uri: string) => uri.slice(0, uri.replace(/\/$/, '').lastIndexOf('/') + 1);

function used(): number {
  let total = 0;
  fakeDisk.files.forEach((file) => (total += file.size));
  return total;
}

/** What a download of an address gets; `cutAfter` ends the transfer with an error after that many bytes. */
export interface FakeReply {
  body: string;
  status?: number;
  contentType?: string;
  cutAfter?: number;
}
/** Replies by address; an address without one fails as with no connection. */
export const fakeNetwork = new Map<string, FakeReply>();

/**
 * Empties the shared maps in place, since tests hold references to them. State inside an adapter,
 * such as the bulk store's tmpCleaned, is not reset here.
 */
export function resetFakeDisk(): void {
  fakeNetwork.clear();
  fakeDisk.files.clear();
  fakeDisk.dirs.clear();
  fakeDisk.calls.clear();
  fakeDisk.capacity = Number.POSITIVE_INFINITY;
}

export async function makeDirectoryAsync(uri: string, options?: { intermediates?: boolean }): Promise<void> {
  count('makeDirectoryAsync');
  const dir = asDir(uri);
  // The document root is not kept in dirs, so it is let through by name as a parent that exists.
  if (!options?.intermediates && !fakeDisk.dirs.has(parentOf(dir)) && parentOf(dir) !== documentDirectory)
    throw new Error(`Directory '${parentOf(dir)}' does not exist.`);
  // Adds each level below the root: "offline/tmp/" records "offline/" and then "offline/tmp/". The
  // scan skips the root by its length; cacheDirectory has the same length, so folders there work
  // too. Keep the two equally long.
  let at = documentDirectory.length;
  while ((at = dir.indexOf('/', at + 1)) !== -1) fakeDisk.dirs.add(dir.slice(0, at + 1));
}

export async function writeAsStringAsync(uri: string, text: string): Promise<void> {
  count('writeAsStringAsync');
  if (!fakeDisk.dirs.has(parentOf(uri))) throw new Error(`Location '${uri}' isn't writable.`);
  const old = fakeDisk.files.get(uri);
  const size = utf8Length(text);
  // An overwrite is charged only for its growth: with 80 of 100 bytes used and an old file of 30,
  // 50 new bytes fit and 51 do not. A record written to a temporary file first is charged in full,
  // as the old one still stands under its own name. The refusal comes before the map changes, so
  // the old text stays.
  if (used() - (old?.size ?? 0) + size > fakeDisk.capacity)
    throw new Error(`Location '${uri}' isn't writable.`);
  // Seconds, because the adapter multiplies modificationTime by 1000.
  fakeDisk.files.set(uri, { text, size, modified: Date.now() / 1000 });
}

export async function readAsStringAsync(uri: string): Promise<string> {
  count('readAsStringAsync');
  const file = fakeDisk.files.get(uri);
  if (!file) throw new Error(`File '${uri}' could not be read.`);
  return file.text;
}

export async function moveAsync({ from, to }: { from: string; to: string }): Promise<void> {
  count('moveAsync');
  const file = fakeDisk.files.get(from);
  if (!file || !fakeDisk.dirs.has(parentOf(to)))
    throw new Error(`File '${from}' could not be moved to '${to}'.`);
  // Removed before it is set, so a move onto the same address keeps the file. A file already at
  // the target is replaced, and the moved one keeps its time of writing.
  fakeDisk.files.delete(from);
  fakeDisk.files.set(to, file);
}

export async function deleteAsync(uri: string, options?: { idempotent?: boolean }): Promise<void> {
  count('deleteAsync');
  if (fakeDisk.files.delete(uri)) return;
  const dir = asDir(uri);
  if (fakeDisk.dirs.has(dir)) {
    // The closing slash in dir keeps a sibling such as "pins2/" out when "pins" is deleted.
    [...fakeDisk.files.keys()]
      .filter((key) => key.startsWith(dir))
      .forEach((key) => fakeDisk.files.delete(key));
    [...fakeDisk.dirs].filter((key) => key.startsWith(dir)).forEach((key) => fakeDisk.dirs.delete(key));
    return;
  }
  if (!options?.idempotent) throw new Error(`File '${uri}' could not be deleted.`);
}

export async function getInfoAsync(uri: string) {
  count('getInfoAsync');
  const file = fakeDisk.files.get(uri);
  if (file)
    return { exists: true, isDirectory: false, uri, size: file.size, modificationTime: file.modified };
  if (fakeDisk.dirs.has(asDir(uri)))
    return { exists: true, isDirectory: true, uri, size: 0, modificationTime: 0 };
  // Without size or time, so callers have to test exists first.
  return { exists: false, isDirectory: false, uri };
}

export async function readDirectoryAsync(uri: string): Promise<string[]> {
  count('readDirectoryAsync');
  const dir = asDir(uri);
  if (!fakeDisk.dirs.has(dir)) throw new Error(`Directory '${uri}' could not be read.`);
  const names = new Set<string>();
  fakeDisk.files.forEach((_, key) => {
    if (key.startsWith(dir) && !key.slice(dir.length).includes('/')) names.add(key.slice(dir.length));
  });
  fakeDisk.dirs.forEach((key) => {
    const rest = key.slice(dir.length);
    // Direct subfolders only: "tmp/" has its sole slash at the end and passes, "a/b/" does not,
    // and the empty rest is the folder itself.
    if (key.startsWith(dir) && rest !== '' && rest.indexOf('/') === rest.length - 1)
      names.add(rest.slice(0, -1));
  });
  return [...names];
}

export async function getFreeDiskStorageAsync(): Promise<number> {
  // Infinite until a test sets a capacity, and negative if that is set below what is already
  // stored.
  return fakeDisk.capacity - used();
}

/** Writes the body at the target as it arrives, as the classic download does, error pages included. */
export async function downloadAsync(url: string, fileUri: string) {
  count('downloadAsync');
  const reply = fakeNetwork.get(url);
  if (!reply) throw new Error('Network request failed');
  if (!fakeDisk.dirs.has(parentOf(fileUri))) throw new Error(`Location '${fileUri}' isn't writable.`);
  const text = reply.cutAfter === undefined ? reply.body : reply.body.slice(0, reply.cutAfter);
  fakeDisk.files.set(fileUri, { text, size: utf8Length(text), modified: Date.now() / 1000 });
  // Thrown after the file is stored: "abcdef" cut after 4 leaves "abcd" at the target, for the
  // caller to delete.
  if (reply.cutAfter !== undefined) throw new Error('Software caused connection abort');
  const headers: Record<string, string> = reply.contentType ? { 'Content-Type': reply.contentType } : {};
  // An error status such as 404 still resolves, so the caller must check it.
  return { uri: fileUri, status: reply.status ?? 200, headers, mimeType: reply.contentType ?? null };
}
