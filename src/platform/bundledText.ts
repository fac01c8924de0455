// Phone: the asset is inside the app package; expo-asset copies it to a readable file (once,
// into the cache directory), which is then read as text. Works without a connection.
import { Asset } from 'expo-asset';
import * as FileSystem from 'expo-file-system/legacy';

import { BUNDLED_FILES } from './bundledFiles';
import type { ReadBundledText } from './bundledText.types';

export const readBundledText = (async (name) => {
  const asset = await Asset.fromModule(BUNDLED_FILES[name]).downloadAsync();
  if (!asset.localUri) throw new Error(`The app's file ${name} could not be found.`);
  return FileSystem.readAsStringAsync(asset.localUri);
}) satisfies ReadBundledText;
