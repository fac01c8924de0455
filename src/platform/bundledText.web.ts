// Web: the asset is a file of the site, fetched the first time and then kept in the offline
// store, so that a PDF kept for offline reading still opens without a connection. Kept copies
// are named by the file's content hash: a new build's file replaces the old one.
import { Asset } from 'expo-asset';

import { BUNDLED_FILES } from './bundledFiles';
import type { BundledTextName, ReadBundledText } from './bundledText.types';
import { bulkStore } from './bulkStore';

const AREA = 'meta';
const prefixOf = (name: BundledTextName) => `bundled~${name}~`;
const idOf = (name: BundledTextName, version: string) =>
  prefixOf(name) + version.replace(/[^A-Za-z0-9._~-]/g, '_');

async function keep(name: BundledTextName, id: string, text: string): Promise<void> {
  await bulkStore.write(AREA, id, text);
  const older = (await bulkStore.list(AREA)).filter((e) => e.id.startsWith(prefixOf(name)) && e.id !== id);
  await Promise.all(older.map((e) => bulkStore.remove(AREA, e.id)));
}

export const readBundledText = (async (name) => {
  const asset = Asset.fromModule(BUNDLED_FILES[name]);
  const id = idOf(name, asset.hash ?? asset.uri);
  const kept = await bulkStore.read(AREA, id).catch(() => null);
  if (kept) return kept;
  const response = await fetch(asset.uri);
  if (!response.ok) throw new Error(`The app's file ${name} could not be loaded (error ${response.status}).`);
  const text = await response.text();
  // Keeping the copy is for later visits; this one already has the text.
  await keep(name, id, text).catch(() => undefined);
  return text;
}) satisfies ReadBundledText;
