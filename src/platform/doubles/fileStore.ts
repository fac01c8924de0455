// In-memory file store for tests and benchmarks. Tests serve files by address, can make
// downloads fail, and see every preview that would have opened.
import { bytesToBase64, bytesToBinary } from '../base64';
import type { FileStore } from '../fileStore.types';

export const NOTES_DIR = 'file:///data/tavrin/documents/notes/';
export const CACHE_DIR = 'file:///data/tavrin/cache/';

export interface ServedFile {
  /** The reply body; a text is stored one byte per character. */
  body: Uint8Array | string;
  contentType?: string | null;
  /** HTTP status; 200 unless given. */
  status?: number;
}

export const storedFiles = new Map<string, { bytes: Uint8Array; type: string }>();
export const madeDirs = new Set<string>();
export const downloadsAsked: { url: string; target: string }[] = [];
export const previewed: { uri: string; mime: string; title: string }[] = [];
export const fileFaults = { preview: false, remove: false, readHead: false };
export const previewSupport = { on: false };

const served = new Map<string, ServedFile | Error>();

/** What a download of this address gets: a file, or an error it rejects with. */
export function serveFile(url: string, file: ServedFile | Error): void {
  served.set(url, file);
}

const toBytes = (body: Uint8Array | string) =>
  typeof body === 'string' ? Uint8Array.from(body, (c) => c.charCodeAt(0) & 0xff) : body.slice();

/** Puts a file straight into the store, as if an earlier download had left it there. */
export function putFile(uri: string, body: Uint8Array | string, type = ''): void {
  storedFiles.set(uri, { bytes: toBytes(body), type });
}

const read = (uri: string) => {
  const file = storedFiles.get(uri);
  if (!file) throw new Error('The file is not on this device.');
  return file;
};

export const fileStore = {
  notesDir: NOTES_DIR,
  cacheDir: CACHE_DIR,
  ensureNotesDir: async () => {
    madeDirs.add(NOTES_DIR);
  },
  download: async (url, target) => {
    downloadsAsked.push({ url, target });
    const reply = served.get(url);
    if (reply === undefined) throw new Error('Network request failed');
    if (reply instanceof Error) throw reply;
    const status = reply.status ?? 200;
    if (status < 200 || status > 299) throw new Error(`The file could not be downloaded (error ${status}).`);
    putFile(target, reply.body, reply.contentType ?? '');
    return { uri: target, size: read(target).bytes.length, contentType: reply.contentType ?? null };
  },
  writeBytes: async (uri, bytes) => {
    putFile(uri, bytes);
  },
  readBase64: async (uri) => bytesToBase64(read(uri).bytes),
  readTextHead: async (uri, maxBytes) => {
    if (fileFaults.readHead) throw new Error('read failed');
    return bytesToBinary(read(uri).bytes.subarray(0, maxBytes));
  },
  exists: async (uri) => storedFiles.has(uri),
  size: async (uri) => storedFiles.get(uri)?.bytes.length ?? null,
  remove: async (uri) => {
    if (fileFaults.remove) throw new Error('delete failed');
    storedFiles.delete(uri);
  },
  list: async (dir) => {
    const folder = dir.endsWith('/') ? dir : `${dir}/`;
    return [...storedFiles.keys()]
      .filter((uri) => uri.startsWith(folder) && !uri.slice(folder.length).includes('/'))
      .map((uri) => uri.slice(folder.length));
  },
  canPreview: async () => previewSupport.on,
  preview: async (uri, mime, title) => {
    if (fileFaults.preview) throw new Error('no viewer');
    previewed.push({ uri, mime, title });
  },
} satisfies FileStore;

export function resetFileStore(): void {
  storedFiles.clear();
  madeDirs.clear();
  served.clear();
  downloadsAsked.length = 0;
  previewed.length = 0;
  fileFaults.preview = false;
  fileFaults.remove = false;
  fileFaults.readHead = false;
  previewSupport.on = false;
}
