// Web: a browser gives a page no documents folder (expo-file-system throws there), so the
// app keeps its files in IndexedDB, where they survive reloads and read back byte for byte.
//
// Addresses look like file paths under a scheme of their own: "idb://", a folder, "/", a
// name, for example "idb://notes/DBMS_Unit_1_1718000000000.pdf". Every file is one record
// of the object store "files" in the database "tavrin-files", keyed by its whole address
// and holding its bytes (an ArrayBuffer), its content type and the time it was written.
// Folders have no records: a folder is every address that begins with its path and "/",
// so creating one only makes sure the database opens. Downloads are fetched (the site's
// own files, same origin) and stored whole; a preview opens the bytes as a blob address in
// a new tab.
import { bytesToBase64, bytesToBinary } from './base64';
import type { FileStore, StoredDownload } from './fileStore.types';
import { databaseOpener, transact } from './indexedDb.web';
import { asStorageFailure } from './storageFull';

const DB_NAME = 'tavrin-files';
const STORE = 'files';
const SCHEME = 'idb://';
const NOTES_DIR = `${SCHEME}notes/`;
// Short-lived copies are records like any other; whoever writes one deletes it.
const CACHE_DIR = `${SCHEME}cache/`;
const PREVIEW_LIFETIME_MS = 60000;
// Types a tab may render from a blob of the app's own origin; anything else (HTML, SVG, which
// could run script there) is handed over as a plain download instead.
const RENDERABLE = ['application/pdf', 'image/png', 'image/jpeg', 'image/webp', 'image/gif'];

interface FileRecord {
  uri: string;
  bytes: ArrayBuffer;
  type: string;
  at: number;
}

const database = databaseOpener(DB_NAME, 1, (db) => {
  db.createObjectStore(STORE, { keyPath: 'uri' });
});

/** One request in its own transaction, settled only once the transaction has committed. */
function run<T>(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return transact(database, STORE, mode, (tx) => {
    const request = make(tx.objectStore(STORE));
    return () => request.result;
  });
}

const isAddress = (uri: string) =>
  typeof uri === 'string' && uri.startsWith(SCHEME) && !uri.endsWith('/') && uri.length > SCHEME.length;

async function recordOf(uri: string): Promise<FileRecord | undefined> {
  if (!isAddress(uri)) return undefined;
  return run<FileRecord | undefined>('readonly', (store) => store.get(uri));
}

async function mustRead(uri: string): Promise<FileRecord> {
  const record = await recordOf(uri);
  if (!record) throw new Error('The file is not on this device.');
  return record;
}

async function put(uri: string, bytes: ArrayBuffer, type: string): Promise<void> {
  if (!isAddress(uri)) throw new Error(`Files are kept under ${SCHEME} addresses.`);
  const record: FileRecord = { uri, bytes, type, at: Date.now() };
  try {
    await run('readwrite', (store) => store.put(record));
  } catch (error) {
    throw asStorageFailure(error);
  }
}

/** The stored file as a Blob, for handing it to the browser (preview, share sheet). */
export async function readBlob(uri: string, type?: string): Promise<Blob> {
  const record = await mustRead(uri);
  return new Blob([record.bytes], { type: type ?? record.type });
}

function folderOf(dir: string): string {
  return dir.endsWith('/') ? dir : `${dir}/`;
}

export const fileStore = {
  notesDir: NOTES_DIR,
  cacheDir: CACHE_DIR,
  ensureNotesDir: async () => {
    await database();
  },
  download: async (url, target): Promise<StoredDownload> => {
    let response: Response;
    try {
      response = await fetch(url, { credentials: 'same-origin' });
    } catch {
      // A cross-origin file without CORS headers fails here like a lost connection.
      throw new Error('The file could not be downloaded.');
    }
    if (!response.ok) throw new Error(`The file could not be downloaded (error ${response.status}).`);
    const bytes = await response.arrayBuffer();
    const contentType = response.headers.get('content-type');
    await put(target, bytes, contentType ?? '');
    return { uri: target, size: bytes.byteLength, contentType };
  },
  writeBytes: async (uri, bytes) => {
    // A copy of exactly the view's range: the view may be a window on a larger buffer.
    await put(uri, bytes.slice().buffer, '');
  },
  readBase64: async (uri) => bytesToBase64(new Uint8Array((await mustRead(uri)).bytes)),
  readTextHead: async (uri, maxBytes) => {
    const { bytes } = await mustRead(uri);
    return bytesToBinary(new Uint8Array(bytes, 0, Math.min(Math.max(0, maxBytes), bytes.byteLength)));
  },
  exists: async (uri) => isAddress(uri) && (await run<number>('readonly', (store) => store.count(uri))) > 0,
  size: async (uri) => (await recordOf(uri))?.bytes.byteLength ?? null,
  remove: async (uri) => {
    if (isAddress(uri)) await run('readwrite', (store) => store.delete(uri));
  },
  list: async (dir) => {
    const folder = folderOf(dir);
    if (!folder.startsWith(SCHEME)) return [];
    const keys = await run<IDBValidKey[]>('readonly', (store) =>
      store.getAllKeys(IDBKeyRange.bound(folder, `${folder}\uffff`)),
    );
    return keys
      .map((key) => String(key).slice(folder.length))
      .filter((name) => name !== '' && !name.includes('/'));
  },
  canPreview: async () => typeof window !== 'undefined' && typeof URL.createObjectURL === 'function',
  preview: async (uri, mime) => {
    const record = await mustRead(uri);
    const wanted = mime.endsWith('/*') ? record.type.split(';', 1)[0].trim().toLowerCase() : mime;
    const type = RENDERABLE.includes(wanted) ? wanted : 'application/octet-stream';
    const address = URL.createObjectURL(new Blob([record.bytes], { type }));
    const tab = window.open(address, '_blank');
    if (tab) tab.opener = null;
    setTimeout(() => URL.revokeObjectURL(address), PREVIEW_LIFETIME_MS);
  },
} satisfies FileStore;
