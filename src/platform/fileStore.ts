// Phone: the app's documents directory through expo-file-system's classic calls (its
// "legacy" entry). Unlike the File and Directory classes, they report a download's status
// and content type and read a byte range as Base64, which the check after a download needs.
// The phone has no in-app viewer for other file kinds: a preview is the system's open-with
// sheet, reached through expo-sharing, which grants the chosen app read access.
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { bytesToBase64 } from './base64';
import type { FileStore } from './fileStore.types';

const documents = FileSystem.documentDirectory;
const NOTES_DIR = documents ? `${documents.replace(/\/+$/, '')}/notes/` : '';
const CACHE_DIR = FileSystem.cacheDirectory ? `${FileSystem.cacheDirectory.replace(/\/+$/, '')}/` : '';
const BASE64 = { encoding: FileSystem.EncodingType.Base64 };

const headerOf = (headers: Record<string, string> | undefined, name: string): string | null => {
  const found = Object.keys(headers ?? {}).find((key) => key.toLowerCase() === name);
  return found ? (headers as Record<string, string>)[found] : null;
};

async function sizeOf(uri: string): Promise<number | null> {
  const info = await FileSystem.getInfoAsync(uri);
  return info.exists && !info.isDirectory ? info.size : null;
}

export const fileStore = {
  notesDir: NOTES_DIR,
  cacheDir: CACHE_DIR,
  ensureNotesDir: async () => {
    if (!NOTES_DIR) throw new Error('This device has no documents folder.');
    await FileSystem.makeDirectoryAsync(NOTES_DIR, { intermediates: true });
  },
  download: async (url, target) => {
    let result: FileSystem.FileSystemDownloadResult;
    try {
      result = await FileSystem.downloadAsync(url, target);
    } catch (error) {
      // A transfer cut off half way leaves what it had written at the target.
      await FileSystem.deleteAsync(target, { idempotent: true }).catch(() => undefined);
      throw error;
    }
    // The classic download writes error pages to the target like any other body.
    if (result.status < 200 || result.status > 299) {
      await FileSystem.deleteAsync(target, { idempotent: true }).catch(() => undefined);
      throw new Error(`The file could not be downloaded (error ${result.status}).`);
    }
    return {
      uri: result.uri,
      size: (await sizeOf(result.uri)) ?? 0,
      contentType: result.mimeType ?? headerOf(result.headers, 'content-type'),
    };
  },
  writeBytes: (uri, bytes) => FileSystem.writeAsStringAsync(uri, bytesToBase64(bytes), BASE64),
  readBase64: (uri) => FileSystem.readAsStringAsync(uri, BASE64),
  readTextHead: async (uri, maxBytes) => {
    const head = await FileSystem.readAsStringAsync(uri, { ...BASE64, position: 0, length: maxBytes });
    return atob(head);
  },
  exists: async (uri) => (await sizeOf(uri)) !== null,
  size: sizeOf,
  remove: (uri) => FileSystem.deleteAsync(uri, { idempotent: true }),
  list: async (dir) => {
    const info = await FileSystem.getInfoAsync(dir);
    if (!info.exists || !info.isDirectory) return [];
    return FileSystem.readDirectoryAsync(dir);
  },
  canPreview: () => Sharing.isAvailableAsync(),
  preview: (uri, mime, title) => Sharing.shareAsync(uri, { mimeType: mime, dialogTitle: title }),
} satisfies FileStore;
